// Calibrates the browser's CPU slowdown against a fixed piece of work (see deviceRate.ts).

import type { Browser, CDPSession, Page } from 'playwright-core';

import { findRate, median } from './deviceRate';

/** The time the reference work should take on the device measured (BENCH_CALIBRATE_MS). */
export const TARGET_MS = Number(process.env.BENCH_CALIBRATE_MS ?? 100);
/** BENCH_CPU=<n> forces a slowdown instead (1: none); the work is still timed and shown. */
export const FORCED_RATE = process.env.BENCH_CPU === undefined ? undefined : Number(process.env.BENCH_CPU);

const BASE_RUNS = 7;
const CHECK_RUNS = 5;
const DRIFT_LIMIT = 0.2;

// Integer and typed-array work whose amount never changes, sized to take about 25 ms unslowed on
// this machine in a fast phase (so the default target is about its 4×). Each run is its own task,
// as the app's work is.
const TIME_WORK = `async (runs) => {
  const times = [];
  for (let run = 0; run < runs; run++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    const started = performance.now();
    const cells = new Int32Array(4096);
    let x = 2463534242 | 0;
    for (let i = 0; i < 10000000; i++) {
      x ^= x << 13; x ^= x >> 17; x ^= x << 5;
      cells[i & 4095] = (cells[(x >>> 20) & 4095] + x) | 0;
    }
    times.push(performance.now() - started);
    window.__referenceSink = (window.__referenceSink | 0) ^ cells[x & 4095];
  }
  return times;
}`;

/** The calibrated device: the work's time unslowed, the slowdown chosen and the work's time under it. */
export type Device = { baseMs: number; rate: number; verifiedMs: number; forced: boolean; afterMs?: number };

async function timeWork(page: Page, runs: number): Promise<number> {
  return median((await page.evaluate(`(${TIME_WORK})(${runs})`)) as number[]);
}

async function workPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

const setRate = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Times the work unslowed (after two runs to warm it up), picks the slowdown that brings it to
 * the target, and times it again under that slowdown, adjusting a few times if it missed.
 */
export async function calibrate(browser: Browser): Promise<Device> {
  const { page, cdp } = await workPage(browser);
  try {
    await timeWork(page, 2);
    const baseMs = await timeWork(page, BASE_RUNS);
    if (FORCED_RATE !== undefined) {
      await setRate(cdp, FORCED_RATE);
      return { baseMs, rate: FORCED_RATE, verifiedMs: await timeWork(page, CHECK_RUNS), forced: true };
    }
    const { rate, verifiedMs } = await findRate(baseMs, TARGET_MS, async (rate) => {
      await setRate(cdp, rate);
      return timeWork(page, CHECK_RUNS);
    });
    return { baseMs, rate, verifiedMs, forced: false };
  } finally {
    await page.context().close();
  }
}

/** The work's time under the device's slowdown once more, after a figure: did the machine drift? */
export async function recheck(browser: Browser, device: Device): Promise<Device> {
  const { page, cdp } = await workPage(browser);
  try {
    await timeWork(page, 2);
    await setRate(cdp, device.rate);
    return { ...device, afterMs: await timeWork(page, CHECK_RUNS) };
  } finally {
    await page.context().close();
  }
}

/** What is printed beside every figure. */
export function describeDevice(d: Device): string {
  // A figure taken while the machine's speed moved this much was not taken on one device.
  const drifted = d.afterMs !== undefined && Math.abs(d.afterMs - d.verifiedMs) > DRIFT_LIMIT * d.verifiedMs;
  const after = d.afterMs === undefined ? '' : `, after ${d.afterMs.toFixed(0)} ms${drifted ? ': DRIFTED, take again' : ''}`;
  const how = d.forced ? 'forced by BENCH_CPU' : `aimed at ${TARGET_MS} ms`;
  return `[device: work ${d.baseMs.toFixed(1)} ms unslowed, CPU ${d.rate.toFixed(2)}× (${how}) → ${d.verifiedMs.toFixed(0)} ms${after}]`;
}
