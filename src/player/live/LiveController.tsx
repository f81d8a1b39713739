/*
 * Draws the control band over a live channel and runs the overlays that open above it. A press on
 * a band button either reaches the host through a prop, often with a store change beside it, or
 * opens an overlay. Each overlay has two states: a React flag that decides whether it takes
 * touches, and an animated value from 0 to 1 that decides how it looks. Opening ends by holding
 * the player's gestures in the store; closing releases them and, if it was not interrupted, asks
 * the host to hide the controller.
 */
import { Calendar, Collapse, Expand, List, Settings, SoundHigh, SoundOff, Xmark } from 'iconoir-react-native';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type ViewProps } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useAppStore } from '../../store';
import { ControllerVisibilityContext, ControlTouch } from '../controls/ControlTouch';
import { PlayPause } from '../controls/PlayPause';
import { ProgressBar } from '../controls/ProgressBar';
import { RewindForward } from '../controls/RewindForward';
import { Timer } from '../controls/Timer';
import type { LiveControllerProps } from '../types';
import { controllerVisibility } from '../view/controllerVisibility';
import { OverlayShield } from '../view/OverlayShield';
import { ChannelsShownContext } from './channelsShown';
import { closeOverlay, openOverlay, overlayLevel } from './overlayAnimation';
import { OverlayControllerChannels } from './OverlayControllerChannels';
import { OverlayControllerEpgs } from './OverlayControllerEpgs';
import { OverlayResolution } from './OverlayResolution';
import { canPickQuality } from './qualityPicking';

const SEEK_SECONDS = 15;
const ICON = 25;

type OverlayName = 'epgs' | 'channels' | 'quality';
type Shown = Record<OverlayName, boolean>;
/**
 * Also the starting state, so no overlay takes touches on mount.
 */
const NONE_SHOWN: Shown = { epgs: false, channels: false, quality: false };

// react-native-web turns `dataSet` into data-* attributes; the phone views ignore it.
const dataSet = (data: Record<string, string>) => ({ dataSet: data }) as Partial<ViewProps>;

/**
 * The controls over a live channel: full screen, mute and (for protected streams where the platform
 * can switch heights) quality; while a catch-up programme plays, also pause, ±15 s, time and progress.
 * In full screen it opens the guide and the channel list over the video.
 */
export function LiveController({
  isFullScreen,
  isStreaming,
  onToggleFullScreen,
  onTogglePlay,
  onPressReplay,
  onChangeProgress,
  fastSeek,
  toggleMute,
  setHideController,
  controllerAnimate,
}: LiveControllerProps) {
  // Each field is selected on its own, so changes elsewhere in the player state do not redraw the
  // controller.
  const pause = useAppStore((s) => s.player.pause);
  const videoEnd = useAppStore((s) => s.player.videoEnd);
  const mute = useAppStore((s) => s.player.mute);
  const isDrm = useAppStore((s) => s.player.isDrm);
  const changePause = useAppStore((s) => s.changePause);
  const changeMute = useAppStore((s) => s.changeMute);
  const setDisableGesture = useAppStore((s) => s.setDisableGesture);

  // The overlays' visibility, 0 closed and 1 open. The values are kept here and not in the overlay
  // views, because the guide and channel views are unmounted outside full screen; that is also why
  // they need an explicit reset on leaving it.
  const epgs = useSharedValue(0);
  const channels = useSharedValue(0);
  const quality = useSharedValue(0);
  // Keeps one object across renders, so the callbacks built on it keep their identity as well.
  const overlays = useMemo(() => ({ epgs, channels, quality }), [epgs, channels, quality]);
  // Which overlays take touches: set as one opens, cleared as its closing starts.
  const [shown, setShown] = useState<Shown>(NONE_SHOWN);

  const open = useCallback(
    (name: OverlayName) => {
      // The flag is set at once, so the overlay takes touches from the start of its fade-in. The
      // gesture hold comes later, from the callback at the end of the opening; an opening cut
      // short by a close never sets it.
      setShown((s) => ({ ...s, [name]: true }));
      openOverlay(overlays[name], controllerAnimate, () => setDisableGesture(true));
    },
    [overlays, controllerAnimate, setDisableGesture],
  );
  const close = useCallback(
    (name: OverlayName) => {
      setShown((s) => ({ ...s, [name]: false }));
      // The callback also runs when a new opening interrupts the close. The hold is released in
      // both cases, but hiding depends on finished: otherwise the controller would be hidden
      // beneath an overlay that has just been reopened, which sets its own hold when it is done.
      closeOverlay(overlays[name], (finished) => {
        setDisableGesture(false);
        if (finished) setHideController();
      });
    },
    [overlays, setDisableGesture, setHideController],
  );

  const onPressEpgs = useCallback(() => open('epgs'), [open]);
  const onPressChannels = useCallback(() => open('channels'), [open]);
  const onPressSetting = useCallback(() => open('quality'), [open]);
  const closeEpgs = useCallback(() => close('epgs'), [close]);
  const closeChannels = useCallback(() => close('channels'), [close]);
  const closeSetting = useCallback(() => close('quality'), [close]);

  // Leaving full screen takes the guide and channel overlays away, and with them their hold on gestures.
  const [wasFullScreen, setWasFullScreen] = useState(isFullScreen);
  // Adjusts state during render, so React renders again with the new flags before the children are
  // drawn. The comparison is what ends this; without it every render would set state again. The
  // quality flag is left alone because that overlay exists in both modes.
  if (wasFullScreen !== isFullScreen) {
    setWasFullScreen(isFullScreen);
    if (!isFullScreen) setShown((s) => ({ ...s, epgs: false, channels: false }));
  }
  // The flags are cleared during render, but shared values and the store may only be changed after
  // it, hence an effect. It also runs on mount outside full screen, where both values are 0 and
  // the store is not touched.
  useEffect(() => {
    if (isFullScreen) return;
    // Must be read before the values are zeroed. Anything above 0 counts, including an overlay
    // halfway through its fade. When both are 0 the hold is left as it is, since it may belong to
    // an open quality overlay.
    const held = epgs.get() > 0 || channels.get() > 0;
    cancelAnimation(epgs);
    cancelAnimation(channels);
    epgs.set(0);
    channels.set(0);
    if (held) setDisableGesture(false);
  }, [isFullScreen, epgs, channels, setDisableGesture]);

  // Both calls receive the new paused state, taken from this render: while playing, pause is
  // false, so the host and then the store get true.
  const togglePlay = () => {
    onTogglePlay(!pause);
    changePause(!pause);
  };
  // The store changes before the host is told, the reverse of the play toggle, so a host that
  // reads the store in its callback finds the new mute state.
  const flipMute = () => {
    changeMute(!mute);
    toggleMute();
  };
  // Rebuilt only if the host hands over another animated value, so successive seeks work through
  // the same helper.
  const visibility = useMemo(() => controllerVisibility(controllerAnimate), [controllerAnimate]);
  // Passes the seek on first, then brings the controller back to full visibility and restarts its
  // delayed fade, so it does not vanish while the bar is in use.
  const onProgress = (seconds: number) => {
    onChangeProgress(seconds);
    visibility.flashController();
  };

  const isCatchup = !isStreaming;
  // Both are needed: an unprotected stream gets no button, and neither does a protected one on a
  // platform that cannot switch heights. The overlay itself is mounted either way and stays closed
  // without the button.
  const showQuality = isDrm && canPickQuality;

  // The band's containers use box-none, so touches between the buttons fall through to the video.
  // The overlays come after the band and outside its visibility context, which means that context
  // does not govern the buttons inside them. In full screen the guide and channel overlays stay
  // mounted while closed; the channel list is told through its own context whether it is shown, so
  // its cards ask for no guides in the meantime.
  return (
    <View style={styles.fill} testID="live-controller">
      {/* The band's buttons ignore presses while the controller is hidden. */}
      <ControllerVisibilityContext.Provider value={controllerAnimate}>
      <View style={styles.band} pointerEvents="box-none">
        <View style={styles.topRow} pointerEvents="box-none">
          {isFullScreen ? (
            <BandButton testID="live-epgs-button" label="Lịch phát sóng" onPress={onPressEpgs}>
              <Calendar color="white" width={ICON} height={ICON} />
            </BandButton>
          ) : null}
        </View>
        <View style={styles.middleRow} pointerEvents="box-none">
          {isCatchup ? (
            <>
              <RewindForward type="rewind" onPress={() => fastSeek(-SEEK_SECONDS)} />
              <PlayPause paused={pause} videoEnded={videoEnd} onTogglePlay={togglePlay} onPressReplay={onPressReplay} />
              <RewindForward type="forward" onPress={() => fastSeek(SEEK_SECONDS)} />
            </>
          ) : null}
        </View>
        <View pointerEvents="box-none">
          <View style={styles.bottomRow} pointerEvents="box-none">
            <View style={styles.timer} pointerEvents="box-none">
              {isCatchup ? <Timer /> : null}
            </View>
            <View style={styles.buttons} pointerEvents="box-none">
              {isFullScreen ? (
                <BandButton testID="live-channels-button" label="Danh sách kênh" onPress={onPressChannels}>
                  <List color="white" width={ICON} height={ICON} />
                </BandButton>
              ) : null}
              <BandButton
                testID="player-fullscreen-toggle"
                label={isFullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
                onPress={onToggleFullScreen}
              >
                {isFullScreen ? (
                  <Collapse color="white" width={ICON} height={ICON} />
                ) : (
                  <Expand color="white" width={ICON} height={ICON} />
                )}
              </BandButton>
              <BandButton testID="player-mute-toggle" label={mute ? 'Bật tiếng' : 'Tắt tiếng'} onPress={flipMute}>
                {mute ? <SoundOff color="white" width={ICON} height={ICON} /> : <SoundHigh color="white" width={ICON} height={ICON} />}
              </BandButton>
              {showQuality ? (
                <BandButton testID="live-quality-button" label="Chất lượng" onPress={onPressSetting}>
                  <Settings color="white" width={ICON} height={ICON} />
                </BandButton>
              ) : null}
            </View>
          </View>
          {isFullScreen && isCatchup ? (
            <View style={styles.progress}>
              <ProgressBar barSize={3} dotSize={12} onChange={onProgress} controllerAnimate={controllerAnimate} />
            </View>
          ) : null}
        </View>
      </View>
      </ControllerVisibilityContext.Provider>

      {isFullScreen ? (
        <Overlay testID="live-overlay-epgs" visibility={epgs} open={shown.epgs}>
          <OverlayControllerEpgs onPressClose={closeEpgs} />
        </Overlay>
      ) : null}
      {isFullScreen ? (
        <Overlay testID="live-overlay-channels" visibility={channels} open={shown.channels}>
          <View style={styles.closeRow}>
            <TouchableOpacity testID="channels-close" accessibilityRole="button" accessibilityLabel="Đóng" onPress={closeChannels} hitSlop={8}>
              <Xmark color="white" width={ICON} height={ICON} />
            </TouchableOpacity>
          </View>
          <ChannelsShownContext.Provider value={shown.channels}>
            <OverlayControllerChannels />
          </ChannelsShownContext.Provider>
        </Overlay>
      ) : null}
      <Overlay testID="live-overlay-quality" visibility={quality} open={shown.quality}>
        <OverlayResolution onPressClose={closeSetting} />
      </Overlay>
    </View>
  );
}

type BandButtonProps = { testID: string; label: string; onPress: () => void; children: ReactNode };

/**
 * The guard against presses on a hidden controller comes with ControlTouch, which takes the
 * visibility from the context around the band. Used outside that provider, a button would not see
 * this controller's value.
 */
function BandButton({ testID, label, onPress, children }: BandButtonProps) {
  return (
    <ControlTouch testID={testID} label={label} onPress={onPress} style={styles.button}>
      {children}
    </ControlTouch>
  );
}

/**
 * The two states disagree during a close: open is already false while visibility is still on its
 * way down to 0.
 */
type OverlayProps = { testID: string; visibility: SharedValue<number>; open: boolean; children: ReactNode };

/** Black at 70 % over the whole controller; it rises above the band as it opens. */
function Overlay({ testID, visibility, open, children }: OverlayProps) {
  // Opacity and stacking come from one reading, so they cannot drift apart. At 0.8 the overlay is
  // at level 1, equal to the band, and it reaches level 2 only once it is fully open.
  const style = useAnimatedStyle(() => {
    const v = visibility.get();
    return { opacity: v, zIndex: overlayLevel(v) };
  });
  return (
    <Animated.View
      testID={testID}
      {...dataSet({ open: open ? 'true' : 'false' })}
      style={[styles.overlay, style]}
      // A closed overlay lies under the band and must not take the touches meant for the video.
      pointerEvents={open ? 'auto' : 'none'}
    >
      <OverlayShield testID={testID}>{children}</OverlayShield>
    </Animated.View>
  );
}

/**
 * The band's zIndex of 1 is the fixed point for the overlay levels: 0 lies below it and 2 above
 * it. Changing it alone would let a closed overlay cover the band or an open one slip beneath it.
 * The top row has a minimum height because it is empty outside full screen.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  band: { ...StyleSheet.absoluteFill, zIndex: 1, justifyContent: 'space-between', padding: 12 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: ICON },
  middleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 40 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  timer: { flexDirection: 'row', alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  button: { padding: 2 },
  progress: { marginTop: 8 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
});
