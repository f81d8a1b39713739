import { Xmark } from 'iconoir-react-native';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useTabBarHeight } from '../../components/metrics';
import { useAppStore } from '../../store';
import { setSheetMinimised } from '../../store/sheetCover';
import { CONFIG_PROGRESS_BAR, CONFIG_VIDEO, RATIO } from '../constants';
import { MiniController } from '../controls/MiniController';
import { ProgressBar } from '../controls/ProgressBar';
import { LiveInfo } from '../live/LiveInfo';
import { isYoutubeUrl } from '../playback/links';
import { Relate } from '../relate/Relate';
import type { ModalPlayerProps, ModalVideoPlayerHandle } from '../types';
import { ModalVideoPlayer } from '../view/ModalVideoPlayer';
import { useSheetBackAction } from './backAction';
import {
  FLICK_MS,
  contentHeight,
  lowerAreaOpacity,
  moveDownMinimized,
  moveDownNormal,
  moveUpMinimized,
  outerOffsets,
  PAN_ACTIVATION,
  pullDown,
  pullUp,
  releaseDownFromFull,
  releaseDownFromMinimized,
  releaseDownFromNormal,
  releaseUpFromMinimized,
  releaseUpFromNormal,
  sheetGeometry,
  videoBoxSize,
  type ReleaseDecision,
  type SheetState,
} from './geometry';
import { usePlayLink } from '../playback/playLink';
import { enterFullScreenMode, leaveFullScreenMode, onFullScreenLeft, useFullVideoSize } from './screenMode';
import { videoAreaTouch } from './videoAreaTouch';

const SCREEN_SPRING = { damping: 100, stiffness: 500 };
/** The longest the controls and the panel under the video wait for the first frame. */
export const PANEL_WAIT_MS = 1500;
const STRIP_HEIGHT = CONFIG_PROGRESS_BAR.DOT_SIZE;

// react-native-web turns `dataSet` into data-* attributes; the phone views ignore it.
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as Partial<ViewProps>;

function ModalPlayerSheet(props: ModalPlayerProps) {
  const { entityId, title, linkPlay, isLiveChannel, onCloseModal } = props;
  const insets = useSafeAreaInsets();
  const tabBar = useTabBarHeight();
  const fullSize = useFullVideoSize();

  const showBtm = useAppStore((s) => s.player.showBtm);
  const isPlayAds = useAppStore((s) => s.player.isPlayAds);
  const playingEpg = useAppStore((s) => s.epg.playingEpg);
  const setIsModalPlaying = useAppStore((s) => s.setIsModalPlaying);
  const changePause = useAppStore((s) => s.changePause);
  const resetEpg = useAppStore((s) => s.resetEpg);

  const [modalState, setModalState] = useState<SheetState>('normal');
  // The sheet fills the window under the top inset: the first render is drawn at that size, and
  // the first layout only corrects it where the window's reading differs (a phone's system bars).
  const [metric, setMetric] = useState(() => {
    const window = Dimensions.get('window');
    return { H: Math.max(0, window.height - insets.top), W: Math.max(0, window.width) };
  });
  const measured = useRef(false);
  const [catchupLink, setCatchupLink] = useState<string | undefined>(undefined);
  const [isStreaming, setIsStreaming] = useState(isLiveChannel);
  const [subtitle, setSubtitle] = useState('');
  const [video, setVideo] = useState<ModalVideoPlayerHandle | null>(null);
  // Whether the video view has something to play: the mini player offers play and pause only then.
  const [playable, setPlayable] = useState(false);

  const modalTransY = useSharedValue(0);
  const orient = useSharedValue(0);
  const panUpFullScreen = useSharedValue(0);
  const panDownExitFullScreen = useSharedValue(0);
  const controllerAnimate = useSharedValue(0);
  const extraBtmSV = useSharedValue(showBtm ? 0 : tabBar);
  // A close that the viewer starts with the mini player's button can meet the sheet's own tap in
  // the same touch; the close wins.
  const closing = useSharedValue(false);

  const { H, W } = metric;
  const geo = useMemo(() => sheetGeometry(H, W, tabBar), [H, W, tabBar]);
  const sized = H > 0 && W > 0;

  const effectiveLink = catchupLink ? catchupLink : linkPlay;
  const videoSharing = isYoutubeUrl(effectiveLink);
  const isFull = modalState === 'full';
  const minimized = modalState === 'minimize';

  // ---- reactions to inputs, applied while rendering so the first frame already shows them ----

  const [seenLive, setSeenLive] = useState(isLiveChannel);
  if (seenLive !== isLiveChannel) {
    setSeenLive(isLiveChannel);
    setIsStreaming(isLiveChannel);
  }

  // A programme chosen in the guide plays once its link is decrypted; until then what played goes on.
  const entry = playingEpg.epg;
  const entryLink = typeof entry?.link === 'string' && entry.link !== '' ? entry.link : undefined;
  const catchup = usePlayLink(entryLink);
  const catchupSettled = entryLink === undefined || catchup.link !== undefined || catchup.failed;
  const [appliedEpg, setAppliedEpg] = useState(playingEpg);
  if (appliedEpg !== playingEpg && (!entry || catchupSettled)) {
    setAppliedEpg(playingEpg);
    if (entry) {
      setCatchupLink(catchup.link);
      setIsStreaming(playingEpg.isLive);
      setSubtitle(entry.name ?? '');
    } else {
      // The guide's selection was reset (a new item): back to the item's own link.
      setCatchupLink(undefined);
      setSubtitle('');
      setIsStreaming(isLiveChannel);
    }
  }

  // The first render holds the video alone; the bars, the controls and the panel under the video
  // come once its first frame is up (or after a while, for a stream slow to start), in a render
  // that gives way to the video's own loading.
  const [extrasMounted, setExtrasMounted] = useState(false);
  const mountExtras = useCallback(() => startTransition(() => setExtrasMounted(true)), []);
  useEffect(() => {
    if (extrasMounted) return;
    const timer = setTimeout(mountExtras, PANEL_WAIT_MS);
    return () => clearTimeout(timer);
  }, [extrasMounted, mountExtras]);

  // ---- operations ----

  const setPlayerFullScreen = useCallback(() => {
    enterFullScreenMode();
    orient.set(withTiming(1));
    panUpFullScreen.set(withSpring(0, SCREEN_SPRING));
  }, [orient, panUpFullScreen]);

  const setPlayerNormalScreen = useCallback(() => {
    leaveFullScreenMode();
    orient.set(withTiming(0));
    panDownExitFullScreen.set(withSpring(0, SCREEN_SPRING));
  }, [orient, panDownExitFullScreen]);

  // Read at the press: the handler stays the same across states, so a state change does not
  // redraw the video view and its controls.
  const stateNow = useRef(modalState);
  useEffect(() => {
    stateNow.current = modalState;
  }, [modalState]);
  const toggleFullScreen = useCallback(() => {
    if (stateNow.current === 'full') {
      setModalState('normal');
      setPlayerNormalScreen();
    } else {
      setModalState('full');
      setPlayerFullScreen();
    }
  }, [setPlayerFullScreen, setPlayerNormalScreen]);

  // A finished drag's new state is drawn in a render that gives way to the frames; the sheet has
  // already moved there by its animated values.
  const settleState = useCallback((state: SheetState) => startTransition(() => setModalState(state)), []);

  const setPlayerMinimize = useCallback(() => {
    // As when dragged down: the small video carries no controller, whose buttons would take its taps.
    controllerAnimate.set(0);
    modalTransY.set(withTiming(geo.POINT_MINIMIZE_END, { duration: FLICK_MS }));
    setModalState('minimize');
  }, [controllerAnimate, geo, modalTransY]);

  const becomeNormal = useCallback(() => settleState('normal'), [settleState]);

  const miniToNormal = useCallback(() => {
    if (closing.get()) return;
    modalTransY.set(
      withTiming(0, undefined, (finished) => {
        if (finished) scheduleOnRN(becomeNormal);
      }),
    );
  }, [becomeNormal, closing, modalTransY]);

  const afterSlideOut = useCallback(
    (finished: boolean) => {
      // An interrupted slide-out leaves the sheet open.
      if (finished) onCloseModal();
      else closing.set(false);
    },
    [closing, onCloseModal],
  );

  const closeModal = useCallback(() => {
    closing.set(true);
    modalTransY.set(
      withTiming(geo.H, undefined, (finished) => {
        scheduleOnRN(afterSlideOut, finished === true);
      }),
    );
  }, [afterSlideOut, closing, geo, modalTransY]);

  // The back action works on the sheet before the screens: full screen → normal → minimised.
  const backStep = useCallback(() => {
    if (modalState === 'full') {
      setModalState('normal');
      setPlayerNormalScreen();
      return true;
    }
    if (modalState === 'normal') setPlayerMinimize();
    return false;
  }, [modalState, setPlayerMinimize, setPlayerNormalScreen]);
  useSheetBackAction(modalState !== 'minimize', backStep);

  const onVideoEnd = useCallback(() => {
    if (modalState !== 'minimize') controllerAnimate.set(1);
  }, [controllerAnimate, modalState]);

  const seekTo = useCallback((seconds: number) => video?.seekTo(seconds), [video]);
  const replay = useCallback(() => video?.replay(), [video]);

  const doSingleTap = useCallback(() => video?.triggerSingleTap(), [video]);
  const doDoubleTap = useCallback((fraction: number) => video?.triggerDoubleTap(fraction), [video]);

  // ---- reactions ----

  const stateOnRemoval = useRef(modalState);
  useEffect(() => {
    stateOnRemoval.current = modalState;
  }, [modalState]);

  useEffect(() => {
    setIsModalPlaying(true);
    const last = stateOnRemoval;
    return () => {
      setIsModalPlaying(false);
      resetEpg();
      // Closed from full screen (the host's alert): hand the phone back in portrait.
      if (last.current === 'full') leaveFullScreenMode();
    };
  }, [resetEpg, setIsModalPlaying]);

  useEffect(() => {
    setSheetMinimised(minimized);
    return () => setSheetMinimised(false);
  }, [minimized]);

  useEffect(() => {
    extraBtmSV.set(withTiming(showBtm ? 0 : tabBar));
  }, [extraBtmSV, showBtm, tabBar]);

  // The host hands the new item's id together with its detail, so a new id here is the detail arriving.
  const shownId = useRef(entityId);
  useEffect(() => {
    if (shownId.current === entityId) return;
    shownId.current = entityId;
    if (minimized) miniToNormal();
  }, [entityId, minimized, miniToNormal]);

  // A chosen programme starts playing as it is applied.
  useEffect(() => {
    if (appliedEpg.epg) changePause(false);
  }, [appliedEpg, changePause]);

  useEffect(() => {
    if (!isFull) return;
    return onFullScreenLeft(() => {
      setModalState('normal');
      setPlayerNormalScreen();
    });
  }, [isFull, setPlayerNormalScreen]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Measured once: the sizes stay those of the portrait sheet, also in landscape.
    if (measured.current || height <= 0 || width <= 0) return;
    measured.current = true;
    setMetric((m) => (m.H === height && m.W === width ? m : { H: height, W: width }));
  }, []);

  // ---- gestures ----

  const gesture = useMemo(() => {
    const state = modalState;
    const g = geo;
    const values: Record<string, SharedValue<number>> = { modalTransY, panUpFullScreen, panDownExitFullScreen };

    const apply = (d: ReleaseDecision) => {
      'worklet';
      if (d.close) {
        scheduleOnRN(closeModal);
        return;
      }
      if (d.animate) {
        const { value, to, duration, spring } = d.animate;
        values[value].set(spring ? withSpring(to) : duration === undefined ? withTiming(to) : withTiming(to, { duration }));
      }
      if (d.state) scheduleOnRN(settleState, d.state);
      if (d.screen === 'full') scheduleOnRN(setPlayerFullScreen);
      else if (d.screen === 'normal') scheduleOnRN(setPlayerNormalScreen);
    };
    const hideController = () => {
      'worklet';
      if (controllerAnimate.get() !== 0) controllerAnimate.set(0);
    };

    const singleTap = Gesture.Tap()
      .maxDuration(350)
      .enabled(!videoSharing)
      .onEnd((_e, success) => {
        if (!success) return;
        if (state === 'minimize') scheduleOnRN(miniToNormal);
        else scheduleOnRN(doSingleTap);
      })
      .withTestId('player-single-tap');

    const doubleTapAllowed = state !== 'minimize' && !videoSharing && !isStreaming && !isPlayAds;
    // In the browser, a tap made exclusive with one that was disabled from its first attach waits
    // for it for good (one disabled later lets it go), so the double tap is attached enabled and
    // takes its own state once the sheet's first frame is up.
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .maxDuration(400)
      .enabled(doubleTapAllowed || !extrasMounted)
      .onEnd((e, success) => {
        if (success && doubleTapAllowed && g.W > 0) scheduleOnRN(doDoubleTap, e.x / g.W);
      })
      .withTestId('player-double-tap');

    const panUp = Gesture.Pan()
      .activeOffsetY(-PAN_ACTIVATION)
      .enabled(!videoSharing && !isPlayAds)
      .onStart(() => {
        hideController();
      })
      .onChange((e) => {
        if (state === 'normal') panUpFullScreen.set(pullUp(e.translationY));
        else if (state === 'minimize') modalTransY.set(moveUpMinimized(modalTransY.get(), e.changeY));
      })
      .onEnd((e) => {
        if (state === 'normal') apply(releaseUpFromNormal(e.translationY, e.velocityY));
        else if (state === 'minimize') apply(releaseUpFromMinimized(modalTransY.get(), e.velocityY, g));
      })
      .withTestId('player-pan-up');

    const panDown = Gesture.Pan()
      .activeOffsetY(PAN_ACTIVATION)
      .enabled(!videoSharing && !isPlayAds)
      .onStart(() => {
        // The activation distance counts towards the drag.
        if (state === 'normal') modalTransY.set(modalTransY.get() + PAN_ACTIVATION);
        hideController();
      })
      .onChange((e) => {
        if (state === 'normal') modalTransY.set(moveDownNormal(modalTransY.get(), e.changeY, g));
        else if (state === 'minimize') modalTransY.set(moveDownMinimized(modalTransY.get(), e.changeY, e.translationY));
        else panDownExitFullScreen.set(pullDown(e.translationY));
      })
      .onEnd((e) => {
        if (state === 'normal') apply(releaseDownFromNormal(modalTransY.get(), e.velocityY, g));
        else if (state === 'minimize') apply(releaseDownFromMinimized(modalTransY.get(), g));
        else apply(releaseDownFromFull(e.translationY, e.velocityY));
      })
      .withTestId('player-pan-down');

    return Gesture.Race(Gesture.Exclusive(doubleTap, singleTap), panUp, panDown);
  }, [
    closeModal,
    controllerAnimate,
    extrasMounted,
    doDoubleTap,
    doSingleTap,
    geo,
    isPlayAds,
    isStreaming,
    miniToNormal,
    modalState,
    modalTransY,
    panDownExitFullScreen,
    panUpFullScreen,
    setPlayerFullScreen,
    setPlayerNormalScreen,
    settleState,
    videoSharing,
  ]);

  // ---- sizes, per frame ----

  const outerStyle = useAnimatedStyle(() => {
    const o = outerOffsets(modalTransY.get(), extraBtmSV.get(), geo);
    return { bottom: o.bottom, transform: [{ translateY: o.translateY }] };
  }, [geo]);
  const contentStyle = useAnimatedStyle(() => ({ height: contentHeight(modalTransY.get(), geo) }), [geo]);
  const boxStyle = useAnimatedStyle(
    () => videoBoxSize(modalTransY.get(), orient.get(), geo, fullSize),
    [geo, fullSize.width, fullSize.height],
  );
  const lowerStyle = useAnimatedStyle(() => ({ opacity: Math.max(0, lowerAreaOpacity(modalTransY.get(), geo)) }), [geo]);

  const showProgress = !isFull && !videoSharing && !isStreaming;
  const lowerHeight = Math.max(0, H - geo.videoHeightNormal - STRIP_HEIGHT);
  // Measured once from the window the sheet opened in, as the mini player's space beside the video.
  const [miniWidth] = useState(() => Math.max(0, Dimensions.get('window').width - MINI_HEIGHT * RATIO.HD));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* The sheet's space, measured where it stands still: the sheet itself changes size on every
          frame of a drag, and each change would be measured again (in the browser, a layout each). */}
      <View testID="player-sheet-space" style={[styles.space, { top: insets.top }]} pointerEvents="none" onLayout={onLayout} />
      <Animated.View
        testID="player-sheet"
        {...dataSet({ state: modalState })}
        style={[styles.outer, { top: insets.top }, outerStyle]}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.content, contentStyle]}>
          <View style={[styles.videoArea, videoAreaTouch(!videoSharing)]}>
            <GestureDetector gesture={gesture}>
              <View testID="player-video-area" collapsable={false}>
                {!isFull && extrasMounted && (
                  <View
                    testID="mini-player"
                    accessibilityLabel="Trình phát thu nhỏ"
                    style={[styles.mini, { width: miniWidth }]}
                    pointerEvents={minimized ? 'box-none' : 'none'}
                  >
                    <MiniController
                      title={title ?? ''}
                      subtitle={subtitle}
                      canPlay={playable}
                      onPressReplay={replay}
                      onPressClose={closeModal}
                    />
                  </View>
                )}
                <Animated.View testID="player-video-box" style={[styles.videoBox, boxStyle]}>
                  <ModalVideoPlayer
                    ref={setVideo}
                    entityImage={props.entityImage}
                    publishDate={props.publishDate}
                    adsInfo={props.adsInfo}
                    toggleFullScreen={toggleFullScreen}
                    orient={orient}
                    panDownExitFullScreen={panDownExitFullScreen}
                    modalTransY={modalTransY}
                    panUpFullScreen={panUpFullScreen}
                    controllerAnimate={controllerAnimate}
                    HEIGHT_VIDEO_NORMAL={geo.videoHeightNormal}
                    HEIGHT_VIDEO_FULL={fullSize.height}
                    WIDTH_VIDEO_NORMAL={W}
                    WIDTH_VIDEO_FULL={fullSize.width}
                    POINT_ZOOM_OUT={geo.POINT_ZOOM_OUT}
                    POINT_MINIMIZE_END={geo.POINT_MINIMIZE_END}
                    spaceBetween={geo.spaceBetween}
                    setPlayerMinimize={setPlayerMinimize}
                    linkPlay={effectiveLink}
                    onVideoEnd={onVideoEnd}
                    fullScreen={isFull}
                    isYoutubeUrl={videoSharing}
                    onPressCloseYoutube={closeModal}
                    isStreaming={isStreaming}
                    isLiveChannel={isLiveChannel}
                    isPlayAds={isPlayAds}
                    status={props.status}
                    onRetry={props.onRetry}
                    onPlayableChange={setPlayable}
                    onFirstFrame={mountExtras}
                    extrasMounted={extrasMounted}
                    entityId={entityId}
                    entityName={title}
                    episodes={props.episodes}
                    minimized={minimized}
                  />
                </Animated.View>
              </View>
            </GestureDetector>
          </View>
          <View style={styles.strip} testID="player-progress-strip">
            {showProgress && extrasMounted && (
              <ProgressBar
                barSize={CONFIG_PROGRESS_BAR.SIZE}
                dotSize={CONFIG_PROGRESS_BAR.DOT_SIZE}
                onChange={seekTo}
                controllerAnimate={controllerAnimate}
              />
            )}
          </View>
          <Animated.View
            testID="player-lower-area"
            style={[styles.lower, { height: lowerHeight }, lowerStyle]}
            pointerEvents={minimized ? 'none' : 'auto'}
          >
            {!extrasMounted ? null : isLiveChannel ? (
              <LiveInfo content_id={entityId} />
            ) : (
              <Relate
                entityId={entityId}
                entityTitle={title ?? ''}
                description={props.description}
                episodes={props.episodes}
                related={props.related}
                rules={props.rules}
                linkShare={props.linkShare}
                modalDescHeight={lowerHeight}
                onPressBookmark={props.onPressBookmark}
              />
            )}
          </Animated.View>
        </Animated.View>
        {!sized && (
          <View testID="player-loading-cover" style={styles.cover}>
            <Pressable
              testID="player-loading-close"
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              onPress={closeModal}
              hitSlop={8}
              style={[styles.coverClose, { right: 8 }]}
            >
              <Xmark width={28} height={28} color="white" />
            </Pressable>
            <ActivityIndicator color="white" size="large" />
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const MINI_HEIGHT = CONFIG_VIDEO.HEIGHT_MINIMIZE_END;

// The host's inputs rebuild the sheet only through these; the others are picked up with them.
const REBUILDING: readonly (keyof ModalPlayerProps)[] = [
  'title',
  'linkPlay',
  'publishDate',
  'adsInfo',
  'entityId',
  'linkShare',
  'entityType',
  'entityImage',
  'status',
];

export const ModalPlayer = memo(ModalPlayerSheet, (prev, next) => REBUILDING.every((key) => prev[key] === next[key]));

const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 0, right: 0 },
  space: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { overflow: 'hidden', backgroundColor: 'black' },
  videoArea: { backgroundColor: 'black' },
  videoBox: { overflow: 'hidden', backgroundColor: 'black' },
  mini: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: MINI_HEIGHT,
  },
  strip: { height: STRIP_HEIGHT, backgroundColor: 'black', zIndex: 1, justifyContent: 'center' },
  lower: { backgroundColor: 'black' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverClose: { position: 'absolute', top: 8, padding: 4 },
});
