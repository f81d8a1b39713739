import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../../store';
import { debugLog } from '../../utils/log';
import { WebPreroll } from '../ads/WebPreroll';
import type { AdEventName, SurfaceHandle } from '../types';
import { mediaTracks } from '../watching/tracks';
import { adPlayingAfter } from './standardSurface';
import { useStandardSurface } from './useStandardSurface';
import { playThroughHls, type Hls } from './webHls';
import type { VideoPlayerModule, VideoPlayerProps } from './VideoPlayer.types';

/** Position reports while playing, as the phones' view gives them. */
export const PROGRESS_INTERVAL_MS = 1000;

type MediaEvent = SyntheticEvent<HTMLVideoElement>;

/**
 * On-demand HLS plays through hls.js, which lists the stream's subtitles and sounds; a live channel
 * and a file stay with the browser's own player.
 */
export const playsThroughHls = (source: string | undefined, isStreaming: boolean) =>
  Boolean(source) && !isStreaming && /\.m3u8(?:$|[?#])/i.test(source ?? '');

// The browser draws the shown subtitle over the video; this makes it legible on any picture.
const CUE_STYLE_ID = 'korvo-cue-style';
function addCueStyle() {
  if (typeof document === 'undefined' || document.getElementById(CUE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = CUE_STYLE_ID;
  style.textContent =
    'video[data-testid="player-video"]::cue{color:#fff;background:rgba(0,0,0,0.75);font:500 16px/1.35 sans-serif;}';
  document.head.appendChild(style);
}

/**
 * The browser's standard surface: a plain `<video>` of our own, reporting like the phones' view
 * (one position a second, length, end, seek done), with the pre-roll played over it first.
 */
export const VideoPlayer = forwardRef<SurfaceHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { adsUrl, linkPlay, entityImage, isStreaming } = props;
  const source = linkPlay || undefined;
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const throughHls = playsThroughHls(source, isStreaming);
  const hls = useRef<Hls | null>(null);

  // The content waits until the break is over; the break starts only once there is content.
  const [adOverFor, setAdOverFor] = useState<string | undefined>(undefined);
  const adPending = Boolean(adsUrl && source) && adOverFor !== adsUrl;

  const { paused, muted, rate, textTrack, audioTrack, events, handle } = useStandardSurface(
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

  // hls.js takes the stream, and reports its subtitles and sounds as the view's tracks.
  const [hlsReady, setHlsReady] = useState(0);
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !source || !throughHls) return;
    addCueStyle();
    const playback = playThroughHls(
      video,
      source,
      (h, HlsLib) => {
        hls.current = h;
        h.on(HlsLib.Events.SUBTITLE_TRACKS_UPDATED, (_e, data) =>
          events.onTextTracks(mediaTracks(data.subtitleTracks.map((t, index) => ({ index, language: t.lang, title: t.name })))),
        );
        h.on(HlsLib.Events.AUDIO_TRACKS_UPDATED, (_e, data) => {
          const tracks = mediaTracks(data.audioTracks.map((t, index) => ({ index, language: t.lang, title: t.name })));
          events.onAudioTracks(tracks.length > 1 ? tracks : [], h.audioTrack >= 0 ? h.audioTrack : null);
        });
        h.on(HlsLib.Events.ERROR, (_e, data) => {
          if (data.fatal) events.onError({ type: data.type, details: data.details });
        });
        setHlsReady((n) => n + 1);
      },
      (error) => events.onError(error),
    );
    return () => {
      const instance = playback.instance();
      playback.stop();
      if (hls.current === instance) hls.current = null;
    };
  }, [source, throughHls, events]);

  // The subtitle shown: hls.js puts it on the element's text tracks, which the browser draws.
  const textTracks = useAppStore((s) => s.player.textTracks);
  useEffect(() => {
    const h = hls.current;
    if (!h) return;
    const index = textTrack === null ? -1 : (textTracks.find((t) => t.language === textTrack)?.index ?? -1);
    h.subtitleDisplay = index >= 0;
    if (h.subtitleTrack !== index) h.subtitleTrack = index;
  }, [hlsReady, textTrack, textTracks]);

  useEffect(() => {
    const h = hls.current;
    if (h && audioTrack !== null && h.audioTrack !== audioTrack) h.audioTrack = audioTrack;
  }, [hlsReady, audioTrack]);

  // The default too, so a reload of the stream keeps the speed.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }, [rate]);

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
        src: throughHls ? undefined : source,
        poster: entityImage,
        playsInline: true,
        autoPlay: shouldPlay,
        muted,
        preload: 'auto',
        onLoadedMetadata: (e: MediaEvent) => {
          // Loading a source sets the speed back to the default; ours stays.
          e.currentTarget.playbackRate = rate;
          events.onLoad(e.currentTarget.duration);
        },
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
