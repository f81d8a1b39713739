// The stand-in's media as a browser plays it: Chromium on a blank page of its own, no app.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../../e2e/browser';
import { createService } from '../server';
import { readServiceSettings } from '../settings';

let service: ReturnType<typeof createService>;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  service = createService({ settings: readServiceSettings({ PORT: '0' }), log: () => undefined });
  origin = await service.start();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  page = await browser.newPage();
});
afterEach(() => page.close());

/** Plays an address in a fresh <video> and reports how far it got. */
async function playFor(address: string, seconds: number) {
  const port = new URL(origin).port;
  const src = address.replace('{port}', port).replace(/^\//, `${origin}/`);
  // Sent as text: the test's own compiler must not rewrite code that runs in the page.
  const script = `(async () => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.src = ${JSON.stringify(src)};
    document.body.appendChild(video);
    await video.play();
    const started = video.currentTime;
    await new Promise((resolve, reject) => {
      // Says where a stuck stream stopped rather than running into the test's time limit.
      const timer = setTimeout(() => reject(new Error('stuck at ' + video.currentTime + 's')), 20000);
      video.addEventListener('timeupdate', () => {
        if (video.currentTime - started >= ${seconds}) { clearTimeout(timer); resolve(); }
      });
      video.addEventListener('error', () => reject(new Error('media error ' + (video.error && video.error.code))));
    });
    return { advanced: video.currentTime - started, width: video.videoWidth, height: video.videoHeight };
  })()`;
  return page.evaluate(script) as Promise<{ advanced: number; width: number; height: number }>;
}

describe('media of the stand-in service', () => {
  it.each([
    ['an MP4 film', '/media/film.mp4'],
    ['a multi-variant HLS programme', '/media/programme/master.m3u8'],
    ['a live channel', '/live/4001/master.m3u8'],
    // Chromium resolves *.localhost to this machine, so DRM-CDN hosts reach the stand-in.
    ['a DRM-CDN host link', 'http://drm1.localhost:{port}/media/programme/master.m3u8'],
    ['a DRM-CDN path link', '/cdn/drm3.localhost/live/4007/master.m3u8'],
  ])('%s plays in a <video> element', async (_case, address) => {
    const played = await playFor(address, 1);
    expect(played.advanced).toBeGreaterThanOrEqual(1);
    expect(played.height).toBeGreaterThanOrEqual(240);
  });
});

describe('the long programme', () => {
  it('lasts half an hour, plays on across a repeat and from a seek far in', async () => {
    const script = `(async () => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = ${JSON.stringify(`${origin}/media/long/master.m3u8`)};
      document.body.appendChild(video);
      await video.play();
      const reach = (at, from) => new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('stuck at ' + video.currentTime + 's on the way from ' + from + ' to ' + at)), 20000);
        const check = () => { if (video.currentTime >= at) { clearTimeout(timer); resolve(); } };
        video.addEventListener('timeupdate', check);
        video.addEventListener('error', () => reject(new Error('media error ' + (video.error && video.error.code))));
      });
      const from = async (start, seconds) => { video.currentTime = start; await reach(start + seconds, start); };
      // The first repeat ends at 20 s.
      await from(18, 4);
      await from(1000, 2);
      return { duration: video.duration, at: video.currentTime };
    })()`;
    const result = (await page.evaluate(script)) as { duration: number; at: number };
    expect(result.duration).toBeGreaterThanOrEqual(30 * 60);
    expect(result.at).toBeGreaterThanOrEqual(1002);
    expect(result.at).toBeLessThan(1010);
  });
});
