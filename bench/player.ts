// Player performance in Chromium on a calibrated device (calibration.ts), against the stand-in on loopback.
//   tap to first frame: from the card's pointerdown to the video's first "playing" event, for an
//             on-demand MP4, a multi-variant HLS programme and a live channel. Floor: a bare page
//             holding one <video> that is given the same address on a tap and plays it. App and
//             floor are taken in turn, each pair on one newly calibrated device; median of BENCH_TAPS.
//   sheet drag: minimise and restore by scripted drags while a video plays: frames per second and
//             longest task; beside it the same drags in a build whose video area is empty.
//   memory: BENCH_CYCLES open/close cycles after BENCH_WARM_CYCLES; JS heap after a forced collection
//             against its start, and the <video> elements left.
// Run: npm run bench:player   (BENCH_ONLY=tap|drag|memory runs one of them;
//      BENCH_COMPARE=<web export dir> takes taps and drags of this export and that one in turn,
//      beside the floor, and prints the ratios)

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { createService } from '../dev-service/src/server';
import { readServiceSettings } from '../dev-service/src/settings';
import { launchBrowser } from '../e2e/browser';
import { calibrate, describeDevice, recheck, type Device } from './calibration';
import { median } from './deviceRate';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ensureWebExport, exportWeb, DIST } = require('../scripts/webExport') as {
  ensureWebExport: () => void;
  exportWeb: (outDir: string, env?: Record<string, string>) => void;
  DIST: string;
};

const TAPS = Number(process.env.BENCH_TAPS ?? 7);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 20);
const WARM_CYCLES = Math.max(1, Number(process.env.BENCH_WARM_CYCLES ?? 5));
const ONLY = process.env.BENCH_ONLY;

const TAP_GOAL_MS = 300;
const FPS_GOAL = 55;
const LONG_TASK_GOAL_MS = 50;
const HEAP_GOAL = 0.1;
const verdict = (pass: boolean) => (pass ? 'pass' : 'FAIL');

type Subject = { name: string; id: number; address: (origin: string) => string };
const SUBJECTS: Subject[] = [
  { name: 'on-demand MP4', id: 1101, address: (o) => `${o}/media/film.mp4` },
  { name: 'HLS programme (3 variants)', id: 1203, address: (o) => `${o}/media/programme/master.m3u8` },
  { name: 'live channel', id: 4001, address: (o) => `${o}/live/4001/master.m3u8` },
];

// Long tasks, the last pointerdown, the first "playing" of any video element of the page, and the
// phases between them (ms after the pointerdown): the detail asked and answered, the sheet in the
// page, the first video given its source (loadstart), its metadata, and playing.
const WATCH = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
  const mark = (name) => { if (window.__tapAt !== undefined && window.__marks[name] === undefined) window.__marks[name] = performance.now() - window.__tapAt; };
  window.__marks = {};
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); window.__playingAt = undefined; window.__marks = {}; }, true);
  for (const name of ['loadstart', 'loadedmetadata', 'playing']) {
    document.addEventListener(name, (e) => { if (e.target.tagName === 'VIDEO') mark(name); }, true);
  }
  document.addEventListener('playing', (e) => {
    if (e.target.tagName === 'VIDEO' && window.__tapAt !== undefined && window.__playingAt === undefined) window.__playingAt = performance.now();
  }, true);
  new MutationObserver(() => { if (window.__marks.sheet === undefined && document.querySelector('[data-testid="player-sheet"]')) mark('sheet'); })
    .observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (window.__tapAt === undefined || !/\\/detail/.test(e.name) || e.startTime < window.__tapAt - 1000) continue;
      if (window.__marks.detailAsked === undefined) { window.__marks.detailAsked = e.startTime - window.__tapAt; window.__marks.detailAnswered = e.responseEnd - window.__tapAt; }
    }
  }).observe({ type: 'resource', buffered: true });
`;

const PHASES = ['detailAsked', 'detailAnswered', 'sheet', 'loadstart', 'loadedmetadata', 'playing'] as const;
type Marks = Partial<Record<(typeof PHASES)[number], number>>;
const readMarks = async (page: Page) => (await page.evaluate('window.__marks')) as Marks;
/** Median of each phase over the taps. */
function phaseLine(marks: Marks[]): string {
  return PHASES.map((name) => {
    const values = marks.map((m) => m[name]).filter((v): v is number => typeof v === 'number');
    return `${name} ${values.length ? median(values).toFixed(0) : '–'}`;
  }).join(', ');
}

async function phonePage(browser: Browser, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  // A viewer who allowed notifications: the home's permission step neither asks nor alerts.
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(WATCH);
  return { page, cdp };
}

async function openHome(page: Page, origin: string) {
  await page.goto(origin);
  await page.getByTestId('home-list').waitFor({ timeout: 60000 });
  await page.getByTestId('event-modal-close').click({ timeout: 60000 });
  await page.getByTestId('event-modal').waitFor({ state: 'detached' });
  // The home page's own start (pictures, the carousel's first moves) is not the player's.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** The home card of item `id`, the page scrolled down until its row is drawn. */
async function homeCard(page: Page, id: number) {
  const card = page.locator(`[data-testid="home-list"] [data-testid="entity-${id}"]`).first();
  for (let tries = 0; (await card.count()) === 0; tries++) {
    if (tries > 100) throw new Error(`no card for ${id} on the home page`);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  // Settled before the tap, so the scroll's own work is not counted.
  await page.waitForTimeout(500);
  return card;
}

const tapToPlaying = async (page: Page) => {
  await page.waitForFunction('window.__playingAt !== undefined', undefined, { timeout: 60000 });
  return (await page.evaluate('window.__playingAt - window.__tapAt')) as number;
};

type Tap = { ms: number; marks: Marks };
async function appTap(browser: Browser, origin: string, subject: Subject, rate: number): Promise<Tap> {
  const { page } = await phonePage(browser, rate);
  try {
    await openHome(page, origin);
    await (await homeCard(page, subject.id)).click();
    const ms = await tapToPlaying(page);
    return { ms, marks: await readMarks(page) };
  } finally {
    await page.context().close();
  }
}

// The floor: the same address in one bare <video>, set and played on a tap.
const FLOOR_PAGE = (address: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000}video{width:100%;aspect-ratio:16/9;background:#000}button{display:block;width:100%;height:80px}</style></head>
<body><button id="tap">tap</button><video id="v" playsinline muted></video><script>
  document.getElementById('tap').addEventListener('click', () => { const v = document.getElementById('v'); v.src = ${JSON.stringify(address)}; v.play().catch(() => {}); });
</script></body></html>`;

async function floorTap(browser: Browser, origin: string, subject: Subject, rate: number): Promise<Tap> {
  const { page } = await phonePage(browser, rate);
  try {
    // Served from the stand-in's origin like the app, so the media request is the same kind.
    await page.route(`${origin}/bench-floor`, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE(subject.address(origin)) }));
    await page.goto(`${origin}/bench-floor`);
    await page.waitForTimeout(500);
    await page.click('#tap');
    const ms = await tapToPlaying(page);
    return { ms, marks: await readMarks(page) };
  } finally {
    await page.context().close();
  }
}

async function measureTaps(browser: Browser, origin: string) {
  console.log(`tap to first frame: median of ${TAPS}, app and floor in turn (goal: the app ≤ floor + ${TAP_GOAL_MS} ms)`);
  for (const subject of SUBJECTS) {
    const app: number[] = [];
    const marks: Marks[] = [];
    const floorMarks: Marks[] = [];
    const floor: number[] = [];
    const devices: Device[] = [];
    for (let i = 0; i < TAPS; i++) {
      const device = await calibrate(browser);
      const tap = await appTap(browser, origin, subject, device.rate);
      app.push(tap.ms);
      marks.push(tap.marks);
      const bare = await floorTap(browser, origin, subject, device.rate);
      floor.push(bare.ms);
      floorMarks.push(bare.marks);
      devices.push(await recheck(browser, device));
    }
    const [a, f] = [median(app), median(floor)];
    console.log(
      `  ${subject.name.padEnd(28)} app ${a.toFixed(0)} ms, floor ${f.toFixed(0)} ms, over ${(a - f).toFixed(0)} ms: ${verdict(a - f <= TAP_GOAL_MS)}`,
    );
    console.log(`    app ${app.map((v) => v.toFixed(0)).join(' ')} | floor ${floor.map((v) => v.toFixed(0)).join(' ')}`);
    console.log(`    app phases (median ms after the pointerdown): ${phaseLine(marks)}`);
    console.log(`    floor phases: ${phaseLine(floorMarks)}`);
    console.log(`    ${devices.map(describeDevice).join('\n    ')}`);
  }
}

/** Taps of this export, another one and the floor, in turn on one calibrated device per triple. */
async function compareTaps(browser: Browser, origin: string, otherOrigin: string, otherRoot: string) {
  console.log(`tap to first frame: median of ${TAPS}, this export, ${otherRoot} and the floor in turn`);
  for (const subject of SUBJECTS) {
    const mine: number[] = [];
    const theirs: number[] = [];
    const mineMarks: Marks[] = [];
    const theirMarks: Marks[] = [];
    const floor: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const device = await calibrate(browser);
      const a = await appTap(browser, origin, subject, device.rate);
      const b = await appTap(browser, otherOrigin, subject, device.rate);
      mine.push(a.ms);
      theirs.push(b.ms);
      mineMarks.push(a.marks);
      theirMarks.push(b.marks);
      floor.push((await floorTap(browser, origin, subject, device.rate)).ms);
      console.log(`    this ${mine[i].toFixed(0)}, other ${theirs[i].toFixed(0)}, floor ${floor[i].toFixed(0)} ms  ${describeDevice(await recheck(browser, device))}`);
    }
    const [a, b, f] = [median(mine), median(theirs), median(floor)];
    console.log(
      `  ${subject.name.padEnd(28)} this ${a.toFixed(0)} ms (${(a - f).toFixed(0)} over the floor), other ${b.toFixed(0)} ms (${(b - f).toFixed(0)} over), floor ${f.toFixed(0)} ms; ratio (this / other): ${(a / b).toFixed(2)}`,
    );
    console.log(`    phases of this (median ms after the pointerdown): ${phaseLine(mineMarks)}`);
    console.log(`    phases of the other: ${phaseLine(theirMarks)}`);
  }
}

type Smoothness = { fps: number; longest: number };
const smooth = (r: Smoothness) => `${r.fps.toFixed(1)} fps, ${r.longest ? `longest task ${r.longest.toFixed(0)} ms` : 'no task over 50 ms'}`;

async function sheetState(page: Page): Promise<string | null> {
  return page.getByTestId('player-sheet').getAttribute('data-state');
}

/** Drags from (x, y0) to (x, y1) in `steps` moves, one per frame. */
async function drag(page: Page, x: number, y0: number, y1: number, steps: number) {
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y0 + ((y1 - y0) * i) / steps);
    await page.evaluate('new Promise((r) => requestAnimationFrame(r))');
  }
  await page.mouse.up();
}

async function dragRound(browser: Browser, origin: string): Promise<Smoothness & { device: Device }> {
  const device = await calibrate(browser);
  const { page } = await phonePage(browser, device.rate);
  try {
    await openHome(page, origin);
    // A live channel: it plays for as long as the drags take.
    await (await homeCard(page, 4001)).click();
    await page.getByTestId('player-sheet').waitFor();
    await page.waitForTimeout(2000);
    await page.evaluate(`(() => {
      window.__longTasks = [];
      window.__frames = 0;
      window.__counting = true;
      const count = () => { if (!window.__counting) return; window.__frames++; requestAnimationFrame(count); };
      requestAnimationFrame(count);
      window.__countStart = performance.now();
    })()`);
    for (let i = 0; i < 3; i++) {
      const area = await page.getByTestId('player-video-area').boundingBox();
      if (!area) throw new Error('no video area');
      await drag(page, area.x + area.width / 2, area.y + area.height / 2, 780, 30);
      await page.waitForFunction(`document.querySelector('[data-testid="player-sheet"]')?.dataset.state === 'minimize'`);
      await page.waitForTimeout(300);
      const mini = await page.getByTestId('player-video-area').boundingBox();
      if (!mini) throw new Error('no mini player');
      await drag(page, mini.x + 60, mini.y + mini.height / 2, 150, 30);
      await page.waitForFunction(`document.querySelector('[data-testid="player-sheet"]')?.dataset.state === 'normal'`);
      await page.waitForTimeout(300);
    }
    const { frames, ms, longest } = (await page.evaluate(`(() => {
      window.__counting = false;
      return { frames: window.__frames, ms: performance.now() - window.__countStart, longest: Math.max(0, ...window.__longTasks) };
    })()`)) as { frames: number; ms: number; longest: number };
    if ((await sheetState(page)) !== 'normal') throw new Error('the sheet did not come back');
    return { fps: (frames * 1000) / ms, longest, device: await recheck(browser, device) };
  } finally {
    await page.context().close();
  }
}

async function measureDrags(browser: Browser, origin: string, emptyOrigin: string) {
  console.log(`sheet drag: 3 × (minimise, restore) while a live channel plays, ${ROUNDS} rounds, in turn with a build whose video area is empty`);
  const app: Smoothness[] = [];
  const empty: Smoothness[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const a = await dragRound(browser, origin);
    const e = await dragRound(browser, emptyOrigin);
    app.push(a);
    empty.push(e);
    console.log(`  round ${i + 1}: the app ${smooth(a)} ${describeDevice(a.device)}`);
    console.log(`           empty video area ${smooth(e)} ${describeDevice(e.device)}`);
  }
  const sum = (rs: Smoothness[]) => ({ fps: median(rs.map((r) => r.fps)), longest: Math.max(...rs.map((r) => r.longest)) });
  const [a, e] = [sum(app), sum(empty)];
  console.log(`  median: the app ${smooth(a)}; empty video area ${smooth(e)} (goal ≥ ${FPS_GOAL} fps, no task over ${LONG_TASK_GOAL_MS} ms): ${verdict(a.fps >= FPS_GOAL && a.longest <= LONG_TASK_GOAL_MS)}`);
}

async function compareDrags(browser: Browser, origin: string, otherOrigin: string, otherRoot: string) {
  console.log(`sheet drag: 3 × (minimise, restore) while a live channel plays, ${ROUNDS} rounds, this export and ${otherRoot} in turn`);
  const mine: Smoothness[] = [];
  const theirs: Smoothness[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const a = await dragRound(browser, origin);
    const b = await dragRound(browser, otherOrigin);
    mine.push(a);
    theirs.push(b);
    console.log(`  round ${i + 1}: this ${smooth(a)} ${describeDevice(a.device)}; other ${smooth(b)} ${describeDevice(b.device)}`);
  }
  const [a, b] = [median(mine.map((r) => r.fps)), median(theirs.map((r) => r.fps))];
  console.log(`  median: this ${a.toFixed(1)} fps, other ${b.toFixed(1)} fps; ratio (this / other): ${(a / b).toFixed(2)}`);
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function measureMemory(browser: Browser, origin: string) {
  const device = await calibrate(browser);
  const { page, cdp } = await phonePage(browser, device.rate);
  try {
    await openHome(page, origin);
    const open = async () => {
      await (await homeCard(page, 1101)).click();
      await page.waitForFunction('window.__playingAt !== undefined', undefined, { timeout: 60000 });
      const area = await page.getByTestId('player-video-area').boundingBox();
      if (!area) throw new Error('no video area');
      await drag(page, area.x + area.width / 2, area.y + area.height / 2, 780, 20);
      await page.waitForFunction(`document.querySelector('[data-testid="player-sheet"]')?.dataset.state === 'minimize'`);
      await page.getByTestId('mini-player-close').click();
      await page.getByTestId('player-sheet').waitFor({ state: 'detached' });
    };
    // Cycles first, so that what loads once (code, pictures, and the engine's compiled code of the
    // player, which keeps growing for several cycles as it is optimised) is in the start figure.
    // The figure after one cycle only is printed too.
    await open();
    const afterOne = await heapAfterCollection(cdp);
    for (let i = 1; i < WARM_CYCLES; i++) await open();
    const start = await heapAfterCollection(cdp);
    for (let i = 0; i < CYCLES; i++) await open();
    const end = await heapAfterCollection(cdp);
    const videos = (await page.evaluate('document.querySelectorAll("video").length')) as number;
    const growth = (end - start) / start;
    const pct = (from: number) => (((end - from) / from) * 100).toFixed(1);
    console.log(`memory: ${CYCLES} open/close cycles after ${WARM_CYCLES} ${describeDevice(await recheck(browser, device))}`);
    console.log(
      `  JS heap ${(start / 1e6).toFixed(2)} MB → ${(end / 1e6).toFixed(2)} MB (${pct(start)} %), <video> left: ${videos} (goal: within ${HEAP_GOAL * 100} %, none left): ${verdict(growth <= HEAP_GOAL && videos === 0)}`,
    );
    console.log(`  from the heap after the first cycle only (${(afterOne / 1e6).toFixed(2)} MB): ${pct(afterOne)} %`);
  } finally {
    await page.context().close();
  }
}

const service = (webRoot: string) =>
  createService({ settings: { ...readServiceSettings({ PORT: '0' }), webRoot }, log: () => undefined });

async function main() {
  ensureWebExport();
  const browser = await launchBrowser();
  const app = service(DIST);
  const emptyRoot = !process.env.BENCH_COMPARE && (ONLY === undefined || ONLY === 'drag') ? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-empty-video-')) : null;
  const empty = emptyRoot ? service(emptyRoot) : null;
  const otherRoot = process.env.BENCH_COMPARE;
  const other = otherRoot ? service(otherRoot) : null;
  try {
    const origin = await app.start();
    if (otherRoot && other) {
      const otherOrigin = await other.start();
      if (!ONLY || ONLY === 'tap') await compareTaps(browser, origin, otherOrigin, otherRoot);
      if (!ONLY || ONLY === 'drag') await compareDrags(browser, origin, otherOrigin, otherRoot);
      return;
    }
    if (!ONLY || ONLY === 'tap') await measureTaps(browser, origin);
    if (emptyRoot && empty) {
      exportWeb(emptyRoot, { BENCH_EMPTY_VIDEO: '1' });
      await measureDrags(browser, origin, await empty.start());
    }
    if (!ONLY || ONLY === 'memory') await measureMemory(browser, origin);
  } finally {
    await browser.close();
    await app.close();
    await empty?.close();
    await other?.close();
    if (emptyRoot) fs.rmSync(emptyRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
