import { useEffect, useMemo, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { useAppStore } from '../store';
import { debugLog } from '../utils/log';
import { foregroundAction } from './foreground';
import { adPlayingAfter } from './standardSurface';
import type { SurfaceHandle, VideoPlayerProps } from './types';

/** What the platform's video view can be told to do. */
export type VideoViewControl = {
  /** Whole seconds. */
  seek: (seconds: number) => void;
};

/** The view's reports, by meaning; each platform file wires its own event names to these. */
export type SurfaceEvents = {
  onReadyForDisplay: () => void;
  onLoad: (duration: number) => void;
  onProgress: (currentTime: number) => void;
  onEnd: () => void;
  /** With the position the seek went to, when the view tells it. */
  onSeekDone: (currentTime?: number) => void;
  onError: (error: unknown) => void;
  onAdEvent: (name: string) => void;
};

type Inputs = Pick<VideoPlayerProps, 'onVideoEnd' | 'onVideoReadyPlay' | 'isStreaming'>;

/**
 * The standard surface's store side, shared by the phone and browser views: play state in, reports
 * out, the handle the video view seeks through, and the foreground rules.
 */
export function useStandardSurface({ onVideoEnd, onVideoReadyPlay, isStreaming }: Inputs, view: VideoViewControl) {
  const paused = useAppStore((s) => s.player.pause);
  const muted = useAppStore((s) => s.player.mute);

  const latest = useRef({ onVideoEnd, onVideoReadyPlay, isStreaming, view });
  useEffect(() => {
    latest.current = { onVideoEnd, onVideoReadyPlay, isStreaming, view };
  });

  const events = useMemo<SurfaceEvents>(() => {
    const store = () => useAppStore.getState();
    return {
      onReadyForDisplay: () => latest.current.onVideoReadyPlay(),
      onLoad: (duration) => store().changeDuration(Number.isFinite(duration) ? duration : 0),
      onProgress: (currentTime) => store().changeProgress(currentTime),
      onEnd: () => {
        latest.current.onVideoEnd();
        store().changeVideoEnd(true);
      },
      onSeekDone: (currentTime) => {
        // Reports stop while paused: where the seek went is the position until they resume.
        if (currentTime !== undefined && Number.isFinite(currentTime)) store().changeProgress(currentTime);
        // A seek after the end (replay, or a chosen position) plays again.
        if (store().player.videoEnd) {
          store().changePause(false);
          store().changeVideoEnd(false);
        }
      },
      onError: (error) => debugLog('VideoPlayer error', error),
      onAdEvent: (name) => {
        const playing = adPlayingAfter(name);
        if (playing !== undefined) store().setIsPlayAds(playing);
      },
    };
  }, []);

  const handle = useMemo<SurfaceHandle>(
    () => ({
      seek: (seconds) => {
        latest.current.view.seek(Math.floor(seconds));
        if (useAppStore.getState().player.videoEnd) useAppStore.getState().changePause(true);
      },
      replay: () => {
        useAppStore.getState().changePause(true);
        latest.current.view.seek(0);
      },
      // Full screen is the sheet's own layout, never the view's.
      toggleFullsScreen: () => undefined,
    }),
    [],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const action = foregroundAction(Platform.OS, 'standard', state, latest.current.isStreaming);
      if (action === 'pause') useAppStore.getState().changePause(true);
      else if (action === 'resume') useAppStore.getState().changePause(false);
    });
    return () => subscription.remove();
  }, []);

  return { paused, muted, events, handle };
}
