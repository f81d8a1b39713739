// Deployment values: read once at start from build-time settings named EXPO_PUBLIC_<NAME>.
// An unset value takes its development default (matching the local stand-in service);
// a value that is set but empty or malformed stops the app with the setting's name.
import { isKnownTimeZone } from '../utils/zonedTime';

export type DeploymentSettings = {
  BASE_URL: string;
  API_KEY01: string;
  API_KEY02: string;
  API_KEY03: string;
  SERECT_KEY: string;
  IV: string;
  LINK_STORE_ANDROID: string;
  LINK_STORE_IOS: string;
  TMNCODE: string;
  VNPAY_SERECTKEY: string;
  VNPAY_RETURN_ORIGIN: string;
  VNPAY_PAYMENT_URL: string;
  VNPAY_SANDBOX_URL: string;
  VNPAY_SANDBOX_TMNCODE: string;
  TERMS_URL: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_IOS_CLIENT_ID: string;
  FACEBOOK_APP_ID: string;
  GOOGLE_AUTH_URL: string;
  GOOGLE_USERINFO_URL: string;
  FACEBOOK_AUTH_URL: string;
  FACEBOOK_USERINFO_URL: string;
  DRM_CDN_MARKERS: readonly string[];
  VIDEO_SHORT_HOST: string;
  VIDEO_MAIN_HOST: string;
  VIDEO_EMBED_ORIGIN: string;
  PUSH_STREAM_URL: string;
  SERVICE_TIME_ZONE: string;
};

type Name = keyof DeploymentSettings;

// Joined with paths, so kept without a trailing "/".
const ORIGINS = new Set<Name>(['BASE_URL', 'VNPAY_RETURN_ORIGIN', 'VIDEO_EMBED_ORIGIN']);

/**
 * Development values only: they reach the local stand-in service at `origin` and nothing else.
 * The stand-in serves the app too, so the web build takes the page's own origin.
 */
export function developmentDefaults(origin: string): Record<Name, string> {
  return {
    BASE_URL: `${origin}/api`,
    API_KEY01: 'k0rv0Dev1',
    API_KEY02: 'sign2Dv',
    API_KEY03: 'pc3Dv',
    SERECT_KEY: '4f26a4d5ab10f3eb462330a330b98d95ee56f68a69f83cf3313624bfa794bb91',
    IV: '27159d33fa49cd88793981c1fef2d75a',
    LINK_STORE_ANDROID: 'https://play.google.com/store/apps/details?id=com.korvo',
    LINK_STORE_IOS: 'https://apps.apple.com/app/id0000000000',
    TMNCODE: 'DEVTMN01',
    VNPAY_SERECTKEY: 'DEVGATEWAYSECRETFORLOCALTESTSONL',
    VNPAY_RETURN_ORIGIN: origin,
    VNPAY_PAYMENT_URL: `${origin}/paymentv2/vpcpay.html`,
    VNPAY_SANDBOX_URL: `${origin}/sandbox/paymentv2/vpcpay.html`,
    VNPAY_SANDBOX_TMNCODE: 'SANDBOX1',
    TERMS_URL: `${origin}/terms`,
    GOOGLE_WEB_CLIENT_ID: 'korvo-dev-web.apps.localhost',
    GOOGLE_IOS_CLIENT_ID: 'korvo-dev-ios.apps.googleusercontent.com',
    FACEBOOK_APP_ID: '1234567890123456',
    // The browser build signs in through the stand-in, which plays both providers.
    GOOGLE_AUTH_URL: `${origin}/oauth/google/authorize`,
    GOOGLE_USERINFO_URL: `${origin}/oauth/google/userinfo`,
    FACEBOOK_AUTH_URL: `${origin}/oauth/facebook/authorize`,
    FACEBOOK_USERINFO_URL: `${origin}/oauth/facebook/me`,
    DRM_CDN_MARKERS: 'drm1.localhost,drm2.localhost,drm3.localhost/live/,drm4.localhost/vod/',
    VIDEO_SHORT_HOST: 'vs.localhost',
    VIDEO_MAIN_HOST: 'vshare.localhost',
    VIDEO_EMBED_ORIGIN: origin,
    // The browser build's push messages come over the stand-in's server-sent events.
    PUSH_STREAM_URL: `${origin}/dev/push/stream`,
    // The service writes its guide and schedule times on Vietnamese time, like the stand-in.
    SERVICE_TIME_ZONE: 'Asia/Ho_Chi_Minh',
  };
}

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid app settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

const ADDRESS = /^(https?):\/\/(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?(\/[^\s?#]*)?(\?[^\s#]*)?$/;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|.+\.localhost|\[::1\])$/i;

/** Plain http is only for the machine itself (the stand-in service); anything else must be https. */
function checkAddress(value: string, what: string, extra?: (path: string) => string | null) {
  const m = ADDRESS.exec(value);
  if (!m) return `${what}, got "${value}"`;
  const [, scheme, host, , path = ''] = m;
  if (scheme === 'http' && !LOOPBACK.test(host)) return `an https address (http only for this machine), got "${value}"`;
  return extra ? extra(path) : null;
}

function noQuery(value: string) {
  return value.includes('?') ? `an origin without a query, got "${value}"` : null;
}

const rules: Record<Name, (value: string) => string | null> = {
  BASE_URL: (v) => checkAddress(v, 'a web address of the service') ?? noQuery(v),
  API_KEY01: (v) => (/^[A-Za-z0-9]{9}$/.test(v) ? null : '9 letters or digits'),
  API_KEY02: (v) => (/^[A-Za-z0-9]{7}$/.test(v) ? null : '7 letters or digits'),
  API_KEY03: (v) => (/^[A-Za-z0-9]{5}$/.test(v) ? null : '5 letters or digits'),
  SERECT_KEY: (v) => (/^[0-9a-fA-F]{64}$/.test(v) ? null : '64 hexadecimal digits'),
  IV: (v) => (/^[0-9a-fA-F]{32}$/.test(v) ? null : '32 hexadecimal digits'),
  LINK_STORE_ANDROID: (v) => checkAddress(v, 'a web address'),
  LINK_STORE_IOS: (v) => checkAddress(v, 'a web address'),
  TMNCODE: (v) => (/^[A-Za-z0-9]{8}$/.test(v) ? null : '8 letters or digits'),
  VNPAY_SERECTKEY: (v) => (/^[A-Z]{32}$/.test(v) ? null : '32 upper-case letters'),
  VNPAY_RETURN_ORIGIN: (v) => checkAddress(v, 'a web origin') ?? noQuery(v),
  VNPAY_PAYMENT_URL: (v) =>
    checkAddress(v, 'a web address', (path) => (path.endsWith('/vpcpay.html') ? null : 'an address ending in /vpcpay.html')),
  VNPAY_SANDBOX_URL: (v) => checkAddress(v, 'a web address'),
  VNPAY_SANDBOX_TMNCODE: (v) => (/^[A-Za-z0-9]{8}$/.test(v) ? null : '8 letters or digits'),
  TERMS_URL: (v) => checkAddress(v, 'a web address'),
  GOOGLE_WEB_CLIENT_ID: (v) => (/^\S+$/.test(v) ? null : 'a client id without spaces'),
  // The phone build's URL scheme is this id reversed, which Google's sign-in requires in that form.
  GOOGLE_IOS_CLIENT_ID: (v) =>
    /^[^\s.]+\.apps\.googleusercontent\.com$/.test(v) ? null : `a client id ending in .apps.googleusercontent.com, got "${v}"`,
  FACEBOOK_APP_ID: (v) => (/^\d{5,20}$/.test(v) ? null : 'an app id of digits'),
  GOOGLE_AUTH_URL: (v) => checkAddress(v, 'a web address'),
  GOOGLE_USERINFO_URL: (v) => checkAddress(v, 'a web address'),
  FACEBOOK_AUTH_URL: (v) => checkAddress(v, 'a web address'),
  FACEBOOK_USERINFO_URL: (v) => checkAddress(v, 'a web address'),
  DRM_CDN_MARKERS: (v) => {
    const markers = v.split(',');
    return markers.length === 4 && markers.every((m) => /^\S+$/.test(m))
      ? null
      : 'four marker texts separated by commas, none empty';
  },
  VIDEO_SHORT_HOST: (v) => (/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(v) ? null : 'a host name with a dot'),
  VIDEO_MAIN_HOST: (v) => (/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(v) ? null : 'a host name with a dot'),
  VIDEO_EMBED_ORIGIN: (v) => checkAddress(v, 'a web origin') ?? noQuery(v),
  PUSH_STREAM_URL: (v) => checkAddress(v, 'a web address of the push channel'),
  SERVICE_TIME_ZONE: (v) =>
    /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(v) && isKnownTimeZone(v)
      ? null
      : `a time-zone name the platform knows, such as Asia/Ho_Chi_Minh, got "${v}"`,
};

/** Reads and checks every deployment value; reports all bad ones at once. */
export function readDeploymentSettings(
  source: Record<string, string | undefined>,
  devOrigin = 'http://127.0.0.1:8080',
): DeploymentSettings {
  const defaults = developmentDefaults(devOrigin);
  const problems: string[] = [];
  const values = {} as Record<Name, string>;
  for (const name of Object.keys(rules) as Name[]) {
    const envName = `EXPO_PUBLIC_${name}`;
    const given = source[envName];
    const value = given === undefined ? defaults[name] : given.trim();
    const problem = value === '' ? 'a value (it is set but empty)' : rules[name](value);
    if (problem) problems.push(`${envName}: expected ${problem}`);
    values[name] = ORIGINS.has(name) ? value.replace(/\/+$/, '') : value;
  }
  if (problems.length) throw new SettingsError(problems);
  return { ...values, DRM_CDN_MARKERS: Object.freeze(values.DRM_CDN_MARKERS.split(',')) };
}
