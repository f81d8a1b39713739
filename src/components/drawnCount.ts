import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export type DrawPlan = {
  /** Entries drawn at once: what fills the first screen. */
  first: number;
  /** Entries added at a time afterwards. */
  batch: number;
};

// A page kept busy by a scroll still gets the rest soon: the batches are built in slices anyway.
const IDLE_TIMEOUT_MS = 50;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

const idleRuns = new Set<() => void>();
let idleFlush: (() => void) | undefined;

/**
 * Runs `run` in a transition when the page is next idle, together with every run asked for
 * meanwhile: many parts that each add a little make one build and one commit, not one each.
 * Returns the cancel.
 */
export function inIdleTransition(run: () => void): () => void {
  const own = () => run();
  idleRuns.add(own);
  idleFlush ??= whenIdle(() => {
    idleFlush = undefined;
    const runs = [...idleRuns];
    idleRuns.clear();
    startTransition(() => {
      for (const each of runs) each();
    });
  });
  return () => {
    idleRuns.delete(own);
  };
}

/**
 * How many entries of a long list that is not virtualised are drawn: the first screen's at once,
 * then a batch whenever the page is idle, until all are. `more` adds at once a batch or the
 * `wanted` entries, whichever is more, for a viewer who scrolls faster than the idle batches come.
 */
export function useDrawnCount(
  total: number,
  { first, batch }: DrawPlan,
): { count: number; more: (wanted?: number) => void } {
  // At least the first screen, also when the entries arrive after the list was drawn empty.
  const [drawn, setDrawn] = useState(first);
  const count = Math.min(total, Math.max(drawn, first));
  const latest = useRef({ count, total });
  // The count asked for and not drawn yet.
  const asked = useRef(0);
  useLayoutEffect(() => {
    latest.current = { count, total };
    // Drawn, or no longer there to draw (the list got shorter meanwhile).
    if (count >= Math.min(asked.current, total)) asked.current = 0;
  });
  // Always a transition: React builds the batch in slices between frames, so neither a scroll's
  // frames nor a tap wait for it; only putting it in the page is one piece of work. One at a
  // time: a new update while React builds one would start that build again from the top.
  const grow = useCallback((to: number) => {
    if (asked.current) return;
    asked.current = to;
    startTransition(() => setDrawn((n) => Math.max(n, to)));
  }, []);

  // The first batch waits for the page to be idle, so that the first screen is painted before
  // anything else is built; the next ones follow straight on, each in a task of its own.
  const building = useRef(false);
  useEffect(() => {
    if (count >= total) return undefined;
    const next = () => grow(count + batch);
    if (building.current) {
      const id = setTimeout(next, 0);
      return () => clearTimeout(id);
    }
    building.current = true;
    return whenIdle(next);
  }, [count, total, batch, grow]);

  const more = useCallback(
    (wanted = 0) => {
      const { count: now, total: all } = latest.current;
      // Counted from what is drawn: scroll events that come before it grows ask for the same.
      if (now < all) grow(now + Math.max(batch, wanted));
    },
    [batch, grow],
  );

  return { count, more };
}
