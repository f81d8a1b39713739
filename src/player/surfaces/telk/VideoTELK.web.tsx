import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoTrack } from '../../../store/types';
import { WebPreroll } from '../../ads/WebPreroll';
import type { AdEventName } from '../../types';
import { playThroughHls, type Hls } from '../webHls';
import type { VideoTELKModule, VideoTELKProps } from './VideoTELK.types';

const OBJECT_FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/** The hls.js level playing `track`: the level of that height, else automatic (-1). */
export function levelOfTrack(heights: readonly number[], track: VideoTrack): number {
  return track.type === 'resolution' ? heights.indexOf(track.value) : -1;
}

/**
 * The browser's stand-in for the DRM view: hls.js over a `<video>` element (or the browser's own
 * HLS where there is no MediaSource), with the web pre-roll played over the held stream first.
 */
export function VideoTELK(props: VideoTELKProps) {
  const { source, adTagUrl, paused, muted, resizeMode, selectedVideoTrack, style } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The element, and a render when it comes or goes so that the effects below run for it.
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [attached, setAttached] = useState(0);
  const attachVideo = useCallback((element: HTMLVideoElement | null) => {
    videoRef.current = element;
    setAttached((n) => n + 1);
  }, []);
  const hls = useRef<Hls | null>(null);
  const heights = useRef<number[]>([]);
  // A fatal load error: the next resume loads the stream again.
  const failed = useRef(false);

  // Each source has its own break: a new source plays the advertisement again, from the start.
  const [breakOf, setBreakOf] = useState({ source, serial: 0 });
  if (breakOf.source !== source) setBreakOf({ source, serial: breakOf.serial + 1 });
  const [overSerial, setOverSerial] = useState<number | null>(null);
  const adPending = Boolean(adTagUrl && source) && overSerial !== breakOf.serial;

  // The stream is held from its first frame until its advertisement is over.
  const held = paused || adPending;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !source) return;
    failed.current = false;
    heights.current = [];
    const onReady = () => latest.current.onReadyForDisplay?.();
    const onMetadata = () => latest.current.onVideoLoad?.({ duration: video.duration, width: video.videoWidth, height: video.videoHeight });
    const onMediaError = () => {
      // hls.js reports its own failures; this is the browser's HLS.
      if (playback.instance()) return;
      failed.current = true;
      latest.current.onError?.(video.error);
    };
    video.addEventListener('loadeddata', onReady);
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('error', onMediaError);

    const playback = playThroughHls(
      video,
      source,
      (h, HlsLib) => {
        hls.current = h;
        h.on(HlsLib.Events.MANIFEST_PARSED, (_event, data) => {
          heights.current = data.levels.map((level) => level.height);
          const level = levelOfTrack(heights.current, latest.current.selectedVideoTrack);
          if (level >= 0) h.currentLevel = level;
          latest.current.onLoad?.({ videoTracks: heights.current.map((height) => ({ height })) });
        });
        h.on(HlsLib.Events.FRAG_PARSING_METADATA, (_event, data) => latest.current.onTimedMetadata?.(data.samples));
        h.on(HlsLib.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          latest.current.onError?.({ type: data.type, details: data.details });
          if (data.type === HlsLib.ErrorTypes.MEDIA_ERROR) h.recoverMediaError();
          else failed.current = true;
        });
      },
      (error) => latest.current.onError?.(error),
    );

    return () => {
      video.removeEventListener('loadeddata', onReady);
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('error', onMediaError);
      const instance = playback.instance();
      playback.stop();
      if (hls.current === instance) hls.current = null;
      video.removeAttribute('src');
      video.load();
    };
  }, [attached, source]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // autoplay covers a source attached later: attaching resets a play() already asked for.
    video.autoplay = !held;
    if (held) {
      video.pause();
      return;
    }
    if (failed.current && source) {
      failed.current = false;
      if (hls.current) hls.current.loadSource(source);
      else video.load();
    }
    video.play().catch(() => undefined);
  }, [attached, held, source]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [attached, muted]);

  useEffect(() => {
    const h = hls.current;
    if (h && heights.current.length > 0) h.currentLevel = levelOfTrack(heights.current, selectedVideoTrack);
  }, [selectedVideoTrack]);

  const serial = breakOf.serial;
  const onAdEvent = useCallback(
    (name: AdEventName) => {
      if (name === 'STARTED') {
        latest.current.onAdStarted?.();
        return;
      }
      setOverSerial(serial);
      if (name === 'ERROR') latest.current.onAdError?.();
      else latest.current.onAdsComplete?.();
    },
    [serial],
  );

  return (
    <View style={[styles.fill, style]}>
      <video
        ref={attachVideo}
        data-testid="player-drm-video"
        playsInline
        muted={muted}
        style={{ width: '100%', height: '100%', display: 'block', objectFit: OBJECT_FIT[resizeMode], backgroundColor: '#000' }}
      />
      {adPending ? (
        <View style={StyleSheet.absoluteFill}>
          <WebPreroll key={serial} adTagUrl={adTagUrl} muted={muted} onAdEvent={onAdEvent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });

({ VideoTELK }) satisfies VideoTELKModule;
