/*
 * Plays the payment gateway from its payment page to the redirect back to the app. Completing a
 * payment looks up the order stored earlier by the API, grants its package when order, price and
 * amount agree, and redirects with a signed reply. The return page checks that reply against the
 * same order, so it shows a payment as paid only after completion has marked it. A one-time play
 * in the shared state can alter the next gateway page or paid return.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PACKAGES } from '../catalogue';
import { gatewaySign, gatewayVerify } from '../crypto';
import { parseBody } from '../forms';
import { readBody, sendJson, sendText } from '../http';
import { gatewayErrorPage, gatewayPage, returnPage } from '../pages';
import type { ServiceRouter } from '../router';
import { GATEWAY_RETURNS, type GatewayPlay, type ServiceState } from '../state';

// The payment gateway's side: its payment pages, the payment's completion with the signed return,
// the app's return page, and how a test makes the gateway misbehave once.

const READ = ['GET', 'HEAD'];
const HTML = 'text/html; charset=utf-8';

export function addPaymentRoutes(router: ServiceRouter, state: ServiceState) {
  function handleGateway(params: Record<string, string>, res: ServerResponse, action: string, terminal: string[]) {
    if (!gatewayVerify(params, state.settings.gatewaySecret)) return sendText(res, 403, gatewayErrorPage('Sai chữ ký (vnp_SecureHash)'), HTML);
    if (!terminal.includes(params.vnp_TmnCode)) return sendText(res, 403, gatewayErrorPage('Mã website không hợp lệ (vnp_TmnCode)'), HTML);
    if (!/^\d+$/.test(params.vnp_Amount ?? '')) return sendText(res, 400, gatewayErrorPage('Số tiền không hợp lệ'), HTML);
    const snoop = state.gatewayPlay?.page === 'snoop';
    // Cleared before the page goes out, so only one page gets it; the spread keeps a waiting
    // return play.
    if (snoop) state.gatewayPlay = { ...state.gatewayPlay, page: undefined };
    sendText(res, 200, gatewayPage(params, action, snoop), HTML);
  }

  async function completePayment(req: IncomingMessage, res: ServerResponse) {
    const form = parseBody((await readBody(req)) ?? Buffer.alloc(0), req.headers['content-type']) ?? {};
    // choice is split off first, so the signature check and the reply see only the remaining
    // fields.
    const { choice, ...params } = form;
    if (!gatewayVerify(params, state.settings.gatewaySecret)) return sendText(res, 403, gatewayErrorPage('Sai chữ ký (vnp_SecureHash)'), HTML);
    const target = params.vnp_ReturnUrl ?? '';
    if (!/^https?:\/\//.test(target)) return sendText(res, 400, gatewayErrorPage('Địa chỉ trả về không hợp lệ'), HTML);
    const paid = choice === 'pay';
    // Only a paid choice uses up the play; any other choice leaves it waiting for the next
    // payment.
    const play = paid ? state.gatewayPlay?.return : undefined;
    if (play) state.gatewayPlay = { ...state.gatewayPlay, return: undefined };
    const reply = play ? playedReturn(play, params) : honestReturn(params, paid);
    res.writeHead(302, { Location: `${target}${target.includes('?') ? '&' : '?'}${new URLSearchParams(reply)}` });
    res.end();
  }

  const gatewayReply = (params: Record<string, string>, paid: boolean): Record<string, string> => ({
    vnp_Amount: params.vnp_Amount ?? '',
    vnp_BankCode: 'NCB',
    vnp_OrderInfo: params.vnp_OrderInfo ?? '',
    vnp_PayDate: state.clock.dateTime(new Date(state.now())).replace(/\D/g, ''),
    vnp_ResponseCode: paid ? '00' : '24',
    vnp_TmnCode: params.vnp_TmnCode ?? '',
    vnp_TransactionNo: String(state.now() % 100000000),
    vnp_TransactionStatus: paid ? '00' : '02',
    vnp_TxnRef: params.vnp_TxnRef ?? '',
  });

  /** The gateway's notice to the service, then its signed reply: a package only for the price it costs. */
  function honestReturn(params: Record<string, string>, paid: boolean) {
    const order = state.accounts.orders.get(params.vnp_TxnRef ?? '');
    const pkg = order && PACKAGES.find((p) => p.id === order.packageId);
    // Amounts here are a hundred times the package price: a price of 50000 has to arrive as
    // 5000000, both in the request and in the stored order. Testing order.paid keeps a second
    // completion of the same order from granting the package again.
    if (paid && order && pkg && !order.paid && Number(params.vnp_Amount) === Math.trunc(Number(pkg.amount)) * 100 && order.amount === Number(params.vnp_Amount)) {
      order.paid = true;
      state.accounts.grant(order.userId, order.packageId);
    }
    const reply = gatewayReply(params, paid);
    reply.vnp_SecureHash = gatewaySign(reply, state.settings.gatewaySecret);
    // Keeps the last ten paid replies, nine earlier ones and this one, for playedReturn to draw
    // on.
    if (paid) state.paidReplies = [...state.paidReplies.slice(-9), reply];
    return reply;
  }

  /** A "paid" return for an order the gateway charged nothing for: the service grants nothing. */
  function playedReturn(play: NonNullable<GatewayPlay['return']>, params: Record<string, string>) {
    if (play === 'unsigned') return gatewayReply(params, true);
    if (play === 'forged') return { ...gatewayReply(params, true), vnp_SecureHash: 'ab'.repeat(64) };
    // Takes the latest paid reply about a different order. 'replay' sends it untouched; the
    // remaining play puts this payment's amount into it but keeps the old hash.
    const replayed = state.paidReplies.filter((r) => r.vnp_TxnRef !== params.vnp_TxnRef).pop() ?? anotherViewersPayment(params);
    return play === 'replay' ? replayed : { ...replayed, vnp_Amount: params.vnp_Amount ?? '' };
  }

  /** Another viewer's genuine payment of another package, to replay when none was made yet. */
  function anotherViewersPayment(params: Record<string, string>) {
    const other = state.accounts.find(`${state.settings.demoUser}-vip`)!;
    // A package at another price is preferred, so that the replayed amount differs from this
    // payment's.
    const pkg = PACKAGES.find((p) => Math.trunc(Number(p.amount)) * 100 !== Number(params.vnp_Amount)) ?? PACKAGES[0];
    const amount = String(Math.trunc(Number(pkg.amount)) * 100);
    const txnRef = `${state.now() - 60000}.1.${other.id}`;
    // honestReturn grants only for a stored, unpaid order, so this has to come first. The other
    // account really is granted the package.
    state.accounts.orders.set(txnRef, { userId: other.id, packageId: pkg.id, amount: Number(amount), paid: false });
    return honestReturn({ ...params, vnp_Amount: amount, vnp_TxnRef: txnRef }, true);
  }

  /** Whether a return is the gateway's own reply about an order of the service that it paid. */
  function confirmedReturn(query: Record<string, string>) {
    if (!gatewayVerify(query, state.settings.gatewaySecret)) return false;
    const order = state.accounts.orders.get(query.vnp_TxnRef ?? '');
    return query.vnp_ResponseCode === '00' && !!order?.paid && order.amount === Number(query.vnp_Amount);
  }

  // When a parameter is repeated, the last value wins.
  const query = (url: URL) => Object.fromEntries(url.searchParams);
  router.add(READ, '/paymentv2/vpcpay.html', ({ res, url }) =>
    handleGateway(query(url), res, '/paymentv2/complete', [state.settings.tmnCode]),
  );
  router.add(READ, '/sandbox/paymentv2/vpcpay.html', ({ res, url }) =>
    handleGateway(query(url), res, '/paymentv2/complete', [state.settings.tmnCode, 'SANDBOX1']),
  );
  router.add('POST', '/paymentv2/complete', ({ req, res }) => completePayment(req, res));
  router.add(READ, '/thanhtoan/return_url_mobile', ({ res, url }) => {
    const given = query(url);
    const verified = gatewayVerify(given, state.settings.gatewaySecret);
    // 'unconfirmed' is a correctly signed '00' whose order is unknown, not marked paid or stored
    // with another amount. Nothing is granted here, so loading the page again changes nothing.
    const verdict = !verified ? 'unsigned' : confirmedReturn(given) ? 'paid' : given.vnp_ResponseCode === '00' ? 'unconfirmed' : 'failed';
    return sendText(res, 200, returnPage(verdict), HTML);
  });

  // Routes are tried in the order they were added, so the /dev gate covers this one only if
  // addDevGate ran on the router earlier, and addDevNotFound has to come later.
  router.add('POST', '/dev/gateway', async ({ req, res }) => {
    const text = (await readBody(req))?.toString('utf8') ?? '';
    try {
      const given = JSON.parse(text) as GatewayPlay;
      if (given.return !== undefined && !GATEWAY_RETURNS.includes(given.return)) throw new Error('return');
      if (given.page !== undefined && given.page !== 'snoop') throw new Error('page');
      // Both parts are replaced together, so posting {} clears whatever play was waiting.
      state.gatewayPlay = { return: given.return, page: given.page };
      return sendJson(res, { ok: true });
    } catch {
      return sendText(res, 400, `Expected JSON {return?: ${GATEWAY_RETURNS.join('|')}, page?: snoop}`);
    }
  });
}
