import * as v from '@badrap/valita';

// The browser's pre-roll: a VAST tag read by the VAST library (loaded only when an ad is about
// to play), reduced to the one linear creative we can play and the pixels it wants.

export type TrackingEvent =
  | 'impression'
  | 'start'
  | 'firstQuartile'
  | 'midpoint'
  | 'thirdQuartile'
  | 'complete'
  | 'skip'
  | 'error';

export type LinearAd = {
  mediaUrl: string;
  mediaType: string;
  /** Seconds, as the tag gives it; null when it gives none. */
  duration: number | null;
  /** Seconds of play before the viewer may skip; null when the ad cannot be skipped. */
  skipDelay: number | null;
  tracking: Record<TrackingEvent, string[]>;
};

export type VastResult = { ok: true; ad: LinearAd } | { ok: false; reason: string };

/** Whether this browser plays a media type; '' / 'maybe' / 'probably' as `canPlayType` answers. */
export type CanPlay = (mimeType: string) => string;

export type LoadOptions = {
  signal?: AbortSignal;
  canPlay?: CanPlay;
  /** Per request of the chain (the tag and each wrapper it points to). */
  timeoutMs?: number;
};

/** The content waits while the tag loads: a slow ad server must not hold it long. */
export const TAG_TIMEOUT_MS = 5000;
const WRAPPER_LIMIT = 5;

const QUARTILE_EVENTS = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip'] as const;

// What we read of the library's parsed response; the rest of its objects is left alone.
const urls = v.array(v.unknown()).map((items) => items.filter((u): u is string => typeof u === 'string'));
const MediaFileSchema = v
  .object({
    fileURL: v.string().nullable().optional(),
    mimeType: v.string().nullable().optional(),
    deliveryType: v.string().nullable().optional(),
    apiFramework: v.string().nullable().optional(),
  })
  .rest(v.unknown());
const LinearSchema = v
  .object({
    type: v.literal('linear'),
    duration: v.number(),
    skipDelay: v.number().nullable().optional(),
    mediaFiles: v.array(v.unknown()),
    trackingEvents: v.record(v.unknown()).optional(),
  })
  .rest(v.unknown());
const AdSchema = v
  .object({
    creatives: v.array(v.unknown()),
    impressionURLTemplates: v.array(v.unknown()).optional(),
    errorURLTemplates: v.array(v.unknown()).optional(),
  })
  .rest(v.unknown());
const ResponseSchema = v.object({ ads: v.array(v.unknown()) }).rest(v.unknown());

type MediaFile = v.Infer<typeof MediaFileSchema>;

const browserCanPlay: CanPlay = (mimeType) => {
  if (typeof document === 'undefined') return '';
  return document.createElement('video').canPlayType(mimeType);
};

const httpUrl = (raw: string | null | undefined, base: string) => {
  if (!raw) return undefined;
  try {
    const url = new URL(raw.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
};

/** Progressive MP4 first, then any other progressive file, then streamed ones the element plays. */
function pickMediaFile(files: MediaFile[], canPlay: CanPlay): MediaFile | undefined {
  const playable = files.filter(
    (f) => f.fileURL && f.mimeType && !f.apiFramework && canPlay(f.mimeType.trim()) !== '',
  );
  const progressive = (f: MediaFile) => (f.deliveryType ?? 'progressive').trim() === 'progressive';
  return (
    playable.find((f) => progressive(f) && f.mimeType?.trim() === 'video/mp4') ??
    playable.find(progressive) ??
    playable[0]
  );
}

// Impressions come as `{ id, url }` records in this library; older ones were plain texts.
const impressionUrls = (items: unknown[] | undefined) =>
  (items ?? [])
    .map((item) => (typeof item === 'string' ? item : (item as { url?: unknown } | null)?.url))
    .filter((u): u is string => typeof u === 'string');

const textsOf = (value: unknown) => {
  const found = urls.try(value);
  return found.ok ? found.value : [];
};

/** The first linear creative of the response that this browser can play, as our own record. */
export function linearAdOf(response: unknown, tagUrl: string, canPlay: CanPlay = browserCanPlay): VastResult {
  const parsed = ResponseSchema.try(response);
  if (!parsed.ok || parsed.value.ads.length === 0) return { ok: false, reason: 'no ad' };
  let sawLinear = false;
  for (const rawAd of parsed.value.ads) {
    const ad = AdSchema.try(rawAd);
    if (!ad.ok) continue;
    for (const rawCreative of ad.value.creatives) {
      const linear = LinearSchema.try(rawCreative);
      if (!linear.ok) continue;
      sawLinear = true;
      const files = linear.value.mediaFiles.flatMap((f) => {
        const file = MediaFileSchema.try(f);
        return file.ok ? [file.value] : [];
      });
      const file = pickMediaFile(files, canPlay);
      const mediaUrl = httpUrl(file?.fileURL, tagUrl);
      if (!file || !mediaUrl) continue;
      const { duration, skipDelay, trackingEvents } = linear.value;
      const tracking = {
        impression: impressionUrls(ad.value.impressionURLTemplates),
        error: textsOf(ad.value.errorURLTemplates),
      } as Record<TrackingEvent, string[]>;
      for (const name of QUARTILE_EVENTS) tracking[name] = textsOf(trackingEvents?.[name]);
      return {
        ok: true,
        ad: {
          mediaUrl,
          mediaType: (file.mimeType ?? '').trim(),
          // The library marks a missing or unreadable time with -1.
          duration: Number.isFinite(duration) && duration > 0 ? duration : null,
          skipDelay: skipDelay != null && Number.isFinite(skipDelay) && skipDelay >= 0 ? skipDelay : null,
          tracking,
        },
      };
    }
  }
  return { ok: false, reason: sawLinear ? 'no playable media file' : 'no linear creative' };
}

/** One request of the chain: our own, so that leaving the player aborts it and its timer. */
function requestXml(signal: AbortSignal | undefined, timeoutMs: number) {
  return {
    async get(url: string) {
      if (signal?.aborted) return { error: new Error('aborted'), statusCode: null };
      const controller = new AbortController();
      const abort = () => controller.abort();
      signal?.addEventListener('abort', abort);
      const timer = setTimeout(abort, timeoutMs);
      try {
        const res = await fetch(url, { signal: controller.signal, credentials: 'omit' });
        if (!res.ok) return { error: new Error(`HTTP ${res.status}`), statusCode: res.status };
        const text = await res.text();
        const xml = new DOMParser().parseFromString(text, 'text/xml');
        return { xml, details: { byteLength: text.length, statusCode: res.status, rawXml: text } };
      } catch (error) {
        return { error: error instanceof Error ? error : new Error(String(error)), statusCode: null };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      }
    },
  };
}

/** Fetches and reads the tag; every failure is a result, never a throw. */
export async function loadLinearAd(tagUrl: string, options: LoadOptions = {}): Promise<VastResult> {
  const { signal, canPlay = browserCanPlay, timeoutMs = TAG_TIMEOUT_MS } = options;
  try {
    const { VASTClient } = await import('@dailymotion/vast-client');
    if (signal?.aborted) return { ok: false, reason: 'aborted' };
    const client = new VASTClient();
    const response: unknown = await client.get(tagUrl, {
      urlHandler: requestXml(signal, timeoutMs),
      timeout: timeoutMs,
      wrapperLimit: WRAPPER_LIMIT,
    });
    if (signal?.aborted) return { ok: false, reason: 'aborted' };
    return linearAdOf(response, tagUrl, canPlay);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** Fills the macros a pixel may carry; the rest of the address goes as the tag wrote it. */
export function pixelUrl(template: string, errorCode?: number) {
  return template
    .replace(/\[CACHEBUSTING\]|%%CACHEBUSTER%%/g, String(Math.floor(Math.random() * 1e8)).padStart(8, '0'))
    .replace(/\[TIMESTAMP\]/g, encodeURIComponent(new Date().toISOString()))
    .replace(/\[ERRORCODE\]/g, String(errorCode ?? 900));
}

/** Best effort: a lost pixel never touches playback. */
export function firePixels(templates: string[], errorCode?: number) {
  for (const template of templates) {
    try {
      fetch(pixelUrl(template, errorCode), { mode: 'no-cors', keepalive: true, credentials: 'omit' }).catch(
        () => undefined,
      );
    } catch {
      // a malformed address: nothing to send
    }
  }
}
