// Browsing performance in Chromium on a calibrated device, against the stand-in on loopback.
//   device: before every figure a fixed piece of work is timed unslowed, and the CPU is slowed so
//             that it takes BENCH_CALIBRATE_MS (default 100 ms); this machine's own speed drifts
//             2–3× over minutes (calibration.ts; BENCH_CPU=<n> forces a slowdown instead).
//   start-up: navigation → first home card picture drawn, minus the floor (events and tabs
//             both arrived + the splash's 1000 ms); median of several cold starts.
//   scrolling: a home of 30 sections × 20 cards and a 500-card search grid, scrolled by script
//             from top to bottom: longest task and frames per second.
//   floors (BENCH_ONLY=floor): the same scrolling, in turn, in a build whose rows and cards are
//             plain boxes (the recycling list's own cost) and on a frozen copy of the home page
//             with every row and card drawn and no script (the browser's own cost).
//   start-up floor (BENCH_ONLY=startfloor): the same cold starts, in turn, of a build whose main
//             tabs are the home reply's first card picture alone (the splash's wait, the stack's
//             move and the browser's own cost).
// Run: npm run bench:browse   (BENCH_WEB_ROOT=<dir> measures another web export instead;
//      BENCH_COMPARE=<dir> alternates cold starts, then scrolling, of this export and that one, as ratios in one run)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createService } from '../dev-service/src/server';
import { readServiceSettings } from '../dev-service/src/settings';
import { launchBrowser } from '../e2e/browser';
import { calibrate, describeDevice, recheck, type Device } from './calibration';
import { median } from './deviceRate';
import { COUNT_HOME, freezeHome, type FrozenHome } from './frozenHome';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebExport, exportWeb, DIST } = require('../scripts/webExport') as {
  ensureWebExport: () => void;
  exportWeb: (outDir: string, env?: Record<string, string>) => void;
  DIST: string;
};

const STARTS = Number(process.env.BENCH_STARTS ?? 7);
// BENCH_ONLY=startup or BENCH_ONLY=scroll runs one half; BENCH_ONLY=floor the scrolling floors,
// BENCH_ONLY=startfloor the start-up floor.
const ONLY = process.env.BENCH_ONLY;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

// The goals, for the calibrated device.
const STARTUP_GOAL_MS = 150;
const FPS_GOAL = 55;
const LONG_TASK_GOAL_MS = 50;
const verdict = (pass: boolean) => (pass ? 'pass' : 'FAIL');

/** A phone-sized page whose CPU is slowed `rate` times. */
async function phonePage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  // A viewer who allowed notifications: the home's permission step neither asks nor alerts.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Collects long tasks; marks home card pictures for the browser's element timing, which gives
  // the moment each is painted; and watches every frame for the first card picture that is
  // drawn and visible, which ends the wait.
  await page.addInitScript(`
    window.__longTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
    window.__cardPaints = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'home-card' && e.renderTime > 0) window.__cardPaints.push(e.renderTime);
    }).observe({ type: 'element', buffered: true });
    // The card's own picture (not its placeholder); marked before it can be painted.
    const mark = (img) => {
      if (img.tagName === 'IMG' && !img.hasAttribute('elementtiming') && img.src.includes('/media/images/') &&
          img.closest('[data-testid="home-list"] [data-testid^="entity-"]')) img.setAttribute('elementtiming', 'home-card');
    };
    new MutationObserver((records) => {
      // The splash leaving is the app's move: 1000 ms after it has taken in events and tabs.
      if (document.querySelector('[data-testid="splash"]')) window.__splashSeen = true;
      else if (window.__splashSeen && !window.__splashLeftAt) window.__splashLeftAt = performance.now();
      for (const r of records) {
        if (r.type === 'attributes') mark(r.target);
        else for (const n of r.addedNodes) if (n.nodeType === 1) { mark(n); n.querySelectorAll('img').forEach(mark); }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    (function watch() {
      if (!window.__firstCardElementAt && document.querySelector('[data-testid="home-list"] [data-testid^="entity-"]')) {
        window.__firstCardElementAt = performance.now();
      }
      if (!window.__homeListAt && document.querySelector('[data-testid="home-list"]')) window.__homeListAt = performance.now();
      // Drawn and visible: the splash is gone and nothing above it hides it.
      const img = [...document.querySelectorAll('[data-testid="home-list"] [data-testid^="entity-"] img')]
        .find((el) => el.src.includes('/media/images/'));
      if (img && img.complete && img.naturalWidth > 0 && !document.querySelector('[data-testid="splash"]') &&
          img.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
        requestAnimationFrame(() => { window.__firstCardAt = performance.now(); });
        return;
      }
      requestAnimationFrame(watch);
    })();
  `);
  return page;
}

type StartResult = {
  total: number;
  moved: number;
  noticed: number;
  floor: number;
  over: number;
  homeStart: number;
  homeEnd: number;
  list: number;
  card: number;
  device: Device;
};

async function startUp(browser: Browser, origin: string) {
  const results: StartResult[] = [];
  for (let i = 0; i < STARTS; i++) {
    const result = await startOnce(browser, origin, await calibrate(browser));
    results.push({ ...result, device: await recheck(browser, result.device) });
  }
  return results;
}

async function startOnce(browser: Browser, origin: string, device: Device): Promise<StartResult> {
  const page = await phonePage(browser, device.rate);
  await page.goto(origin);
  await page.waitForFunction('window.__firstCardAt !== undefined', undefined, { timeout: 60000 });
  // Paint entries are handed to observers a little later.
  await page.waitForFunction('window.__cardPaints.length > 0', undefined, { timeout: 5000 }).catch(() => undefined);
  const { total, moved, noticed, floor, homeStart, homeEnd, list, card } = (await page.evaluate(`(() => {
    const ends = performance.getEntriesByType('resource')
      .filter((e) => /\\/api\\/event(\\/bottomTab)?$/.test(new URL(e.name).pathname))
      .map((e) => e.responseEnd);
    const home = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/api/home');
    // The paint itself when the browser reports it; a long task right after the paint would
    // otherwise hold back the frame that notices it.
    const painted = window.__cardPaints.length ? Math.min(...window.__cardPaints) : window.__firstCardAt;
    return { total: painted, moved: window.__splashLeftAt, noticed: window.__firstCardAt, floor: Math.max(...ends) + 1000, homeStart: home ? home.startTime : -1, homeEnd: home ? home.responseEnd : -1,
      list: window.__homeListAt, card: window.__firstCardElementAt };
  })()`)) as Omit<StartResult, 'over' | 'device'>;
  await page.context().close();
  return {
    total,
    moved: moved - floor,
    noticed: noticed - floor,
    floor,
    over: total - floor,
    homeStart: homeStart - floor,
    homeEnd: homeEnd - floor,
    list: list - floor,
    card: card - floor,
    device,
  };
}

type Scrolled = { height: number; seconds: number; fps: number; longest: number; stalls: number };

/** The list's last entry, there once the list is drawn to its end (a recycling list holds only the last ones then). */
type WholeList = { last: string };

/**
 * Scrolls the page's scrollable list from top to bottom at a steady pace, measuring frames. A list
 * drawn progressively may not hold everything yet when the scroll reaches its end: the scroll
 * then waits there, and each frame it waits counts as a stall (the viewer sees nothing below).
 */
async function scrollThrough(page: Page, listTestId: string, whole: WholeList): Promise<Scrolled> {
  const result = (await page.evaluate(`(async () => {
    const root = document.querySelector('[data-testid="${listTestId}"]');
    const candidates = [root, ...root.querySelectorAll('*')];
    const scroller = candidates.find((el) => el && el.scrollHeight > el.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    if (!scroller) throw new Error('no scrollable element under ${listTestId}');
    const complete = () => document.querySelector(${JSON.stringify(whole.last)}) !== null;
    window.__longTasks = [];
    const started = performance.now();
    let frames = 0;
    let stalls = 0;
    await new Promise((resolve) => {
      (function step() {
        frames++;
        scroller.scrollTop += 60;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
          if (complete() || performance.now() - started > 60000) return resolve();
          stalls++;
        }
        requestAnimationFrame(step);
      })();
    });
    const seconds = (performance.now() - started) / 1000;
    return { height: scroller.scrollHeight, seconds, fps: frames / seconds, longest: Math.max(0, ...window.__longTasks), stalls,
      complete: complete() };
  })()`)) as Scrolled & { complete: boolean };
  if (!result.complete) throw new Error(`${listTestId} had not drawn ${whole.last} after a minute at its end`);
  return result;
}

/** The stand-in serving the large catalogue and the web export in `webRoot`. */
const largeService = (webRoot: string) =>
  createService({ settings: { ...readServiceSettings({ PORT: '0', SERVICE_CATALOGUE: 'large' }), webRoot }, log: () => undefined });

async function main() {
  const webRoot = process.env.BENCH_WEB_ROOT ?? DIST;
  if (webRoot === DIST) ensureWebExport();
  const browser = await launchBrowser();
  const standard = createService({ settings: { ...readServiceSettings({ PORT: '0' }), webRoot }, log: () => undefined });
  const large = largeService(webRoot);
  try {
    if (ONLY === 'floor') return await measureFloors(browser, webRoot);
    if (ONLY === 'startfloor') return await measureStartFloor(browser, await standard.start());
    const other = process.env.BENCH_COMPARE;
    if (other) {
      if (ONLY !== 'scroll') await compareStartUp(browser, await standard.start(), other);
      if (ONLY !== 'startup') await compareScrolling(browser, await large.start(), other);
      return;
    }
    if (ONLY !== 'scroll') await measureStartUp(browser, await standard.start());
    if (ONLY !== 'startup') await measureScrolling(browser, await large.start());
  } finally {
    await browser.close();
    await standard.close();
    await large.close();
  }
}

/** Cold starts of two exports taken in turn, so that both see the same machine. */
async function compareStartUp(browser: Browser, origin: string, otherRoot: string, otherName = otherRoot) {
  const other = createService({ settings: { ...readServiceSettings({ PORT: '0' }), webRoot: otherRoot }, log: () => undefined });
  try {
    const otherOrigin = await other.start();
    const mine: number[] = [];
    const theirs: number[] = [];
    console.log(`start-up over the floor, ${STARTS} cold starts each, taken in turn on one calibrated device per pair`);
    for (let i = 0; i < STARTS; i++) {
      const device = await calibrate(browser);
      mine.push((await startOnce(browser, origin, device)).over);
      theirs.push((await startOnce(browser, otherOrigin, device)).over);
      console.log(`  this ${mine[i].toFixed(0)} ms, other ${theirs[i].toFixed(0)} ms  ${describeDevice(await recheck(browser, device))}`);
    }
    console.log(`  this export:  ${mine.map((v) => v.toFixed(0)).join(', ')} → median ${median(mine).toFixed(0)} ms`);
    console.log(`  ${otherName}: ${theirs.map((v) => v.toFixed(0)).join(', ')} → median ${median(theirs).toFixed(0)} ms`);
    console.log(`  ratio of the medians (this / other): ${(median(mine) / median(theirs)).toFixed(2)}`);
  } finally {
    await other.close();
  }
}

/** The start-up goal's floor, taken in turn with the app: a build with nothing of the tabs. */
async function measureStartFloor(browser: Browser, origin: string) {
  const bareRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-main-'));
  try {
    exportWeb(bareRoot, { BENCH_BARE_MAIN: '1' });
    await compareStartUp(browser, origin, bareRoot, 'floor, the first card picture alone');
    console.log(`  (goal for the app: ≤ ${STARTUP_GOAL_MS} ms over)`);
  } finally {
    fs.rmSync(bareRoot, { recursive: true, force: true });
  }
}

/** The two exports scrolled in turn, each pair on one calibrated device. */
async function compareScrolling(browser: Browser, largeOrigin: string, otherRoot: string) {
  const other = largeService(otherRoot);
  try {
    const otherOrigin = await other.start();
    const mine: Lists[] = [];
    const theirs: Lists[] = [];
    console.log(`scrolling, ${ROUNDS} rounds, this export and ${otherRoot} in turn on one calibrated device per pair (${SCROLL_GOALS})`);
    for (let i = 0; i < ROUNDS; i++) {
      const device = await calibrate(browser);
      mine.push(await scrollLists(browser, largeOrigin, { on: device }));
      theirs.push(await scrollLists(browser, otherOrigin, { on: device }));
      console.log(`  round ${i + 1} ${describeDevice(await recheck(browser, device))}`);
      console.log(`    home:   this ${scrolled(mine[i].home)}; other ${scrolled(theirs[i].home)}`);
      console.log(`    search: this ${scrolled(mine[i].search)}; other ${scrolled(theirs[i].search)}`);
    }
    for (const list of ['home', 'search'] as const) {
      const [a, b] = [median(mine.map((r) => r[list].fps)), median(theirs.map((r) => r[list].fps))];
      const [la, lb] = [Math.max(...mine.map((r) => r[list].longest)), Math.max(...theirs.map((r) => r[list].longest))];
      const [sa, sb] = [mine, theirs].map((rounds) => rounds.reduce((n, r) => n + r[list].stalls, 0));
      console.log(
        `  ${list}: median this ${a.toFixed(1)} fps (longest task ${la.toFixed(0)} ms, ${sa} frames at the end of what was drawn), ` +
          `other ${b.toFixed(1)} fps (${lb.toFixed(0)} ms, ${sb} frames); fps ratio (this / other): ${(a / b).toFixed(2)}`,
      );
    }
  } finally {
    await other.close();
  }
}

async function measureStartUp(browser: Browser, origin: string) {
  const starts = await startUp(browser, origin);
  console.log(`start-up (${STARTS} cold starts, each on a newly calibrated device)`);
  for (const r of starts) {
    console.log(
      `  first card at ${r.total.toFixed(0)} ms, floor ${r.floor.toFixed(0)} ms → ${r.over.toFixed(0)} ms over` +
        ` (after the floor: splash left +${r.moved.toFixed(0)}, home page asked +${r.homeStart.toFixed(0)}, answered +${r.homeEnd.toFixed(0)},` +
        ` list +${r.list.toFixed(0)}, first card +${r.card.toFixed(0)}, its picture noticed by a frame +${r.noticed.toFixed(0)} ms)` +
        `  ${describeDevice(r.device)}`,
    );
  }
  const over = median(starts.map((r) => r.over));
  console.log(`  median over the floor: ${over.toFixed(0)} ms (goal ≤ ${STARTUP_GOAL_MS} ms): ${verdict(over <= STARTUP_GOAL_MS)}`);
  // The part of it that comes before anything of the home page can be seen.
  console.log(`  median of the splash leaving after the floor: ${median(starts.map((r) => r.moved)).toFixed(0)} ms`);
  console.log(`  ${describeRates(starts.map((r) => r.device))}`);
}

/** The spread of the devices behind a set of figures. */
function describeRates(devices: Device[]) {
  const rates = devices.map((d) => d.rate);
  const bases = devices.map((d) => d.baseMs);
  return (
    `devices: work ${Math.min(...bases).toFixed(1)}–${Math.max(...bases).toFixed(1)} ms unslowed, ` +
    `CPU ${Math.min(...rates).toFixed(2)}–${Math.max(...rates).toFixed(2)}× (median ${median(rates).toFixed(2)}×)`
  );
}

type Lists = { home: Scrolled; search: Scrolled; device: Device };

/** A new page on the home screen, drawn and with the event pop-up closed. */
async function openHome(
  browser: Browser,
  origin: string,
  rate: number,
  { cards = true, beforeLoad }: { cards?: boolean; beforeLoad?: (page: Page) => void } = {},
): Promise<Page> {
  const page = await phonePage(browser, rate);
  beforeLoad?.(page);
  await page.goto(origin);
  // Without card pictures to wait for (the plain-box build), the page is given time to settle.
  if (cards) await page.waitForFunction('window.__firstCardAt !== undefined', undefined, { timeout: 60000 });
  // The event pop-up comes up over the home page; close it as a viewer would.
  await page.getByTestId('event-modal-close').click({ timeout: 60000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
  if (!cards) await page.waitForTimeout(1000);
  return page;
}

/** Opens the large catalogue's home, scrolls it through, then a search grid of 500 cards, on a newly calibrated device. */
async function scrollLists(
  browser: Browser,
  largeOrigin: string,
  { cards = true, on }: { cards?: boolean; on?: Device } = {},
): Promise<Lists> {
  const device = on ?? (await calibrate(browser));
  let homeReply: Promise<unknown> | undefined;
  const page = await openHome(browser, largeOrigin, device.rate, {
    cards,
    beforeLoad: (p) => {
      homeReply = replyOf(p, '/api/home');
    },
  });
  const home = await scrollThrough(page, 'home-list', {
    last: `[data-testid="home-list"] [data-testid="section-row-${countReply(await homeReply).rows - 1}"]`,
  });

  await page.getByTestId('nav-search').click();
  const searchReply = replyOf(page, '/api/search');
  await page.getByTestId('search-input').fill('thu nghiem');
  await page.locator('[data-testid="search-results"] [data-testid^="entity-"]').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const found = ((await searchReply) as { items?: { id?: unknown }[] })?.items ?? [];
  const search = await scrollThrough(page, 'search-results', {
    last: `[data-testid="search-results"] [data-testid="entity-${String(found[found.length - 1]?.id)}-cell"]`,
  });
  await page.context().close();
  return { home, search, device: await recheck(browser, device) };
}

/** The parsed body of the page's next reply from `pathname`. */
const replyOf = (page: Page, pathname: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === pathname, { timeout: 60000 }).then((r) => r.json() as Promise<unknown>);

type Smoothness = Pick<Scrolled, 'fps' | 'longest'> & { stalls?: number };
// Only tasks over 50 ms are reported by the browser.
const scrolled = (r: Smoothness) =>
  `${r.fps.toFixed(1)} fps, ${r.longest ? `longest task ${r.longest.toFixed(0)} ms` : 'no task over 50 ms'}` +
  (r.stalls ? `, ${r.stalls} frames at the end of what was drawn` : '');
const meetsGoals = (r: Smoothness) => r.fps >= FPS_GOAL && r.longest <= LONG_TASK_GOAL_MS && !r.stalls;
const SCROLL_GOALS = `goal ≥ ${FPS_GOAL} fps, no task over ${LONG_TASK_GOAL_MS} ms, nothing missing`;

async function measureScrolling(browser: Browser, largeOrigin: string) {
  const { home, search, device } = await scrollLists(browser, largeOrigin);
  console.log(`scrolling ${describeDevice(device)}`);
  console.log(`  home, 30 sections × 20 cards: ${home.height} px in ${home.seconds.toFixed(1)} s, ${scrolled(home)} (${SCROLL_GOALS}): ${verdict(meetsGoals(home))}`);
  console.log(`  search, 500 cards: ${search.height} px in ${search.seconds.toFixed(1)} s, ${scrolled(search)} (${SCROLL_GOALS}): ${verdict(meetsGoals(search))}`);
  console.log('  (their floors: BENCH_ONLY=floor)');
}

/**
 * The large home as the app draws it once scrolled through, copied with every row and card in
 * place; the copy is checked to hold what the app holds.
 */
async function copyHome(browser: Browser, largeOrigin: string): Promise<FrozenHome> {
  let reply: Promise<unknown> | undefined;
  // Copied unslowed: only the copy's scrolling is measured.
  const page = await openHome(browser, largeOrigin, 1, {
    beforeLoad: (p) => {
      reply = p.waitForResponse((r) => new URL(r.url()).pathname === '/api/home').then((r) => r.json());
    },
  });
  const home = await freezeHome(page);
  await page.context().close();
  const given = countReply(await reply);
  if (home.rows !== given.rows || home.cards !== given.cards) {
    throw new Error(`the app drew ${describeHeld(home)} once scrolled through; its home reply holds ${given.rows} rows, ${given.cards} cards`);
  }
  return home;
}

/** Rows and cards of a home reply as the app lays them out: a title line and a card row per group. */
function countReply(reply: unknown): { rows: number; cards: number } {
  type Reply = { sections?: { groups?: { items?: unknown[] }[] }[] };
  const groups = ((reply as Reply)?.sections ?? []).flatMap((section) => section?.groups ?? []);
  return { rows: 2 * groups.length, cards: groups.reduce((n, group) => n + (group?.items?.length ?? 0), 0) };
}

/** The frozen home, loaded as a page of its own with no script and scrolled the same way. */
async function scrollFrozenHome(browser: Browser, largeOrigin: string, home: FrozenHome): Promise<Scrolled & { device: Device }> {
  const device = await calibrate(browser);
  const page = await phonePage(browser, device.rate);
  const frozen = `${largeOrigin}/bench-frozen-home`;
  await page.route(frozen, (route) => route.fulfill({ contentType: 'text/html', body: home.html }));
  await page.goto(frozen);
  await page.waitForTimeout(1000);
  const held = (await page.evaluate(COUNT_HOME)) as Omit<FrozenHome, 'html'>;
  if (held.rows !== home.rows || held.cards !== home.cards || Math.abs(held.height - home.height) > 2) {
    throw new Error(`the frozen home holds ${describeHeld(held)}, the app ${describeHeld(home)}`);
  }
  const result = await scrollThrough(page, 'home-list', { last: `[data-testid="section-row-${home.rows - 1}"]` });
  await page.context().close();
  return { ...result, device: await recheck(browser, device) };
}

const describeHeld = (h: Omit<FrozenHome, 'html'>) => `${h.rows} rows, ${h.cards} cards, ${h.height} px`;

type FloorRound = { app: Lists; boxes: Lists; frozen: Scrolled & { device: Device } };

/**
 * Floors of the scrolling goal, taken in turn with the app: the same lists in a build whose rows
 * and cards are plain boxes (the recycling list's own cost), and the frozen home page.
 */
async function measureFloors(browser: Browser, webRoot: string) {
  const plainRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-plain-rows-'));
  const app = largeService(webRoot);
  const plain = largeService(plainRoot);
  try {
    exportWeb(plainRoot, { BENCH_PLAIN_ROWS: '1' });
    const [appOrigin, plainOrigin] = [await app.start(), await plain.start()];
    const home = await copyHome(browser, appOrigin);
    console.log(`frozen home: ${describeHeld(home)}, as the app draws once scrolled through and as its home reply holds`);
    const rounds: FloorRound[] = [];
    const line = (name: string, figure: Smoothness, device: Device) =>
      console.log(`  ${name.padEnd(20)} ${scrolled(figure).padEnd(36)} ${describeDevice(device)}`);
    for (let i = 0; i < ROUNDS; i++) {
      const round = {
        app: await scrollLists(browser, appOrigin),
        boxes: await scrollLists(browser, plainOrigin, { cards: false }),
        frozen: await scrollFrozenHome(browser, appOrigin, home),
      };
      rounds.push(round);
      console.log(`round ${i + 1}`);
      line('home, the app', round.app.home, round.app.device);
      line('home, plain boxes', round.boxes.home, round.boxes.device);
      line('home, no script', round.frozen, round.frozen.device);
      line('search, the app', round.app.search, round.app.device);
      line('search, plain boxes', round.boxes.search, round.boxes.device);
    }
    const summary = (pick: (r: FloorRound) => Smoothness): Smoothness => {
      const figures = rounds.map(pick);
      return {
        fps: median(figures.map((f) => f.fps)),
        longest: Math.max(...figures.map((f) => f.longest)),
        stalls: figures.reduce((n, f) => n + (f.stalls ?? 0), 0),
      };
    };
    const [homeApp, homeBoxes, homeFrozen] = [summary((r) => r.app.home), summary((r) => r.boxes.home), summary((r) => r.frozen)];
    const [searchApp, searchBoxes] = [summary((r) => r.app.search), summary((r) => r.boxes.search)];
    console.log(`over ${ROUNDS} rounds (median fps, longest task of all)`);
    console.log(`  home: the app ${scrolled(homeApp)}; floors: plain boxes ${scrolled(homeBoxes)}, no script ${scrolled(homeFrozen)} (${SCROLL_GOALS}): ${verdict(meetsGoals(homeApp))}`);
    console.log(`  search: the app ${scrolled(searchApp)}; floor: plain boxes ${scrolled(searchBoxes)} (${SCROLL_GOALS}): ${verdict(meetsGoals(searchApp))}`);
    console.log(`  ${describeRates(rounds.flatMap((r) => [r.app.device, r.boxes.device, r.frozen.device]))}`);
  } finally {
    await app.close();
    await plain.close();
    fs.rmSync(plainRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
