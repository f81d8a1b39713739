import { hashPassword, md5Hex, newToken, verifyPassword } from './crypto';
import { PACKAGES, type PackageRecord } from './catalogue';

export type Account = {
  id: number;
  username: string;
  passwordHash: string | null;
  fullname: string;
  email: string;
  /** Package id → expiry instant. */
  packages: Map<number, number>;
};

export type Order = { userId: number; packageId: number; amount: number; paid: boolean };

const DAY_MS = 86400000;

export class Accounts {
  private byName = new Map<string, Account>();
  private byId = new Map<number, Account>();
  private tokens = new Map<string, number>();
  readonly orders = new Map<string, Order>();
  private nextId = 101;

  constructor(
    private readonly now: () => number,
    demo: { username: string; password: string },
  ) {
    this.create(demo.username, demo.password, 'Khách Xem Thử', `${demo.username}@korvo.localhost`);
    const vip = this.create(`${demo.username}-vip`, demo.password, 'Khách VIP', `${demo.username}-vip@korvo.localhost`);
    vip.packages.set(1, this.now() + 30 * DAY_MS);
  }

  create(username: string, password: string | null, fullname: string, email = ''): Account {
    const account: Account = {
      id: this.nextId++,
      username,
      passwordHash: password === null ? null : hashPassword(password),
      fullname,
      email,
      packages: new Map(),
    };
    this.byName.set(username.toLowerCase(), account);
    this.byId.set(account.id, account);
    return account;
  }

  find(username: string) {
    return this.byName.get(username.trim().toLowerCase());
  }

  login(username: string, password: string): Account | null {
    const account = this.find(username);
    if (!account?.passwordHash) return null;
    return verifyPassword(password, account.passwordHash) ? account : null;
  }

  /** Apple sign-in: any non-empty identity token maps to one stable account per token. */
  apple(code: string): Account {
    const username = `apple_${md5Hex(`apple:${code}`).slice(0, 10)}`;
    return this.find(username) ?? this.create(username, null, 'Người dùng Apple');
  }

  /** Google and Facebook sign-in: one account per provider user, whichever token proved it. */
  social(provider: 'google' | 'facebook', providerUserId: string, name: string): Account {
    const username = `${provider}_${md5Hex(`${provider}:${providerUserId}`).slice(0, 10)}`;
    return this.find(username) ?? this.create(username, null, name);
  }

  issueToken(account: Account): string {
    const token = newToken();
    this.tokens.set(token, account.id);
    return token;
  }

  revoke(token: string) {
    this.tokens.delete(token);
  }

  /** Removes the account for good: its name is free again and none of its tokens still works. */
  remove(account: Account) {
    this.byName.delete(account.username.toLowerCase());
    this.byId.delete(account.id);
    for (const [token, id] of this.tokens) if (id === account.id) this.tokens.delete(token);
  }

  /** The signed-in account behind a token, if the token is live. */
  byToken(token: string | undefined): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.byId.get(id) ?? null);
  }

  /** The packages the account holds now, the one bought last at the end. */
  activePackages(account: Account | null): PackageRecord[] {
    if (!account) return [];
    const now = this.now();
    const held: PackageRecord[] = [];
    for (const [id, expires] of account.packages) {
      const pkg = PACKAGES.find((p) => p.id === id);
      if (pkg && expires > now) held.push(pkg);
    }
    return held;
  }

  expiry(account: Account, pkg: PackageRecord) {
    return account.packages.get(pkg.id) ?? 0;
  }

  /** Whether the account's packages unlock an item of this category. */
  covers(account: Account | null, categoryId: number): boolean {
    if (!account) return false;
    const now = this.now();
    return PACKAGES.some((pkg) => {
      const expires = account.packages.get(pkg.id);
      return expires !== undefined && expires > now && (pkg.covers === 'all' || pkg.covers === categoryId);
    });
  }

  grant(userId: number, packageId: number) {
    const account = this.byId.get(userId);
    const pkg = PACKAGES.find((p) => p.id === packageId);
    if (!account || !pkg) return;
    const from = Math.max(this.now(), account.packages.get(pkg.id) ?? 0);
    // Bought last, listed last.
    account.packages.delete(pkg.id);
    account.packages.set(pkg.id, from + pkg.days * DAY_MS);
  }
}
