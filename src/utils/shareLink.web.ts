import type { ShareLink, ShareLinkModule } from './shareLink.types';

export type { ShareLinkInput, ShareOutcome } from './shareLink.types';

// Browsers without the clipboard interface (or refusing it outside a secure page) still copy a selection.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyLink(url: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(url);
      return true;
    } catch {
      // Refused (no permission, page not focused): try the old way.
    }
  }
  return copyBySelection(url);
}

/** The browser's share sheet where it has one; otherwise the link is copied. */
export const shareLink: ShareLink = async ({ title, url }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Not allowed here (no user gesture, a refused type): copying still gets the link out.
    }
  }
  return (await copyLink(url)) ? 'copied' : 'failed';
};

({ shareLink }) satisfies ShareLinkModule;
