// Browsing performance in Chromium with 4× CPU throttling, against the stand-in on loopback.
//   start-up: navigation → first home card picture drawn, minus the floor (events and tabs
//             both arrived + the splash's 1000 ms); median of several cold starts.
//   scrolling: a home of 30 sections × 20 cards and a 500-card search grid, scrolled by script
//             from top to bottom: longest task and frames per second.
// Run: npm run bench:browse   (BENCH_WEB_ROOT=<dir> measures another web export instead;
//      BENCH_COMPARE=<dir> alternates cold starts of this export and that one, as a ratio in one run)

import type { Browser, Page } from 'playwright-core';

import { createService } from '../dev-service/src/server';
import { readServiceSettings } from '../dev-service/src/settings';
import { launchBrowser } from '../e2e/browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebExport, DIST } = require('../scripts/webExport') as { ensureWebExport: () => void; DIST: string };

const CPU_SLOWDOWN = 4;
const STARTS = Number(process.env.BENCH_STARTS ?? 7);
// BENCH_ONLY=startup or BENCH_ONLY=scroll runs one half.
const ONLY = process.env.BENCH_ONLY;

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type StartResult = {
  total: number;
  noticed: number;
  floor: number;
  over: number;
  homeStart: number;
  homeEnd: number;
  list: number;
  card: number;
};

async function startUp(browser: Browser, origin: string) {
  const results: StartResult[] = [];
  for (let i = 0; i < STARTS; i++) {
    results.push(await startOnce(browser, origin));
  }
  return results;
}

async function startOnce(browser: Browser, origin: string): Promise<StartResult> {
  const page = await phonePage(browser);
  await page.goto(origin);
  await page.waitForFunction('window.__firstCardAt !== undefined', undefined, { timeout: 60000 });
  // Paint entries are handed to observers a little later.
  await page.waitForFunction('window.__cardPaints.length > 0', undefined, { timeout: 5000 }).catch(() => undefined);
  const { total, noticed, floor, homeStart, homeEnd, list, card } = (await page.evaluate(`(() => {
    const ends = performance.getEntriesByType('resource')
      .filter((e) => /\\/api\\/event(\\/bottomTab)?$/.test(new URL(e.name).pathname))
      .map((e) => e.responseEnd);
    const home = performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/api/home');
    // The paint itself when the browser reports it; a long task right after the paint would
    // otherwise hold back the frame that notices it.
    const painted = window.__cardPaints.length ? Math.min(...window.__cardPaints) : window.__firstCardAt;
    return { total: painted, noticed: window.__firstCardAt, floor: Math.max(...ends) + 1000, homeStart: home ? home.startTime : -1, homeEnd: home ? home.responseEnd : -1,
      list: window.__homeListAt, card: window.__firstCardElementAt };
  })()`)) as Omit<StartResult, 'over'>;
  await page.context().close();
  return {
    total,
    noticed: noticed - floor,
    floor,
    over: total - floor,
    homeStart: homeStart - floor,
    homeEnd: homeEnd - floor,
    list: list - floor,
    card: card - floor,
  };
}

/** Scrolls the page's scrollable list from top to bottom at a steady pace, measuring frames. */
async function scrollThrough(page: Page, listTestId: string) {
  return (await page.evaluate(`(async () => {
    const root = document.querySelector('[data-testid="${listTestId}"]');
    const candidates = [root, ...root.querySelectorAll('*')];
    const scroller = candidates.find((el) => el && el.scrollHeight > el.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    if (!scroller) throw new Error('no scrollable element under ${listTestId}');
    window.__longTasks = [];
    const started = performance.now();
    let frames = 0;
    await new Promise((resolve) => {
      (function step() {
        frames++;
        scroller.scrollTop += 60;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) return resolve();
        requestAnimationFrame(step);
      })();
    });
    const seconds = (performance.now() - started) / 1000;
    return { height: scroller.scrollHeight, seconds, fps: frames / seconds, longest: Math.max(0, ...window.__longTasks) };
  })()`)) as { height: number; seconds: number; fps: number; longest: number };
}

async function main() {
  const webRoot = process.env.BENCH_WEB_ROOT ?? DIST;
  if (webRoot === DIST) ensureWebExport();
  const browser = await launchBrowser();
  const standard = createService({ settings: { ...readServiceSettings({ PORT: '0' }), webRoot }, log: () => undefined });
  const large = createService({
    settings: { ...readServiceSettings({ PORT: '0', SERVICE_CATALOGUE: 'large' }), webRoot },
    log: () => undefined,
  });
  try {
    if (process.env.BENCH_COMPARE) await compareStartUp(browser, await standard.start(), process.env.BENCH_COMPARE);
    else if (ONLY !== 'scroll') await measureStartUp(browser, await standard.start());
    if (ONLY !== 'startup') await measureScrolling(browser, await large.start());
  } finally {
    await browser.close();
    await standard.close();
    await large.close();
  }
}

/** Cold starts of two exports taken in turn, so that both see the same machine. */
async function compareStartUp(browser: Browser, origin: string, otherRoot: string) {
  const other = createService({ settings: { ...readServiceSettings({ PORT: '0' }), webRoot: otherRoot }, log: () => undefined });
  try {
    const otherOrigin = await other.start();
    const mine: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < STARTS; i++) {
      mine.push((await startOnce(browser, origin)).over);
      theirs.push((await startOnce(browser, otherOrigin)).over);
    }
    console.log(`start-up over the floor, ${STARTS} cold starts each, taken in turn (CPU ${CPU_SLOWDOWN}× slower)`);
    console.log(`  this export:  ${mine.map((v) => v.toFixed(0)).join(', ')} → median ${median(mine).toFixed(0)} ms`);
    console.log(`  ${otherRoot}: ${theirs.map((v) => v.toFixed(0)).join(', ')} → median ${median(theirs).toFixed(0)} ms`);
    console.log(`  ratio of the medians (this / other): ${(median(mine) / median(theirs)).toFixed(2)}`);
  } finally {
    await other.close();
  }
}

async function measureStartUp(browser: Browser, origin: string) {
  const starts = await startUp(browser, origin);
  console.log(`start-up (CPU ${CPU_SLOWDOWN}× slower, ${STARTS} cold starts)`);
  for (const r of starts) {
    console.log(
      `  first card at ${r.total.toFixed(0)} ms, floor ${r.floor.toFixed(0)} ms → ${r.over.toFixed(0)} ms over` +
        ` (after the floor: home page asked +${r.homeStart.toFixed(0)}, answered +${r.homeEnd.toFixed(0)},` +
        ` list +${r.list.toFixed(0)}, first card +${r.card.toFixed(0)}, its picture noticed by a frame +${r.noticed.toFixed(0)} ms)`,
    );
  }
  console.log(`  median over the floor: ${median(starts.map((r) => r.over)).toFixed(0)} ms (goal ≤ 200 ms)`);
}

async function measureScrolling(browser: Browser, largeOrigin: string) {
  const page = await phonePage(browser);
  await page.goto(largeOrigin);
  await page.waitForFunction('window.__firstCardAt !== undefined', undefined, { timeout: 60000 });
  // The event pop-up comes up over the home page; close it as a viewer would.
  await page.getByTestId('event-modal-close').click({ timeout: 10000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
  const home = await scrollThrough(page, 'home-list');
  console.log(`home, 30 sections × 20 cards: ${home.height} px in ${home.seconds.toFixed(1)} s, ${home.fps.toFixed(1)} fps, longest task ${home.longest.toFixed(0)} ms`);

  await page.getByTestId('nav-search').click();
  await page.getByTestId('search-input').fill('thu nghiem');
  await page.locator('[data-testid="search-results"] [data-testid^="entity-"]').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1000);
  const search = await scrollThrough(page, 'search-results');
  console.log(`search, 500 cards: ${search.height} px in ${search.seconds.toFixed(1)} s, ${search.fps.toFixed(1)} fps, longest task ${search.longest.toFixed(0)} ms`);
  console.log('goals: no task over 50 ms, at least 55 fps');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
