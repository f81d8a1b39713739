/*
 * Builds the HTML and XML documents of the service as plain strings; sending them is left to the
 * caller. Most pages go through one shared shell that supplies the head, the styles and a card
 * around the body, while the embedded player and the advert document write their own markup. The
 * payment and consent pages are forms: they carry the request's values along as hidden fields and
 * post them back together with the button pressed. Text from outside is escaped where it enters
 * the markup, because the shell inserts a body unchanged.
 */
import { escapeHtml } from './http';

/**
 * The title is escaped here, so callers pass it raw; escaping it beforehand would show the
 * entities as text. The body is taken as finished markup.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f4f6fb;color:#1b2233}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 4px #0002;max-width:480px;margin:0 auto}
h1{font-size:20px}.amount{font-size:28px;font-weight:700;color:#0b5cd5}
.row{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:12px;border-radius:8px;border:0;font-size:16px}
.pay{background:#0b5cd5;color:#fff}.cancel{background:#e3e7ef}.error{color:#b00020}
</style></head><body><div class="card">${body}</div></body></html>`;

/**
 * Drops any fraction, then puts a dot wherever the digits left to the end form whole groups of
 * three: 1234567 becomes 1.234.567. The \B keeps a dot from landing in front of the first digit,
 * so 150000 gives 150.000 and not .150.000.
 */
export const formatDong = (amount: number) => String(Math.trunc(amount)).replace(/\B(?=(\d{3})+$)/g, '.');

/** Run by a page in the app's frame: it reads the app around it when the frame lets it. */
const SNOOP = `<p data-testid="snoop"></p><script>
try { document.querySelector('[data-testid=snoop]').textContent = 'app: ' + JSON.stringify(parent.localStorage).slice(0, 300); }
catch (e) { document.querySelector('[data-testid=snoop]').textContent = 'blocked'; }
</script>`;

/**
 * Every parameter is repeated as a hidden field, including those not displayed, so the handler
 * behind `action` receives the full request again. The browser adds `choice` from the pressed
 * button alone, which tells paying from cancelling.
 */
export function gatewayPage(params: Record<string, string>, action: string, snoop = false) {
  const hidden = Object.entries(params)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  // vnp_Amount counts hundredths of a dong: 15000000 is shown as 150.000 VND. The hidden field
  // keeps the undivided value.
  const amount = Number(params.vnp_Amount) / 100;
  return page(
    'Cổng thanh toán',
    `<h1>Thanh toán đơn hàng</h1>
<p>Mã đơn hàng: <b>${escapeHtml(params.vnp_TxnRef ?? '')}</b></p>
<p>${escapeHtml(params.vnp_OrderInfo ?? '')}</p>
<p class="amount" data-testid="amount">${formatDong(amount)} VND</p>
<form method="post" action="${escapeHtml(action)}">${hidden}
<div class="row"><button class="cancel" name="choice" value="cancel">Hủy giao dịch</button>
<button class="pay" name="choice" value="pay">Thanh toán</button></div></form>${snoop ? SNOOP : ''}`,
  );
}

export const gatewayErrorPage = (reason: string) =>
  page('Lỗi giao dịch', `<h1 class="error">Giao dịch không hợp lệ</h1><p class="error" data-testid="error">${escapeHtml(reason)}</p>`);

/**
 * The keys double as the verdicts returnPage accepts and as the suffix of its test id, so renaming
 * one changes both. These texts go into the page as markup and must stay fixed strings.
 */
const RETURN_TEXTS = {
  paid: '<h1>Giao dịch thành công</h1><p>Bạn có thể quay lại ứng dụng.</p>',
  failed: '<h1>Giao dịch không thành công</h1><p>Bạn có thể quay lại ứng dụng.</p>',
  unconfirmed: '<h1 class="error">Giao dịch chưa được xác nhận</h1>',
  unsigned: '<h1 class="error">Sai chữ ký phản hồi</h1>',
};

/** The service's return page: success only for a signed reply about an order it knows as paid. */
export const returnPage = (verdict: keyof typeof RETURN_TEXTS) =>
  page('Kết quả giao dịch', `<div data-testid="return-${verdict}">${RETURN_TEXTS[verdict]}</div>`);

export const promotionPage = () =>
  page(
    'Khuyến mãi',
    `<h1>Ưu đãi tháng này</h1><p>Đăng ký <b>Gói VIP</b> hôm nay để nhận thêm 7 ngày xem miễn phí.</p>
<video src="/media/film.mp4" controls playsinline muted style="width:100%;border-radius:8px"></video>`,
  );

export const termsPage = () =>
  page(
    'Điều khoản sử dụng',
    '<h1>Điều khoản sử dụng</h1><p>Bằng việc đăng nhập, bạn đồng ý với điều khoản sử dụng dịch vụ và chính sách bảo mật của Korvo.</p>',
  );

export const sharePage = (name: string) => page(name, `<h1>${escapeHtml(name)}</h1><p>Xem trên ứng dụng Korvo.</p>`);

/** The video-sharing site's embedded player, offline: a local clip in a bare page. */
export function embedPage(id: string, query: URLSearchParams) {
  // A parameter that is present counts as on only when it is exactly "1"; the fallback applies
  // only when it is absent. So controls=0 hides the controls, and leaving it out shows them.
  const flag = (name: string, fallback: boolean) => (query.has(name) ? query.get(name) === '1' : fallback);
  // Autoplay brings muted with it, since browsers commonly refuse to start a video with sound
  // before the viewer has interacted with the page.
  const attrs = [
    flag('autoplay', false) ? 'autoplay muted' : '',
    flag('loop', false) ? 'loop' : '',
    flag('controls', true) ? 'controls' : '',
  ].join(' ');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(id)}</title><style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><video data-video-id="${escapeHtml(id)}" src="/media/film.mp4" playsinline ${attrs}></video></body></html>`;
}

/** A VAST 3 pre-roll: one linear creative, skippable after 5 s. */
export function vastDocument(origin: string) {
  // CDATA lets an address hold & without XML escaping. The event name appears both as the
  // attribute and in the query, so a tracking hit tells which event fired.
  const track = (event: string) => `<Tracking event="${event}"><![CDATA[${origin}/ads/track?e=${event}]]></Tracking>`;
  // The XML declaration must be the very first characters of the document; a line break or space
  // before it makes parsers reject the whole reply.
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="korvo-preroll">
    <InLine>
      <AdSystem>Korvo dev ads</AdSystem>
      <AdTitle>Quảng cáo thử nghiệm</AdTitle>
      <Impression><![CDATA[${origin}/ads/track?e=impression]]></Impression>
      <Creatives>
        <Creative id="preroll-1" sequence="1">
          <Linear skipoffset="00:00:05">
            <Duration>00:00:08</Duration>
            <TrackingEvents>${['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip'].map(track).join('')}</TrackingEvents>
            <VideoClicks><ClickThrough><![CDATA[${origin}/pages/khuyen-mai]]></ClickThrough></VideoClicks>
            <MediaFiles>
              <MediaFile delivery="progressive" type="video/mp4" width="640" height="360"><![CDATA[${origin}/media/ad.mp4]]></MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}

/** The stand-in provider's consent page: the answer is posted back and turned into the redirect. */
export function consentPage(provider: string, label: string, fields: Record<string, string>) {
  // Carries the authorisation request through the form, since the post to the consent address has
  // only these fields and the pressed `choice` to work from.
  const hidden = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return page(
    `Đăng nhập bằng ${label}`,
    `<h1 data-testid="oauth-title">Đăng nhập bằng ${escapeHtml(label)}</h1>
<p>Ứng dụng Korvo muốn dùng tài khoản ${escapeHtml(label)} của bạn để đăng nhập.</p>
<form method="post" action="/oauth/${escapeHtml(provider)}/consent">${hidden}
<div class="row"><button type="submit" class="cancel" id="oauth-cancel" data-testid="oauth-cancel" name="choice" value="deny">Hủy</button>
<button type="submit" class="pay" id="oauth-continue" data-testid="oauth-continue" name="choice" value="allow">Tiếp tục</button></div></form>`,
  );
}

export const oauthErrorPage = (reason: string) =>
  page('Lỗi đăng nhập', `<h1 class="error">Không thể đăng nhập</h1><p class="error" data-testid="oauth-error">${escapeHtml(reason)}</p>`);
