/*
 * Drives the seek animation through its ref under fake timers and checks the label's count, the
 * colours and the mirrored layout. The waits are chosen against the 480 ms rise and 480 ms fall,
 * so a cycle is over 960 ms after its last tap.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { RewindForwardAnimateHandle } from '../types';
import { RewindForwardAnimate } from './RewindForwardAnimate';

/**
 * The async `act` lets the end reports of animations reach React state before the next
 * expectation.
 */
const run = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function setup(type: 'rewind' | 'forward' = 'forward') {
  const ref = createRef<RewindForwardAnimateHandle>();
  render(<RewindForwardAnimate ref={ref} type={type} seconds={10} />);
  const label = () => screen.getByTestId(`player-seek-animation-${type}-label`);
  // Async: a cut animation reports its end on a microtask after the tap.
  const active = () => act(async () => ref.current!.active());
  const labelColour = () => (getAnimatedStyle(label()) as { color?: string }).color;
  return { label, active, labelColour };
}

// `queueMicrotask` stays real because the animation's end report arrives through it; faked, it
// would wait for the timers to be advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('RewindForwardAnimate', () => {
  // Taps 300 ms apart land in the rise and 700 ms lands in the fall, so both keep counting. A wait
  // of 1000 ms outlasts the cycle and puts the count back to 0, which still reads as one step, "10
  // giây".
  it('counts up by the step for taps within a cycle, and starts again once a fall completes', async () => {
    const { label, active } = setup();
    expect(label()).toHaveTextContent('10 giây');
    await active();
    await run(300);
    await active();
    await run(300);
    await active();
    expect(label()).toHaveTextContent('30 giây');
    // A tap during the fall cuts it: the count carries on.
    await run(700);
    await active();
    expect(label()).toHaveTextContent('40 giây');
    await run(1000);
    expect(label()).toHaveTextContent('10 giây');
    await active();
    expect(label()).toHaveTextContent('10 giây');
    await run(1000);
    await active();
    await active();
    expect(label()).toHaveTextContent('20 giây');
  });

  it('lights the shape and the label with the intensity: up over 480 ms, down over the next 480', async () => {
    const { active, labelColour } = setup();
    const shape = () => getAnimatedStyle(screen.getByTestId('player-seek-animation-forward-shape'));
    expect(labelColour()).toBe('rgba(255, 255, 255, 0)');
    await active();
    await run(480);
    expect(labelColour()).toBe('rgba(255, 255, 255, 1)');
    expect(shape().backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    // 480 + 500 = 980 ms after the tap, just past the end of the fall at 960.
    await run(500);
    expect(labelColour()).toBe('rgba(255, 255, 255, 0)');
  });

  it('turns the rewind shape and arrows to face the middle; forward stays as drawn', () => {
    render(
      <>
        <RewindForwardAnimate type="rewind" seconds={10} />
        <RewindForwardAnimate type="forward" seconds={10} />
      </>,
    );
    // Flattening merges the style array as the view would, with a later `transform` replacing an
    // earlier one whole.
    const transform = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.transform;
    expect(transform('player-seek-animation-rewind-shape')).toEqual([{ rotate: '180deg' }, { scaleY: 1.4 }]);
    expect(transform('player-seek-animation-rewind-arrows')).toEqual([{ rotate: '180deg' }]);
    expect(transform('player-seek-animation-forward-shape')).toEqual([{ scaleY: 1.4 }]);
    expect(transform('player-seek-animation-forward-arrows')).toBeUndefined();
  });
});
