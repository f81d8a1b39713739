/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
import { DOMParser as XmlDomParser } from '@xmldom/xmldom';

import { installNodeHttp, startRecordingServer } from '../../../services/__tests__/recordingServer';
import { firePixels, linearAdOf, loadLinearAd, type CanPlay } from '../vast';

// Browsers parse XML themselves; under Node the library's own XML reader stands in.
(globalThis as unknown as { DOMParser: unknown }).DOMParser = XmlDomParser;

const mp4Only: CanPlay = (type) => (type === 'video/mp4' ? 'maybe' : '');

type Tag = { status?: number; type?: string; body: string };

function vast3(origin: string, { skipoffset = ' skipoffset="00:00:05"', media = '' } = {}) {
  const track = (event: string) => `<Tracking event="${event}"><![CDATA[${origin}/px?e=${event}]]></Tracking>`;
  const files =
    media ||
    `<MediaFile delivery="progressive" type="video/webm" width="640" height="360"><![CDATA[${origin}/ad.webm]]></MediaFile>
     <MediaFile delivery="progressive" type="video/mp4" width="640" height="360"><![CDATA[${origin}/ad.mp4]]></MediaFile>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0">
  <Ad id="pre">
    <InLine>
      <AdSystem>test</AdSystem>
      <AdTitle>Quảng cáo</AdTitle>
      <Error><![CDATA[${origin}/px?e=error&code=[ERRORCODE]]]></Error>
      <Impression><![CDATA[${origin}/px?e=impression]]></Impression>
      <Creatives>
        <Creative id="c1" sequence="1">
          <Linear${skipoffset}>
            <Duration>00:00:08</Duration>
            <TrackingEvents>${['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip'].map(track).join('')}</TrackingEvents>
            <MediaFiles>${files}</MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>`;
}

const nonLinearOnly = `<?xml version="1.0"?>
<VAST version="3.0"><Ad id="n"><InLine><AdSystem>t</AdSystem><AdTitle>t</AdTitle>
<Impression><![CDATA[http://127.0.0.1:9/i]]></Impression>
<Creatives><Creative><NonLinearAds><NonLinear width="300" height="50" minSuggestedDuration="00:00:05">
<StaticResource creativeType="image/png"><![CDATA[http://127.0.0.1:9/b.png]]></StaticResource>
</NonLinear></NonLinearAds></Creative></Creatives></InLine></Ad></VAST>`;

describe('reading a VAST tag from an ad server', () => {
  let tags: Record<string, Tag> = {};
  let server: Awaited<ReturnType<typeof startRecordingServer>>;

  beforeAll(async () => {
    installNodeHttp();
    server = await startRecordingServer((req, res) => {
      const tag = tags[req.path.split('?')[0]];
      if (!tag) {
        res.writeHead(req.path.startsWith('/px') ? 204 : 404).end();
        return;
      }
      res.writeHead(tag.status ?? 200, { 'content-type': tag.type ?? 'application/xml' }).end(tag.body);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    tags = {};
    server.received.length = 0;
  });

  it('gives the progressive MP4, its duration, skip delay and pixels of a VAST 3 tag', async () => {
    tags['/vast.xml'] = { body: vast3(server.origin) };
    const result = await loadLinearAd(`${server.origin}/vast.xml`, { canPlay: () => 'maybe' });
    expect(result).toEqual({
      ok: true,
      ad: {
        mediaUrl: `${server.origin}/ad.mp4`,
        mediaType: 'video/mp4',
        duration: 8,
        skipDelay: 5,
        tracking: {
          impression: [`${server.origin}/px?e=impression`],
          error: [`${server.origin}/px?e=error&code=[ERRORCODE]`],
          start: [`${server.origin}/px?e=start`],
          firstQuartile: [`${server.origin}/px?e=firstQuartile`],
          midpoint: [`${server.origin}/px?e=midpoint`],
          thirdQuartile: [`${server.origin}/px?e=thirdQuartile`],
          complete: [`${server.origin}/px?e=complete`],
          skip: [`${server.origin}/px?e=skip`],
        },
      },
    });
  });

  it('follows a wrapper to the inline ad', async () => {
    tags['/inline.xml'] = { body: vast3(server.origin) };
    tags['/wrapper.xml'] = {
      body: `<?xml version="1.0"?><VAST version="3.0"><Ad id="w"><Wrapper><AdSystem>w</AdSystem>
        <VASTAdTagURI><![CDATA[${server.origin}/inline.xml]]></VASTAdTagURI>
        <Impression><![CDATA[${server.origin}/px?e=wrapper-impression]]></Impression>
        <Creatives></Creatives></Wrapper></Ad></VAST>`,
    };
    const result = await loadLinearAd(`${server.origin}/wrapper.xml`, { canPlay: mp4Only });
    expect(result.ok && result.ad.mediaUrl).toBe(`${server.origin}/ad.mp4`);
    expect(result.ok && result.ad.tracking.impression).toEqual(
      expect.arrayContaining([`${server.origin}/px?e=wrapper-impression`, `${server.origin}/px?e=impression`]),
    );
  });

  it.each([
    ['a skip offset in percent', ' skipoffset="25%"', 2],
    ['no skip offset (not skippable)', '', null],
  ])('reads %s', async (_, skipoffset, skipDelay) => {
    tags['/vast.xml'] = { body: vast3(server.origin, { skipoffset }) };
    const result = await loadLinearAd(`${server.origin}/vast.xml`, { canPlay: mp4Only });
    expect(result.ok && result.ad.skipDelay).toBe(skipDelay);
  });

  it('takes a streamed file the element plays when there is no progressive one', async () => {
    const media = `<MediaFile delivery="streaming" type="application/x-mpegURL" width="640" height="360"><![CDATA[${server.origin}/ad.m3u8]]></MediaFile>`;
    tags['/vast.xml'] = { body: vast3(server.origin, { media }) };
    const result = await loadLinearAd(`${server.origin}/vast.xml`, {
      canPlay: (type) => (type === 'application/x-mpegURL' ? 'maybe' : ''),
    });
    expect(result.ok && result.ad.mediaUrl).toBe(`${server.origin}/ad.m3u8`);
  });

  it.each<[string, Tag | undefined, string]>([
    ['an HTTP error', { status: 404, body: 'not here' }, '/vast.xml'],
    ['a page that is not XML', { type: 'text/html', body: '<!doctype html><html><body>hi</body></html>' }, '/vast.xml'],
    ['plain text', { type: 'text/plain', body: 'no ads today' }, '/vast.xml'],
    ['VAST with no ad', { body: '<?xml version="1.0"?><VAST version="3.0"></VAST>' }, '/vast.xml'],
    ['a non-linear ad only', { body: nonLinearOnly }, '/vast.xml'],
    ['a wrapper to a missing tag', undefined, '/wrapper-to-nothing.xml'],
  ])('gives an error result for %s', async (_, tag, path) => {
    if (tag) tags['/vast.xml'] = tag;
    tags['/wrapper-to-nothing.xml'] = {
      body: `<?xml version="1.0"?><VAST version="3.0"><Ad id="w"><Wrapper><AdSystem>w</AdSystem>
        <VASTAdTagURI><![CDATA[${server.origin}/gone.xml]]></VASTAdTagURI><Creatives></Creatives></Wrapper></Ad></VAST>`,
    };
    const result = await loadLinearAd(`${server.origin}${path}`, { canPlay: mp4Only });
    expect(result.ok).toBe(false);
  });

  it('gives an error result when only media the browser cannot play are offered', async () => {
    tags['/vast.xml'] = { body: vast3(server.origin) };
    const result = await loadLinearAd(`${server.origin}/vast.xml`, { canPlay: () => '' });
    expect(result).toEqual({ ok: false, reason: 'no playable media file' });
  });

  it('gives an error result for an unreachable ad server', async () => {
    const closed = await startRecordingServer(() => undefined);
    const origin = closed.origin;
    await closed.close();
    const result = await loadLinearAd(`${origin}/vast.xml`, { canPlay: mp4Only });
    expect(result.ok).toBe(false);
  });

  it('gives up on a server that never answers when its time is up, and when the player leaves', async () => {
    const silent = await startRecordingServer(() => undefined);
    // The request timer runs on the fake clock; the socket and the polling below do not.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    const requested = async (count: number) => {
      while (silent.received.length < count) await turn();
    };
    const watch = <T,>(promise: Promise<T>) => {
      const watched = { settled: false, promise: promise.finally(() => void (watched.settled = true)) };
      return watched;
    };
    // An aborted request settles within a few turns of the event loop; one left running never does.
    const settles = async (watched: { settled: boolean }) => {
      for (let turns = 0; turns < 1000 && !watched.settled; turns += 1) await turn();
      return watched.settled;
    };
    try {
      const waiting = watch(loadLinearAd(`${silent.origin}/vast.xml`, { canPlay: mp4Only, timeoutMs: 300 }));
      await requested(1);
      jest.advanceTimersByTime(299);
      expect(await settles(waiting)).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await settles(waiting)).toBe(true);
      expect((await waiting.promise).ok).toBe(false);

      const leaving = new AbortController();
      const pending = watch(loadLinearAd(`${silent.origin}/vast.xml`, { canPlay: mp4Only, signal: leaving.signal }));
      await requested(2);
      leaving.abort();
      expect(await settles(pending)).toBe(true);
      expect(await pending.promise).toMatchObject({ ok: false });
    } finally {
      jest.useRealTimers();
      await silent.close();
    }
  });

  it('sends pixels with their macros filled, and survives a bad address', async () => {
    firePixels([`${server.origin}/px?e=error&code=[ERRORCODE]&cb=[CACHEBUSTING]`, 'http://[bad'], 405);
    const deadline = Date.now() + 3000;
    while (!server.received.length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    expect(server.received.map((r) => r.path)).toEqual([expect.stringMatching(/^\/px\?e=error&code=405&cb=\d{8}$/)]);
  });
});

describe('the parsed response, checked where it enters', () => {
  it.each<[string, unknown]>([
    ['no response', undefined],
    ['ads that are not records', { ads: [null, 3] }],
    ['a linear creative without media files', { ads: [{ creatives: [{ type: 'linear', duration: 8 }] }] }],
    [
      'a media file with a script address',
      {
        ads: [
          {
            creatives: [
              {
                type: 'linear',
                duration: 8,
                mediaFiles: [{ fileURL: 'javascript:alert(1)', mimeType: 'video/mp4' }],
              },
            ],
          },
        ],
      },
    ],
  ])('gives an error result for %s', (_, response) => {
    expect(linearAdOf(response, 'http://127.0.0.1/vast.xml', mp4Only).ok).toBe(false);
  });

  it('skips a creative it cannot play for a later one, and reads a missing duration as none', () => {
    const result = linearAdOf(
      {
        ads: [
          {
            creatives: [
              { type: 'linear', duration: 8, mediaFiles: [{ fileURL: 'http://a/x.flv', mimeType: 'video/x-flv' }] },
              {
                type: 'linear',
                duration: -1,
                skipDelay: -1,
                mediaFiles: [{ fileURL: 'http://a/y.mp4', mimeType: 'video/mp4', deliveryType: 'progressive' }],
              },
            ],
          },
        ],
      },
      'http://a/vast.xml',
      mp4Only,
    );
    expect(result).toMatchObject({ ok: true, ad: { mediaUrl: 'http://a/y.mp4', duration: null, skipDelay: null } });
  });
});
