import type { AdEventName } from '../types';
import type { LinearAd, TrackingEvent } from './vast';

// One pre-roll break on the web, apart from the element that plays it: what to report, which
// pixels to send, and what the viewer sees. Every break ends exactly once.

/** VAST error codes sent with the tag's error pixels. */
export const VAST_ERROR = { linear: 400, mediaTimeout: 402, mediaDisplay: 405 } as const;

export type SkipView = { kind: 'none' } | { kind: 'wait'; seconds: number } | { kind: 'ready' };

export type BreakView = {
  phase: 'loading' | 'playing' | 'over';
  skip: SkipView;
};

export type BreakSinks = {
  report: (name: AdEventName) => void;
  pixels: (urls: string[], errorCode?: number) => void;
  changed: (view: BreakView) => void;
};

export type AdBreak = ReturnType<typeof createAdBreak>;

const QUARTILES: [TrackingEvent, number][] = [
  ['firstQuartile', 0.25],
  ['midpoint', 0.5],
  ['thirdQuartile', 0.75],
];

const sameSkip = (a: SkipView, b: SkipView) =>
  a.kind === b.kind && (a.kind !== 'wait' || (b.kind === 'wait' && a.seconds === b.seconds));

export const LOADING_VIEW: BreakView = { phase: 'loading', skip: { kind: 'none' } };

export function createAdBreak(sinks: BreakSinks) {
  let ad: LinearAd | undefined;
  let over = false;
  let started = false;
  let position = 0;
  let mediaDuration: number | null = null;
  const fired = new Set<TrackingEvent>();
  let view = LOADING_VIEW;

  const send = (event: TrackingEvent, errorCode?: number) => {
    if (!ad || fired.has(event)) return;
    fired.add(event);
    const urls = ad.tracking[event];
    if (urls.length) sinks.pixels(urls, errorCode);
  };

  const skipView = (): SkipView => {
    const delay = ad?.skipDelay;
    if (delay == null || !started) return { kind: 'none' };
    if (position >= delay) return { kind: 'ready' };
    return { kind: 'wait', seconds: Math.max(1, Math.ceil(delay - position)) };
  };

  const show = () => {
    const next: BreakView = { phase: over ? 'over' : ad ? 'playing' : 'loading', skip: over ? { kind: 'none' } : skipView() };
    if (next.phase === view.phase && sameSkip(next.skip, view.skip)) return;
    view = next;
    sinks.changed(view);
  };

  const finish = (name: 'COMPLETED' | 'SKIPPED' | 'ERROR') => {
    over = true;
    show();
    sinks.report(name);
  };

  const length = () => mediaDuration ?? ad?.duration ?? null;

  return {
    view: () => view,
    isOver: () => over,
    loaded(next: LinearAd) {
      if (over || ad) return;
      ad = next;
      show();
    },
    /** The tag could not give an ad. */
    failed() {
      if (over) return;
      finish('ERROR');
    },
    playing() {
      if (over || !ad || started) return;
      started = true;
      send('impression');
      send('start');
      show();
      sinks.report('STARTED');
    },
    /** `duration`: the element's own, when it knows it. */
    progress(currentTime: number, duration?: number) {
      if (over || !ad || !Number.isFinite(currentTime)) return;
      if (duration != null && Number.isFinite(duration) && duration > 0) mediaDuration = duration;
      position = Math.max(position, currentTime);
      const total = length();
      if (started && total) for (const [event, share] of QUARTILES) if (position >= total * share) send(event);
      show();
    },
    ended() {
      if (over || !ad) return;
      for (const [event] of QUARTILES) send(event);
      send('complete');
      finish('COMPLETED');
    },
    /** The viewer's press; ignored before the skip delay has played. */
    skip() {
      if (over || skipView().kind !== 'ready') return;
      send('skip');
      finish('SKIPPED');
    },
    mediaError(code: number = VAST_ERROR.mediaDisplay) {
      if (over) return;
      send('error', code);
      finish('ERROR');
    },
    /** The player went away: nothing more is reported or sent. */
    stop() {
      over = true;
    },
  };
}
