/*
 * Checks the progress bar in both directions: playback positions from the store move the fill and
 * dot, while taps and drags report seconds to `onChange`. `renderBar` fills the store, renders the
 * bar and sends a layout event, since the tests have no native layout to supply a width. Positions
 * are then read from the animated styles, usually after advancing the fake clock by about one
 * frame so that they have caught up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { useAppStore } from '../../store';
import { ProgressBar } from './ProgressBar';

const initial = useAppStore.getState();
const run = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

// A 300-point bar over a 600-second video: 0.5 point per second.
async function renderBar({ shown = 0, duration = 600, progress = 0 } = {}) {
  // Length and position are in the store before the render, so the bar has to pick up a starting
  // point and not only later changes.
  act(() => {
    useAppStore.getState().changeDuration(duration);
    useAppStore.getState().changeProgress(progress);
  });
  const onChange = jest.fn();
  const controllerAnimate = makeMutable(shown);
  render(<ProgressBar barSize={3} dotSize={12} onChange={onChange} controllerAnimate={controllerAnimate} />);
  fireEvent(screen.getByTestId('player-progress'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 3 } } });
  await run(16);
  return { onChange, controllerAnimate };
}

const fill = () => getAnimatedStyle(screen.getByTestId('player-progress-fill'));
const dot = () => getAnimatedStyle(screen.getByTestId('player-progress-dot'));
/**
 * Takes the first transform entry, so the horizontal shift must stay first in the dot's style.
 */
const dotX = () => (dot().transform as [{ translateX: number }])[0].translateX;
const report = (seconds: number) => act(() => useAppStore.getState().changeProgress(seconds));

async function tapAt(x: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('player-progress-tap'), [{ state: State.BEGAN, x }, { state: State.ACTIVE, x }, { state: State.END, x }]);
  });
}

/**
 * Plays a whole pan. The first x is used twice, to begin and as the first active event, and the
 * last x is repeated at the end, as a finger lifts where it last was.
 */
async function dragThrough(xs: number[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('player-progress-pan'), [
      { state: State.BEGAN, x: xs[0] },
      ...xs.map((x) => ({ state: State.ACTIVE, x })),
      { state: State.END, x: xs[xs.length - 1] },
    ]);
  });
}

// Microtasks stay real so that awaited work completes without moving the clock; the state is
// replaced in full so that no length or position carries over.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  useAppStore.setState(initial, true);
});
afterEach(() => jest.useRealTimers());

describe('ProgressBar', () => {
  it('follows playback once laid out, and starts from the position it is given', async () => {
    await renderBar({ progress: 100 });
    expect(fill().width).toBe(50);
    report(400);
    await run(16);
    expect(fill().width).toBe(200);
    // The dot is 12 wide and sits inside the fill's right end: 200 - 12 = 188.
    expect(dotX()).toBe(188);
  });

  it('keeps the fill and the dot at the left end with no length; a tap then reports 0', async () => {
    // A length of 0 would mean dividing by zero, so the fill must stay at 0 and not become NaN.
    // The dot stays at 0 as well, not at -12.
    const { onChange } = await renderBar({ duration: 0 });
    report(30);
    await run(16);
    expect(fill().width).toBe(0);
    expect(dotX()).toBe(0);
    await tapAt(150);
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('a tap at the middle of a 600-second video reports 300 and moves the fill there', async () => {
    const { onChange } = await renderBar();
    await tapAt(150);
    // 150 of 300 points is half of 600 s. Comparing the full call list also proves that a tap
    // reports once.
    expect(onChange.mock.calls).toEqual([[300]]);
    await run(16);
    expect(fill().width).toBe(150);
  });

  it('a drag hides the controller, reports every move unclamped, and holds the fill 800 ms after release', async () => {
    const { onChange, controllerAnimate } = await renderBar({ shown: 1, progress: 100 });
    // Each point is worth 2 s, so -20 gives -40, 360 gives 720 and 240 gives 480.
    await dragThrough([100, -20, 360, 240]);
    // The first active event is the drag's start; then one report per move and one at the end,
    // outside 0..600 wherever the finger was past an end.
    expect(onChange.mock.calls).toEqual([[-40], [720], [480], [480]]);
    expect(controllerAnimate.get()).toBe(0);
    await run(16);
    expect(fill().width).toBe(240);

    // The video has not caught up yet: its old position must not pull the fill back.
    report(101);
    // 716 ms after the release, still within the 800 ms hold, so the fill stays at 240 although
    // 101 s would put it near 50.
    await run(700);
    expect(fill().width).toBe(240);
    // Brings the total to 866 ms, past the hold, so the next report counts again: 482 s at 0.5
    // point per second is 241.
    await run(150);
    report(482);
    await run(16);
    expect(fill().width).toBe(241);
  });

  it('is plain and dotless while the controller is hidden, red with its dot while shown or dragged', async () => {
    const { controllerAnimate } = await renderBar({ progress: 100 });
    expect(fill().backgroundColor).toBe('rgba(243, 241, 241, 1)');
    expect(dot().opacity).toBe(0);
    // Only the shared value changes here, with no new render, so the colour and the dot must
    // follow it by themselves.
    act(() => controllerAnimate.set(1));
    await run(16);
    expect(fill().backgroundColor).toBe('rgba(255, 0, 0, 1)');
    expect(dot().opacity).toBe(1);

    // A drag hides the controller but the bar stays emphasised through the drag flag.
    await dragThrough([60, 80]);
    await run(16);
    expect(controllerAnimate.get()).toBe(0);
    expect(dot().opacity).toBeGreaterThan(0.9);
    // 900 ms outlasts the hold after release. With the controller at 0 and the drag over, nothing
    // keeps the dot visible.
    await run(900);
    expect(dot().opacity).toBe(0);
  });
});
