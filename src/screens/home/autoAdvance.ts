/** Why the carousel may not move on: each holds it until let go. */
export type AdvanceHold = 'hidden' | 'covered' | 'touched' | 'dragged' | 'scrolling' | 'unseen';

// Held for these, nobody sees the banner: a slide under way is ended at once instead of drawn.
const UNSEEN: ReadonlySet<AdvanceHold> = new Set(['hidden', 'covered', 'unseen']);

export type AutoAdvance = {
  hold: (reason: AdvanceHold) => void;
  release: (reason: AdvanceHold) => void;
  /** The carousel started moving: on its own asking, or by a finger. */
  started: () => void;
  /** The carousel came to rest on a slide. */
  settled: () => void;
};

export type AdvanceCarousel = {
  /** Asks for the next slide; the carousel reports its start at once, or refuses before it has its size. */
  next: () => void;
  /** Puts the slide under way at its end without drawing the way there. */
  finish: () => void;
};

/**
 * Asks for the next slide `interval` ms after the carousel comes to rest, as the carousel's own
 * autoplay does, but is held and let go without a render: the carousel's autoplay is a prop, and
 * each change of it redraws the carousel, slides and all, in the middle of the tap that opens an
 * item. A slide lasts `slide` ms; the next is counted from then even when the carousel never
 * reports its rest.
 */
export function autoAdvance(carousel: AdvanceCarousel, interval: number, slide: number): AutoAdvance {
  const holds = new Set<AdvanceHold>(['hidden']);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // When the slide asked last is over: a pause in the middle of it still leaves a full rest after.
  let restsFrom = 0;
  // Set while the carousel moves on this one's asking, so that its start is not taken for a finger.
  let asking = false;
  let took = false;
  let underWay = false;

  const ask = (move: () => void) => {
    asking = true;
    took = false;
    try {
      move();
    } finally {
      asking = false;
    }
    return took;
  };
  const clear = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const arm = () => {
    clear();
    if (holds.size > 0) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        if (ask(carousel.next)) {
          underWay = true;
          restsFrom = Date.now() + slide;
        }
        arm();
      },
      Math.max(interval, restsFrom + interval - Date.now()),
    );
  };

  return {
    hold(reason) {
      holds.add(reason);
      clear();
      if (UNSEEN.has(reason) && underWay && !holds.has('dragged')) {
        underWay = false;
        restsFrom = 0;
        ask(carousel.finish);
      }
    },
    release(reason) {
      if (holds.delete(reason)) arm();
    },
    started() {
      if (asking) {
        took = true;
        return;
      }
      // A finger moved it: it waits for the finger, as the carousel's own autoplay does.
      holds.add('dragged');
      clear();
    },
    settled() {
      if (asking) return;
      underWay = false;
      if (holds.delete('dragged')) {
        restsFrom = 0;
        arm();
      }
    },
  };
}
