// The stand-in reads the same settings as the app, under the same names, so both can be pointed
// at other values together. Its defaults are its own copy of the development values.

export type ServiceSettings = {
  host: string;
  port: number;
  /** Development mode adds the /dev routes (request log, faults, reset, push). */
  devMode: boolean;
  /** Which /detail replies begin with a byte-order mark: "some", "all" or "none". */
  detailBom: 'some' | 'all' | 'none';
  /** "large" serves a home of 30 sections × 20 cards and 500 more searchable films, for benchmarks. */
  catalogue: 'standard' | 'large';
  apiKeys: [string, string, string];
  linkKeyHex: string;
  linkIvHex: string;
  tmnCode: string;
  gatewaySecret: string;
  drmMarkers: string[];
  videoShortHost: string;
  videoMainHost: string;
  /** The client ids its stand-in sign-in providers accept: the app's web client ids. */
  googleClientId: string;
  facebookAppId: string;
  demoUser: string;
  demoPassword: string;
  /** Origins other than its own that may call the API from a browser (e.g. Metro's dev server). */
  allowedOrigins: string[];
  webRoot: string | null;
  /** The zone its guide, schedules and expiry dates are written in: the app's EXPO_PUBLIC_SERVICE_TIME_ZONE. */
  timeZone: string;
};

const DEFAULTS = {
  EXPO_PUBLIC_API_KEY01: 'k0rv0Dev1',
  EXPO_PUBLIC_API_KEY02: 'sign2Dv',
  EXPO_PUBLIC_API_KEY03: 'pc3Dv',
  EXPO_PUBLIC_SERECT_KEY: '4f26a4d5ab10f3eb462330a330b98d95ee56f68a69f83cf3313624bfa794bb91',
  EXPO_PUBLIC_IV: '27159d33fa49cd88793981c1fef2d75a',
  EXPO_PUBLIC_TMNCODE: 'DEVTMN01',
  EXPO_PUBLIC_VNPAY_SERECTKEY: 'DEVGATEWAYSECRETFORLOCALTESTSONL',
  EXPO_PUBLIC_DRM_CDN_MARKERS: 'drm1.localhost,drm2.localhost,drm3.localhost/live/,drm4.localhost/vod/',
  EXPO_PUBLIC_VIDEO_SHORT_HOST: 'vs.localhost',
  EXPO_PUBLIC_VIDEO_MAIN_HOST: 'vshare.localhost',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'korvo-dev-web.apps.localhost',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890123456',
  SERVICE_DEMO_USER: 'demo',
  SERVICE_DEMO_PASSWORD: 'xemthu2026',
  SERVICE_ALLOWED_ORIGINS: 'http://127.0.0.1:8081,http://localhost:8081',
  EXPO_PUBLIC_SERVICE_TIME_ZONE: 'Asia/Ho_Chi_Minh',
};

const knownZone = (zone: string) => {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

export function readServiceSettings(env: Record<string, string | undefined> = process.env): ServiceSettings {
  const get = (name: keyof typeof DEFAULTS) => env[name] ?? DEFAULTS[name];
  const problems: string[] = [];
  const check = (name: string, value: string, pattern: RegExp, what: string) => {
    if (!pattern.test(value)) problems.push(`${name}: expected ${what}`);
    return value;
  };
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push('PORT: expected a port number');
  const bom = env.SERVICE_DETAIL_BOM ?? 'some';
  if (!['some', 'all', 'none'].includes(bom)) problems.push('SERVICE_DETAIL_BOM: expected some, all or none');
  const catalogue = env.SERVICE_CATALOGUE ?? 'standard';
  if (!['standard', 'large'].includes(catalogue)) problems.push('SERVICE_CATALOGUE: expected standard or large');
  const settings: ServiceSettings = {
    catalogue: catalogue as ServiceSettings['catalogue'],
    host: env.HOST ?? '127.0.0.1',
    port,
    devMode: (env.SERVICE_MODE ?? 'development') === 'development',
    detailBom: bom as ServiceSettings['detailBom'],
    apiKeys: [
      check('EXPO_PUBLIC_API_KEY01', get('EXPO_PUBLIC_API_KEY01'), /^[A-Za-z0-9]{9}$/, '9 letters or digits'),
      check('EXPO_PUBLIC_API_KEY02', get('EXPO_PUBLIC_API_KEY02'), /^[A-Za-z0-9]{7}$/, '7 letters or digits'),
      check('EXPO_PUBLIC_API_KEY03', get('EXPO_PUBLIC_API_KEY03'), /^[A-Za-z0-9]{5}$/, '5 letters or digits'),
    ],
    linkKeyHex: check('EXPO_PUBLIC_SERECT_KEY', get('EXPO_PUBLIC_SERECT_KEY'), /^[0-9a-fA-F]{64}$/, '64 hexadecimal digits'),
    linkIvHex: check('EXPO_PUBLIC_IV', get('EXPO_PUBLIC_IV'), /^[0-9a-fA-F]{32}$/, '32 hexadecimal digits'),
    tmnCode: check('EXPO_PUBLIC_TMNCODE', get('EXPO_PUBLIC_TMNCODE'), /^[A-Za-z0-9]{8}$/, '8 letters or digits'),
    gatewaySecret: check('EXPO_PUBLIC_VNPAY_SERECTKEY', get('EXPO_PUBLIC_VNPAY_SERECTKEY'), /^[A-Z]{32}$/, '32 upper-case letters'),
    drmMarkers: get('EXPO_PUBLIC_DRM_CDN_MARKERS').split(','),
    videoShortHost: get('EXPO_PUBLIC_VIDEO_SHORT_HOST'),
    videoMainHost: get('EXPO_PUBLIC_VIDEO_MAIN_HOST'),
    googleClientId: check('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', get('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'), /^\S+$/, 'a client id without spaces'),
    facebookAppId: check('EXPO_PUBLIC_FACEBOOK_APP_ID', get('EXPO_PUBLIC_FACEBOOK_APP_ID'), /^\d{5,20}$/, 'an app id of digits'),
    demoUser: get('SERVICE_DEMO_USER'),
    demoPassword: get('SERVICE_DEMO_PASSWORD'),
    allowedOrigins: get('SERVICE_ALLOWED_ORIGINS').split(',').filter(Boolean),
    webRoot: env.SERVICE_WEB_ROOT ?? null,
    timeZone: get('EXPO_PUBLIC_SERVICE_TIME_ZONE'),
  };
  if (!knownZone(settings.timeZone)) problems.push('EXPO_PUBLIC_SERVICE_TIME_ZONE: expected a time-zone name such as Asia/Ho_Chi_Minh');
  if (settings.drmMarkers.length !== 4) problems.push('EXPO_PUBLIC_DRM_CDN_MARKERS: expected four texts separated by commas');
  if (problems.length) throw new Error(`Invalid stand-in settings:\n  - ${problems.join('\n  - ')}`);
  return settings;
}
