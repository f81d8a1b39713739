import { useEffect, useRef } from 'react';

import type { BackActionModule, UseSheetBackAction } from './backAction.types';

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
  /** The address of the sheet's entry, which is the address of the screen under the sheet. */
  href: string;
};

let sheet: Guard | undefined;
// Pops of our own making (taking the sheet's entry away again), each with the address to keep.
const ownPops: string[] = [];
let replaceEntry: History['replaceState'] | undefined;

const stateOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
const isSheetEntry = (value: unknown) => stateOf(value)[MARK] === true;

function addEntry(guard: Guard) {
  window.history.pushState({ ...stateOf(window.history.state), [MARK]: true }, '');
  guard.guarded = true;
  guard.href = window.location.href;
}

function removeEntry(guard: Guard) {
  if (!guard.guarded) return;
  guard.guarded = false;
  // Under a screen opened since, it is left as a stale entry that Back steps over.
  if (!isSheetEntry(window.history.state)) return;
  ownPops.push(guard.href);
  window.history.back();
}

// The entry below was the screen's before the sheet came: it takes the address the screen has now
// (the navigation may have rewritten the sheet's entry since, as the splash's launch address is).
function keepAddress(href: string) {
  if (window.location.href !== href) replaceEntry?.(window.history.state, '', href);
}

function onPopState(event: PopStateEvent) {
  const own = ownPops.shift();
  if (own !== undefined) {
    event.stopImmediatePropagation();
    keepAddress(own);
    return;
  }
  if (isSheetEntry(event.state)) {
    // Back from a screen opened over the open sheet's entry: the navigation shows that screen again.
    if (sheet?.open) {
      sheet.guarded = true;
      sheet.href = window.location.href;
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
  keepAddress(sheet.href);
  if (sheet.step()) addEntry(sheet);
}

function listen() {
  if (replaceEntry) return;
  const replace = window.history.replaceState.bind(window.history);
  replaceEntry = replace;
  // The navigation rewrites the entry on top with a record of its own: while that is the sheet's
  // entry it keeps its mark, and its address is the screen's.
  window.history.replaceState = (data, unused, url) => {
    const guard = sheet;
    if (!guard?.guarded || !isSheetEntry(window.history.state)) return replace(data, unused, url);
    replace({ ...stateOf(data), [MARK]: true }, unused, url);
    guard.href = window.location.href;
  };
  window.addEventListener('popstate', onPopState, { capture: true });
}

export const useSheetBackAction: UseSheetBackAction = (open, step) => {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });

  useEffect(() => {
    listen();
    const guard: Guard = { step: () => latest.current(), open: false, guarded: false, href: '' };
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

({ useSheetBackAction }) satisfies BackActionModule;
