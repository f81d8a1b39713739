/*
 * Turns the detail status, link, ads and countdown into one source, renders the matching player or
 * cover, and stacks the controls, prompts and status bar around it by zIndex. Seeks from the
 * handle, the controllers and the resume prompt go through seekTo, which records a pending target
 * and then tells the surface; progress reports from the store update that record, and fastSeek
 * reads it to find its next base. Playback state comes from the app store, while size and opacity
 * come from shared values read inside animated styles, so a drag resizes the view without a React
 * render.
 */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppStore } from '../../store';
import { Controller } from '../controls/Controller';
import { RewindForwardAnimate } from '../controls/RewindForwardAnimate';
import { afterReport, afterSeek, seekBase, type PendingSeek } from '../controls/seekBase';
import { LiveController } from '../live/LiveController';
import { chooseSource, reportsFirstFrame } from '../playback/source';
import { NextEpisode } from '../relate/NextEpisode';
import { ResumePrompt } from '../resume/ResumePrompt';
import { surfaceKey } from '../surfaces/standardSurface';
import { VideoPlayer } from '../surfaces/VideoPlayer';
import { VideoPlayerDRM } from '../surfaces/VideoPlayerDRM';
import { YoutubePlayer } from '../surfaces/YoutubePlayer';
import type { ModalVideoPlayerHandle, ModalVideoPlayerProps, RewindForwardAnimateHandle, SurfaceHandle } from '../types';
import { BrightnessController } from './BrightnessController';
import { controllerVisibility } from './controllerVisibility';
import { CountdownCover } from './CountdownCover';
import { useKeepAwakeWhile } from './keepAwake';
import { DETAIL_FAILED_MESSAGE, MEDIA_FAILED_MESSAGE, PlayerFailed, PlayerLoading, PlayerStatusBar } from './PlayerStatusCover';
import { useCountdown } from './useCountdown';
import { videoViewSize } from './viewSize';

/** Double taps at or left of this fraction of the width seek back; at or right of the other, forward. */
export const DOUBLE_TAP_BACK_MAX = 0.4;
export const DOUBLE_TAP_FORWARD_MIN = 0.6;
/**
 * Used both for the seek distance and for the number the animations are given, so the two cannot
 * disagree.
 */
export const DOUBLE_TAP_SECONDS = 10;
/** How far the sheet is dragged down before the status bar's buttons are gone. */
const STATUS_BAR_FADE = 80;

/**
 * The video view of the sheet: picks the surface for the link, sizes it for the sheet's state, lays
 * the controller over it and turns the sheet's taps into controller toggles and seeks.
 */
const ModalVideoPlayerView = forwardRef<ModalVideoPlayerHandle, ModalVideoPlayerProps>(function ModalVideoPlayer(
  props,
  ref,
) {
  // Two defaults matter to callers: without extrasMounted the controls are mounted, and without
  // minimized the next episode may be offered.
  const {
    entityImage,
    publishDate,
    adsInfo,
    toggleFullScreen,
    orient,
    panDownExitFullScreen,
    modalTransY,
    panUpFullScreen,
    controllerAnimate,
    HEIGHT_VIDEO_NORMAL,
    HEIGHT_VIDEO_FULL,
    WIDTH_VIDEO_NORMAL,
    WIDTH_VIDEO_FULL,
    POINT_ZOOM_OUT,
    POINT_MINIMIZE_END,
    spaceBetween,
    setPlayerMinimize,
    linkPlay,
    onVideoEnd,
    fullScreen,
    isYoutubeUrl,
    onPressCloseYoutube,
    isStreaming,
    isLiveChannel,
    isPlayAds,
    status,
    onRetry,
    onPlayableChange,
    onFirstFrame,
    entityId,
    entityName,
    extrasMounted: controlsMounted = true,
    episodes,
    minimized = false,
  } = props;

  const playingEpg = useAppStore((s) => s.epg.playingEpg);
  const pause = useAppStore((s) => s.player.pause);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const insets = useSafeAreaInsets();

  const { isShow, countDown } = useCountdown(publishDate);
  const preview = useAppStore((s) => s.player.preview);

  // A link whose media failed shows the failure until it is tried again (a fresh surface) or changes.
  const [failedLink, setFailedLink] = useState<{ link: string | undefined } | undefined>(undefined);
  const [surfaceAttempt, setSurfaceAttempt] = useState(0);
  // Derived by comparing links, so a changed linkPlay drops the failure with no effect to reset
  // it. The wrapper object keeps "nothing failed" apart from a recorded link that is itself
  // undefined. A failure of link A stays recorded while B plays, so going back to A shows it again
  // unless it was retried or B failed in between.
  const mediaFailed = failedLink !== undefined && failedLink.link === linkPlay;
  // Rebuilt for each link, so a failure is recorded against the link that was current when the
  // callback was made.
  const onVideoFailed = useCallback(() => setFailedLink({ link: linkPlay }), [linkPlay]);
  // Both updates are needed: clearing the failure lets the source be a video again, and the new
  // attempt number changes the standard player's key so that it mounts afresh.
  const retryMedia = useCallback(() => {
    setFailedLink(undefined);
    setSurfaceAttempt((n) => n + 1);
  }, []);

  // The one test for "a video can run now"; keep-awake, the resume prompt, the next episode offer
  // and the status bar all hang on it. An empty link counts as no link.
  const playable = status === 'ready' && Boolean(linkPlay) && !isShow && !mediaFailed;
  useEffect(() => onPlayableChange(playable), [onPlayableChange, playable]);

  const source = chooseSource({ status, link: linkPlay, adsUrl: adsInfo?.adsLink, countingDown: isShow, mediaFailed, embed: isYoutubeUrl });
  // A surface that reports its first frame tells it itself; whatever else is shown is all there is at once.
  const waitsForFrame = source.kind === 'loading' || reportsFirstFrame(source);
  // Runs after the commit, so the cover or player is already rendered when the parent is told.
  // While loading, nothing is reported, because a later source will do it.
  useEffect(() => {
    if (!waitsForFrame) onFirstFrame?.();
  }, [waitsForFrame, onFirstFrame]);


  // Only the standard player is given this ref. With any other source it is null, and the optional
  // calls in seekTo and replay do nothing.
  const surfaceRef = useRef<SurfaceHandle>(null);
  const rewindRef = useRef<RewindForwardAnimateHandle>(null);
  const forwardAnimRef = useRef<RewindForwardAnimateHandle>(null);

  const visibility = useMemo(() => controllerVisibility(controllerAnimate), [controllerAnimate]);

  // A ref and not state: it changes on progress reports and must be readable at once by the next
  // tap, without a render.
  const pendingSeek = useRef<PendingSeek>(undefined);
  // Whole seconds only: 75.9 seeks to 75. The target is recorded before the surface is called, so
  // a report set off by the seek already finds it pending. Duration is read from the store at call
  // time, which lets the callback keep one identity.
  const seekTo = useCallback((seconds: number) => {
    const target = Math.floor(seconds);
    pendingSeek.current = afterSeek(target, useAppStore.getState().player.duration, Date.now());
    surfaceRef.current?.seek(target);
  }, []);
  // Subscribes to the store directly instead of selecting progress, which would render the whole
  // view again on every report. The returned unsubscribe function serves as the cleanup.
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        const position = state.player.progress;
        // Other store changes, such as pause, reach this listener too and must not be taken for a
        // position report.
        if (position !== previous.player.progress) pendingSeek.current = afterReport(pendingSeek.current, position, Date.now());
      }),
    [],
  );
  // A new item or programme has no seek of the last one pending.
  const shownSurface = surfaceKey(entityId ?? '', playingEpg);
  useEffect(() => {
    pendingSeek.current = undefined;
  }, [shownSurface]);

  const fastSeek = useCallback(
    (delta: number, animate: boolean) => {
      // The pending seek is offered along with the stored progress because the store may still
      // hold the old position just after a seek. With a base of 50 and a delta of -10 the target
      // is 40.
      seekTo(seekBase(pendingSeek.current, useAppStore.getState().player.progress, Date.now()) + delta);
      if (!animate) return;
      // The sign picks the side. The refs are null while the animation layer is not rendered, and
      // then the seek goes ahead without an animation.
      (delta < 0 ? rewindRef : forwardAnimRef).current?.active();
      visibility.immediatelyHideController();
    },
    [seekTo, visibility],
  );

  // For the controller's own buttons: no side animation, and the controller is flashed rather than
  // hidden, as hiding it would take the buttons away between presses.
  const controllerSeek = useCallback(
    (delta: number) => {
      fastSeek(delta, false);
      visibility.flashController();
    },
    [fastSeek, visibility],
  );

  const replay = useCallback(() => {
    // Position 0 is recorded as the pending target, so a quick seek right after a replay does not
    // have only the old end position to count from.
    pendingSeek.current = afterSeek(0, 0, Date.now());
    surfaceRef.current?.replay();
  }, []);
  // Adds hiding the controller to the plain replay, which the handle exposes without that step.
  const onPressReplay = useCallback(() => {
    replay();
    visibility.setHideController();
  }, [replay, visibility]);

  // While a live panel is open its controller must not fade under the viewer's finger.
  const onVideoReadyPlay = useCallback(() => {
    // Reported before the gesture check, so an open live panel holds back only the hiding, not the
    // first-frame report.
    onFirstFrame?.();
    if (!useAppStore.getState().player.disableGesture) visibility.setHideController();
  }, [visibility, onFirstFrame]);

  useImperativeHandle(
    ref,
    () => ({
      triggerFullScreen: () => undefined,
      seekTo,
      triggerSingleTap: visibility.toggleController,
      // Takes the tap's place as a share of the width. On a view 400 wide, a tap at 160 gives 0.4
      // and seeks back, 240 gives 0.6 and seeks forward, and 200 falls between and does nothing.
      triggerDoubleTap: (fraction: number) => {
        if (fraction <= DOUBLE_TAP_BACK_MAX) fastSeek(-DOUBLE_TAP_SECONDS, true);
        else if (fraction >= DOUBLE_TAP_FORWARD_MIN) fastSeek(DOUBLE_TAP_SECONDS, true);
      },
      replay,
    }),
    [seekTo, visibility, fastSeek, replay],
  );

  // Pausing, reaching the end or losing the playable state each ends the request to keep the
  // screen on.
  useKeepAwakeWhile(playable && !pause && !videoEnd);

  const sizeStyle = useAnimatedStyle(() => {
    const size = videoViewSize({
      t: modalTransY.get(),
      orient: orient.get(),
      panUpFullScreen: panUpFullScreen.get(),
      panDownExitFullScreen: panDownExitFullScreen.get(),
      WIDTH_VIDEO_NORMAL,
      WIDTH_VIDEO_FULL,
      HEIGHT_VIDEO_NORMAL,
      HEIGHT_VIDEO_FULL,
      POINT_ZOOM_OUT,
      POINT_MINIMIZE_END,
      spaceBetween,
    });
    // Scaled first, then shifted: the shift is in the sheet's units.
    return {
      width: size.width,
      height: size.height,
      transform: [{ translateY: size.translateY }, { scale: size.scale }],
    };
  });

  // A hidden controller lies beneath the surface, so it takes no touches.
  const controllerStyle = useAnimatedStyle(() => {
    // Any opacity above 0 keeps the layer on top, so it stays touchable during a fade and drops
    // beneath the surface only at 0.
    const shown = controllerAnimate.get();
    return { opacity: shown, zIndex: shown > 0 ? 3 : -1 };
  });

  // Over whatever stands in for a video; it fades as the sheet shrinks, where the mini player takes over.
  const barStyle = useAnimatedStyle(() => {
    const t = modalTransY.get();
    // At t = 20 the opacity is 0.75; at 80 it is 0. The clamp holds it at 1 for a negative t.
    // Display is switched off as well, since a transparent bar would still take touches.
    return { opacity: Math.min(1, Math.max(0, 1 - t / STATUS_BAR_FADE)), display: t >= STATUS_BAR_FADE ? 'none' : 'flex' };
  });
  let surface;
  switch (source.kind) {
    case 'loading':
      // The preview in the store fills in the image when the entity has none yet.
      surface = <PlayerLoading image={entityImage ?? preview?.image} name={preview?.name} />;
      break;
    case 'detail-failed':
      surface = <PlayerFailed message={DETAIL_FAILED_MESSAGE} onRetry={onRetry} />;
      break;
    case 'media-failed':
      // Retried here by remounting the player, whereas a failed detail is handed to the parent's
      // onRetry.
      surface = <PlayerFailed message={MEDIA_FAILED_MESSAGE} onRetry={retryMedia} />;
      break;
    case 'countdown':
      surface = <CountdownCover entityImage={entityImage} countDown={countDown} />;
      break;
    case 'embed':
      surface = <YoutubePlayer linkPlay={source.link} onPressClose={onPressCloseYoutube} entityImage={entityImage} />;
      break;
    case 'drm':
      surface = (
        <VideoPlayerDRM adsUrl={source.adsUrl} linkPlay={source.link} onVideoReadyPlay={onVideoReadyPlay} isStreaming={isStreaming} />
      );
      break;
    case 'standard':
      // The key joins the item or programme with the attempt: going from "#0" to "#1" makes React
      // discard the failed player and mount a new one.
      surface = (
        <VideoPlayer
          key={`${shownSurface}#${surfaceAttempt}`}
          ref={surfaceRef}
          adsUrl={source.adsUrl}
          linkPlay={source.link}
          onVideoEnd={onVideoEnd}
          onVideoReadyPlay={onVideoReadyPlay}
          onVideoFailed={onVideoFailed}
          isStreaming={isStreaming}
          entityImage={entityImage}
        />
      );
      break;
  }

  const showSeekAnimation = controlsMounted && !isYoutubeUrl && !isStreaming && !isPlayAds;
  // The embedded player has its own controls, and our pause and mute do not reach it.
  // Kept while the next item loads, so a live panel open over the video (the channel list) stays open.
  const showController = controlsMounted && !isPlayAds && !isYoutubeUrl && (playable || status === 'loading');

  // Layers from the bottom: surface 0, seek animation 1, visible controller 3, resume prompt and
  // next episode 4, status bar 5. The last two at 4 tie, so the later sibling, the next episode,
  // lies on top. Full-size overlays use box-none so that touches outside their children pass
  // through. NextEpisode stays mounted throughout and is steered by its offered prop.
  return (
    <Animated.View style={[styles.view, sizeStyle]} testID="player-view">
      <View style={styles.surface}>{surface}</View>
      {showSeekAnimation ? (
        <View style={styles.seekLayer} pointerEvents="none">
          <RewindForwardAnimate ref={rewindRef} seconds={DOUBLE_TAP_SECONDS} type="rewind" />
          <RewindForwardAnimate ref={forwardAnimRef} seconds={DOUBLE_TAP_SECONDS} type="forward" />
        </View>
      ) : null}
      {showController ? (
        <Animated.View style={[styles.controller, controllerStyle]} testID="player-controller-layer">
          {isLiveChannel ? (
            <LiveController
              isFullScreen={fullScreen}
              isStreaming={isStreaming}
              onToggleFullScreen={toggleFullScreen}
              onTogglePlay={visibility.onTogglePlay}
              onPressReplay={onPressReplay}
              onChangeProgress={seekTo}
              fastSeek={controllerSeek}
              toggleMute={visibility.onToggleMute}
              setHideController={visibility.setHideController}
              controllerAnimate={controllerAnimate}
            />
          ) : (
            <Controller
              fullScreen={fullScreen}
              toggleFullScreen={toggleFullScreen}
              onTogglePlay={visibility.onTogglePlay}
              onPressReplay={onPressReplay}
              onChangeProgress={seekTo}
              setPlayerMinimize={setPlayerMinimize}
              fastSeek={controllerSeek}
              toggleMute={visibility.onToggleMute}
              controllerAnimate={controllerAnimate}
            />
          )}
          {fullScreen ? (
            <View style={[styles.brightness, { left: insets.left + 20 }]} pointerEvents="box-none">
              <BrightnessController height={100} width={8} controllerAnimate={controllerAnimate} />
            </View>
          ) : null}
        </Animated.View>
      ) : null}
      {!playable ? (
        <Animated.View style={[styles.statusBar, barStyle]} pointerEvents="box-none" testID="player-status-layer">
          <PlayerStatusBar onMinimize={fullScreen ? undefined : setPlayerMinimize} onClose={onPressCloseYoutube} />
        </Animated.View>
      ) : null}
      {controlsMounted && playable && !isYoutubeUrl && !isLiveChannel && !isPlayAds ? (
        <View style={styles.prompt} pointerEvents="box-none">
          <ResumePrompt resumeId={entityId} seekTo={seekTo} name={entityName} image={entityImage} />
        </View>
      ) : null}
      <View style={styles.next} pointerEvents="box-none">
        <NextEpisode
          entityId={entityId}
          episodes={episodes}
          offered={playable && !minimized && !isYoutubeUrl && !isLiveChannel && !isStreaming && !isPlayAds}
        />
      </View>
    </Animated.View>
  );
});

/**
 * Skips renders when all props are shallowly equal, so a callback created inline by the parent
 * would defeat it.
 */
export const ModalVideoPlayer = memo(ModalVideoPlayerView);

/**
 * The controller has no zIndex here because controllerStyle sets it from the opacity.
 */
const styles = StyleSheet.create({
  view: { backgroundColor: 'black', overflow: 'hidden' },
  surface: { ...StyleSheet.absoluteFill, zIndex: 0 },
  seekLayer: { ...StyleSheet.absoluteFill, zIndex: 1, overflow: 'hidden' },
  controller: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  prompt: { ...StyleSheet.absoluteFill, zIndex: 4 },
  // Over the ended video's controller and the resume offer; under the status bar of a video that cannot play.
  next: { ...StyleSheet.absoluteFill, zIndex: 4 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 },
  brightness: { position: 'absolute', top: 0, bottom: '14%', justifyContent: 'center' },
});
