/*
 * Connects the platform's video view to the shared playback logic in `useStandardSurface`. The
 * hook supplies the playback flags, the chosen tracks, the event handlers and the handle given to
 * the parent; this component turns them into the view's props and passes the view's events back as
 * plain values. The only direct command to the view is the seek, made through `videoRef`.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Video, { SelectedTrackType, type ReactVideoSource, type SelectedTrack, type VideoRef } from 'react-native-video';

import type { SurfaceHandle } from '../types';
import { mediaTracks } from '../watching/tracks';
import { useStandardSurface } from './useStandardSurface';
import type { VideoPlayerModule, VideoPlayerProps } from './VideoPlayer.types';

const BUFFER_CONFIG = {
  minBufferMs: 15000,
  maxBufferMs: 100000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
  backBufferDurationMs: 30000,
};

/**
 * The phones' standard surface: the platform's video view, with the ad tag played client-side. It
 * stays inline in full screen too: the view's own full-screen mode opens the library's player
 * over the sheet, hiding our controller, brightness bar and overlays.
 */
export const VideoPlayer = forwardRef<SurfaceHandle, VideoPlayerProps>(function VideoPlayer(props, ref) {
  const { adsUrl, linkPlay, entityImage } = props;
  const videoRef = useRef<VideoRef>(null);

  // The seek reads the ref when it is called, so it reaches the view mounted at that moment and
  // does nothing when there is none.
  const { paused, muted, rate, textTrack, audioTrack, events, handle } = useStandardSurface(
    props,
    { seek: (seconds) => videoRef.current?.seek(seconds) },
    Boolean(linkPlay),
  );
  useImperativeHandle(ref, () => handle, [handle]);

  // Kept as one object until the link or the ad tag changes, so a render for another reason does
  // not hand the view a new source.
  const source = useMemo<ReactVideoSource | undefined>(
    () =>
      linkPlay
        ? {
            uri: linkPlay,
            ad: adsUrl ? { type: 'csai', adTagUrl: adsUrl } : undefined,
            bufferConfig: BUFFER_CONFIG,
          }
        : undefined,
    [linkPlay, adsUrl],
  );
  // Subtitles by language, so the remembered one is found whatever its place in the list.
  const selectedTextTrack = useMemo<SelectedTrack>(
    () => (textTrack ? { type: SelectedTrackType.LANGUAGE, value: textTrack } : { type: SelectedTrackType.DISABLED }),
    [textTrack],
  );
  // Compared with null because index 0 is a real track; a truthiness test would drop the first
  // one. Null leaves the choice to the view.
  const selectedAudioTrack = useMemo<SelectedTrack | undefined>(
    () => (audioTrack === null ? undefined : { type: SelectedTrackType.INDEX, value: audioTrack }),
    [audioTrack],
  );
  const poster = useMemo(
    () => (entityImage ? { source: { uri: entityImage }, resizeMode: 'contain' as const } : undefined),
    [entityImage],
  );

  return (
    <Video
      ref={videoRef}
      testID="player-video"
      source={source}
      paused={paused}
      muted={muted}
      rate={rate}
      selectedTextTrack={selectedTextTrack}
      selectedAudioTrack={selectedAudioTrack}
      poster={poster}
      resizeMode="contain"
      style={styles.video}
      playInBackground
      playWhenInactive
      enterPictureInPictureOnLeave={false}
      ignoreSilentSwitch="ignore"
      progressUpdateInterval={1000}
      onReadyForDisplay={events.onReadyForDisplay}
      onLoad={(e) => events.onLoad(e.duration)}
      onProgress={(e) => events.onProgress(e.currentTime)}
      onEnd={events.onEnd}
      onSeek={(e) => events.onSeekDone(e.seekTime)}
      onError={(e) => events.onError(e.error)}
      onReceiveAdEvent={(e) => events.onAdEvent(String(e.event))}
      onTextTracks={(e) => events.onTextTracks(mediaTracks(e.textTracks))}
      onAudioTracks={(e) => {
        // The selected index is taken from the view's own list, before conversion. `??` keeps an
        // index of 0 and gives null only when no track is marked as selected.
        const tracks = mediaTracks(e.audioTracks);
        events.onAudioTracks(tracks, e.audioTracks.find((t) => t.selected)?.index ?? null);
      }}
    />
  );
});

/**
 * With `contain` the picture may not fill the view; the black background covers the bands left
 * over.
 */
const styles = StyleSheet.create({
  video: { flex: 1, backgroundColor: 'black' },
});

({ VideoPlayer }) satisfies VideoPlayerModule;
