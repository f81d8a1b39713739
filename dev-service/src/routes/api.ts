/*
 * Answers requests under /api/ through one route on the service's router, which reads and records
 * the request, checks a POST's signature, applies a planned fault and then calls a handler found
 * by a second, inner router. The handlers sit in a table keyed by method and path and return plain
 * values, which the outer route sends as JSON. They share the service's state: accounts and their
 * tokens, orders, settings and clock. The order of steps matters, since a request is recorded
 * before it can be refused and a handler runs only after the signature and fault checks.
 */
import type { Account } from '../accounts';
import { AGREEMENT_HTML, CATEGORIES, GENRES, ITEM_BY_ID, PACKAGES, POLICY_HTML, PROVIDERS } from '../catalogue';
import { verifySignature } from '../crypto';
import { applyFault } from '../faults';
import { maskFields, parseBody, type Fields } from '../forms';
import { channelGuide } from '../guide';
import { readBody, sendJson, sendText } from '../http';
import type { OAuthProvider } from '../oauth';
import { createReplies, searchable } from '../replies';
import { Router, type Exchange, type ServiceRouter } from '../router';
import { recordRequest, type RequestRecord, type ServiceState } from '../state';

// The service's API, under /api: signed form POSTs and a few GETs, each answered in JSON.

export type ApiContext = Exchange & { fields: Fields; account: Account | null };
type ApiHandler = (ctx: ApiContext, params: readonly string[]) => unknown;

const DEVICES = new Set(['android', 'ios', 'web']);

/**
 * A URL's pathname keeps its percent escapes, so a slug has to be decoded here. decodeURIComponent
 * throws on a malformed escape such as "%zz"; the raw text is then used as the slug instead of the
 * request failing.
 */
const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

export function addApiRoutes(router: ServiceRouter, state: ServiceState) {
  const { settings } = state;
  const replies = createReplies(state);

  const userInfo = (account: Account, message: string) => ({
    error: 0,
    message,
    token: state.accounts.issueToken(account),
    user_id: account.id,
    fullname: account.fullname,
    email: account.email,
  });

  // Only a token this stand-in issued for the provider, for the very user it names, signs in.
  function socialLogin(provider: OAuthProvider, fields: Fields, refusal: string) {
    const issued = state.providers.lookup(provider, fields.access_token);
    // A missing user_id is compared as empty text. Past this check the account is looked up with
    // the issued id and name, not with what the form claims.
    if (!issued || issued.userId !== (fields.user_id ?? '').trim()) return { error: 1, message: refusal };
    return userInfo(state.accounts.social(provider, issued.userId, issued.name), 'Đăng nhập thành công');
  }

  // page_index counts from 0, and page_size is held between 1 and max. Text that is not a number,
  // or a size of 0, falls back to the default through ||: sizes "abc" and "0" both give 12, while
  // "-5" gives 1 and "9999" gives max.
  const paging = (fields: Fields, max = 500) => {
    const index = Math.max(0, Number.parseInt(fields.page_index ?? '0', 10) || 0);
    const size = Math.min(max, Math.max(1, Number.parseInt(fields.page_size ?? '12', 10) || 12));
    return { index, size };
  };
  // A missing or non-numeric id becomes 0, which the search below takes as no filter.
  const idField = (value: string | undefined) => Number.parseInt(value ?? '', 10) || 0;

  // Paths are written without /api, which the outer route strips. A key that is not exactly
  // "METHOD /path" makes addTable throw while the routes are being set up.
  const table: Record<string, ApiHandler> = {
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
    'POST /home': (ctx) => replies.homePage(ctx),
    'POST /home/:slug': (ctx, [slug]) => replies.tabPage(safeDecode(slug), ctx),
    'POST /genre': ({ fields }) => ({ error: 0, items: GENRES[idField(fields.category_id)] ?? [] }),
    'POST /contentgroup': ({ fields }) => ({ error: 0, groups: GENRES[idField(fields.category_id)] ?? [] }),
    'POST /content': (ctx) => {
      const all = replies.byCategory(idField(ctx.fields.category_id), idField(ctx.fields.genre_id));
      // total counts every match, while items holds one page: index 2 with size 12 takes positions
      // 24 to 35. Past the end the slice is empty, so total still tells the caller how many there
      // are.
      const { index, size } = paging(ctx.fields, 100);
      return { error: 0, total: all.length, page_index: index, items: replies.list(all.slice(index * size, (index + 1) * size), ctx) };
    },
    'POST /search': (ctx) => {
      const { category_id, genre_id, provider_id, keyword = '' } = ctx.fields;
      const words = searchable(keyword).trim();
      // Each id filter is skipped when its field reads as 0. The test for empty words is needed
      // because every name includes the empty string, so a blank keyword would otherwise return
      // the whole list.
      const found = replies.searchableItems.filter(
        (i) =>
          (!idField(category_id) || i.cat_id === idField(category_id)) &&
          (!idField(genre_id) || i.genre_id === idField(genre_id)) &&
          (!idField(provider_id) || i.provider_id === idField(provider_id)) &&
          words !== '' &&
          searchable(i.name).includes(words),
      );
      const { index, size } = paging(ctx.fields);
      return { error: 0, total: found.length, items: replies.list(found.slice(index * size, (index + 1) * size), ctx) };
    },
    'POST /detail': (ctx) => replies.detail(ctx.fields.id ?? '', ctx),
    'POST /package': ({ origin }) => ({
      error: 0,
      items: PACKAGES.map(({ covers: _c, days: _d, ...p }) => ({ ...p, image: origin + p.image })),
    }),
    'POST /policy/dieukhoan': () => ({ error: 0, content: POLICY_HTML }),
    'POST /policy/thoathuan': () => ({ error: 0, content: AGREEMENT_HTML }),
    'POST /catchup/get_catchup_admon': (ctx) => {
      const channel = ITEM_BY_ID.get(idField(ctx.fields.content_id));
      if (!channel?.isLive) return { error: 0, catchup: [] };
      const entries = channelGuide(channel.id, ctx.fields.date ?? '', new Date(state.now()), state.clock);
      // The origin is joined on before encryption, as it could not be added to the encrypted text
      // afterwards; an entry without a link gets empty text.
      return { error: 0, catchup: entries.map((e) => ({ ...e, link: e.link ? replies.encrypt(ctx.origin + e.link) : '' })) };
    },
    'POST /login': ({ fields }) => {
      const account = state.accounts.login(fields.username ?? '', fields.password ?? '');
      return account ? userInfo(account, 'Đăng nhập thành công') : { error: 1, message: 'Tên đăng nhập hoặc mật khẩu không đúng' };
    },
    'POST /register': ({ fields }) => {
      const username = (fields.username ?? '').trim();
      const password = fields.password ?? '';
      if (!/^[A-Za-z0-9_.@-]{4,50}$/.test(username)) return { error: 1, message: 'Tên đăng nhập phải có từ 4 ký tự, không dấu' };
      if (password.length < 6) return { error: 1, message: 'Mật khẩu phải có ít nhất 6 ký tự' };
      if (state.accounts.find(username)) return { error: 1, message: 'Tên đăng nhập đã tồn tại' };
      return userInfo(state.accounts.create(username, password, username), 'Đăng ký thành công');
    },
    'POST /register/forgot_password': ({ fields }) =>
      state.accounts.find(fields.username ?? '')
        ? { error: 0, message: 'Mật khẩu mới đã được gửi tới email hoặc số điện thoại đăng ký của bạn' }
        : { error: 1, message: 'Tài khoản không tồn tại' },
    'POST /applelogin': ({ fields }) =>
      fields.code ? userInfo(state.accounts.apple(fields.code), 'Đăng nhập thành công') : { error: 1, message: 'Đăng nhập Apple không thành công' },
    'POST /glogin': ({ fields }) => socialLogin('google', fields, 'Đăng nhập Google không thành công'),
    'POST /fblogin': ({ fields }) => socialLogin('facebook', fields, 'Đăng nhập Facebook không thành công'),
    'POST /logout': ({ fields }) => {
      if (fields.token) state.accounts.revoke(fields.token);
      return { error: 0, message: 'Đăng xuất thành công' };
    },
    'POST /account/delete': ({ account }) => {
      // Only the signed-in owner removes an account: the token decides which one.
      if (!account) return { error: 1, message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại' };
      state.accounts.remove(account);
      return { error: 0, message: 'Tài khoản đã được xóa' };
    },
    'POST /package/getPackageInfo': ({ fields, account }) => {
      // The package belongs to whoever the token names; a user id alone proves nothing.
      if (!account || String(account.id) !== (fields.user_id ?? '').trim()) return { error: 1, message: 'Phiên đăng nhập đã hết hạn' };
      const active = state.accounts.activePackages(account);
      if (!active.length) return { error: 0, message: 'Bạn chưa đăng ký gói cước nào', time_expire: '' };
      // Every package held is named; the expiry is that of the one bought last.
      const pkg = active[active.length - 1];
      const expires = new Date(state.accounts.expiry(account, pkg));
      return {
        error: 0,
        message: `Bạn đang sử dụng ${active.map((p) => p.name).join(', ')}`,
        time_expire: `Hết hạn: ${state.clock.dateTime(expires)}`,
        package_id: pkg.id,
      };
    },
    'POST /thanhtoan/log_vnpay_mobile': ({ fields, account }) => {
      const pkg = PACKAGES.find((p) => p.pk === fields.pk && p.pkd === fields.pkd);
      if (!account || String(account.id) !== fields.mem_id) return { status: 0, message: 'Phiên đăng nhập đã hết hạn' };
      if (!pkg || !fields.order_id) return { status: 0, message: 'Gói cước không hợp lệ' };
      let amount = 0;
      try {
        // A missing post_data parses as {} and makes amount NaN, which equals nothing, so the
        // gateway never grants a package for that order. Malformed JSON or a bare null throws and
        // is refused here.
        amount = Number(JSON.parse(fields.post_data ?? '{}').vnp_Amount);
      } catch {
        return { status: 0, message: 'Dữ liệu thanh toán không hợp lệ' };
      }
      // The gateway finds this order by its id, sent as vnp_TxnRef, compares the amount and sets
      // paid, so the order has to be stored before the payment is completed.
      state.accounts.orders.set(fields.order_id, { userId: account.id, packageId: pkg.id, amount, paid: false });
      return { status: 1, message: 'OK' };
    },
  };

  const api = new Router<ApiContext, unknown>().addTable(table);

  router.add('*', { prefix: '/api/' }, async ({ req, res, url, origin }) => {
    const method = req.method ?? '';
    // Keeps the slash: /api/home becomes /home, the form the table's keys use.
    const endpoint = url.pathname.slice('/api'.length);
    const body = (await readBody(req)) ?? Buffer.alloc(0);
    const fields = method === 'POST' ? parseBody(body, req.headers['content-type']) : {};
    // Recorded before any check, so refused and unknown requests are in the record too. The
    // verdict and status are filled in on this same object as the request proceeds; for a GET no
    // signature check replaces 'unsigned'.
    const entry: RequestRecord = { time: new Date(state.now()).toISOString(), method, path: url.pathname, fields: maskFields(fields ?? {}), verdict: 'unsigned' };
    recordRequest(state, entry);
    const refuse = (why: string) => {
      entry.verdict = why;
      entry.status = 403;
      sendText(res, 403, `Forbidden: ${why}`);
    };

    // The lookup precedes the signature check, so an unknown endpoint is a 404 even when unsigned.
    // A known path under the wrong method is a 404 as well, since miss is not consulted.
    const found = api.find(method, endpoint);
    if (!found) {
      entry.status = 404;
      return sendText(res, 404, 'Not found');
    }
    // Every form POST is signed; the few GETs are not.
    if (method === 'POST') {
      if (!fields) return refuse('unreadable body');
      if (!DEVICES.has(fields.device ?? '')) return refuse('unknown device');
      if (fields.lang !== '2') return refuse('unknown lang');
      const verdict = verifySignature(fields.value, fields.key, settings.apiKeys, state.now());
      if (!verdict.ok) return refuse(verdict.reason);
      entry.verdict = 'ok';
    }

    // Coming after the signature check, this is never reached by a refused request. The path
    // passed is the full one, with /api.
    const faulted = await applyFault(state, req, res, url.pathname);
    if (faulted) {
      entry.verdict += ` (fault: ${faulted.mode})`;
      // An answered fault ends the request before the handler can change any state. Otherwise the
      // handler still runs and its reply goes out, with the fault noted in the verdict.
      if (faulted.answered) {
        if (faulted.mode === 'fail') entry.status = faulted.status;
        return;
      }
    }

    const account = state.accounts.byToken(fields?.token);
    // The result is not awaited, so a handler has to return its reply itself; a promise would go
    // to sendJson unresolved.
    const reply = found.handler({ req, res, url, origin, fields: fields ?? {}, account }, found.params);
    entry.status = 200;
    const itemId = Number.parseInt(fields?.id ?? '', 10);
    // With 'some', only ids divisible by 3 qualify: 1002 does, 1001 does not. An id that does not
    // parse is NaN, whose remainder never equals 0.
    const bom = method === 'POST' && endpoint === '/detail' && (settings.detailBom === 'all' || (settings.detailBom === 'some' && itemId % 3 === 0));
    sendJson(res, reply, { bom });
  });
}
