import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { WebPrerollProps } from '../types';
import { createAdBreak, LOADING_VIEW, VAST_ERROR, type AdBreak, type BreakView } from './adBreak';
import { firePixels, loadLinearAd, type LinearAd } from './vast';

/** A creative that shows no progress for this long is given up, so the content is not held. */
export const AD_STALL_MS = 8000;

type AdVideo = Pick<HTMLVideoElement, 'play' | 'pause' | 'load' | 'removeAttribute' | 'currentTime' | 'duration'> & {
  muted: boolean;
};

// The browser build's pre-roll (phones play the tag in their own ad engine): a DOM video of the
// tag's first playable linear creative, over the held content.
export function WebPreroll(props: WebPrerollProps) {
  // A new tag is a new break from scratch.
  return <AdBreakLayer key={props.adTagUrl} {...props} />;
}

function AdBreakLayer({ adTagUrl, muted, onAdEvent }: WebPrerollProps) {
  const [view, setView] = useState<BreakView>(LOADING_VIEW);
  const [ad, setAd] = useState<LinearAd | null>(null);
  const breakRef = useRef<AdBreak | null>(null);
  const videoRef = useRef<AdVideo | null>(null);
  const report = useRef(onAdEvent);
  const wantMuted = useRef(muted);
  const forcedMute = useRef(false);
  const stallTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    report.current = onAdEvent;
  }, [onAdEvent]);

  useEffect(() => {
    wantMuted.current = muted;
    if (videoRef.current) videoRef.current.muted = muted || forcedMute.current;
  }, [muted]);

  useEffect(() => {
    const leaving = new AbortController();
    const adBreak = createAdBreak({
      report: (name) => report.current(name),
      pixels: firePixels,
      changed: setView,
    });
    breakRef.current = adBreak;
    loadLinearAd(adTagUrl, { signal: leaving.signal }).then((result) => {
      if (leaving.signal.aborted) return;
      if (!result.ok) {
        adBreak.failed();
        return;
      }
      adBreak.loaded(result.ad);
      setAd(result.ad);
    });
    return () => {
      leaving.abort();
      adBreak.stop();
      if (breakRef.current === adBreak) breakRef.current = null;
    };
  }, [adTagUrl]);

  const attachVideo = useCallback((element: AdVideo | null) => {
    videoRef.current = element;
  }, []);

  const watchStall = useCallback(() => {
    clearTimeout(stallTimer.current);
    stallTimer.current = setTimeout(() => breakRef.current?.mediaError(VAST_ERROR.mediaTimeout), AD_STALL_MS);
  }, []);

  // The creative on screen: none before the tag is read and once the break is over.
  const shown = view.phase === 'over' ? null : ad;

  // Start the creative once its element exists; take it down (and its download) when it goes.
  useEffect(() => {
    const video = videoRef.current;
    const adBreak = breakRef.current;
    if (!shown || !video || !adBreak) return;
    let live = true;
    const attempt = () => {
      video.muted = wantMuted.current || forcedMute.current;
      video.play().catch((error: unknown) => {
        if (!live || adBreak.isOver()) return;
        const name = (error as { name?: unknown } | null)?.name;
        // A source swap or removal interrupts play(); the stall watch covers anything worse.
        if (name === 'AbortError') return;
        // Browsers refuse sound without a gesture but mostly allow a muted start: try that once.
        if (name === 'NotAllowedError' && !video.muted) {
          forcedMute.current = true;
          attempt();
          return;
        }
        adBreak.mediaError(name === 'NotAllowedError' ? VAST_ERROR.linear : VAST_ERROR.mediaDisplay);
      });
    };
    watchStall();
    attempt();
    return () => {
      live = false;
      clearTimeout(stallTimer.current);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [shown, watchStall]);

  // Over: the host takes the layer down; until it does, show nothing.
  if (view.phase === 'over') return null;

  const onTime = () => {
    const video = videoRef.current;
    if (!video) return;
    watchStall();
    breakRef.current?.progress(video.currentTime, video.duration);
  };

  return (
    <View testID="player-ad" style={styles.area}>
      {ad ? (
        <video
          ref={attachVideo}
          src={ad.mediaUrl}
          autoPlay
          playsInline
          muted={muted}
          preload="auto"
          disablePictureInPicture
          controls={false}
          data-testid="player-ad-video"
          style={videoStyle}
          onPlaying={() => {
            breakRef.current?.playing();
            onTime();
          }}
          onTimeUpdate={onTime}
          onEnded={() => breakRef.current?.ended()}
          onError={() => breakRef.current?.mediaError(VAST_ERROR.mediaDisplay)}
        />
      ) : (
        <ActivityIndicator color="#fff" style={styles.spinner} />
      )}
      {ad ? <Text style={styles.label}>Quảng cáo</Text> : null}
      {view.skip.kind === 'wait' ? (
        <View style={styles.skip} testID="player-ad-skip-wait">
          <Text style={styles.skipWait}>Bỏ qua sau {view.skip.seconds} giây</Text>
        </View>
      ) : null}
      {view.skip.kind === 'ready' ? (
        <Pressable
          testID="player-ad-skip"
          accessibilityRole="button"
          accessibilityLabel="Bỏ qua"
          hitSlop={8}
          onPress={() => breakRef.current?.skip()}
          style={[styles.skip, styles.skipReady]}>
          <Text style={styles.skipText}>Bỏ qua ▸</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const videoStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
};

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, backgroundColor: '#000', overflow: 'hidden' },
  spinner: { flex: 1 },
  label: {
    position: 'absolute',
    left: 8,
    top: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.55)',
    color: '#fff',
    fontSize: 11,
    fontWeight: '600',
  },
  // Clear of the edge: a box flush with it lost its last letters on phones whose screen curves there.
  skip: {
    position: 'absolute',
    right: 12,
    bottom: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 3,
  },
  skipReady: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.7)' },
  skipWait: { color: '#ddd', fontSize: 12 },
  skipText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
