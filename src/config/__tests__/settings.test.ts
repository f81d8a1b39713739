/*
 * Checks how deployment settings are read, by passing in small hand-made sources instead of the
 * real build-time values. Accepted sources are judged by the settings returned, refused ones by
 * the problem list on the error thrown. A setting left out of a source takes its default, so each
 * test names just the settings it is about.
 */
import { readDeploymentSettings, SettingsError } from '../settings';

/**
 * An empty list means the source was accepted. An error of another kind fails the test here
 * instead of passing for a refusal.
 */
const problemsOf = (source: Record<string, string | undefined>) => {
  try {
    readDeploymentSettings(source);
    return [];
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as SettingsError).problems;
  }
};

describe('deployment settings', () => {
  it('takes the development defaults when nothing is set', () => {
    const settings = readDeploymentSettings({});
    expect(settings.BASE_URL).toBe('http://127.0.0.1:8080/api');
    // Keys are checked by shape alone, so the development values can change without touching this
    // test.
    expect(settings.SERECT_KEY).toMatch(/^[0-9a-f]{64}$/);
    expect(settings.IV).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.DRM_CDN_MARKERS).toHaveLength(4);
    // The list is handed out by reference, and freezing it keeps one reader from changing it for
    // the others.
    expect(Object.isFrozen(settings.DRM_CDN_MARKERS)).toBe(true);
    expect(settings.SERVICE_TIME_ZONE).toBe('Asia/Ho_Chi_Minh');
  });

  it('points the development defaults at the origin the app was served from', () => {
    const settings = readDeploymentSettings({}, 'http://127.0.0.1:5173');
    // `toMatchObject` ignores the fields not listed, such as the keys, which do not depend on the
    // origin.
    expect(settings).toMatchObject({
      BASE_URL: 'http://127.0.0.1:5173/api',
      VNPAY_RETURN_ORIGIN: 'http://127.0.0.1:5173',
      VNPAY_PAYMENT_URL: 'http://127.0.0.1:5173/paymentv2/vpcpay.html',
      VIDEO_EMBED_ORIGIN: 'http://127.0.0.1:5173',
      GOOGLE_AUTH_URL: 'http://127.0.0.1:5173/oauth/google/authorize',
      GOOGLE_USERINFO_URL: 'http://127.0.0.1:5173/oauth/google/userinfo',
      FACEBOOK_AUTH_URL: 'http://127.0.0.1:5173/oauth/facebook/authorize',
      FACEBOOK_USERINFO_URL: 'http://127.0.0.1:5173/oauth/facebook/me',
      PUSH_STREAM_URL: 'http://127.0.0.1:5173/dev/push/stream',
    });
    expect(readDeploymentSettings({}, 'https://app.example.vn').BASE_URL).toBe('https://app.example.vn/api');
    // A page served in the clear from elsewhere gets no silent plain-http service.
    expect(() => readDeploymentSettings({}, 'http://192.168.1.5:8080')).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });

  it('takes given values and keeps origins without a trailing slash', () => {
    const settings = readDeploymentSettings({
      EXPO_PUBLIC_BASE_URL: 'https://api.example.vn/v2/',
      EXPO_PUBLIC_API_KEY01: 'A1b2C3d4E',
      EXPO_PUBLIC_DRM_CDN_MARKERS: 'cdn-a.example,drm.example,edge.example/live/,vod.example/enc/',
    });
    expect(settings.BASE_URL).toBe('https://api.example.vn/v2');
    expect(settings.API_KEY01).toBe('A1b2C3d4E');
    // The value is trimmed before it is checked; with its leading space it would fail the name
    // pattern.
    expect(readDeploymentSettings({ EXPO_PUBLIC_SERVICE_TIME_ZONE: ' UTC ' }).SERVICE_TIME_ZONE).toBe('UTC');
    expect(readDeploymentSettings({ EXPO_PUBLIC_SERVICE_TIME_ZONE: 'Asia/Bangkok' }).SERVICE_TIME_ZONE).toBe('Asia/Bangkok');
    // Markers keep their trailing slash: only the settings listed as origins lose it.
    expect(settings.DRM_CDN_MARKERS).toEqual(['cdn-a.example', 'drm.example', 'edge.example/live/', 'vod.example/enc/']);
  });

  // Each row holds a setting, a bad value and a part of the expected message. Several rows aim at
  // one step of a rule: 64 times `g` has the right length but wrong digits, `?x=1` passes the
  // address pattern and fails the query check, and `Asia/Hanoi_Nowhere` is well formed, so the
  // platform lookup has to refuse it.
  it.each([
    ['EXPO_PUBLIC_SERECT_KEY', 'abc123', /64 hexadecimal digits/],
    ['EXPO_PUBLIC_SERECT_KEY', 'g'.repeat(64), /64 hexadecimal digits/],
    ['EXPO_PUBLIC_IV', '0'.repeat(31), /32 hexadecimal digits/],
    ['EXPO_PUBLIC_API_KEY01', 'short', /9 letters or digits/],
    ['EXPO_PUBLIC_API_KEY02', 'with-dash', /7 letters or digits/],
    ['EXPO_PUBLIC_API_KEY03', '123456', /5 letters or digits/],
    ['EXPO_PUBLIC_TMNCODE', 'ABC', /8 letters or digits/],
    ['EXPO_PUBLIC_VNPAY_SERECTKEY', 'lowercase'.repeat(4), /32 upper-case letters/],
    ['EXPO_PUBLIC_BASE_URL', 'api.example.vn', /web address/],
    ['EXPO_PUBLIC_BASE_URL', 'http://api.example.vn', /https address/],
    ['EXPO_PUBLIC_BASE_URL', 'https://api.example.vn?x=1', /without a query/],
    ['EXPO_PUBLIC_VNPAY_PAYMENT_URL', 'https://pay.example.vn/pay.html', /vpcpay\.html/],
    ['EXPO_PUBLIC_DRM_CDN_MARKERS', 'a.example,b.example', /four marker texts/],
    ['EXPO_PUBLIC_DRM_CDN_MARKERS', 'a,b,,d', /four marker texts/],
    ['EXPO_PUBLIC_VIDEO_SHORT_HOST', 'nodot', /host name/],
    ['EXPO_PUBLIC_TERMS_URL', '', /set but empty/],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', 'korvo-ios.apps.localhost', /\.apps\.googleusercontent\.com/],
    ['EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID', '.apps.googleusercontent.com', /\.apps\.googleusercontent\.com/],
    ['EXPO_PUBLIC_FACEBOOK_APP_ID', 'fb1234567', /app id of digits/],
    ['EXPO_PUBLIC_GOOGLE_AUTH_URL', 'http://accounts.example.com/auth', /https address/],
    ['EXPO_PUBLIC_FACEBOOK_USERINFO_URL', 'graph.example.com/me', /web address/],
    ['EXPO_PUBLIC_PUSH_STREAM_URL', 'ws://127.0.0.1:8080/dev/push/stream', /push channel/],
    ['EXPO_PUBLIC_PUSH_STREAM_URL', 'http://push.example.vn/stream', /https address/],
    ['EXPO_PUBLIC_SERVICE_TIME_ZONE', 'Asia/Hanoi_Nowhere', /time-zone name/],
    ['EXPO_PUBLIC_SERVICE_TIME_ZONE', 'GMT+7 hours', /time-zone name/],
    ['EXPO_PUBLIC_SERVICE_TIME_ZONE', '+07:00', /time-zone name/],
  ])('%s = %p is refused, naming the setting', (name, value, why) => {
    const problems = problemsOf({ [name]: value });
    // The other settings fall back to valid defaults, so the one problem must come from this row.
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(`${name}: expected `)).toBe(true);
    expect(problems[0]).toMatch(why);
  });

  it('allows plain http only for this machine', () => {
    // Covers the loopback forms: an IPv4 address, the bare name, a name under `.localhost` and
    // bracketed IPv6.
    for (const host of ['http://127.0.0.1:8090', 'http://localhost:3000', 'http://drm1.localhost:8090', 'http://[::1]:80']) {
      expect(problemsOf({ EXPO_PUBLIC_BASE_URL: host })).toEqual([]);
    }
    // An address on the local network is still another machine, so it needs https.
    expect(problemsOf({ EXPO_PUBLIC_BASE_URL: 'http://10.0.0.2' })).toHaveLength(1);
  });

  it('reports every bad setting at once and never repeats a secret', () => {
    // Fifteen capital letters: neither 64 hexadecimal digits nor 32 upper-case letters, so it is
    // refused for both settings it is given to.
    const secret = 'NOTSECRETENOUGH';
    // Yields undefined if nothing is thrown, and the comparison below then fails.
    const error = (() => {
      try {
        readDeploymentSettings({ EXPO_PUBLIC_SERECT_KEY: secret, EXPO_PUBLIC_VNPAY_SERECTKEY: secret, EXPO_PUBLIC_IV: '' });
      } catch (e) {
        return e as SettingsError;
      }
    })();
    // Problems come in the order of the rules table, not of the source: IV is given last but
    // reported second.
    expect(error?.problems.map((p) => p.split(':')[0])).toEqual([
      'EXPO_PUBLIC_SERECT_KEY',
      'EXPO_PUBLIC_IV',
      'EXPO_PUBLIC_VNPAY_SERECTKEY',
    ]);
    // Address rules quote the refused value in their message, but the key rules return a fixed
    // text. A rule for a new secret has to do the same.
    expect(error?.message).not.toContain(secret);
  });
});
