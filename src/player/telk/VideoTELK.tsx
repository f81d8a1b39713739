import { forwardRef, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import { findNodeHandle, requireNativeComponent, UIManager, type HostComponent } from 'react-native';
import Video, {
  SelectedVideoTrackType,
  type OnLoadData,
  type OnReceiveAdEventData,
  type ReactVideoSource,
  type SelectedVideoTrack,
  type VideoRef,
} from 'react-native-video';

import type { VideoTrack } from '../../store/types';
import type { VideoTELKHandle, VideoTELKProps } from './VideoTELK.types';

const VIEW_NAME = 'VideoTELK';

type NativeEvent = { nativeEvent: unknown };

// Looked up once: only hosts built with the DRM view register it.
const NativeTELK: HostComponent<Record<string, unknown>> | null = UIManager.hasViewManagerConfig(VIEW_NAME)
  ? requireNativeComponent<Record<string, unknown>>(VIEW_NAME)
  : null;

/** The track choice in react-native-video's terms. */
export function videoTrackSelection(track: VideoTrack): SelectedVideoTrack {
  return track.type === 'resolution'
    ? { type: SelectedVideoTrackType.RESOLUTION, value: track.value }
    : { type: SelectedVideoTrackType.AUTO };
}

const NativeVideoTELK = forwardRef<VideoTELKHandle, VideoTELKProps & { view: HostComponent<Record<string, unknown>> }>(
  function NativeVideoTELK({ view: View, onReadyForDisplay, onLoad, onAdStarted, onAdsComplete, onAdError, onError, onTimedMetadata, onVideoLoad, ...props }, ref) {
    const native = useRef<ComponentRef<HostComponent<Record<string, unknown>>>>(null);
    useImperativeHandle(
      ref,
      () => ({
        requestAds: (adTagUrl, flag) => {
          const node = findNodeHandle(native.current);
          if (node === null) return;
          const command = UIManager.getViewManagerConfig(VIEW_NAME)?.Commands?.requestAds ?? 'requestAds';
          UIManager.dispatchViewManagerCommand(node, command, [adTagUrl, flag]);
        },
      }),
      [],
    );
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
  },
);

/**
 * Where the host has no DRM view, react-native-video plays the link. A plain link carries no
 * licence settings, so the source goes without `drm`; advertisements go through its client-side
 * ad source, which reloads the source once with the tag.
 */
const FallbackVideoTELK = forwardRef<VideoTELKHandle, VideoTELKProps>(function FallbackVideoTELK(
  {
    source,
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
  },
  ref,
) {
  const video = useRef<VideoRef>(null);
  const [adTag, setAdTag] = useState<string | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      requestAds: (adTagUrl) => {
        if (adTagUrl) setAdTag(adTagUrl);
      },
    }),
    [],
  );

  const videoSource: ReactVideoSource = {
    uri: source,
    minLoadRetryCount,
    ...(adTag ? { ad: { type: 'csai' as const, adTagUrl: adTag } } : {}),
  };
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
      ref={video}
      {...props}
      source={videoSource}
      selectedVideoTrack={videoTrackSelection(selectedVideoTrack)}
      onReadyForDisplay={onReadyForDisplay}
      onLoad={onLoaded}
      onReceiveAdEvent={onAdEvent}
      onError={onError}
      onTimedMetadata={onTimedMetadata}
    />
  );
});

export const VideoTELK = forwardRef<VideoTELKHandle, VideoTELKProps>(function VideoTELK(props, ref) {
  return NativeTELK ? <NativeVideoTELK ref={ref} view={NativeTELK} {...props} /> : <FallbackVideoTELK ref={ref} {...props} />;
});
