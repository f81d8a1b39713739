import { useEffect, useRef } from 'react';

import type { UseSheetBackAction } from './backAction.types';

// The browser's Back only walks the page history, so while the sheet has a step left an entry of
// its own (same address, marked) lies on top: Back lands below it, the sheet takes the step and the
// screens never hear of it. The navigation's history listener runs after ours (capture goes first),
// so it can be kept from seeing what was the sheet's.

const MARK = 'korvoSheet';

type Guard = {
  step: () => boolean;
  open: boolean;
  /** The sheet's entry is in the history. */
  guarded: boolean;
  /** The page entry under it, and the history's length once it was added. */
  baseId: unknown;
  length: number;
};

let sheet: Guard | undefined;
// Pops of our own making (taking the sheet's entry away again) that nobody else should see.
let ownPops = 0;
let listening = false;

const stateOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
const isSheetEntry = (value: unknown) => stateOf(value)[MARK] === true;

function addEntry(guard: Guard) {
  const below = stateOf(window.history.state);
  window.history.pushState({ ...below, [MARK]: true }, '');
  guard.guarded = true;
  guard.baseId = below.id;
  guard.length = window.history.length;
}

// The navigation replaces entries with its own record, which drops our mark: the entry is still ours
// while nothing was added after it.
const entryOnTop = (guard: Guard) =>
  isSheetEntry(window.history.state) ||
  (window.history.length === guard.length && stateOf(window.history.state).id === guard.baseId);

function removeEntry(guard: Guard) {
  if (!guard.guarded) return;
  guard.guarded = false;
  // Under a screen opened since, it is left as a stale entry that Back steps over.
  if (!entryOnTop(guard)) return;
  ownPops += 1;
  window.history.back();
}

function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (isSheetEntry(event.state)) {
    // Back from a screen opened over the open sheet's entry: the navigation shows that screen again.
    if (sheet?.open) {
      sheet.guarded = true;
      return;
    }
    // An entry of a sheet that is minimised or gone: nothing to do there, so on to the one below.
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  if (!sheet?.guarded) return;
  event.stopImmediatePropagation();
  sheet.guarded = false;
  if (sheet.step()) addEntry(sheet);
}

export const useSheetBackAction: UseSheetBackAction = (open, step) => {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });

  useEffect(() => {
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState, { capture: true });
    }
    const guard: Guard = { step: () => latest.current(), open: false, guarded: false, baseId: undefined, length: 0 };
    sheet = guard;
    return () => {
      removeEntry(guard);
      if (sheet === guard) sheet = undefined;
    };
  }, []);

  useEffect(() => {
    const guard = sheet;
    if (!guard) return;
    guard.open = open;
    if (open && !guard.guarded) addEntry(guard);
    else if (!open) removeEntry(guard);
  }, [open]);
};
