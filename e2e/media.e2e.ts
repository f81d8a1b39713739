import { setupApp } from './harness';

const app = setupApp();

/** Plays an address in a fresh <video> on the app's page and reports how far it got. */
async function playFor(address: string, seconds: number) {
  const { page, url } = app();
  await page.goto(url);
  // Sent as text: the test's own compiler must not rewrite code that runs in the page.
  const script = `(async () => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.src = ${JSON.stringify(address.replace('{port}', new URL(url).port).replace(/^\//, `${url}/`))};
    document.body.appendChild(video);
    await video.play();
    const started = video.currentTime;
    await new Promise((resolve, reject) => {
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
