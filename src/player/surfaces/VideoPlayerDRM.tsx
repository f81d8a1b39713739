import { forwardRef, memo, useEffect, useImperativeHandle, useRef } from 'react';
import { AppState, Platform, StyleSheet } from 'react-native';

import { useAppStore } from '../../store';
import { debugLog } from '../../utils/log';
import type { SurfaceHandle, VideoPlayerDRMProps } from '../types';
import { foregroundAction } from './foreground';
import { qualityChoices } from './qualityChoices';
import { VideoTELK } from './telk/VideoTELK';
import type { VideoTELKLoad } from './telk/VideoTELK.types';

export const ERROR_RETRY_MS = 1500;

type Timer = ReturnType<typeof setTimeout>;

/** The DRM surface: plays through the `VideoTELK` view, its advertisement first, and retries after errors. */
function VideoPlayerDRMBase(
  { adsUrl, linkPlay, onVideoReadyPlay, isStreaming }: VideoPlayerDRMProps,
  ref: React.ForwardedRef<SurfaceHandle>,
) {
  const pause = useAppStore((s) => s.player.pause);
  const currentVideoTrack = useAppStore((s) => s.player.currentVideoTrack);
  const changePause = useAppStore((s) => s.changePause);
  const setResolutions = useAppStore((s) => s.setResolutions);
  const setIsPlayAds = useAppStore((s) => s.setIsPlayAds);

  const retryTimer = useRef<Timer | undefined>(undefined);

  useEffect(() => () => clearTimeout(retryTimer.current), []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const action = foregroundAction(Platform.OS, 'drm', state, isStreaming);
      if (action === 'pause') changePause(true);
      else if (action === 'resume') changePause(false);
    });
    return () => subscription.remove();
  }, [isStreaming, changePause]);

  // Seeking and replay mean nothing to this view.
  useImperativeHandle(ref, () => ({ seek: () => undefined, replay: () => undefined, toggleFullsScreen: () => undefined }), []);

  const onLoad = ({ videoTracks }: VideoTELKLoad) => setResolutions(qualityChoices(videoTracks));
  const onError = (error: unknown) => {
    debugLog('VideoPlayerDRM error', error);
    clearTimeout(retryTimer.current);
    // Pausing and resuming makes the view try the stream again.
    changePause(true);
    retryTimer.current = setTimeout(() => changePause(false), ERROR_RETRY_MS);
  };

  return (
    <VideoTELK
      style={styles.fill}
      source={linkPlay}
      // The advertisement comes before the stream, for every link: a stream started first would
      // play a moment and then be cut by the advert.
      adTagUrl={adsUrl ?? ''}
      paused={pause}
      muted={false}
      resizeMode="contain"
      minLoadRetryCount={50}
      playWhenInactive={false}
      pictureInPicture={false}
      playInBackground={false}
      ignoreSilentSwitch="ignore"
      progressUpdateInterval={1000}
      // Full screen is the sheet's own layout: the view's would cover our controls with its own player.
      fullscreen={false}
      selectedVideoTrack={currentVideoTrack}
      onReadyForDisplay={onVideoReadyPlay}
      onLoad={onLoad}
      onAdStarted={() => setIsPlayAds(true)}
      onAdsComplete={() => setIsPlayAds(false)}
      onAdError={() => setIsPlayAds(false)}
      onError={onError}
      onTimedMetadata={(metadata) => debugLog('VideoPlayerDRM timed metadata', metadata)}
      onVideoLoad={(load) => debugLog('VideoPlayerDRM video load', load)}
    />
  );
}

export const VideoPlayerDRM = memo(forwardRef(VideoPlayerDRMBase));

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
