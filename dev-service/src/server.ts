import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Accounts, type Account } from './accounts';
import {
  AGREEMENT_HTML,
  CATEGORIES,
  GENRES,
  ITEM_BY_ID,
  ITEMS,
  PACKAGES,
  POLICY_HTML,
  PROVIDERS,
  type Item,
} from './catalogue';
import { encryptLink, gatewaySign, gatewayVerify, verifySignature } from './crypto';
import { maskFields, parseBody, type Fields } from './forms';
import { channelGuide } from './guide';
import { confinedFile, isUnreadablePath, readBody, sendFile, sendJson, sendText } from './http';
import { livePlaylist } from './live';
import { longVodPlaylist, playlistSegments } from './long';
import { OAUTH_PROVIDERS, OAuthProviders, PROVIDER_USERS, type OAuthProvider } from './oauth';
import {
  consentPage,
  embedPage,
  gatewayErrorPage,
  gatewayPage,
  oauthErrorPage,
  promotionPage,
  returnPage,
  sharePage,
  termsPage,
  vastDocument,
} from './pages';
import type { ServiceSettings } from './settings';
import { serviceClock } from './time';

export type ServiceOptions = {
  settings: ServiceSettings;
  /** The service's clock; tests move it. */
  now?: () => number;
  mediaRoot?: string;
  log?: (line: string) => void;
};

type Fault = { mode: 'slow' | 'fail' | 'drop'; delayMs: number; status: number; body: string; remaining: number };

/**
 * What the gateway plays instead of its honest part, once: a "paid" return that it never signed,
 * signed wrongly, or another order's genuine one (its amount kept or changed), with nothing charged;
 * or a payment page whose script reaches for the app's page around its frame.
 */
const GATEWAY_RETURNS = ['unsigned', 'forged', 'replay', 'replay-amount'] as const;
type GatewayPlay = { return?: (typeof GATEWAY_RETURNS)[number]; page?: 'snoop' };

type RequestRecord = {
  time: string;
  method: string;
  path: string;
  fields: Fields;
  verdict: string;
  status?: number;
};

type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  origin: string;
  fields: Fields;
  account: Account | null;
};

const DEFAULT_MEDIA = path.resolve(__dirname, '..', 'media');
const DEVICES = new Set(['android', 'ios', 'web']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|[a-z0-9-]+\.localhost)(:\d{1,5})?$/i;
const PUBLIC_MEDIA_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
const REFUSED_ITEM =
  'Nội dung này chỉ dành cho thuê bao. Vui lòng đăng ký gói cước phù hợp để xem.';

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/** Text without accents or case, so "bong da" finds "Bóng đá". */
export const searchable = (text: string) =>
  text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLowerCase();

export function createService(options: ServiceOptions) {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const mediaRoot = options.mediaRoot ?? DEFAULT_MEDIA;
  const log = options.log ?? ((line: string) => console.log(line));
  const webRoot = settings.webRoot ? path.resolve(settings.webRoot) : null;
  // The service's times of day and days, on its own zone's clock whatever the machine's zone.
  const clock = serviceClock(settings.timeZone);

  let accounts = new Accounts(now, { username: settings.demoUser, password: settings.demoPassword });
  const newProviders = () => new OAuthProviders(now, { google: settings.googleClientId, facebook: settings.facebookAppId });
  let providers = newProviders();
  let faults = new Map<string, Fault>();
  // How the gateway plays its next payment (POST /dev/gateway); null: honestly.
  let gatewayPlay: GatewayPlay | null = null;
  // Genuine signed replies of paid orders, for a replay.
  let paidReplies: Record<string, string>[] = [];
  let requests: RequestRecord[] = [];
  const pushClients = new Set<ServerResponse>();
  let port = settings.port;

  const variants = readdirSync(path.join(mediaRoot, 'programme'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  const segmentCount = (variant: string) =>
    readdirSync(path.join(mediaRoot, 'programme', variant)).filter((f) => f.endsWith('.ts')).length;
  const segmentCounts = new Map(variants.map((v) => [v, segmentCount(v)]));
  const programmeFile = (...parts: string[]) => readFileSync(path.join(mediaRoot, 'programme', ...parts), 'utf8');
  // The long programme's playlists, by variant; the master is the programme's own (its variant paths are relative).
  const longPlaylists = new Map(
    variants.map((v) => [v, longVodPlaylist(playlistSegments(programmeFile(v, 'index.m3u8')), `/media/programme/${v}`)]),
  );

  // Benchmark catalogue: many more cards, all playable films.
  const extraItems: Item[] =
    settings.catalogue === 'large'
      ? Array.from({ length: 600 }, (_, i) => ({
          id: 90001 + i,
          name: `Phim thử nghiệm ${i + 1}`,
          description: 'Phim dùng để đo hiệu năng.',
          image: `/media/images/poster_${String((i % 24) + 1).padStart(2, '0')}.jpg`,
          cat_id: 1,
          genre_id: 12,
          provider_id: 1,
          kind: 'film' as const,
          play: '/media/film.mp4',
        }))
      : [];
  const itemById = (id: number) => ITEM_BY_ID.get(id) ?? extraItems.find((i) => i.id === id);
  const searchableItems = [...ITEMS, ...extraItems];

  // --- replies -------------------------------------------------------------------------

  const encrypt = (address: string) => encryptLink(address, settings.linkKeyHex, settings.linkIvHex);

  function playAddress(item: Item, origin: string): string {
    const play = item.play;
    if (play.startsWith('share:short:')) return `https://${settings.videoShortHost}/${play.slice(12)}`;
    if (play.startsWith('share:main:')) return `https://www.${settings.videoMainHost}/watch?v=${play.slice(11)}`;
    const drm = /^(drm\d):(.*)$/.exec(play);
    if (drm) return `http://${drm[1]}.localhost:${port}${drm[2]}`;
    return origin + play;
  }

  function entity(item: Item, ctx: Pick<Ctx, 'origin'>, { idAsText = false, withLink = true } = {}) {
    const at = now();
    const starts = item.startsIn === undefined ? null : new Date(Math.ceil(at / 60000) * 60000 + item.startsIn * 1000);
    const record: Record<string, unknown> = {
      id: idAsText ? String(item.id) : item.id,
      name: item.name,
      image: ctx.origin + item.image,
      link: withLink && !item.locked ? encrypt(playAddress(item, ctx.origin)) : '',
      description: item.description,
      cat_id: item.cat_id,
      genre_id: item.genre_id,
      provider_id: item.provider_id,
      publish_date: starts ? clock.dateTime(starts) : '2026-01-15 08:00:00',
      countdown: starts ? Math.round((starts.getTime() - at) / 1000) : 0,
      facebook_share_url: `${ctx.origin}/share/${item.id}`,
      isLive: item.isLive ?? 0,
    };
    if (starts) record.start_time = clock.dateTime(starts);
    if (item.has_tvod !== undefined) record.has_tvod = item.has_tvod;
    if (item.token_type !== undefined) record.token_type = item.token_type;
    if (item.locked !== undefined) record.locked = item.locked;
    return record;
  }

  const list = (ids: number[] | Item[], ctx: Ctx, opts?: { idAsText?: boolean }) =>
    ids.map((x) => (typeof x === 'number' ? itemById(x)! : x)).map((item) => entity(item, ctx, opts));

  const byCategory = (cat: number, genre?: number) =>
    ITEMS.filter((i) => i.cat_id === cat && i.kind !== 'episode' && (!genre || i.genre_id === genre));

  function largeHome(ctx: Ctx, banners: unknown[]) {
    return {
      error: 0,
      banners,
      sections: Array.from({ length: 30 }, (_, s) => ({
        title: `Tuyển tập ${s + 1}`,
        groups: [
          {
            title: s % 5 === 0 ? `PHIM TUYỂN TẬP ${s + 1}` : `Tuyển tập ${s + 1}`,
            category_id: 1,
            display_type: s % 5 === 0 ? 1 : 0,
            items: list(extraItems.slice(s * 20, s * 20 + 20), ctx),
          },
        ],
      })),
    };
  }

  function homePage(ctx: Ctx) {
    if (settings.catalogue === 'large') return largeHome(ctx, standardHome(ctx).banners);
    return standardHome(ctx);
  }

  function standardHome(ctx: Ctx) {
    const o = ctx.origin;
    return {
      error: 0,
      banners: [
        { id: 1, image: `${o}/media/images/banner_01.jpg`, content_id: '1001', category_id: 0, provider_id: 0, link: '' },
        { id: 2, image: `${o}/media/images/banner_02.jpg`, content_id: 0, category_id: 2, provider_id: 0, link: '', title: 'Phim bộ' },
        { id: 3, image: `${o}/media/images/banner_03.jpg`, content_id: 0, category_id: 0, provider_id: '2', link: '', title: 'Sông Hồng Media' },
        { id: 4, image: `${o}/media/images/banner_04.jpg`, content_id: 0, category_id: 0, provider_id: 0, link: `${o}/pages/khuyen-mai` },
        { id: 5, image: `${o}/media/images/banner_05.jpg`, content_id: 4001, category_id: 0, provider_id: 0, link: '' },
      ],
      sections: [
        { title: 'Truyền hình', groups: [{ title: 'Kênh truyền hình', category_id: 4, display_type: 0, items: list(byCategory(4), ctx) }] },
        { title: '', groups: [{ title: 'SẮP DIỄN RA - THỂ THAO', category_id: 3, display_type: 1, items: list(byCategory(3), ctx) }] },
        // An empty group title falls back to the section's; ids as text, as some endpoints send them.
        { title: 'Phim hành động', groups: [{ title: '', category_id: '1', display_type: 0, items: list(byCategory(1, 11).slice(0, 12), ctx, { idAsText: true }) }] },
        {
          title: 'PHIM',
          groups: [
            { title: 'PHIM TÌNH CẢM ĐẶC SẮC', category_id: 1, display_type: 1, items: list(byCategory(1, 12), ctx) },
            { title: 'Phim hài', category_id: 1, display_type: 0, items: list(byCategory(1, 13), ctx) },
          ],
        },
        { title: 'TV SHOW', groups: [{ title: 'TV SHOW CUỐI TUẦN', category_id: 7, display_type: 1, items: list([7001, 7002, 7003], ctx) }] },
        { title: 'Tin tức', groups: [{ title: 'TIN TỨC 24H', category_id: 8, display_type: 1, items: list(byCategory(8), ctx) }] },
        { title: 'Thực tế', groups: [{ title: 'CHƯƠNG TRÌNH THỰC TẾ', category_id: 0, display_type: 1, items: list([7101, 7102], ctx) }] },
        { title: 'Phim bộ', groups: [{ title: 'Phim bộ mới', category_id: 2, display_type: 0, items: list(byCategory(2), ctx) }] },
        { title: 'Thiếu nhi', groups: [{ title: 'Hoạt hình', category_id: 5, display_type: 0, items: list(byCategory(5), ctx) }] },
        { title: 'Video', groups: [{ title: 'Video chia sẻ', category_id: 6, display_type: 0, items: list(byCategory(6), ctx) }] },
        { title: 'Sắp ra mắt', groups: [] },
      ],
    };
  }

  function tabPage(slug: string, ctx: Ctx) {
    const o = ctx.origin;
    if (slug === 'the-thao') {
      return {
        error: 0,
        banners: [{ id: 11, image: `${o}/media/images/banner_05.jpg`, content_id: 3001, category_id: 0, provider_id: 0, link: '' }],
        sections: [
          { title: 'Bóng đá', groups: [{ title: 'THỂ THAO TRỰC TIẾP', category_id: 3, display_type: 1, items: list(byCategory(3, 31), ctx) }] },
          { title: 'Quần vợt', groups: [{ title: 'Quần vợt', category_id: 3, display_type: 0, items: list(byCategory(3, 32), ctx) }] },
          { title: 'Kênh thể thao', groups: [{ title: 'Kênh thể thao', category_id: 4, display_type: 0, items: list(byCategory(4, 42), ctx) }] },
        ],
      };
    }
    if (slug === 'truyen-hinh') {
      return {
        error: 0,
        banners: [{ id: 12, image: `${o}/media/images/banner_02.jpg`, content_id: 4003, category_id: 0, provider_id: 0, link: '' }],
        sections: GENRES[4].map((g) => ({
          title: g.name,
          groups: [{ title: g.name, category_id: 4, display_type: 0, items: list(byCategory(4, g.id), ctx) }],
        })),
      };
    }
    return { error: 1, message: 'Không tìm thấy trang', banners: [], sections: [] };
  }

  function detail(idText: string, ctx: Ctx) {
    const item = itemById(Number.parseInt(idText, 10));
    if (!item) return { error: 1, message: 'Nội dung không tồn tại', permission: 0, perm_reason: 'Nội dung không tồn tại hoặc đã bị gỡ.' };
    const allowed = !item.locked || accounts.covers(ctx.account, item.cat_id);
    const content = entity(item, ctx, { withLink: false });
    content.link = allowed ? encrypt(playAddress(item, ctx.origin)) : '';
    const series = item.kind === 'episode' ? ITEMS.find((s) => s.episodes?.includes(item.id)) : item;
    return {
      error: 0,
      message: '',
      content,
      episodes: series?.episodes ? list(series.episodes, ctx) : [],
      related: list(item.related ?? [], ctx),
      rules: item.rules ?? { id: 0, name: '' },
      adv: item.withAdvert
        ? [{ link: `${ctx.origin}/ads/vast.xml`, start: 0, skip: 1, skippable_time: 5, repeat: 0 }]
        : [],
      permission: allowed ? 1 : 0,
      perm_reason: allowed ? '' : REFUSED_ITEM,
    };
  }

  const userInfo = (account: Account, message: string) => ({
    error: 0,
    message,
    token: accounts.issueToken(account),
    user_id: account.id,
    fullname: account.fullname,
    email: account.email,
  });

  // Only a token this stand-in issued for the provider, for the very user it names, signs in.
  function socialLogin(provider: OAuthProvider, fields: Fields, refusal: string) {
    const issued = providers.lookup(provider, fields.access_token);
    if (!issued || issued.userId !== (fields.user_id ?? '').trim()) return { error: 1, message: refusal };
    return userInfo(accounts.social(provider, issued.userId, issued.name), 'Đăng nhập thành công');
  }

  const paging = (fields: Fields, max = 500) => {
    const index = Math.max(0, Number.parseInt(fields.page_index ?? '0', 10) || 0);
    const size = Math.min(max, Math.max(1, Number.parseInt(fields.page_size ?? '12', 10) || 12));
    return { index, size };
  };
  const idField = (value: string | undefined) => Number.parseInt(value ?? '', 10) || 0;

  // --- API routes ----------------------------------------------------------------------

  type Reply = unknown | { __raw: true; status: number; text: string };
  const api: Record<string, (ctx: Ctx) => Reply> = {
    'GET /event/bottomTab': ({ origin }) => ({
      error: 0,
      items: [
        { code: 'trang-chu', name: 'Trang chủ', icon: `${origin}/media/images/tab_home.png`, link: '' },
        { code: 'the-thao', name: 'Thể thao', icon: `${origin}/media/images/tab_sport.png`, link: '' },
        { code: 'truyen-hinh', name: 'Truyền hình', icon: `${origin}/media/images/tab_tv.png`, link: '' },
        { code: 'khuyen-mai', name: 'Khuyến mãi', icon: `${origin}/media/images/tab_gift.png`, link: `${origin}/pages/khuyen-mai` },
      ],
    }),
    'GET /event': ({ origin }) => ({
      error: 0,
      event: { id: 'ev-1', img: `${origin}/media/images/event_float.png`, imagePath: `${origin}/media/images/event_popup.jpg`, type: 1, link: '1001,trailer' },
      highlight: [
        { id: 'hl-1', img: `${origin}/media/images/highlight_01.png`, type: 4, link: '3,0,31' },
        { id: 'hl-2', img: `${origin}/media/images/highlight_02.png`, type: 2, link: `${origin}/pages/khuyen-mai` },
      ],
      pos: 2,
      freedatat: 1,
      popup: 1,
      popup_home: { id: 'ph-1', img: '', imagePath: `${origin}/media/images/event_popup.jpg`, type: 6, link: '' },
    }),
    'GET /category': () => ({ error: 0, items: CATEGORIES }),
    'GET /provider': ({ origin }) => ({ error: 0, items: PROVIDERS.map((p) => ({ ...p, image: origin + p.image })) }),
    'POST /config': () => ({ error: 0, config: { payment: 1, version: '1.0.0', hotline: '1900 0000' } }),
    'POST /home': (ctx) => homePage(ctx),
    'POST /genre': ({ fields }) => ({ error: 0, items: GENRES[idField(fields.category_id)] ?? [] }),
    'POST /contentgroup': ({ fields }) => ({ error: 0, groups: GENRES[idField(fields.category_id)] ?? [] }),
    'POST /content': (ctx) => {
      const all = byCategory(idField(ctx.fields.category_id), idField(ctx.fields.genre_id));
      const { index, size } = paging(ctx.fields, 100);
      return { error: 0, total: all.length, page_index: index, items: list(all.slice(index * size, (index + 1) * size), ctx) };
    },
    'POST /search': (ctx) => {
      const { category_id, genre_id, provider_id, keyword = '' } = ctx.fields;
      const words = searchable(keyword).trim();
      const found = searchableItems.filter(
        (i) =>
          (!idField(category_id) || i.cat_id === idField(category_id)) &&
          (!idField(genre_id) || i.genre_id === idField(genre_id)) &&
          (!idField(provider_id) || i.provider_id === idField(provider_id)) &&
          words !== '' &&
          searchable(i.name).includes(words),
      );
      const { index, size } = paging(ctx.fields);
      return { error: 0, total: found.length, items: list(found.slice(index * size, (index + 1) * size), ctx) };
    },
    'POST /detail': (ctx) => detail(ctx.fields.id ?? '', ctx),
    'POST /package': ({ origin }) => ({
      error: 0,
      items: PACKAGES.map(({ covers: _c, days: _d, ...p }) => ({ ...p, image: origin + p.image })),
    }),
    'POST /policy/dieukhoan': () => ({ error: 0, content: POLICY_HTML }),
    'POST /policy/thoathuan': () => ({ error: 0, content: AGREEMENT_HTML }),
    'POST /catchup/get_catchup_admon': (ctx) => {
      const channel = ITEM_BY_ID.get(idField(ctx.fields.content_id));
      if (!channel?.isLive) return { error: 0, catchup: [] };
      const entries = channelGuide(channel.id, ctx.fields.date ?? '', new Date(now()), clock);
      return { error: 0, catchup: entries.map((e) => ({ ...e, link: e.link ? encrypt(ctx.origin + e.link) : '' })) };
    },
    'POST /login': ({ fields }) => {
      const account = accounts.login(fields.username ?? '', fields.password ?? '');
      return account ? userInfo(account, 'Đăng nhập thành công') : { error: 1, message: 'Tên đăng nhập hoặc mật khẩu không đúng' };
    },
    'POST /register': ({ fields }) => {
      const username = (fields.username ?? '').trim();
      const password = fields.password ?? '';
      if (!/^[A-Za-z0-9_.@-]{4,50}$/.test(username)) return { error: 1, message: 'Tên đăng nhập phải có từ 4 ký tự, không dấu' };
      if (password.length < 6) return { error: 1, message: 'Mật khẩu phải có ít nhất 6 ký tự' };
      if (accounts.find(username)) return { error: 1, message: 'Tên đăng nhập đã tồn tại' };
      return userInfo(accounts.create(username, password, username), 'Đăng ký thành công');
    },
    'POST /register/forgot_password': ({ fields }) =>
      accounts.find(fields.username ?? '')
        ? { error: 0, message: 'Mật khẩu mới đã được gửi tới email hoặc số điện thoại đăng ký của bạn' }
        : { error: 1, message: 'Tài khoản không tồn tại' },
    'POST /applelogin': ({ fields }) =>
      fields.code ? userInfo(accounts.apple(fields.code), 'Đăng nhập thành công') : { error: 1, message: 'Đăng nhập Apple không thành công' },
    'POST /glogin': ({ fields }) => socialLogin('google', fields, 'Đăng nhập Google không thành công'),
    'POST /fblogin': ({ fields }) => socialLogin('facebook', fields, 'Đăng nhập Facebook không thành công'),
    'POST /logout': ({ fields }) => {
      if (fields.token) accounts.revoke(fields.token);
      return { error: 0, message: 'Đăng xuất thành công' };
    },
    'POST /account/delete': ({ account }) => {
      // Only the signed-in owner removes an account: the token decides which one.
      if (!account) return { error: 1, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' };
      accounts.remove(account);
      return { error: 0, message: 'Tài khoản đã được xóa' };
    },
    'POST /package/getPackageInfo': ({ fields, account }) => {
      // The package belongs to whoever the token names; a user id alone proves nothing.
      if (!account || String(account.id) !== (fields.user_id ?? '').trim()) return { error: 1, message: 'Phiên đăng nhập đã hết hạn' };
      const active = accounts.activePackages(account);
      if (!active.length) return { error: 0, message: 'Bạn chưa đăng ký gói cước nào', time_expire: '' };
      // Every package held is named; the expiry is that of the one bought last.
      const pkg = active[active.length - 1];
      const expires = new Date(accounts.expiry(account, pkg));
      return {
        error: 0,
        message: `Bạn đang sử dụng ${active.map((p) => p.name).join(', ')}`,
        time_expire: `Hết hạn: ${clock.dateTime(expires)}`,
        package_id: pkg.id,
      };
    },
    'POST /thanhtoan/log_vnpay_mobile': ({ fields, account }) => {
      const pkg = PACKAGES.find((p) => p.pk === fields.pk && p.pkd === fields.pkd);
      if (!account || String(account.id) !== fields.mem_id) return { status: 0, message: 'Phiên đăng nhập đã hết hạn' };
      if (!pkg || !fields.order_id) return { status: 0, message: 'Gói cước không hợp lệ' };
      let amount = 0;
      try {
        amount = Number(JSON.parse(fields.post_data ?? '{}').vnp_Amount);
      } catch {
        return { status: 0, message: 'Dữ liệu thanh toán không hợp lệ' };
      }
      accounts.orders.set(fields.order_id, { userId: account.id, packageId: pkg.id, amount, paid: false });
      return { status: 1, message: 'OK' };
    },
  };

  const signed = (route: string) => route.startsWith('POST ');


  // --- dispatch -------------------------------------------------------------------------

  function originOf(req: IncomingMessage) {
    const host = req.headers.host ?? '';
    return LOOPBACK_HOST.test(host) ? `http://${host}` : `http://127.0.0.1:${port}`;
  }

  function corsFor(req: IncomingMessage, res: ServerResponse, origin: string) {
    const from = req.headers.origin;
    if (from && (from === origin || settings.allowedOrigins.includes(from))) {
      res.setHeader('Access-Control-Allow-Origin', from);
      res.setHeader('Vary', 'Origin');
    }
  }

  function record(entry: RequestRecord) {
    requests.push(entry);
    if (requests.length > 300) requests = requests.slice(-200);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, origin: string, route: string) {
    const body = (await readBody(req)) ?? Buffer.alloc(0);
    const fields = req.method === 'POST' ? parseBody(body, req.headers['content-type']) : {};
    const entry: RequestRecord = { time: new Date(now()).toISOString(), method: req.method ?? '', path: url.pathname, fields: maskFields(fields ?? {}), verdict: 'unsigned' };
    record(entry);
    const refuse = (why: string) => {
      entry.verdict = why;
      entry.status = 403;
      sendText(res, 403, `Forbidden: ${why}`);
    };

    const tab = /^POST \/home\/([^/]+)$/.exec(route);
    const handler: ((ctx: Ctx) => Reply) | undefined = tab ? (ctx) => tabPage(safeDecode(tab[1]), ctx) : api[route];
    if (!handler) {
      entry.status = 404;
      return sendText(res, 404, 'Not found');
    }
    if (signed(route)) {
      if (!fields) return refuse('unreadable body');
      if (!DEVICES.has(fields.device ?? '')) return refuse('unknown device');
      if (fields.lang !== '2') return refuse('unknown lang');
      const verdict = verifySignature(fields.value, fields.key, settings.apiKeys, now());
      if (!verdict.ok) return refuse(verdict.reason);
      entry.verdict = 'ok';
    }

    const faulted = await applyFault(req, res, url.pathname);
    if (faulted) {
      entry.verdict += ` (fault: ${faulted.mode})`;
      if (faulted.answered) {
        if (faulted.mode === 'fail') entry.status = faulted.status;
        return;
      }
    }

    const account = accounts.byToken(fields?.token);
    const reply = handler({ req, res, url, origin, fields: fields ?? {}, account });
    entry.status = 200;
    const itemId = Number.parseInt(fields?.id ?? '', 10);
    const bom = route === 'POST /detail' && (settings.detailBom === 'all' || (settings.detailBom === 'some' && itemId % 3 === 0));
    sendJson(res, reply, { bom });
  }

  /**
   * The fault set for this path, if any, used up by one: `drop` closes the connection, `fail`
   * answers its status and body, `slow` holds the request (a stalled stream, for media) and lets it go on.
   */
  async function applyFault(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const fault = faults.get(pathname);
    if (!fault) return undefined;
    if (--fault.remaining <= 0) faults.delete(pathname);
    if (fault.mode === 'drop') {
      req.socket.destroy();
      return { ...fault, answered: true };
    }
    if (fault.mode === 'fail') {
      sendText(res, fault.status, fault.body, fault.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
      return { ...fault, answered: true };
    }
    // A request dropped while held (or the service closing) ends the wait: no timer outlives it.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, fault.delayMs);
      res.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    return { ...fault, answered: res.destroyed };
  }

  function handleGateway(params: Record<string, string>, res: ServerResponse, action: string, terminal: string[]) {
    if (!gatewayVerify(params, settings.gatewaySecret)) return sendText(res, 403, gatewayErrorPage('Sai chữ ký (vnp_SecureHash)'), 'text/html; charset=utf-8');
    if (!terminal.includes(params.vnp_TmnCode)) return sendText(res, 403, gatewayErrorPage('Mã website không hợp lệ (vnp_TmnCode)'), 'text/html; charset=utf-8');
    if (!/^\d+$/.test(params.vnp_Amount ?? '')) return sendText(res, 400, gatewayErrorPage('Số tiền không hợp lệ'), 'text/html; charset=utf-8');
    const snoop = gatewayPlay?.page === 'snoop';
    if (snoop) gatewayPlay = { ...gatewayPlay, page: undefined };
    sendText(res, 200, gatewayPage(params, action, snoop), 'text/html; charset=utf-8');
  }

  async function completePayment(req: IncomingMessage, res: ServerResponse) {
    const form = parseBody((await readBody(req)) ?? Buffer.alloc(0), req.headers['content-type']) ?? {};
    const { choice, ...params } = form;
    if (!gatewayVerify(params, settings.gatewaySecret)) return sendText(res, 403, gatewayErrorPage('Sai chữ ký (vnp_SecureHash)'), 'text/html; charset=utf-8');
    const target = params.vnp_ReturnUrl ?? '';
    if (!/^https?:\/\//.test(target)) return sendText(res, 400, gatewayErrorPage('Địa chỉ trả về không hợp lệ'), 'text/html; charset=utf-8');
    const paid = choice === 'pay';
    const play = paid ? gatewayPlay?.return : undefined;
    if (play) gatewayPlay = { ...gatewayPlay, return: undefined };
    const reply = play ? playedReturn(play, params) : honestReturn(params, paid);
    res.writeHead(302, { Location: `${target}${target.includes('?') ? '&' : '?'}${new URLSearchParams(reply)}` });
    res.end();
  }

  const gatewayReply = (params: Record<string, string>, paid: boolean): Record<string, string> => ({
    vnp_Amount: params.vnp_Amount ?? '',
    vnp_BankCode: 'NCB',
    vnp_OrderInfo: params.vnp_OrderInfo ?? '',
    vnp_PayDate: clock.dateTime(new Date(now())).replace(/\D/g, ''),
    vnp_ResponseCode: paid ? '00' : '24',
    vnp_TmnCode: params.vnp_TmnCode ?? '',
    vnp_TransactionNo: String(now() % 100000000),
    vnp_TransactionStatus: paid ? '00' : '02',
    vnp_TxnRef: params.vnp_TxnRef ?? '',
  });

  /** The gateway's notice to the service, then its signed reply: a package only for the price it costs. */
  function honestReturn(params: Record<string, string>, paid: boolean) {
    const order = accounts.orders.get(params.vnp_TxnRef ?? '');
    const pkg = order && PACKAGES.find((p) => p.id === order.packageId);
    if (paid && order && pkg && !order.paid && Number(params.vnp_Amount) === Math.trunc(Number(pkg.amount)) * 100 && order.amount === Number(params.vnp_Amount)) {
      order.paid = true;
      accounts.grant(order.userId, order.packageId);
    }
    const reply = gatewayReply(params, paid);
    reply.vnp_SecureHash = gatewaySign(reply, settings.gatewaySecret);
    if (paid) paidReplies = [...paidReplies.slice(-9), reply];
    return reply;
  }

  /** A "paid" return for an order the gateway charged nothing for: the service grants nothing. */
  function playedReturn(play: NonNullable<GatewayPlay['return']>, params: Record<string, string>) {
    if (play === 'unsigned') return gatewayReply(params, true);
    if (play === 'forged') return { ...gatewayReply(params, true), vnp_SecureHash: 'ab'.repeat(64) };
    const replayed = paidReplies.filter((r) => r.vnp_TxnRef !== params.vnp_TxnRef).pop() ?? anotherViewersPayment(params);
    return play === 'replay' ? replayed : { ...replayed, vnp_Amount: params.vnp_Amount ?? '' };
  }

  /** Another viewer's genuine payment of another package, to replay when none was made yet. */
  function anotherViewersPayment(params: Record<string, string>) {
    const other = accounts.find(`${settings.demoUser}-vip`)!;
    const pkg = PACKAGES.find((p) => Math.trunc(Number(p.amount)) * 100 !== Number(params.vnp_Amount)) ?? PACKAGES[0];
    const amount = String(Math.trunc(Number(pkg.amount)) * 100);
    const txnRef = `${now() - 60000}.1.${other.id}`;
    accounts.orders.set(txnRef, { userId: other.id, packageId: pkg.id, amount: Number(amount), paid: false });
    return honestReturn({ ...params, vnp_Amount: amount, vnp_TxnRef: txnRef }, true);
  }

  /** Whether a return is the gateway's own reply about an order of the service that it paid. */
  function confirmedReturn(query: Record<string, string>) {
    if (!gatewayVerify(query, settings.gatewaySecret)) return false;
    const order = accounts.orders.get(query.vnp_TxnRef ?? '');
    return query.vnp_ResponseCode === '00' && !!order?.paid && order.amount === Number(query.vnp_Amount);
  }

  function endPushStreams() {
    for (const client of pushClients) client.end();
    pushClients.clear();
  }

  async function handleDev(req: IncomingMessage, res: ServerResponse, url: URL) {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'GET /dev/requests') return sendJson(res, requests.slice(-100));
    if (route === 'POST /dev/reset') {
      accounts = new Accounts(now, { username: settings.demoUser, password: settings.demoPassword });
      providers = newProviders();
      faults = new Map();
      gatewayPlay = null;
      paidReplies = [];
      requests = [];
      // A page left from before the reset must not count as a listener of the next push.
      endPushStreams();
      return sendJson(res, { ok: true });
    }
    if (route === 'POST /dev/faults') {
      const body = (await readBody(req))?.toString('utf8') ?? '';
      try {
        const given = JSON.parse(body) as Partial<Fault> & { path?: string; count?: number; clear?: boolean };
        if (given.clear) {
          faults = new Map();
          return sendJson(res, { ok: true });
        }
        if (!given.path || !['slow', 'fail', 'drop'].includes(given.mode ?? '')) throw new Error('path and mode');
        faults.set(given.path, {
          mode: given.mode!,
          delayMs: Math.min(Number(given.delayMs ?? 35000), 120000),
          status: Number(given.status ?? 500),
          body: String(given.body ?? '<html><body><h1>502 Bad Gateway</h1></body></html>'),
          remaining: Math.max(1, Number(given.count ?? 1)),
        });
        return sendJson(res, { ok: true });
      } catch {
        return sendText(res, 400, 'Expected JSON {path, mode: slow|fail|drop, delayMs?, status?, body?, count?}');
      }
    }
    if (route === 'POST /dev/gateway') {
      const text = (await readBody(req))?.toString('utf8') ?? '';
      try {
        const given = JSON.parse(text) as GatewayPlay;
        if (given.return !== undefined && !GATEWAY_RETURNS.includes(given.return)) throw new Error('return');
        if (given.page !== undefined && given.page !== 'snoop') throw new Error('page');
        gatewayPlay = { return: given.return, page: given.page };
        return sendJson(res, { ok: true });
      } catch {
        return sendText(res, 400, `Expected JSON {return?: ${GATEWAY_RETURNS.join('|')}, page?: snoop}`);
      }
    }
    if (route === 'POST /dev/token') {
      // Signs a named account in without its password, for tests that start signed in.
      const text = (await readBody(req))?.toString('utf8') ?? '';
      let username = '';
      try {
        username = String((JSON.parse(text) as { username?: unknown }).username ?? '');
      } catch {
        return sendText(res, 400, 'Expected JSON {username}');
      }
      const account = accounts.find(username);
      if (!account) return sendText(res, 404, 'No such account');
      return sendJson(res, { token: accounts.issueToken(account), user_id: account.id, username: account.username, fullname: account.fullname });
    }
    if (route === 'POST /dev/push') {
      const text = (await readBody(req))?.toString('utf8') ?? '';
      try {
        const message = JSON.parse(text);
        const line = `data: ${JSON.stringify(message)}\n\n`;
        // Written to the streams still open; a test retries until its page's stream is one of them.
        let delivered = 0;
        for (const client of pushClients) {
          if (client.destroyed || client.writableEnded) continue;
          client.write(line);
          delivered += 1;
        }
        return sendJson(res, { delivered });
      } catch {
        return sendText(res, 400, 'Expected a JSON message');
      }
    }
    if (route === 'GET /dev/push/stream') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      // A stream ended by a reset comes back within a second.
      res.write(': connected\nretry: 1000\n\n');
      pushClients.add(res);
      const keepAlive = setInterval(() => !res.writableEnded && res.write(': keep-alive\n\n'), 15000);
      res.on('close', () => {
        clearInterval(keepAlive);
        pushClients.delete(res);
      });
      return;
    }
    sendText(res, 404, 'Not found');
  }

  // --- stand-in sign-in providers ---------------------------------------------------------

  const NO_STORE = { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' };
  const USER_INFO: Record<string, OAuthProvider> = { '/oauth/google/userinfo': 'google', '/oauth/facebook/me': 'facebook' };

  function sendPage(res: ServerResponse, status: number, html: string) {
    res.writeHead(status, { ...NO_STORE, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
  }

  async function handleOAuth(req: IncomingMessage, res: ServerResponse, url: URL, origin: string) {
    const userInfoOf = USER_INFO[url.pathname];
    if (userInfoOf && req.method === 'GET') {
      const issued = providers.bearer(userInfoOf, req.headers.authorization);
      res.setHeader('Cache-Control', 'no-store');
      if (!issued) {
        res.setHeader('WWW-Authenticate', 'Bearer error="invalid_token"');
        res.writeHead(401, { 'Content-Type': 'application/json; charset=utf-8' });
        return void res.end(JSON.stringify({ error: 'invalid_token' }));
      }
      const user = userInfoOf === 'google' ? { sub: issued.userId, name: issued.name } : { id: issued.userId, name: issued.name };
      return sendJson(res, user);
    }
    const m = /^\/oauth\/(\w+)\/(authorize|consent)$/.exec(url.pathname);
    const provider = OAUTH_PROVIDERS.find((p) => p === m?.[1]);
    if (!m || !provider) return sendText(res, 404, 'Not found');
    const step = m[2];
    if ((step === 'authorize' && req.method !== 'GET') || (step === 'consent' && req.method !== 'POST')) {
      return sendText(res, 405, 'Method not allowed');
    }
    const params = step === 'authorize' ? Object.fromEntries(url.searchParams) : (parseBody((await readBody(req)) ?? Buffer.alloc(0), req.headers['content-type']) ?? {});
    const checked = providers.check(provider, params, origin, settings.allowedOrigins);
    if (!checked.ok) return sendPage(res, 400, oauthErrorPage(checked.reason));
    const { request } = checked;
    if (step === 'authorize') {
      const fields = { client_id: request.clientId, redirect_uri: request.redirectUri, response_type: 'token', state: request.state };
      return sendPage(res, 200, consentPage(provider, PROVIDER_USERS[provider].label, fields));
    }
    res.writeHead(303, { ...NO_STORE, Location: providers.answer(request, params.choice === 'allow') });
    res.end();
  }

  function handleMedia(req: IncomingMessage, res: ServerResponse, pathname: string) {
    // DRM-CDN paths with a marker and a path prefix map onto the same media.
    const cdn = /^\/cdn\/[a-z0-9.-]+\/(live|vod)(\/.*)$/.exec(pathname);
    if (cdn) pathname = cdn[1] === 'live' ? `/live${cdn[2]}` : `/media${cdn[2]}`;

    const live = /^\/live\/(\d+)\/(?:master\.m3u8|(\w+)\/index\.m3u8)$/.exec(pathname);
    if (live) {
      const channel = ITEM_BY_ID.get(Number(live[1]));
      if (!channel?.isLive && channel?.id !== 4002) return sendText(res, 404, 'Not found');
      const headers = { ...PUBLIC_MEDIA_HEADERS, 'Content-Type': 'application/vnd.apple.mpegurl' };
      if (!live[2]) {
        res.writeHead(200, headers);
        return void res.end(programmeFile('master.m3u8'));
      }
      const count = segmentCounts.get(live[2]);
      if (!count) return sendText(res, 404, 'Not found');
      res.writeHead(200, headers);
      return void res.end(livePlaylist(`/media/programme/${live[2]}`, count, now()));
    }
    const long = /^\/media\/long\/(?:master\.m3u8|(\w+)\/index\.m3u8)$/.exec(pathname);
    if (long) {
      const text = long[1] ? longPlaylists.get(long[1]) : programmeFile('master.m3u8');
      if (text === undefined) return sendText(res, 404, 'Not found');
      res.writeHead(200, { ...PUBLIC_MEDIA_HEADERS, 'Content-Type': 'application/vnd.apple.mpegurl' });
      return void res.end(text);
    }
    if (pathname.startsWith('/media/')) {
      const file = confinedFile(mediaRoot, pathname.slice('/media/'.length));
      if (!file) return sendText(res, 404, 'Not found');
      return sendFile(req, res, file, PUBLIC_MEDIA_HEADERS);
    }
    return false;
  }

  function handleWeb(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (!webRoot) return sendText(res, 404, 'Not found (no web build is served)');
    const file = confinedFile(webRoot, pathname === '/' ? 'index.html' : pathname.slice(1));
    if (file) return sendFile(req, res, file);
    // The app routes its own paths (launch links such as /content/123).
    const index = confinedFile(webRoot, 'index.html');
    if (index && !path.extname(pathname)) return sendFile(req, res, index, { 'Cache-Control': 'no-cache' });
    sendText(res, 404, 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now();
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const origin = originOf(req);
    res.on('finish', () => log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`));
    corsFor(req, res, origin);
    const { pathname } = url;
    if (isUnreadablePath(pathname)) return sendText(res, 400, 'Bad request');

    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type, Authorization', 'Access-Control-Max-Age': '600' });
      return void res.end();
    }
    if (pathname.startsWith('/api/')) {
      const route = `${req.method} ${pathname.slice(4)}`;
      return handleApi(req, res, url, origin, route);
    }
    if (pathname.startsWith('/oauth/')) return handleOAuth(req, res, url, origin);
    if (pathname.startsWith('/dev/')) {
      if (!settings.devMode) return sendText(res, 404, 'Not found');
      return handleDev(req, res, url);
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Media can fail too: a missing file, a stream that stalls, a file that is not media.
      if (pathname.startsWith('/media/') || pathname.startsWith('/live/')) {
        const faulted = await applyFault(req, res, pathname);
        if (faulted?.answered) return;
      }
      if (handleMedia(req, res, pathname) !== false) return;
      const query = Object.fromEntries(url.searchParams);
      if (pathname === '/paymentv2/vpcpay.html') return handleGateway(query, res, '/paymentv2/complete', [settings.tmnCode]);
      if (pathname === '/sandbox/paymentv2/vpcpay.html') return handleGateway(query, res, '/paymentv2/complete', [settings.tmnCode, 'SANDBOX1']);
      if (pathname === '/thanhtoan/return_url_mobile') {
        const verified = gatewayVerify(query, settings.gatewaySecret);
        const verdict = !verified ? 'unsigned' : confirmedReturn(query) ? 'paid' : query.vnp_ResponseCode === '00' ? 'unconfirmed' : 'failed';
        return sendText(res, 200, returnPage(verdict), 'text/html; charset=utf-8');
      }
      if (pathname === '/ads/vast.xml') return sendText(res, 200, vastDocument(origin), 'application/xml; charset=utf-8');
      if (pathname === '/ads/track') {
        res.writeHead(204, PUBLIC_MEDIA_HEADERS);
        return void res.end();
      }
      const embed = /^\/embed\/([A-Za-z0-9_-]{11})$/.exec(pathname);
      if (embed) return sendText(res, 200, embedPage(embed[1], url.searchParams), 'text/html; charset=utf-8');
      if (pathname === '/pages/khuyen-mai') return sendText(res, 200, promotionPage(), 'text/html; charset=utf-8');
      if (pathname === '/terms') return sendText(res, 200, termsPage(), 'text/html; charset=utf-8');
      const share = /^\/share\/(\d+)$/.exec(pathname);
      if (share && ITEM_BY_ID.has(Number(share[1]))) return sendText(res, 200, sharePage(ITEM_BY_ID.get(Number(share[1]))!.name), 'text/html; charset=utf-8');
      return handleWeb(req, res, pathname);
    }
    if (req.method === 'POST' && pathname === '/paymentv2/complete') return completePayment(req, res);
    sendText(res, 405, 'Method not allowed');
  }

  let server: Server | null = null;
  return {
    get origin() {
      return `http://127.0.0.1:${port}`;
    },
    async start(): Promise<string> {
      server = createServer((req, res) => {
        handle(req, res).catch((error) => {
          log(`error ${req.method} ${req.url}: ${(error as Error).message}`);
          if (!res.headersSent) sendText(res, 500, 'Internal error');
          else res.destroy();
        });
      });
      await new Promise<void>((resolve, reject) => {
        server!.once('error', reject);
        server!.listen(settings.port, settings.host, () => resolve());
      });
      port = (server.address() as AddressInfo).port;
      return `http://127.0.0.1:${port}`;
    },
    async close() {
      endPushStreams();
      await new Promise<void>((resolve) => {
        if (!server) return resolve();
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
    accounts: () => accounts,
  };
}

export type Service = ReturnType<typeof createService>;
