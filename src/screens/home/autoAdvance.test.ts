import { autoAdvance } from './autoAdvance';

const INTERVAL = 3000;
const SLIDE = 2000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A carousel that takes every slide asked while `ready` and reports its rest when the slide is
 * over, as the carousel does; the times it was asked, and those it was told to end a slide.
 */
function setUp(ready = true) {
  const asked: number[] = [];
  const finished: number[] = [];
  const start = Date.now();
  const carousel = { ready };
  let rest: ReturnType<typeof setTimeout> | undefined;
  const advance = autoAdvance(
    {
      next: () => {
        asked.push(Date.now() - start);
        if (!carousel.ready) return;
        advance.started();
        rest = setTimeout(advance.settled, SLIDE);
      },
      finish: () => {
        finished.push(Date.now() - start);
        clearTimeout(rest);
        // Its jumps report their start and rest at once.
        advance.started();
        advance.settled();
      },
    },
    INTERVAL,
    SLIDE,
  );
  return { advance, asked, finished, carousel, after: (ms: number) => jest.advanceTimersByTime(ms) };
}

it('waits to be shown, then asks for a slide each rest after the last slide', () => {
  const { advance, asked, after } = setUp();
  after(10_000);
  expect(asked).toEqual([]);
  advance.release('hidden');
  after(12_000);
  expect(asked).toEqual([10_000 + INTERVAL, 10_000 + 2 * INTERVAL + SLIDE]);
});

it('asks again after a rest when the carousel refused the slide (no size yet)', () => {
  const { advance, asked, carousel, after } = setUp(false);
  advance.release('hidden');
  after(INTERVAL * 2);
  carousel.ready = true;
  after(INTERVAL + SLIDE + INTERVAL);
  expect(asked).toEqual([INTERVAL, 2 * INTERVAL, 3 * INTERVAL, 4 * INTERVAL + SLIDE]);
});

it.each([
  ['a finger is on a slide', 'touched'],
  ['its list moves', 'scrolling'],
] as const)('stands still while %s, and rests in full after the slide under way once let go', (_what, reason) => {
  const { advance, asked, after } = setUp();
  advance.release('hidden');
  after(INTERVAL);
  expect(asked).toEqual([INTERVAL]);
  // Held half way through that slide and let go before its end: the slide ends, then a full rest.
  after(SLIDE / 2);
  advance.hold(reason);
  after(SLIDE / 4);
  advance.release(reason);
  after(SLIDE / 4 + INTERVAL - 1);
  expect(asked).toHaveLength(1);
  after(1);
  expect(asked).toEqual([INTERVAL, 2 * INTERVAL + SLIDE]);
  // Held long: a full rest from the moment it is let go.
  advance.hold(reason);
  after(20_000);
  advance.release(reason);
  after(INTERVAL);
  expect(asked).toEqual([INTERVAL, 2 * INTERVAL + SLIDE, 3 * INTERVAL + SLIDE + 20_000]);
});

it('waits for a finger that moves it until it comes to rest, then rests in full', () => {
  const { advance, asked, after } = setUp();
  advance.release('hidden');
  after(INTERVAL - 10);
  advance.started();
  after(20_000);
  expect(asked).toEqual([]);
  advance.settled();
  after(INTERVAL - 1);
  expect(asked).toEqual([]);
  after(1);
  expect(asked).toHaveLength(1);
});

it('holds for every reason until each is let go', () => {
  const { advance, asked, after } = setUp();
  advance.release('hidden');
  advance.hold('covered');
  advance.hold('touched');
  advance.release('covered');
  after(INTERVAL * 3);
  expect(asked).toEqual([]);
  advance.release('touched');
  after(INTERVAL);
  expect(asked).toHaveLength(1);
  advance.hold('hidden');
  advance.release('covered');
  after(INTERVAL * 5);
  expect(asked).toHaveLength(1);
});

it.each([
  ['the player covers it', 'covered', true],
  ['it is scrolled out of sight', 'unseen', true],
  ['its page is left', 'hidden', true],
  ['its list moves', 'scrolling', false],
  ['a finger is on it', 'touched', false],
] as const)('when %s half way through a slide, ends it at once: %s', (_what, reason, ends) => {
  const { advance, asked, finished, after } = setUp();
  advance.release('hidden');
  after(INTERVAL + SLIDE / 2);
  advance.hold(reason);
  expect(finished).toEqual(ends ? [INTERVAL + SLIDE / 2] : []);
  // Let go at once, it rests in full from then, or from the end of the slide it let run.
  advance.release(reason);
  after(INTERVAL + SLIDE);
  expect(asked).toEqual([INTERVAL, ends ? 2 * INTERVAL + SLIDE / 2 : 2 * INTERVAL + SLIDE]);
});

it('ends no slide that is over, nor one a finger holds', () => {
  const { advance, finished, after } = setUp();
  advance.release('hidden');
  after(INTERVAL + SLIDE);
  advance.hold('covered');
  advance.release('covered');
  after(INTERVAL + SLIDE / 2);
  advance.started();
  advance.hold('unseen');
  expect(finished).toEqual([]);
});
