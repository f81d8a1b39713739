import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { getAnimatedStyle, makeMutable, withTiming } from 'react-native-reanimated';

import { uiTheme } from '../../components/theme';
import { useAppStore } from '../../store';
import type { Resolution } from '../../store/types';
import type { LiveControllerProps, PlayPauseProps, ProgressBarProps, RewindForwardProps } from '../types';
import { LiveController } from './LiveController';
import { overlayLevel } from './overlayAnimation';

// The pieces shared with the on-demand controller are their own components: here only what they are
// handed, their presses passing the controller's guard as the real buttons' do.
const mockParts: { playPause?: PlayPauseProps; progress?: ProgressBarProps; seeks: RewindForwardProps[] } = { seeks: [] };
// The factory is lifted above the imports, which is why it fetches React and the other modules
// itself through requireActual.
jest.mock('../controls/PlayPause', () => ({
  PlayPause: (props: PlayPauseProps) => {
    const { useGuardedPress } = jest.requireActual('../controls/ControlTouch');
    mockParts.playPause = { ...props, onTogglePlay: useGuardedPress(props.onTogglePlay), onPressReplay: useGuardedPress(props.onPressReplay) };
    return jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'play-pause' });
  },
}));
jest.mock('../controls/RewindForward', () => ({
  RewindForward: (props: RewindForwardProps) => {
    const { useGuardedPress } = jest.requireActual('../controls/ControlTouch');
    // An entry is added on every render, so the list grows and holds handlers of earlier renders
    // too. Readers should take the last entry of a type to get the current one.
    mockParts.seeks.push({ ...props, onPress: useGuardedPress(props.onPress) });
    return jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: `seek-${props.type}` });
  },
}));
jest.mock('../controls/Timer', () => ({
  Timer: () => jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'timer' }),
}));
// The bar's props are kept as they come, without the guard, so a call to its onChange goes
// straight to the controller.
jest.mock('../controls/ProgressBar', () => ({
  ProgressBar: (props: ProgressBarProps) => {
    mockParts.progress = props;
    return jest.requireActual('react').createElement(jest.requireActual('react-native').View, { testID: 'progress' });
  },
}));
// The overlays' contents are tested on their own; the guide and channel lists stay out of the way.
jest.mock('./OverlayControllerEpgs', () => ({ OverlayControllerEpgs: () => null }));
jest.mock('./OverlayControllerChannels', () => ({ OverlayControllerChannels: () => null }));
const mockPlatform = { canPick: true };
jest.mock('./qualityPicking', () => ({
  // A getter, not a fixed value: the flag is looked up at each access, which lets a case switch
  // the platform after the modules have loaded.
  get canPickQuality() {
    return mockPlatform.canPick;
  },
}));

const RESOLUTIONS: Resolution[] = [
  { name: 'Tự động', value: -1, type: 'auto' },
  { name: '240p', value: 240, type: 'resolution' },
  { name: '360p', value: 360, type: 'resolution' },
  { name: '480p', value: 480, type: 'resolution' },
];

/**
 * Animations and their end callbacks run while the clock moves, so the state updates they cause
 * must happen inside act.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the store anew on each call; a player object kept from before an action would show the old
 * values.
 */
const player = () => useAppStore.getState().player;

/**
 * Defaults to a live stream out of full screen with a fully visible controller (1). Overrides
 * replace single props, such as a controller value of 0 for a hidden one.
 */
function setup(over: Partial<LiveControllerProps> = {}) {
  const props: LiveControllerProps = {
    isFullScreen: false,
    isStreaming: true,
    onToggleFullScreen: jest.fn(),
    onTogglePlay: jest.fn(),
    onPressReplay: jest.fn(),
    onChangeProgress: jest.fn(),
    fastSeek: jest.fn(),
    toggleMute: jest.fn(),
    setHideController: jest.fn(),
    controllerAnimate: makeMutable(1),
    ...over,
  };
  const ui = (p: LiveControllerProps): ReactElement => (
    <PaperProvider theme={uiTheme}>
      <LiveController {...p} />
    </PaperProvider>
  );
  const view = render(ui(props));
  // Merges onto the props of the first render, not onto those of the last rerender. After setup
  // with isFullScreen true and a rerender with false, an empty rerender would go back to true.
  const rerender = (next: Partial<LiveControllerProps>) => view.rerender(ui({ ...props, ...next }));
  return { props, rerender, controller: props.controllerAnimate };
}

/**
 * Needs the fake timers and a mounted button whose gesture id is the test id plus "-tap". The
 * three states make up one complete tap, and the 1 ms lets its handler run before act ends, so
 * that millisecond counts towards the timings checked later.
 */
async function tap(testId: string) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testId}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    // The recogniser posts its call to the JS side on the next tick.
    jest.advanceTimersByTime(1);
  });
}

/**
 * The flag is the text 'true' or 'false', not a boolean. It follows which overlay takes touches,
 * so it turns to 'false' when a close starts and not when the fade ends.
 */
const overlayOpen = (name: string) => (screen.getByTestId(`live-overlay-${name}`).props as { dataSet: { open: string } }).dataSet.open;

beforeEach(() => {
  // Installed before anything is rendered, so that the animations a case starts run on the clock
  // it moves by hand.
  jest.useFakeTimers();
  mockParts.playPause = undefined;
  mockParts.progress = undefined;
  mockParts.seeks = [];
  mockPlatform.canPick = true;
  // The reset comes first so that the channel and the choices set after it remain in place.
  act(() => {
    useAppStore.getState().resetPlayer();
    useAppStore.getState().playEntity(4002);
    useAppStore.getState().setResolutions(RESOLUTIONS);
  });
});

afterEach(() => jest.useRealTimers());

describe('which controls show', () => {
  const BAND = ['live-epgs-button', 'play-pause', 'seek-rewind', 'seek-forward', 'timer', 'live-channels-button',
    'player-fullscreen-toggle', 'player-mute-toggle', 'live-quality-button', 'progress'];
  const ALWAYS = ['player-fullscreen-toggle', 'player-mute-toggle'];
  const CATCHUP = ['play-pause', 'seek-rewind', 'seek-forward', 'timer'];
  const FULL = ['live-epgs-button', 'live-channels-button'];

  // Each row lists what should appear besides the two toggles. For example, a protected catch-up
  // programme in full screen on a platform that cannot pick heights shows the full-screen buttons,
  // the catch-up controls and the progress bar, but no quality button.
  it.each([
    // streaming, full screen, protected, platform picks heights → what shows besides the two toggles
    [true, false, false, true, []],
    [true, false, true, true, ['live-quality-button']],
    [true, false, true, false, []],
    [true, true, false, true, FULL],
    [true, true, true, true, [...FULL, 'live-quality-button']],
    [false, false, false, true, CATCHUP],
    [false, true, false, true, [...FULL, ...CATCHUP, 'progress']],
    [false, true, true, false, [...FULL, ...CATCHUP, 'progress']],
    [false, true, true, true, [...FULL, ...CATCHUP, 'progress', 'live-quality-button']],
  ])('streaming %s, full screen %s, protected %s, platform picks %s', (isStreaming, isFullScreen, isDrm, canPick, extra) => {
    mockPlatform.canPick = canPick;
    act(() => useAppStore.getState().setIsDrm(isDrm));
    setup({ isStreaming, isFullScreen });
    // Collects what is really on screen out of every known control, so a control that appears when
    // it should not fails the row just as a missing one does. Both lists are sorted because the
    // order in the tree is not the point here.
    const shown = BAND.filter((id) => screen.queryByTestId(id) !== null);
    expect(shown.sort()).toEqual([...ALWAYS, ...extra].sort());
  });

  // A toggle's label names what the next press will do: once muted it offers to turn the sound on,
  // and in full screen it offers to leave it.
  it('names every band button and follows mute and full screen in icon and label', () => {
    act(() => useAppStore.getState().setIsDrm(true));
    const { rerender } = setup({ isFullScreen: false });
    expect(screen.getByTestId('player-fullscreen-toggle').props.accessibilityLabel).toBe('Toàn màn hình');
    expect(screen.getByTestId('player-mute-toggle').props.accessibilityLabel).toBe('Tắt tiếng');
    expect(screen.getByTestId('live-quality-button').props.accessibilityLabel).toBe('Chất lượng');
    act(() => useAppStore.getState().changeMute(true));
    rerender({ isFullScreen: true });
    expect(screen.getByTestId('player-fullscreen-toggle').props.accessibilityLabel).toBe('Thoát toàn màn hình');
    expect(screen.getByTestId('player-mute-toggle').props.accessibilityLabel).toBe('Bật tiếng');
    expect(screen.getByTestId('live-epgs-button').props.accessibilityLabel).toBe('Lịch phát sóng');
    expect(screen.getByTestId('live-channels-button').props.accessibilityLabel).toBe('Danh sách kênh');
  });

  it('takes only the quality overlay out of full screen; the guide and channel overlays come with full screen', () => {
    const { rerender } = setup({ isFullScreen: false });
    expect(screen.getByTestId('live-overlay-quality')).toBeTruthy();
    expect(screen.queryByTestId('live-overlay-epgs')).toBeNull();
    expect(screen.queryByTestId('live-overlay-channels')).toBeNull();
    rerender({ isFullScreen: true });
    expect(screen.getByTestId('live-overlay-epgs')).toBeTruthy();
    expect(screen.getByTestId('live-overlay-channels')).toBeTruthy();
  });
});

describe('the band', () => {
  it('mutes in the store first, then tells the host', async () => {
    const order: string[] = [];
    // Store listeners run synchronously during the update, so pushing from the listener and from
    // the host callback into one list records their true order.
    const unsubscribe = useAppStore.subscribe((s, prev) => {
      if (s.player.mute !== prev.player.mute) order.push(`mute ${s.player.mute}`);
    });
    setup({ toggleMute: jest.fn(() => order.push('host')) });
    await tap('player-mute-toggle');
    // The store outlives the case, so the listener has to be taken off by hand.
    unsubscribe();
    expect(order).toEqual(['mute true', 'host']);
  });

  it('toggles play as the host reacts first, then the store; an ended programme replays', () => {
    const { props, rerender } = setup({ isStreaming: false });
    act(() => mockParts.playPause!.onTogglePlay());
    // The host receives the new paused state, not the old one: the programme was playing, so it is
    // told true.
    expect(props.onTogglePlay).toHaveBeenCalledWith(true);
    expect(player().pause).toBe(true);
    act(() => useAppStore.getState().changeVideoEnd(true));
    rerender({});
    expect(mockParts.playPause).toMatchObject({ paused: true, videoEnded: true });
    act(() => mockParts.playPause!.onPressReplay());
    expect(props.onPressReplay).toHaveBeenCalledTimes(1);
  });

  it('seeks 15 s either way', () => {
    const { props } = setup({ isStreaming: false });
    // Looked up at the moment of the press, since each render adds newer handlers to the list.
    const byType = (type: string) => mockParts.seeks.filter((s) => s.type === type).at(-1)!;
    act(() => byType('rewind').onPress());
    act(() => byType('forward').onPress());
    expect(jest.mocked(props.fastSeek).mock.calls).toEqual([[-15], [15]]);
  });

  it('ignores every press while the controller is hidden', async () => {
    act(() => useAppStore.getState().setIsDrm(true));
    // Protected, catch-up and full screen together put every band button in the tree, so a press
    // has no effect because of the visibility of 0 and not because the button is absent.
    const { props } = setup({ isStreaming: false, isFullScreen: true, controllerAnimate: makeMutable(0) });
    for (const id of ['player-mute-toggle', 'player-fullscreen-toggle', 'live-quality-button', 'live-channels-button', 'live-epgs-button']) {
      await tap(id);
    }
    act(() => mockParts.playPause!.onTogglePlay());
    act(() => mockParts.seeks.forEach((s) => s.onPress()));
    expect(player()).toMatchObject({ mute: false, pause: false });
    expect(props.onToggleFullScreen).not.toHaveBeenCalled();
    expect(props.fastSeek).not.toHaveBeenCalled();
    expect(['epgs', 'channels', 'quality'].map(overlayOpen)).toEqual(['false', 'false', 'false']);
  });

  // The times add up from the seek: at 500 ms the controller is still at 1, at 2000 ms it is part
  // of the way through the 3 s fade, and at 3600 ms it is past the end at 3500 ms and stands at 0.
  it('a seek on the full-screen bar shows the controller, then fades it 500 ms later over 3 s', () => {
    const controllerAnimate = makeMutable(0.3);
    const { props } = setup({ isStreaming: false, isFullScreen: true, controllerAnimate });
    expect(mockParts.progress).toMatchObject({ barSize: 3, dotSize: 12 });
    // A fade is already running when the seek comes, which shows that the flash replaces it; left
    // alone, it would go on pulling the value down to 0.
    act(() => controllerAnimate.set(withTiming(0, { duration: 1000 })));
    advance(100);
    act(() => mockParts.progress!.onChange!(-12));
    expect(props.onChangeProgress).toHaveBeenCalledWith(-12);
    expect(controllerAnimate.get()).toBe(1);
    advance(500);
    expect(controllerAnimate.get()).toBe(1);
    advance(1500);
    expect(controllerAnimate.get()).toBeGreaterThan(0);
    advance(1600);
    expect(controllerAnimate.get()).toBe(0);
  });
});

describe('the overlays', () => {
  it('an opening brings a fading controller back and holds it there; the hold is set once the 300 ms fade-in ends', async () => {
    const controllerAnimate = makeMutable(1);
    const { props } = setup({ isFullScreen: true, controllerAnimate });
    // The tap comes 1 s into a 3 s fade, so the controller is partly transparent when the overlay
    // opens.
    act(() => controllerAnimate.set(withTiming(0, { duration: 3000 })));
    advance(1000);
    await tap('live-epgs-button');
    expect(controllerAnimate.get()).toBe(1);
    expect(overlayOpen('epgs')).toBe('true');
    // About 251 ms after the tap the 300 ms opening is still running, so gestures are not held
    // yet; the next 70 ms carry it past its end.
    advance(250);
    expect(player().disableGesture).toBe(false);
    advance(70);
    expect(player().disableGesture).toBe(true);
    expect(getAnimatedStyle(screen.getByTestId('live-overlay-epgs'))).toMatchObject({ opacity: 1, zIndex: 2 });
    // Longer than the rest of the 3 s fade, so a fade that had not been stopped would have brought
    // the controller to 0 by now.
    advance(5000);
    expect(controllerAnimate.get()).toBe(1);

    expect(props.setHideController).not.toHaveBeenCalled();
  });

  it('a close that runs to its end clears the gesture hold and hands hiding to the host', async () => {
    const { props } = setup({ isFullScreen: false });
    // Set after the render on purpose or not, this works because the controller listens to the
    // store: the quality button appears with this update and can be tapped next.
    act(() => useAppStore.getState().setIsDrm(true));
    await tap('live-quality-button');
    advance(320);
    expect(player().disableGesture).toBe(true);
    fireEvent.press(screen.getByTestId('quality-close'));
    expect(overlayOpen('quality')).toBe('false');
    // The overlay refuses touches as soon as closing starts, but the hold stays until the fade
    // ends. It is still set at 50 ms and gone by 120 ms.
    advance(50);
    expect(player().disableGesture).toBe(true);
    expect(props.setHideController).not.toHaveBeenCalled();
    advance(70);
    expect(player().disableGesture).toBe(false);
    expect(props.setHideController).toHaveBeenCalledTimes(1);
    expect(getAnimatedStyle(screen.getByTestId('live-overlay-quality'))).toMatchObject({ opacity: 0, zIndex: 0 });
  });

  it('a close cut short by a new opening clears the hold but does not hide; the opening sets it again', async () => {
    act(() => useAppStore.getState().setIsDrm(true));
    const { props } = setup({ isFullScreen: false });
    // Records changes of the hold, not just its final value, so the short release between the two
    // openings is visible.
    const holds: boolean[] = [];
    const unsubscribe = useAppStore.subscribe((s, prev) => {
      if (s.player.disableGesture !== prev.player.disableGesture) holds.push(s.player.disableGesture);
    });
    await tap('live-quality-button');
    advance(320);
    fireEvent.press(screen.getByTestId('quality-close'));
    advance(50);
    // Comes 50 ms into the close, before it has ended. The interrupted close reports that it did
    // not finish, which releases the hold but must not hide the controller under the overlay that
    // is opening again.
    await tap('live-quality-button');
    advance(320);
    unsubscribe();
    expect(holds).toEqual([true, false, true]);
    expect(props.setHideController).not.toHaveBeenCalled();
    expect(overlayOpen('quality')).toBe('true');
  });

  it('an opening cut short by a close never sets the hold', async () => {
    act(() => useAppStore.getState().setIsDrm(true));
    const { props } = setup({ isFullScreen: false });
    await tap('live-quality-button');
    // At about 101 ms the 300 ms opening is cut off, so its end callback never gets to set the
    // hold. The close that follows does run to its end, hence the single call to hide.
    advance(100);
    fireEvent.press(screen.getByTestId('quality-close'));
    advance(200);
    expect(player().disableGesture).toBe(false);
    expect(props.setHideController).toHaveBeenCalledTimes(1);
  });

  // The overlay's animation value belongs to the controller and outlives the overlay's view. Going
  // back into full screen therefore proves that the value was reset, not just that the view was
  // gone for a while.
  it('leaving full screen takes away an open channel overlay and its hold', async () => {
    const { rerender } = setup({ isFullScreen: true });
    await tap('live-channels-button');
    advance(320);
    expect(player().disableGesture).toBe(true);
    rerender({ isFullScreen: false });
    expect(player().disableGesture).toBe(false);
    rerender({ isFullScreen: true });
    expect(overlayOpen('channels')).toBe('false');
    expect(getAnimatedStyle(screen.getByTestId('live-overlay-channels'))).toMatchObject({ opacity: 0, zIndex: 0 });
  });

  // The rows fit twice the visibility, rounded down and held between 0 and 2: 0.49 gives 0.98 and
  // so level 0, 0.8 gives 1.6 and so 1, and 1.2 is held at 2. The last two rows cover values
  // outside the range from 0 to 1.
  it.each([
    [0, 0],
    [0.3, 0],
    [0.49, 0],
    [0.5, 1],
    [0.8, 1],
    [1, 2],
    [1.2, 2],
    [-0.1, 0],
  ])('at visibility %s an overlay stacks at level %s (the band is 1)', (visibility, level) => {
    expect(overlayLevel(visibility)).toBe(level);
  });
});

describe('the quality overlay', () => {
  // Returns names in the order of the choices, so a second marked row would show up as an extra
  // entry. It throws when a row is missing, which rules it out for a stream without choices.
  const markedRows = () =>
    RESOLUTIONS.filter((r) => screen.getByTestId(`quality-row-${r.value}`).props.accessibilityState?.selected).map((r) => r.name);

  async function openQuality() {
    act(() => useAppStore.getState().setIsDrm(true));
    setup();
    await tap('live-quality-button');
    // Outlasts the 300 ms opening, so the rows are pressed on an overlay that is fully open.
    advance(320);
  }

  it('marks the automatic choice first and sets the track of the chosen row, staying open', async () => {
    await openQuality();
    expect(markedRows()).toEqual(['Tự động']);
    fireEvent.press(screen.getByTestId('quality-row-240'));
    expect(player().currentVideoTrack).toEqual({ type: 'resolution', value: 240 });
    expect(markedRows()).toEqual(['240p']);
    // The double hyphen is right: the automatic choice has the value -1. Choosing it stores a
    // track with a type and no height.
    fireEvent.press(screen.getByTestId('quality-row--1'));
    expect(player().currentVideoTrack).toEqual({ type: 'auto' });
    expect(markedRows()).toEqual(['Tự động']);
    fireEvent.press(screen.getByTestId('quality-row-480'));
    expect(markedRows()).toEqual(['480p']);
    expect(screen.getByTestId('live-overlay-quality').props.dataSet.open).toBe('true');
  });

  it('keeps its mark over a channel change, though the store goes back to automatic', async () => {
    await openQuality();
    fireEvent.press(screen.getByTestId('quality-row-360'));
    act(() => {
      useAppStore.getState().playEntity(4007);
      useAppStore.getState().setCurrentVideoTrack({ type: 'auto' });
      // A new array with the same entries, as a newly loaded channel would deliver. Neither its
      // changed identity nor the automatic track in the store may move the mark, so the mark
      // cannot simply mirror the store's track.
      useAppStore.getState().setResolutions([...RESOLUTIONS]);
    });
    expect(markedRows()).toEqual(['360p']);
  });

  it('shows only its header while the stream offers no choices', async () => {
    act(() => useAppStore.getState().setResolutions([]));
    await openQuality();
    expect(screen.getByText('Chất lượng hình ảnh')).toBeTruthy();
    expect(screen.queryAllByTestId(/^quality-row-/)).toHaveLength(0);
  });
});
