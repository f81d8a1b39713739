import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { findNodeHandle, requireNativeComponent, UIManager, type HostComponent } from 'react-native';
import Video, {
  SelectedVideoTrackType,
  type OnLoadData,
  type OnReceiveAdEventData,
  type ReactVideoSource,
  type SelectedVideoTrack,
} from 'react-native-video';

import type { VideoTrack } from '../../../store/types';
import type { VideoTELKModule, VideoTELKProps } from './VideoTELK.types';

const VIEW_NAME = 'VideoTELK';

type NativeEvent = { nativeEvent: unknown };

// Looked up once: only hosts built with the DRM view register it.
const NativeTELK: HostComponent<Record<string, unknown>> | null = UIManager.hasViewManagerConfig(VIEW_NAME)
  ? requireNativeComponent<Record<string, unknown>>(VIEW_NAME)
  : null;

/** The track choice in react-native-video's terms. */
function videoTrackSelection(track: VideoTrack): SelectedVideoTrack {
  return track.type === 'resolution'
    ? { type: SelectedVideoTrackType.RESOLUTION, value: track.value }
    : { type: SelectedVideoTrackType.AUTO };
}

function NativeVideoTELK({
  view: View,
  adTagUrl,
  onReadyForDisplay,
  onLoad,
  onAdStarted,
  onAdsComplete,
  onAdError,
  onError,
  onTimedMetadata,
  onVideoLoad,
  ...props
}: VideoTELKProps & { view: HostComponent<Record<string, unknown>> }) {
  const native = useRef<ComponentRef<HostComponent<Record<string, unknown>>>>(null);
  const { source } = props;
  // The view's `requestAds`, sent with each source, the stream's own first frame still to come.
  useEffect(() => {
    const node = findNodeHandle(native.current);
    if (node === null) return;
    const command = UIManager.getViewManagerConfig(VIEW_NAME)?.Commands?.requestAds ?? 'requestAds';
    UIManager.dispatchViewManagerCommand(node, command, [adTagUrl, true]);
  }, [source, adTagUrl]);
  const event = (handler: ((payload: never) => void) | undefined) => (e: NativeEvent) => handler?.(e.nativeEvent as never);
  return (
    <View
      ref={native}
      {...props}
      onReadyForDisplay={() => onReadyForDisplay?.()}
      onLoad={event(onLoad)}
      onAdStarted={() => onAdStarted?.()}
      onAdsComplete={() => onAdsComplete?.()}
      onAdError={event(onAdError)}
      onError={event(onError)}
      onTimedMetadata={event(onTimedMetadata)}
      onVideoLoad={event(onVideoLoad)}
    />
  );
}

/**
 * Where the host has no DRM view, react-native-video plays the link. A plain link carries no
 * licence settings, so the source goes without `drm`; the advertisement goes in its client-side ad
 * source, whose pre-roll the native player plays before the stream.
 */
function FallbackVideoTELK({
  source,
  adTagUrl,
  minLoadRetryCount,
  selectedVideoTrack,
  // Never handed on: react-native-video's full screen is a player of its own over the sheet.
  fullscreen: _fullscreen,
  onReadyForDisplay,
  onLoad,
  onAdStarted,
  onAdsComplete,
  onAdError,
  onError,
  onTimedMetadata,
  onVideoLoad,
  ...props
}: VideoTELKProps) {
  // The tag is in the first source the player is given: added later, it would reload the stream
  // that has started and cut it with the advert.
  const videoSource = useMemo<ReactVideoSource | undefined>(
    () => (source ? { uri: source, minLoadRetryCount, ...(adTagUrl ? { ad: { type: 'csai' as const, adTagUrl } } : {}) } : undefined),
    [source, minLoadRetryCount, adTagUrl],
  );
  const track = useMemo(() => videoTrackSelection(selectedVideoTrack), [selectedVideoTrack]);
  const onAdEvent = ({ event, data }: OnReceiveAdEventData) => {
    if (event === 'STARTED') onAdStarted?.();
    else if (event === 'COMPLETED' || event === 'SKIPPED' || event === 'ALL_ADS_COMPLETED') onAdsComplete?.();
    else if (event === 'ERROR') onAdError?.(data);
  };
  const onLoaded = (data: OnLoadData) => {
    onLoad?.({ videoTracks: (data.videoTracks ?? []).map((t) => ({ height: t.height ?? 0 })) });
    onVideoLoad?.(data);
  };

  return (
    <Video
      {...props}
      source={videoSource}
      selectedVideoTrack={track}
      onReadyForDisplay={onReadyForDisplay}
      onLoad={onLoaded}
      onReceiveAdEvent={onAdEvent}
      onError={onError}
      onTimedMetadata={onTimedMetadata}
    />
  );
}

export function VideoTELK(props: VideoTELKProps) {
  return NativeTELK ? <NativeVideoTELK view={NativeTELK} {...props} /> : <FallbackVideoTELK {...props} />;
}

({ VideoTELK }) satisfies VideoTELKModule;
