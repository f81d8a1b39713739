/*
 * Drives the description sheet through showing, dragging, releasing and closing on a fake clock,
 * reading its position from the animated style. Time passes only through `run`, so a slide can be
 * stopped partway and checked. Gestures are fired at the pan by its test id, after `settle` has
 * let the detector take the current one. An offset of 0 is fully open, and HEIGHT is fully slid
 * out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ModalDescription, type ModalDescriptionProps } from './ModalDescription';

const HEIGHT = 400;

// Hidden from screen readers while out of view.
const sheet = () => screen.getByTestId('modal-description', { includeHiddenElements: true });
const offset = () =>
  (getAnimatedStyle(sheet()).transform as [{ translateY: number }])[0].translateY;
/**
 * The async act also lets microtasks queued by the timers finish before the test reads on.
 */
const run = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// A rebuilt gesture reaches its detector in a microtask.
const settle = () => act(async () => undefined);

function renderSheet(over: Partial<ModalDescriptionProps> = {}) {
  const onClose = jest.fn();
  const props: ModalDescriptionProps = { visible: false, height: HEIGHT, onClose, title: 'Phim hay', description: 'Một câu chuyện.', ...over };
  const view = render(<ModalDescription {...props} />);
  return { onClose, props, ...view };
}

/**
 * Mounts hidden first and then shows, so the opening slide runs as it does in use; 300 ms is its
 * whole length, so the sheet handed back rests at 0.
 */
async function openSheet(over: Partial<ModalDescriptionProps> = {}) {
  const rendered = renderSheet(over);
  rendered.rerender(<ModalDescription {...rendered.props} visible />);
  await run(300);
  return rendered;
}

/** Down the header by `distance`, let go at `velocityY`. */
async function drag(distance: number, velocityY: number) {
  await settle();
  await act(async () => {
    // The first ACTIVE event starts the drag and the next one moves it, so both are needed for
    // `distance` to reach the update handler.
    fireGestureHandler(getByGestureTestId('modal-description-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 11 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance, velocityY },
    ]);
  });
}

// queueMicrotask stays real, or a rebuilt gesture would wait on the fake clock and never reach its
// detector through `settle`.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('ModalDescription', () => {
  it('waits out of view, then slides in over 300 ms when shown', async () => {
    const { rerender, props } = renderSheet();
    // The parking offset, which does not depend on the height; once closed, the sheet rests at
    // HEIGHT instead.
    expect(offset()).toBe(999);
    expect(sheet().props.pointerEvents).toBe('none');

    rerender(<ModalDescription {...props} visible />);
    await run(150);
    // Halfway through the time only the bounds are checked, so the test does not depend on the
    // easing curve.
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HEIGHT);
    await run(150);
    expect(offset()).toBe(0);
    expect(sheet().props.pointerEvents).toBe('auto');
    expect(screen.getByText('Phim hay')).toBeTruthy();
    expect(screen.getByTestId('modal-description-text')).toHaveTextContent('Một câu chuyện.');
  });

  it('slides out over 300 ms from the close icon and only then reports the close', async () => {
    const { onClose } = await openSheet();
    fireEvent.press(screen.getByTestId('modal-description-close'));
    await run(250);
    expect(onClose).not.toHaveBeenCalled();
    await run(50);
    expect(offset()).toBe(HEIGHT);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number[], number]>([
    // The finger has gone 10 points before the drag takes over.
    ['as the drag takes over', [0], 10],
    ['down the drag', [11, 120], 120],
    ['at its open place when the finger goes above the start', [11, 120, -40], 0],
  ])('stands %s', async (_name, positions, expected) => {
    await openSheet();
    await settle();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('modal-description-pan'), [
        { state: State.BEGAN, translationY: 0 },
        ...positions.map((translationY) => ({ state: State.ACTIVE, translationY })),
      ]);
    });
    // Read before the release's slide has had any time.
    expect(offset()).toBe(expected);
  });

  // Half of 400 is 200: a drag of 220 closes at no speed at all, while 199 at speed 100 goes back.
  // The 40 point flick closes at 2600 but not at 2500, so the speed limit itself does not count as
  // a flick.
  it.each<[string, boolean, number, number]>([
    ['a drag past half the height', true, HEIGHT / 2 + 20, 0],
    ['a short fast flick', true, 40, 2600],
    ['a slow drag to just under half', false, HEIGHT / 2 - 1, 100],
    ['a short drag at the flick limit', false, 40, 2500],
  ])('on release of %s closes: %s', async (_name, closes, distance, velocityY) => {
    const { onClose } = await openSheet();
    await drag(distance, velocityY);
    await run(200);
    expect(offset()).toBe(closes ? HEIGHT : 0);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('reports nothing for a closing cut short by a new drag', async () => {
    const { onClose } = await openSheet();
    fireEvent.press(screen.getByTestId('modal-description-close'));
    // Only 100 of the 300 ms have passed, so the new drag takes over a moving sheet. Its slow
    // release at 30 sends the sheet back to 0, and the 400 ms that follow reach well past the time
    // when the first closing would have reported.
    await run(100);
    await drag(30, 0);
    await run(400);
    expect(offset()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('slides in again when shown after a close', async () => {
    const { rerender, props, onClose } = await openSheet();
    fireEvent.press(screen.getByTestId('modal-description-close'));
    await run(300);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet slides in on a change of `visible`, so it has to be taken down before it can be
    // shown again.
    rerender(<ModalDescription {...props} visible={false} />);
    rerender(<ModalDescription {...props} visible />);
    await run(300);
    expect(offset()).toBe(0);
  });

  it('is redrawn only for a new visibility or title', async () => {
    const { rerender, props } = await openSheet();
    rerender(<ModalDescription {...props} visible description="Khác hẳn." />);
    expect(screen.getByTestId('modal-description-text')).toHaveTextContent('Một câu chuyện.');
    rerender(<ModalDescription {...props} visible title="Tên mới" description="Khác hẳn." />);
    expect(screen.getByTestId('modal-description-text')).toHaveTextContent('Khác hẳn.');
  });
});
