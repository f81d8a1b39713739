/*
 * Draws the controls over a video and turns presses into store changes and calls to the host.
 * `Controller` gives some host actions a lasting identity and passes them to the memoised
 * `ControllerBody`, which reads pause, end and mute from the store and hands them to the buttons.
 * The shared value `controllerAnimate` ties the parts together: the context passes it to the
 * buttons, which ignore presses at 0, while seeks and menus move it through
 * `controllerVisibility`. Order matters in the handlers: play tells the host before the store
 * changes, mute afterwards.
 */
import { Collapse, Expand, NavArrowDown, SoundHigh, SoundOff } from 'iconoir-react-native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppStore } from '../../store';
import type { EntityId } from '../../store/types';
import { CONFIG_PROGRESS_BAR } from '../constants';
import type { ControllerProps } from '../types';
import { controllerVisibility } from '../view/controllerVisibility';
import { WatchingButtons, WatchingMenu, type WatchingPanel } from '../watching/WatchingMenu';
import { ControllerVisibilityContext, ControlTouch, useGuardedPress } from './ControlTouch';
import { useLatestCallback } from './latest';
import { PlayPause } from './PlayPause';
import { ProgressBar } from './ProgressBar';
import { RewindForward } from './RewindForward';
import { Timer } from './Timer';
import { STANDARD_TIMING } from './timing';

/**
 * In seconds. The sign is added where it is used: rewind passes -15, forward 15.
 */
export const SEEK_STEP = 15;
/** The bottom band's lift in full screen, clear of the screen's edge. */
export const FULL_SCREEN_INSET = 50;
const ICON = 25;

/**
 * The minimise action may be `undefined` here but its key is required, so the caller has to
 * decide; `undefined` means no arrow is drawn.
 */
type BodyProps = Omit<ControllerProps, 'setPlayerMinimize'> & { setPlayerMinimize: (() => void) | undefined };

/** The controls over an on-demand video: minimise, ±15 s, play, time, speed, subtitles, sounds, full screen, mute. */
const ControllerBody = memo(function ControllerBody({
  fullScreen,
  toggleFullScreen,
  onTogglePlay,
  onPressReplay,
  onChangeProgress,
  setPlayerMinimize,
  fastSeek,
  toggleMute,
  controllerAnimate,
}: BodyProps) {
  // Each field is selected on its own, so other changes in the player state, such as the progress
  // during playback, do not redraw the whole controller.
  const pause = useAppStore((s) => s.player.pause);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const mute = useAppStore((s) => s.player.mute);
  const changePause = useAppStore((s) => s.changePause);
  const changeMute = useAppStore((s) => s.changeMute);

  const rewind = useCallback(() => fastSeek(-SEEK_STEP), [fastSeek]);
  const forward = useCallback(() => fastSeek(SEEK_STEP), [fastSeek]);
  // The host hears the coming state first and can still read the old one from the store. With
  // `pause` false, it gets `true` and then the store becomes `true`. `pause` is a dependency
  // because a callback kept from an earlier draw would send the same value again.
  const togglePlay = useCallback(() => {
    onTogglePlay(!pause);
    changePause(!pause);
  }, [changePause, onTogglePlay, pause]);
  // Only an ended video replays; a stale press after the replay has begun does nothing.
  const replay = useCallback(() => {
    // Asks the store at the moment of the press, since the flag from the last draw may be out of
    // date by then.
    if (useAppStore.getState().player.videoEnd) onPressReplay();
  }, [onPressReplay]);
  const flipMute = useCallback(() => {
    // The store changes first, so a host that reads the mute flag inside `toggleMute` finds the
    // new value.
    changeMute(!mute);
    toggleMute();
  }, [changeMute, mute, toggleMute]);

  // Kept for as long as the shared value is the same, which also keeps the callbacks built on it
  // stable between draws.
  const visibility = useMemo(() => controllerVisibility(controllerAnimate), [controllerAnimate]);
  // A seek from the bar shows the controller, then lets it fade as after any touch.
  const onProgress = useCallback(
    (seconds: number) => {
      onChangeProgress(seconds);
      visibility.flashController();
    },
    [onChangeProgress, visibility],
  );

  // A menu over the video keeps the controller up; closing it lets it fade, unless paused. It
  // belongs to the item it was opened on: the next one starts without it.
  const entityId = useAppStore((s) => s.player.entityId);
  // The panel is stored together with the item it was opened on, so the two cannot drift apart.
  const [opened, setPanel] = useState<{ panel: WatchingPanel; entityId: EntityId } | null>(null);
  // Worked out while drawing instead of reset in an effect: when the item changes from A to B, the
  // same draw already finds the ids unequal and shows no menu.
  const panel = opened && opened.entityId === entityId ? opened.panel : null;
  const openPanel = useCallback(
    (next: WatchingPanel) => {
      visibility.holdController();
      // The id is read from the store at the press, which keeps it out of the dependencies, so
      // `WatchingButtons` gets the same callback when the item changes.
      setPanel({ panel: next, entityId: useAppStore.getState().player.entityId });
    },
    [visibility],
  );
  const closePanel = useCallback(() => {
    setPanel(null);
    // Pause may have changed while the menu was open, so its current value is read here. While
    // paused, no hide is asked for and the controller stays up.
    if (!useAppStore.getState().player.pause) visibility.setHideController();
  }, [visibility]);

  // Starts at the value that fits the first draw, so a controller mounted in full screen is
  // already lifted by 50 instead of sliding there.
  const inset = useSharedValue(fullScreen ? FULL_SCREEN_INSET : 0);
  useEffect(() => {
    // Also runs on mount, where target and value are equal and nothing moves. A switch back in
    // mid-animation replaces the running one and continues from the current lift.
    inset.set(withTiming(fullScreen ? FULL_SCREEN_INSET : 0, STANDARD_TIMING));
  }, [fullScreen, inset]);
  const bottomStyle = useAnimatedStyle(() => ({ paddingBottom: inset.get() }));

  // `box-none` on the layout views lets touches on the empty space between buttons through to what
  // lies beneath; only the children take them. The menu comes last so that it is drawn over the
  // other controls.
  return (
    <ControllerVisibilityContext.Provider value={controllerAnimate}>
      <View testID="player-controller" style={styles.layer} pointerEvents="box-none">
        <View style={styles.top} pointerEvents="box-none">
          {setPlayerMinimize && !fullScreen ? <MinimizeArrow onPress={setPlayerMinimize} /> : <View style={styles.placeholder} />}
        </View>
        <View style={styles.middle} pointerEvents="box-none">
          <RewindForward type="rewind" onPress={rewind} />
          <PlayPause paused={pause} videoEnded={videoEnd} onTogglePlay={togglePlay} onPressReplay={replay} />
          <RewindForward type="forward" onPress={forward} />
        </View>
        <Animated.View testID="player-controller-bottom" style={[styles.bottom, bottomStyle]} pointerEvents="box-none">
          <View style={styles.row} pointerEvents="box-none">
            <Timer />
            <View style={styles.buttons} pointerEvents="box-none">
              <WatchingButtons onOpen={openPanel} />
              <ControlTouch
                testID="player-fullscreen-toggle"
                label={fullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
                onPress={toggleFullScreen}
                style={styles.button}
              >
                {fullScreen ? <Collapse width={ICON} height={ICON} color="white" /> : <Expand width={ICON} height={ICON} color="white" />}
              </ControlTouch>
              <ControlTouch testID="player-mute-toggle" label={mute ? 'Bật tiếng' : 'Tắt tiếng'} onPress={flipMute} style={styles.button}>
                {mute ? <SoundOff width={ICON} height={ICON} color="white" /> : <SoundHigh width={ICON} height={ICON} color="white" />}
              </ControlTouch>
            </View>
          </View>
          {fullScreen ? (
            <View style={styles.progress}>
              <ProgressBar
                barSize={CONFIG_PROGRESS_BAR.SIZE}
                dotSize={CONFIG_PROGRESS_BAR.DOT_SIZE}
                onChange={onProgress}
                controllerAnimate={controllerAnimate}
              />
            </View>
          ) : null}
        </Animated.View>
        {panel ? <WatchingMenu panel={panel} onClose={closePanel} /> : null}
      </View>
    </ControllerVisibilityContext.Provider>
  );
});

/** The minimise arrow: the icon itself takes the press, with no padded area around it. */
function MinimizeArrow({ onPress }: { onPress: () => void }) {
  const press = useGuardedPress(onPress);
  // Rebuilt only when `press` changes, so ordinary redraws do not hand the detector a new gesture.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .onEnd((_e, success) => {
          // The handler runs on the UI thread while `press` is an ordinary JS function, so the
          // call has to be scheduled across. A tap that fails or is cancelled ends with `success`
          // false and does nothing.
          if (success) scheduleOnRN(press);
        })
        .withTestId('player-minimize-tap'),
    [press],
  );
  // `collapsable={false}` keeps Android from flattening the view away, since the detector needs a
  // native view to attach to.
  return (
    <GestureDetector gesture={tap}>
      <View testID="player-minimize" accessibilityRole="button" accessibilityLabel="Thu nhỏ" collapsable={false}>
        <NavArrowDown width={20} height={20} color="white" />
      </View>
    </GestureDetector>
  );
}

/**
 * Redrawn only for full screen, the seek, play and replay actions, or the store fields it reads;
 * its other actions may change without a redraw, and the newest one is always the one called.
 */
export function Controller(props: ControllerProps) {
  // The wrapper keeps its identity while calling the newest prop, so the body's memo sees no
  // change when the host passes a fresh inline function.
  const toggleFullScreen = useLatestCallback(props.toggleFullScreen);
  const onChangeProgress = useLatestCallback(props.onChangeProgress);
  const toggleMute = useLatestCallback(props.toggleMute);
  // The optional call covers a press that arrives once the host has withdrawn the action. Whether
  // the action exists is passed on separately below, because the wrapper itself is always defined
  // and would keep the arrow on screen.
  const minimize = useLatestCallback(() => props.setPlayerMinimize?.());
  return (
    <ControllerBody
      fullScreen={props.fullScreen}
      toggleFullScreen={toggleFullScreen}
      onTogglePlay={props.onTogglePlay}
      onPressReplay={props.onPressReplay}
      onChangeProgress={onChangeProgress}
      setPlayerMinimize={props.setPlayerMinimize ? minimize : undefined}
      fastSeek={props.fastSeek}
      toggleMute={toggleMute}
      controllerAnimate={props.controllerAnimate}
    />
  );
}

/**
 * The placeholder is 20 by 20 like the arrow's icon, so the top row keeps its height and the
 * middle buttons do not shift when the arrow goes.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  top: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10 },
  placeholder: { width: 20, height: 20 },
  middle: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  bottom: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  button: { width: ICON, height: ICON },
  progress: { paddingTop: 10, paddingBottom: 6 },
});
