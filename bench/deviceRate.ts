// How much to slow the browser's CPU so that a fixed piece of work takes a fixed time: the same
// device on every run, however fast this machine happens to be at the moment.

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Close enough to the target to stop adjusting. */
export const RATE_TOLERANCE = 0.05;

/**
 * The next slowdown to try, from the one tried and what the work took under it. The slowdown
 * scales the work's time about in proportion; never below 1 (the browser cannot be sped up).
 */
export function nextRate(rate: number, measuredMs: number, targetMs: number): number {
  if (!(measuredMs > 0) || !(targetMs > 0)) throw new Error(`cannot calibrate from ${measuredMs} ms to ${targetMs} ms`);
  return Math.max(1, Math.round(((rate * targetMs) / measuredMs) * 100) / 100);
}

/** Whether a time under `rate` is the device aimed at, or as near as this machine can come. */
export function onTarget(rate: number, measuredMs: number, targetMs: number): boolean {
  if (Math.abs(measuredMs - targetMs) <= RATE_TOLERANCE * targetMs) return true;
  // Unslowed and still too slow: this machine is slower than the device.
  return rate === 1 && measuredMs > targetMs;
}

/** The slowdown found and what the work took under it. */
export type FoundRate = { rate: number; verifiedMs: number };

/**
 * Starts from the slowdown that the unslowed time calls for and times the work under it,
 * adjusting at most `tries` times: the slowdown does not scale the time exactly in proportion,
 * least of all on a loaded machine.
 */
export async function findRate(
  baseMs: number,
  targetMs: number,
  timeAt: (rate: number) => Promise<number>,
  tries = 3,
): Promise<FoundRate> {
  let rate = nextRate(1, baseMs, targetMs);
  for (let attempt = 1; ; attempt++) {
    const verifiedMs = await timeAt(rate);
    if (onTarget(rate, verifiedMs, targetMs) || attempt >= tries) return { rate, verifiedMs };
    rate = nextRate(rate, verifiedMs, targetMs);
  }
}
