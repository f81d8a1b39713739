import { newToken } from './crypto';

// The stand-in plays both sign-in providers of the browser build: an authorisation page that
// hands back a bearer token in the redirect's fragment (the implicit grant), and a user-info
// address that names the provider's user behind such a token.

export type OAuthProvider = 'google' | 'facebook';

export const OAUTH_PROVIDERS: readonly OAuthProvider[] = ['google', 'facebook'];

/** The one user each provider signs in, with the name it shows. */
export const PROVIDER_USERS: Record<OAuthProvider, { id: string; name: string; label: string }> = {
  google: { id: '109876543210987654321', name: 'Người dùng Google', label: 'Google' },
  facebook: { id: '10161234567890123', name: 'Người dùng Facebook', label: 'Facebook' },
};

export const TOKEN_LIFETIME_S = 3600;

export type IssuedToken = { provider: OAuthProvider; userId: string; name: string; expiresAt: number };

/** What an authorisation request asks, once checked. */
export type AuthorizeRequest = { provider: OAuthProvider; clientId: string; redirectUri: string; state: string };

export type AuthorizeCheck = { ok: true; request: AuthorizeRequest } | { ok: false; reason: string };

export class OAuthProviders {
  private tokens = new Map<string, IssuedToken>();

  constructor(
    private readonly now: () => number,
    private readonly clientIds: Record<OAuthProvider, string>,
  ) {}

  /**
   * A request is answered only for the provider's own client and a return address on `ownOrigin`
   * or one of `allowedOrigins`: a token is never handed to an address anyone may name.
   */
  check(
    provider: OAuthProvider,
    params: Record<string, string | undefined>,
    ownOrigin: string,
    allowedOrigins: readonly string[],
  ): AuthorizeCheck {
    const { client_id: clientId = '', redirect_uri: redirectUri = '', response_type: responseType = '', state = '' } = params;
    if (clientId !== this.clientIds[provider]) return { ok: false, reason: 'Ứng dụng không được phép đăng nhập (client_id không hợp lệ).' };
    let target: URL;
    try {
      target = new URL(redirectUri);
    } catch {
      return { ok: false, reason: 'Địa chỉ trả về không hợp lệ (redirect_uri).' };
    }
    const origins = new Set([ownOrigin, ...allowedOrigins]);
    if (!/^https?:$/.test(target.protocol) || redirectUri.includes('#') || !origins.has(target.origin)) {
      return { ok: false, reason: 'Địa chỉ trả về không được phép (redirect_uri).' };
    }
    if (responseType !== 'token') return { ok: false, reason: 'Kiểu phản hồi không được hỗ trợ (response_type phải là token).' };
    return { ok: true, request: { provider, clientId, redirectUri, state } };
  }

  /** Where the viewer's answer sends the browser: the token, or the refusal, in the fragment. */
  answer(request: AuthorizeRequest, allowed: boolean): string {
    const fragment = new URLSearchParams();
    if (allowed) {
      const token = newToken();
      const user = PROVIDER_USERS[request.provider];
      this.tokens.set(token, {
        provider: request.provider,
        userId: user.id,
        name: user.name,
        expiresAt: this.now() + TOKEN_LIFETIME_S * 1000,
      });
      fragment.set('access_token', token);
      fragment.set('token_type', 'bearer');
      fragment.set('expires_in', String(TOKEN_LIFETIME_S));
    } else {
      fragment.set('error', 'access_denied');
    }
    if (request.state) fragment.set('state', request.state);
    return `${request.redirectUri}#${fragment}`;
  }

  /** The live token this provider issued, if `token` is one. */
  lookup(provider: OAuthProvider, token: string | undefined): IssuedToken | null {
    const issued = token ? this.tokens.get(token) : undefined;
    if (!issued || issued.provider !== provider) return null;
    if (issued.expiresAt <= this.now()) {
      this.tokens.delete(token!);
      return null;
    }
    return issued;
  }

  /** The bearer token of an Authorization header, checked against this provider. */
  bearer(provider: OAuthProvider, header: string | undefined): IssuedToken | null {
    const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
    return m ? this.lookup(provider, m[1]) : null;
  }
}
