/*
 * Renders the controller against the app store, with mock host actions and a visibility value that
 * each test can read and set, then checks its layout, its buttons and its fading. `setup` builds
 * the props, `press` plays a tap on a gesture found by test id, and the outcome is read from the
 * store, the mocks or the screen. The store outlives a single test, so it is put back to its first
 * state before each one. Timers are faked, so delays and animations advance through `run`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { useAppStore } from '../../store';
import type { ControllerProps } from '../types';
import { Controller } from './Controller';

const initial = useAppStore.getState();
/**
 * The async `act` lets React finish the updates the timers caused before the next assertion;
 * `void` drops the return value so the callback resolves to nothing.
 */
const run = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Reads the store at each call, because a snapshot kept from before a press would still hold the
 * old flags.
 */
const player = () => useAppStore.getState().player;

/**
 * `over` is spread last, so a key passed as `undefined` removes the default action, which is how
 * the layout cases take the minimise action away. `shown` starts at 1 because presses at 0 are
 * ignored.
 */
function setup(over: Partial<ControllerProps> = {}, shown = 1) {
  const props: ControllerProps = {
    fullScreen: false,
    toggleFullScreen: jest.fn(),
    onTogglePlay: jest.fn(),
    onPressReplay: jest.fn(),
    onChangeProgress: jest.fn(),
    setPlayerMinimize: jest.fn(),
    fastSeek: jest.fn(),
    toggleMute: jest.fn(),
    controllerAnimate: makeMutable(shown),
    ...over,
  };
  const view = render(<Controller {...props} />);
  return { props, view };
}

/**
 * Began, active, end is the course of a successful tap, so the gesture's end handler runs with
 * success. The gesture's id is the button's own id plus `-tap`.
 */
async function press(testID: string) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
}

beforeEach(() => {
  // `queueMicrotask` stays real so that work queued there completes by awaiting alone, without
  // advancing the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // `true` replaces the whole state instead of merging into it, so nothing a previous test set
  // survives.
  useAppStore.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

describe('Controller layout', () => {
  it.each([
    // minimise given, full screen, arrow shown, progress bar, full-screen label
    [true, false, true, false, 'Toàn màn hình'],
    [true, true, false, true, 'Thoát toàn màn hình'],
    [false, false, false, false, 'Toàn màn hình'],
    [false, true, false, true, 'Thoát toàn màn hình'],
  ])('minimise %p, full screen %p: arrow %p, progress bar %p, %p', (minimise, fullScreen, arrow, bar, label) => {
    setup({ fullScreen, setPlayerMinimize: minimise ? jest.fn() : undefined });
    expect(screen.queryByTestId('player-minimize') !== null).toBe(arrow);
    expect(screen.queryByTestId('player-progress') !== null).toBe(bar);
    expect(screen.getByTestId('player-fullscreen-toggle')).toHaveProp('accessibilityLabel', label);
  });

  it.each([
    // ended, paused, icon, label
    [false, false, 'pause', 'Tạm dừng'],
    [false, true, 'play', 'Phát'],
    [true, false, 'replay', 'Xem lại'],
    [true, true, 'replay', 'Xem lại'],
  ])('ended %p, paused %p: the middle button shows %p', (ended, paused, icon, label) => {
    // Both flags are set before the render, so the first draw already shows them. The last two
    // rows prove that an ended video wins over the pause flag.
    act(() => {
      useAppStore.getState().changeVideoEnd(ended);
      useAppStore.getState().changePause(paused);
    });
    setup();
    expect(screen.getByTestId(`player-play-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('player-play-toggle')).toHaveProp('accessibilityLabel', label);
  });

  it('shows elapsed and total time, zero before anything has loaded', () => {
    setup();
    expect(screen.getByTestId('player-timer')).toHaveTextContent('0:00 / 0:00');
    act(() => {
      // 3725 s is 1 h, 2 min and 5 s, hence 1:02:05; 75.8 s drops its fraction and reads 1:15,
      // with no hour part.
      useAppStore.getState().changeDuration(3725);
      useAppStore.getState().changeProgress(75.8);
    });
    expect(screen.getByTestId('player-timer')).toHaveTextContent('1:15 / 1:02:05');
  });

  it('lifts the bottom band by 50 in full screen over the standard 300 ms', async () => {
    const { view, props } = setup();
    const inset = () => getAnimatedStyle(screen.getByTestId('player-controller-bottom')).paddingBottom as number;
    expect(inset()).toBe(0);
    view.rerender(<Controller {...props} fullScreen />);
    // Halfway through, the lift only has to lie between 10 and 40, which leaves room for the
    // easing curve. Another 200 ms makes 350 in all, past the 300 ms end, so the value must be
    // exact.
    await run(150);
    expect(inset()).toBeGreaterThan(10);
    expect(inset()).toBeLessThan(40);
    await run(200);
    expect(inset()).toBe(50);
  });
});

describe('Controller actions', () => {
  it('tells the host before pausing, then pauses; and the reverse to resume', async () => {
    const seen: boolean[] = [];
    // The mock records the store's pause flag at the moment it is called, which turns the order of
    // the two steps into something that can be asserted.
    const onTogglePlay = jest.fn(() => seen.push(player().pause));
    setup({ onTogglePlay });
    await press('player-play-toggle');
    expect(onTogglePlay).toHaveBeenLastCalledWith(true);
    expect(player().pause).toBe(true);
    await press('player-play-toggle');
    expect(onTogglePlay).toHaveBeenLastCalledWith(false);
    expect(player().pause).toBe(false);
    // Each time the host heard before the store changed.
    expect(seen).toEqual([false, true]);
  });

  it('replays an ended video instead of toggling pause', async () => {
    act(() => useAppStore.getState().changeVideoEnd(true));
    const { props } = setup();
    await press('player-play-toggle');
    expect(props.onPressReplay).toHaveBeenCalledTimes(1);
    expect(props.onTogglePlay).not.toHaveBeenCalled();
    // Replay leaves the pause flag alone: it was false before the press and no toggle has run.
    expect(player().pause).toBe(false);
  });

  it.each([
    ['player-seek-back', 'fastSeek', [-15]],
    ['player-seek-forward', 'fastSeek', [15]],
    ['player-fullscreen-toggle', 'toggleFullScreen', []],
    ['player-minimize', 'setPlayerMinimize', []],
  ] as const)('%s calls %s(%p)', async (testID, action, args) => {
    const { props } = setup();
    await press(testID);
    expect(props[action]).toHaveBeenCalledTimes(1);
    // With an empty list this expects a call with no arguments at all, so a gesture event passed
    // through to the host would fail the test.
    expect(props[action]).toHaveBeenCalledWith(...args);
  });

  it('flips the sound before telling the host, and shows the other icon', async () => {
    const heard: boolean[] = [];
    // Records the mute flag as the host would see it when called; `true` means the store had
    // already changed.
    const toggleMute = jest.fn(() => heard.push(player().mute));
    setup({ toggleMute });
    expect(screen.getByTestId('player-mute-toggle')).toHaveProp('accessibilityLabel', 'Tắt tiếng');
    await press('player-mute-toggle');
    expect(player().mute).toBe(true);
    expect(heard).toEqual([true]);
    expect(screen.getByTestId('player-mute-toggle')).toHaveProp('accessibilityLabel', 'Bật tiếng');
  });

  it.each(['player-play-toggle', 'player-seek-forward', 'player-mute-toggle', 'player-fullscreen-toggle', 'player-minimize'])(
    'ignores %s while the controller is hidden',
    async (testID) => {
      // A visibility of 0 fails the guard's `> 0` test. The store is checked as well as the mocks,
      // because play and mute also write to it directly.
      const { props } = setup({}, 0);
      await press(testID);
      expect(player()).toMatchObject({ pause: false, mute: false });
      for (const fn of [props.onTogglePlay, props.fastSeek, props.toggleMute, props.toggleFullScreen, props.setPlayerMinimize]) {
        expect(fn).not.toHaveBeenCalled();
      }
    },
  );

  it('a seek from the full-screen bar shows the controller, then fades it after 500 ms over 3000 ms', async () => {
    // Starting at 0.3, neither hidden nor fully shown, makes the later value of 1 proof that the
    // seek raised it.
    const { props } = setup({ fullScreen: true }, 0.3);
    const { controllerAnimate } = props;
    // With 600 s over a bar 300 wide, a tap at x = 75 is a quarter of the way, so the host must
    // hear 150.
    act(() => useAppStore.getState().changeDuration(600));
    fireEvent(screen.getByTestId('player-progress'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 3 } } });
    // The rebuilt gesture reaches its detector in a microtask.
    await act(async () => undefined);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('player-progress-tap'), [
        { state: State.BEGAN, x: 75 },
        { state: State.ACTIVE, x: 75 },
        { state: State.END, x: 75 },
      ]);
    });
    expect(props.onChangeProgress).toHaveBeenCalledWith(150);
    // 450 ms is still inside the 500 ms wait. The next 1600 reach 2050 ms, in the middle of the
    // fade, and the last 1600 reach 3650 ms, past its end at 3500.
    await run(450);
    expect(controllerAnimate.get()).toBe(1);
    await run(1600);
    expect(controllerAnimate.get()).toBeGreaterThan(0);
    expect(controllerAnimate.get()).toBeLessThan(1);
    await run(1600);
    expect(controllerAnimate.get()).toBe(0);
  });

  it('calls the newest full-screen and minimise actions although they alone do not redraw it', async () => {
    const { props, view } = setup();
    const toggleFullScreen = jest.fn();
    const setPlayerMinimize = jest.fn();
    // Only these two props differ from the first render, so the memoised body is given nothing
    // new; the presses must still reach the new mocks and leave the old ones untouched.
    view.rerender(<Controller {...props} toggleFullScreen={toggleFullScreen} setPlayerMinimize={setPlayerMinimize} />);
    await press('player-fullscreen-toggle');
    await press('player-minimize');
    expect(toggleFullScreen).toHaveBeenCalledTimes(1);
    expect(setPlayerMinimize).toHaveBeenCalledTimes(1);
    expect(props.toggleFullScreen).not.toHaveBeenCalled();
    expect(props.setPlayerMinimize).not.toHaveBeenCalled();
  });
});
