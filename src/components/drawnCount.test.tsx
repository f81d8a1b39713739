/*
 * Checks, under fake timers, that a long list is drawn in steps: a first few entries at once, then
 * a batch per idle turn or on request. Drawn shows the hook's count as text and turns a press into
 * a request for more, so the tests drive the hook through the screen. The second group checks that
 * updates asked for by several components land in one commit at idle time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { inIdleTransition, useDrawnCount } from './drawnCount';

/**
 * Three entries at first, then two per step; the expected counts below follow from these.
 */
const PLAN = { first: 3, batch: 2 };
function Drawn({ total }: { total: number }) {
  const { count: drawn, more } = useDrawnCount(total, PLAN);
  return (
    <Pressable testID="more" onPress={() => more()}>
      <Text testID="count">{drawn}</Text>
    </Pressable>
  );
}

const more = () => fireEvent.press(screen.getByTestId('more'));

const count = () => Number(screen.getByTestId('count').props.children);
// The idle callback falls back to a timer here; each turn lets one batch in.
const idleTurn = () => act(() => jest.advanceTimersToNextTimer());

// Set before each render, so the timers started by the code are the fake ones that idleTurn steps
// through.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useDrawnCount', () => {
  it('draws the first screen at once and the rest a batch per idle turn', async () => {
    render(<Drawn total={8} />);
    expect(count()).toBe(3);
    const seen = [];
    for (let turn = 0; turn < 5; turn++) {
      await idleTurn();
      seen.push(count());
    }
    // The third step would reach 9 but stops at the total of 8, and further turns leave it there.
    expect(seen).toEqual([5, 7, 8, 8, 8]);
  });

  it('adds one batch at once for a fast scroll, however many times it is asked before a render', () => {
    render(<Drawn total={20} />);
    // Three requests before a render count as one batch: 3 + 2 = 5, not 9. The request after that
    // render adds the next, giving 7.
    act(() => {
      more();
      more();
      more();
    });
    expect(count()).toBe(5);
    act(() => more());
    expect(count()).toBe(7);
  });

  // No idle turn runs between the two renders, so the count must be right on the rerender itself:
  // 10 entries give 3, 2 give 2, and a drop from 10 to 1 gives 1.
  it.each([
    ['entries that arrive after an empty first render get the first screen at once', 0, 10, 3],
    ['a list shorter than the first screen is drawn whole', 0, 2, 2],
    ['a list that shrinks draws no more than it has', 10, 1, 1],
  ])('%s', (_name, before, after, expected) => {
    const view = render(<Drawn total={before} />);
    view.rerender(<Drawn total={after} />);
    expect(count()).toBe(expected);
  });

  it('goes on drawing entries added later, such as a next page', async () => {
    const view = render(<Drawn total={3} />);
    // All 3 entries are already drawn, so this turn has nothing to add. Growing to 6 has to start
    // the steps again: 5, then 6.
    await idleTurn();
    view.rerender(<Drawn total={6} />);
    await idleTurn();
    await idleTurn();
    expect(count()).toBe(6);
  });
});

describe('inIdleTransition', () => {
  function Grows({ id, cancel = false }: { id: string; cancel?: boolean }) {
    const [grown, setGrown] = useState(false);
    useEffect(() => {
      // The request is made on mount. With cancel it is withdrawn at once, and stop is called
      // again as the effect's cleanup, so a repeated call must do no harm.
      const stop = inIdleTransition(() => setGrown(true));
      if (cancel) stop();
      return stop;
    }, [cancel]);
    return <Text testID={id}>{grown ? 'grown' : 'first'}</Text>;
  }
  const text = (id: string) => screen.getByTestId(id).props.children;

  it('runs what many parts asked for in one commit when idle, and not what was cancelled', async () => {
    const commits = jest.fn();
    render(
      <Profiler id="page" onRender={commits}>
        <Grows id="a" />
        <Grows id="b" />
        <Grows id="c" cancel />
      </Profiler>,
    );
    expect(commits).toHaveBeenCalledTimes(1);
    await idleTurn();
    expect([text('a'), text('b'), text('c')]).toEqual(['grown', 'grown', 'first']);
    // Two in all: the mount, and one shared by a and b. Separate updates would have made three.
    expect(commits).toHaveBeenCalledTimes(2);
  });

  it('asks for another idle turn for what comes after one has run', async () => {
    render(<Grows id="a" />);
    await idleTurn();
    // The turn that served a is over, so b cannot join it and needs one of its own.
    const later = render(<Grows id="b" />);
    expect(text('b')).toBe('first');
    await idleTurn();
    expect(later.getByTestId('b').props.children).toBe('grown');
  });
});
