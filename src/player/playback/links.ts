import * as v from '@badrap/valita';

import { APP_CONFIG, DRM_CDN_MARKERS, VIDEO_SHARING_HOSTS } from '../../config';
import { RNAes } from './aes/RNAes';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole-link shape of a video-sharing link, for the two hosts given. */
export function videoSharingPattern(shortHost: string, mainHost: string): RegExp {
  const short = escapeRegExp(shortHost);
  const main = escapeRegExp(mainHost);
  return new RegExp(
    `^(?:https?://)?(?:www\\.)?(?:${short}/|${main}/(?:embed/|live/|v/|watch\\?v=|watch\\?.+&v=))[A-Za-z0-9_-]{11}\\S*$`,
  );
}

const VIDEO_SHARING_LINK = videoSharingPattern(VIDEO_SHARING_HOSTS.SHORT_HOST, VIDEO_SHARING_HOSTS.MAIN_HOST);

export function isYoutubeUrl(link: unknown, pattern: RegExp = VIDEO_SHARING_LINK): boolean {
  return typeof link === 'string' && link !== '' && pattern.test(link);
}

/** The id markers; the short host's dot matches any one character, as the site's own links vary. */
export function videoIdMarkers(shortHost: string): RegExp {
  const short = shortHost.split('.').map(escapeRegExp).join('.');
  return new RegExp(`${short}/|v/|/u/[A-Za-z0-9_]/|embed/|live/|watch\\?`, 'g');
}

const VIDEO_ID_MARKERS = videoIdMarkers(VIDEO_SHARING_HOSTS.SHORT_HOST);

/** The 11-character video id after the right-most marker, or undefined. */
export function youtube_parser(link: unknown, markers: RegExp = VIDEO_ID_MARKERS): string | undefined {
  if (typeof link !== 'string') return undefined;
  let end = -1;
  const scan = new RegExp(markers.source, 'g');
  // Markers may overlap ("…/v/" inside "…/u/x/"): look for a match at every position.
  for (let at = 0; at < link.length; at += 1) {
    scan.lastIndex = at;
    const m = scan.exec(link);
    if (!m) break;
    end = m.index + m[0].length;
    at = m.index;
  }
  if (end < 0) return undefined;
  let rest = link.slice(end);
  for (const skip of ['?', 'v', '=']) if (rest.startsWith(skip)) rest = rest.slice(1);
  const candidate = /^[^#&?]*/.exec(rest)![0];
  return candidate.length === 11 ? candidate : undefined;
}

/** True when the link holds one of the DRM-CDN markers, as a plain case-sensitive substring. */
export function isDrmLink(link: unknown, markers: readonly string[] = DRM_CDN_MARKERS): boolean {
  return typeof link === 'string' && markers.some((marker) => marker !== '' && link.includes(marker));
}

// Only web addresses reach a video view or a frame (a scheme-less video-sharing link is one too):
// a `javascript:`, `data:` or `file:` link is refused.
const PlayAddress = v
  .string()
  .assert((link) => /^https?:\/\/[^\s/?#]+/i.test(link) || isYoutubeUrl(link), 'not an http(s) address');

/** The playable link of a stored one; none when decryption fails or gives no web address (logged). */
export async function converLinkVideo(link: string | undefined | null): Promise<string | undefined | null> {
  if (!link) return link;
  try {
    return PlayAddress.parse(await RNAes.convertLinkVideo(link, APP_CONFIG.SERECT_KEY, APP_CONFIG.IV));
  } catch (error) {
    console.error('converLinkVideo', error);
    return undefined;
  }
}
