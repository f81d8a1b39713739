import { useEffect, useMemo, useRef } from 'react';
import { AppState, Platform } from 'react-native';

import { useAppStore } from '../../store';
import type { MediaTrack } from '../../store/types';
import { debugLog } from '../../utils/log';
import type { SurfaceHandle } from '../types';
import { offerAudioTracks, offerTextTracks } from '../watching/viewing';
import { foregroundAction } from './foreground';
import { adPlayingAfter } from './standardSurface';
import type { VideoPlayerProps } from './VideoPlayer.types';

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
  /** The stream's subtitles, whenever the view lists them. */
  onTextTracks: (tracks: MediaTrack[]) => void;
  /** The stream's sounds, with the index of the one the view plays. */
  onAudioTracks: (tracks: MediaTrack[], playing: number | null) => void;
};

type Inputs = Pick<VideoPlayerProps, 'onVideoEnd' | 'onVideoReadyPlay' | 'onVideoFailed' | 'isStreaming'>;

/** A video that should be playing and has not moved for this long has failed (a stalled stream). */
export const STALL_MS = 20000;

/**
 * The standard surface's store side, shared by the phone and browser views: play state in, reports
 * out, the handle the video view seeks through, and the foreground rules.
 */
export function useStandardSurface(
  { onVideoEnd, onVideoReadyPlay, onVideoFailed, isStreaming }: Inputs,
  view: VideoViewControl,
  /** The view has a source and nothing (pause, an advertisement) holds it back. */
  wantsToPlay: boolean,
) {
  const paused = useAppStore((s) => s.player.pause);
  const muted = useAppStore((s) => s.player.mute);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const isPlayAds = useAppStore((s) => s.player.isPlayAds);
  const chosenRate = useAppStore((s) => s.player.rate);
  const textTrack = useAppStore((s) => s.player.textTrack);
  const audioTrack = useAppStore((s) => s.player.audioTrack);
  // Live streams play as they come, and an advertisement at its own pace.
  const rate = isStreaming || isPlayAds ? 1 : chosenRate;

  const latest = useRef({ onVideoEnd, onVideoReadyPlay, onVideoFailed, isStreaming, view });
  useEffect(() => {
    latest.current = { onVideoEnd, onVideoReadyPlay, onVideoFailed, isStreaming, view };
  });

  // While the video should be moving, each new position restarts the wait; a wait that runs out is a stall.
  const expecting = wantsToPlay && !paused && !videoEnd && !isPlayAds;
  const stall = useRef<{ timer?: ReturnType<typeof setTimeout>; expecting: boolean; at?: number }>({ expecting: false });
  const armStall = useMemo(
    () => () => {
      clearTimeout(stall.current.timer);
      if (stall.current.expecting) stall.current.timer = setTimeout(() => latest.current.onVideoFailed(), STALL_MS);
    },
    [],
  );
  useEffect(() => {
    stall.current.expecting = expecting;
    armStall();
    const guard = stall.current;
    return () => clearTimeout(guard.timer);
  }, [expecting, armStall]);

  const events = useMemo<SurfaceEvents>(() => {
    const store = () => useAppStore.getState();
    return {
      onReadyForDisplay: () => {
        armStall();
        latest.current.onVideoReadyPlay();
      },
      onLoad: (duration) => store().changeDuration(Number.isFinite(duration) ? duration : 0),
      onProgress: (currentTime) => {
        if (currentTime !== stall.current.at) armStall();
        stall.current.at = currentTime;
        store().changeProgress(currentTime);
      },
      onEnd: () => {
        // The last report came up to a second before the end: at the end the time reads the whole length.
        const { duration } = store().player;
        if (duration > 0) store().changeProgress(duration);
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
      onError: (error) => {
        debugLog('VideoPlayer error', error);
        clearTimeout(stall.current.timer);
        latest.current.onVideoFailed();
      },
      onAdEvent: (name) => {
        const playing = adPlayingAfter(name);
        if (playing !== undefined) store().setIsPlayAds(playing);
      },
      onTextTracks: offerTextTracks,
      onAudioTracks: offerAudioTracks,
    };
  }, [armStall]);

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

  return { paused, muted, rate, textTrack, audioTrack, events, handle };
}
