// In the browser a tap on a control can also reach the sheet's tap recogniser on the video around
// it, which then toggles the controller away (or, twice, seeks). The sheet ignores taps that land
// this soon after a control took one.
export const CONTROL_TAP_SHADOW_MS = 800;

let lastPressAt = Number.NEGATIVE_INFINITY;

export function markControlPress(now: number = Date.now()): void {
  lastPressAt = now;
}

export function controlPressedRecently(now: number = Date.now()): boolean {
  return now - lastPressAt < CONTROL_TAP_SHADOW_MS;
}
