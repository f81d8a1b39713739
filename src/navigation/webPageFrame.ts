import { REMOVE_AUTOPLAY_SCRIPT } from './webPageScript';

const COMMON_SANDBOX = 'allow-scripts allow-forms allow-popups allow-presentation';

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox. A page of the app's own origin given `allow-same-origin` as well could
 * reach into the app and lift its own sandbox, so only pages of other origins keep it (they
 * need it for their own storage and sign-in).
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const origin = originOf(address);
  return origin !== null && origin !== appOrigin ? `allow-same-origin ${COMMON_SANDBOX}` : COMMON_SANDBOX;
}

export const isAppOrigin = (address: string, appOrigin: string) => originOf(address) === appOrigin;

/**
 * A page of our own origin, shown from its text: its links and pictures resolve against its own
 * address, and the autoplay rule runs inside it, since the sandbox keeps us from reaching in.
 */
export function ownPageDocument(html: string, address: string): string {
  const base = `<base href="${address.replace(/"/g, '&quot;')}">`;
  const script = `<script>document.addEventListener('DOMContentLoaded', function () { ${REMOVE_AUTOPLAY_SCRIPT} });</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + script + html.slice(at);
  }
  return base + script + html;
}
