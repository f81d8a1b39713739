import * as v from '@badrap/valita';
import type { ImageSourcePropType } from 'react-native';

import { images } from '../components/images';
import { APP_CONFIG, DRM_CDN_MARKERS, VIDEO_SHARING_HOSTS } from '../config';
import type { Advert } from '../services/records';
import { RNAes } from './aes/RNAes';
import type { AdsInfo } from './types';

export type LaunchTarget = { type: string; slug: string };

// The final path segment, optionally followed by one "/".
const LAST_SEGMENT = /\/([^/]+)\/?$/;

/** `type` (the first path part) and `slug` (the last one) of a launch link, whatever its scheme. */
export function handleURL(url: string): LaunchTarget | undefined {
  const schemeEnd = url.lastIndexOf('://');
  const rest = schemeEnd >= 0 ? url.slice(schemeEnd + 3) : url;
  const slash = rest.indexOf('/');
  const type = slash >= 0 ? rest.slice(0, slash) : rest;
  if (!rest || !type) return undefined;
  const slug = LAST_SEGMENT.exec(rest)?.[1];
  return slug ? { type, slug } : undefined;
}

// Checked in this order: a title holding several of them takes the first.
const SECTION_BADGES: readonly [string, ImageSourcePropType][] = [
  ['THỂ THAO', images.ic_countdown_sports],
  ['TV SHOW', images.ic_countdown_tvshow],
  ['PHIM', images.ic_countdown_film],
  ['TIN TỨC', images.ic_countdown_news],
  ['CHƯƠNG TRÌNH THỰC TẾ', images.ic_countdown_livereal],
].map(([text, image]) => [text.normalize('NFC'), image] as [string, ImageSourcePropType]);

/** The badge drawn over a row's left end; only rows of display type 1 (the number) get one. */
export function getImageOfSection(display_type: unknown, title: unknown): ImageSourcePropType | undefined {
  if (display_type !== 1 || typeof title !== 'string' || !title) return undefined;
  // Titles typed on some keyboards arrive decomposed.
  const text = title.normalize('NFC');
  return SECTION_BADGES.find(([needle]) => text.includes(needle))?.[1];
}

// --- play links ---------------------------------------------------------------------------------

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

// --- items and advertisements --------------------------------------------------------------------

/** Present, reads as a number (12 and "12" alike) and above 0. */
export function isValidEntityId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isFinite(id) && id > 0;
  // Decimal digits only: the detail request reads the text as a decimal whole number, so "1e3"
  // or "0x10" would ask for another item than the one named.
  return typeof id === 'string' && /^\s*\d+\s*$/.test(id) && Number(id) > 0;
}

/** `isLive` present with a numeric value other than 0 ("0" and "" are not live). */
export function isLiveItem(isLive: unknown): boolean {
  if (isLive === undefined || isLive === null || isLive === '') return false;
  const n = Number(isLive);
  return !Number.isNaN(n) && n !== 0;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function getAdsInfo(advert: Advert | undefined | null): AdsInfo | undefined {
  if (!advert || typeof advert !== 'object' || Object.keys(advert).length === 0) return undefined;
  const start = numberOr(advert.start, 0);
  return {
    adsLink: typeof advert.link === 'string' && advert.link !== '' ? advert.link : undefined,
    preroll: start === 0 ? 1000 : start,
    adsConfig: {
      skip: numberOr(advert.skip, 0),
      skippable_time: numberOr(advert.skippable_time, 0),
      repeat: numberOr(advert.repeat, 0),
    },
  };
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
