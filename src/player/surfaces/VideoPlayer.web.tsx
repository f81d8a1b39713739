import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../../store';
import { debugLog } from '../../utils/log';
import { WebPreroll } from '../ads/WebPreroll';
import type { AdEventName, SurfaceHandle } from '../types';
import { adPlayingAfter } from './standardSurface';
import { useStandardSurface } from './useStandardSurface';
import type { VideoPlayerModule, VideoPlayerProps } from './VideoPlayer.types';

/** Position reports while playing, as the phones' view gives them. */
export const PROGRESS_INTERVAL_MS = 1000;

type MediaEvent = SyntheticEvent<HTMLVideoElement>;

/**
 * The browser's standard surface: a plain `<video>` of our own, reporting like the phones' view
 * (one position a second, length, end, seek done), with the pre-roll played over it first.
 */
export const VideoPlayer = forwardRef<SurfaceHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { adsUrl, linkPlay, entityImage } = props;
  const source = linkPlay || undefined;
  const videoRef = useRef<HTMLVideoElement | null>(null);

  // The content waits until the break is over; the break starts only once there is content.
  const [adOverFor, setAdOverFor] = useState<string | undefined>(undefined);
  const adPending = Boolean(adsUrl && source) && adOverFor !== adsUrl;

  const { paused, muted, events, handle } = useStandardSurface(
    props,
    {
      seek: (seconds) => {
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
    },
    Boolean(source) && !adPending,
  );
  useImperativeHandle(ref, () => handle, [handle]);
  const onAdEvent = (name: AdEventName) => {
    events.onAdEvent(name);
    if (adPlayingAfter(name) === false) setAdOverFor(adsUrl);
  };

  const shouldPlay = Boolean(source) && !paused && !adPending;

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (!source) {
      // Dropping the attribute alone keeps the old stream loaded.
      video.removeAttribute('src');
      video.load();
      return;
    }
    video.muted = muted;
    if (!shouldPlay) {
      video.pause();
      return;
    }
    video.play()?.catch((error: unknown) => {
      // A page opened without a touch (a launch link) may only start silent; the mute control shows it.
      const refused = (error as { name?: unknown } | null)?.name === 'NotAllowedError';
      if (refused && !muted) useAppStore.getState().changeMute(true);
      else debugLog('VideoPlayer play', error);
    });
  }, [shouldPlay, source, muted]);

  const reports = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stopReports = () => {
    clearInterval(reports.current);
    reports.current = undefined;
  };
  const startReports = () => {
    stopReports();
    reports.current = setInterval(() => {
      if (videoRef.current) events.onProgress(videoRef.current.currentTime);
    }, PROGRESS_INTERVAL_MS);
  };

  const readyFor = useRef<string | undefined>(undefined);
  const onReady = () => {
    if (!source || readyFor.current === source) return;
    readyFor.current = source;
    events.onReadyForDisplay();
  };

  useEffect(() => {
    const video = videoRef.current;
    return () => {
      clearInterval(reports.current);
      if (video) {
        // A detached element would keep its stream and decoder.
        video.pause();
        video.removeAttribute('src');
        video.load();
      }
    };
  }, []);

  return (
    <View style={styles.box}>
      {createElement('video', {
        ref: videoRef,
        'data-testid': 'player-video',
        'data-source': source ?? '',
        src: source,
        poster: entityImage,
        playsInline: true,
        autoPlay: shouldPlay,
        muted,
        preload: 'auto',
        onLoadedMetadata: (e: MediaEvent) => events.onLoad(e.currentTarget.duration),
        onDurationChange: (e: MediaEvent) => events.onLoad(e.currentTarget.duration),
        onCanPlay: onReady,
        onPlaying: () => {
          onReady();
          startReports();
        },
        onPause: stopReports,
        onWaiting: stopReports,
        onEmptied: stopReports,
        onEnded: () => {
          stopReports();
          events.onEnd();
        },
        onSeeked: (e: MediaEvent) => events.onSeekDone(e.currentTarget.currentTime),
        onError: (e: MediaEvent) => events.onError(e.currentTarget.error ?? 'media error'),
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black', display: 'block' },
      })}
      {adPending && adsUrl ? (
        <View style={StyleSheet.absoluteFill}>
          <WebPreroll adTagUrl={adsUrl} muted={muted} onAdEvent={onAdEvent} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});

({ VideoPlayer }) satisfies VideoPlayerModule;
