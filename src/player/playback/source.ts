import type { PlayerStatus } from '../types';
import { isDrmLink, isYoutubeUrl } from './links';

/** What the video view shows for the resolved item. */
export type Source =
  | { kind: 'loading' }
  | { kind: 'detail-failed' }
  | { kind: 'media-failed' }
  | { kind: 'countdown' }
  | { kind: 'embed'; link: string | undefined }
  | { kind: 'drm'; link: string; adsUrl: string | undefined }
  | { kind: 'standard'; link: string | undefined; adsUrl: string | undefined };

export type SourceInputs = {
  status: PlayerStatus;
  /** The effective link: the item's, or a chosen catch-up programme's. */
  link: string | undefined;
  adsUrl: string | undefined;
  /** The item has not started yet. */
  countingDown: boolean;
  /** The link's media failed and has not been tried again. */
  mediaFailed: boolean;
  /** The link is a video-sharing site's (the sheet tells, from the same link). */
  embed?: boolean;
};

/** The one place that decides the surface: countdown, video-sharing embed, DRM or the standard one. */
export function chooseSource({ status, link, adsUrl, countingDown, mediaFailed, embed = isYoutubeUrl(link) }: SourceInputs): Source {
  if (status === 'loading') return { kind: 'loading' };
  if (status === 'failed') return { kind: 'detail-failed' };
  if (mediaFailed) return { kind: 'media-failed' };
  if (countingDown) return { kind: 'countdown' };
  if (embed) return { kind: 'embed', link };
  if (link !== undefined && isDrmLink(link)) return { kind: 'drm', link, adsUrl };
  return { kind: 'standard', link, adsUrl };
}

/** Whether the surface tells when its first frame is up; the others show all they have at once. */
export const reportsFirstFrame = (source: Source) => source.kind === 'standard' || source.kind === 'drm';
