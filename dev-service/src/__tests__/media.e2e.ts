// The stand-in's media as a browser plays it: Chromium on a blank page of its own, no app.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../../../e2e/browser';
import { createService } from '../server';
import { readServiceSettings } from '../settings';

/**
 * Service and browser are shared by the whole suite, as both are slow to start; the page is
 * replaced for each test.
 */
let service: ReturnType<typeof createService>;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once start() has
  // resolved.
  service = createService({ settings: readServiceSettings({ PORT: '0' }), log: () => undefined });
  origin = await service.start();
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the setup failed halfway, one of these may be unset; the optional calls keep the teardown
  // from hiding the first error.
  await browser?.close();
  await service?.close();
});
beforeEach(async () => {
  // A new page leaves no video, script or timer behind from the test before.
  page = await browser.newPage();
});
afterEach(() => page.close());

/** Plays an address in a fresh <video> and reports how far it got. */
async function playFor(address: string, seconds: number) {
  // The cases are listed before the service has a port, so '{port}' is filled in here.
  const port = new URL(origin).port;
  // A path such as '/media/film.mp4' gets the service's origin, while an address with its own
  // host, such as drm1.localhost, keeps it.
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
  // Evaluating the text yields a promise, which Playwright waits for; the result crosses over as
  // plain data, so the cast is not checked at run time.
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
    // Progress is counted from where playback began, since a live channel need not start at zero.
    expect(played.advanced).toBeGreaterThanOrEqual(1);
    // The height stays 0 while no picture is known, so this fails for a stream that brings sound
    // alone.
    expect(played.height).toBeGreaterThanOrEqual(240);
  });
});

describe('the long programme', () => {
  it('lasts half an hour, plays on across a repeat and from a seek far in', async () => {
    // from() seeks and then waits until playback has moved on by the given seconds. From 18 by 4
    // it must get to 22, across the join at 20 s; from 1000 by 2 it must get to 1002. Each wait
    // has its own limit of 20 s and reports where the video stood.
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
    // The upper bound shows that playback went on from the seek point and did not jump elsewhere;
    // the gap of 8 s allows for coarse timeupdate events.
    expect(result.at).toBeLessThan(1010);
  });
});

describe('the long programme through hls.js', () => {
  it("shows each language's cue at its own time in a later repeat, and plays on in the second sound", async () => {
    // hls.js loads playlists and segments by script, so the page has to share the service's
    // origin; any address of the service would do, and an image brings no scripts of its own.
    await page.goto(`${origin}/media/images/poster_01.jpg`);
    // Takes the installed package's browser build, which puts Hls on the page's window for the
    // script below.
    await page.addScriptTag({ path: require.resolve('hls.js/dist/hls.min.js') });
    // until() polls every 50 ms and fails after 20 s with the position and the fatal errors so
    // far. The seek to 32.5 lands beyond the first repeat. The languages are then switched in
    // turn, each waiting for a cue of its own showing track, and the second sound counts as
    // playing only once the position has passed 37 s.
    const script = `(async () => {
      const video = document.createElement('video');
      video.muted = true;
      document.body.appendChild(video);
      const hls = new Hls();
      const errors = [];
      hls.on(Hls.Events.ERROR, (_e, d) => { if (d.fatal) errors.push(d.details); });
      hls.loadSource(${JSON.stringify(`${origin}/media/long/master.m3u8`)});
      hls.attachMedia(video);
      await new Promise((resolve) => hls.on(Hls.Events.MANIFEST_PARSED, resolve));
      const until = (what, test) => new Promise((resolve, reject) => {
        const timer = setTimeout(() => { clearInterval(poll); reject(new Error('no ' + what + ' at ' + video.currentTime + 's; ' + errors.join(','))); }, 20000);
        const poll = setInterval(() => { const v = test(); if (v) { clearTimeout(timer); clearInterval(poll); resolve(v); } }, 50);
      });
      const shown = (lang) => {
        const track = [...video.textTracks].find((t) => t.language === lang && t.mode === 'showing');
        const cue = track && track.activeCues && track.activeCues[0];
        return cue ? { text: cue.text, at: video.currentTime } : null;
      };
      await video.play();
      const result = { subtitles: hls.subtitleTracks.map((t) => t.name), sounds: hls.audioTracks.map((t) => t.name), cues: [] };
      video.currentTime = 32.5;
      for (const [index, lang] of [[0, 'vi'], [1, 'en']]) {
        hls.subtitleTrack = index;
        result.cues.push(await until(lang + ' cue', () => shown(lang)));
      }
      hls.audioTrack = 1;
      await until('the second sound', () => hls.audioTrack === 1 && hls.audioTracks[1] && video.currentTime > 37);
      result.errors = errors;
      return result;
    })()`;
    const result = (await page.evaluate(script)) as {
      subtitles: string[];
      sounds: string[];
      cues: { text: string; at: number }[];
      errors: string[];
    };
    // The script picks tracks by index, 0 for Vietnamese and 1 for English, so the order matters
    // as well as the names.
    expect(result.subtitles).toEqual(['Tiếng Việt', 'English']);
    expect(result.sounds).toEqual(['Tiếng Việt', 'English']);
    // Each cue says the programme time it is shown at (cues last two seconds).
    result.cues.forEach((cue, i) => {
      // After the seek to 32.5 the text must name a second from 30 to 39. Cue times that began
      // again with the repeat would show a text such as 00:12 there.
      expect(cue.text).toMatch(i === 0 ? /^Phụ đề 00:3\d$/ : /^Subtitle 00:3\d$/);
      const said = Number(cue.text.slice(-2));
      expect(cue.at).toBeGreaterThanOrEqual(said);
      // Two seconds is the cue's length, and 0.2 s allows for the delay between the cue's end and
      // the reading.
      expect(cue.at).toBeLessThan(said + 2.2);
    });
    // hls.js recovers from non-fatal errors by itself, so only fatal ones were collected.
    expect(result.errors).toEqual([]);
  });
});
