/*
 * Issues a token through the authorize step and looks it up under a hand-driven clock, as age and
 * provider both decide whether it is accepted.
 */
import { OAuthProviders, TOKEN_LIFETIME_S } from '../oauth';

describe('stand-in provider tokens', () => {
  it('expire after their lifetime and never pass for the other provider', () => {
    let now = 1_000_000;
    const providers = new OAuthProviders(() => now, { google: 'g-client', facebook: '42424242' });
    const checked = providers.check(
      'google',
      { client_id: 'g-client', redirect_uri: 'http://127.0.0.1:8080/oauth-return', response_type: 'token', state: 's' },
      'http://127.0.0.1:8080',
      [],
    );
    // Also narrows the type, so checked.request can be used below.
    if (!checked.ok) throw new Error(checked.reason);
    // The token travels in the address fragment, after the '#'.
    const token = new URLSearchParams(new URL(providers.answer(checked.request, true)).hash.slice(1)).get('access_token')!;
    expect(providers.lookup('facebook', token)).toBeNull();
    // One millisecond before expiry; the next step lands exactly on it, which already counts as
    // expired.
    now += TOKEN_LIFETIME_S * 1000 - 1;
    expect(providers.bearer('google', `Bearer ${token}`)?.userId).toBe('109876543210987654321');
    now += 1;
    expect(providers.lookup('google', token)).toBeNull();
  });
});
