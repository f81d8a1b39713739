type HlsClass = (typeof import('hls.js'))['default'];
export type Hls = InstanceType<HlsClass>;

// Fetched the first time a surface needs it, then kept for all of them.
let hlsLoading: Promise<HlsClass> | undefined;
const loadHls = () => (hlsLoading ??= import('hls.js').then((m) => m.default));

export type HlsPlayback = {
  /** The hls.js instance playing, once loaded; null before, after `stop`, or where the browser plays. */
  instance: () => Hls | null;
  stop: () => void;
};

/**
 * Plays `source` in `video` through hls.js, or through the browser's own player where hls.js cannot
 * run. `wire` sets up the instance's events before the stream loads; a failure to load hls.js goes
 * to `onError` unless stopped by then.
 */
export function playThroughHls(
  video: HTMLVideoElement,
  source: string,
  wire: (hls: Hls, lib: HlsClass) => void,
  onError: (error: unknown) => void,
): HlsPlayback {
  let alive = true;
  let instance: Hls | null = null;
  loadHls()
    .then((HlsLib) => {
      if (!alive) return;
      if (!HlsLib.isSupported()) {
        video.src = source;
        return;
      }
      const h = new HlsLib();
      instance = h;
      wire(h, HlsLib);
      h.loadSource(source);
      h.attachMedia(video);
    })
    .catch((error: unknown) => {
      if (alive) onError(error);
    });
  return {
    instance: () => instance,
    stop: () => {
      alive = false;
      instance?.destroy();
      instance = null;
    },
  };
}
