/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
import { DOMParser as XmlDomParser } from '@xmldom/xmldom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { installNodeHttp, startRecordingServer } from '../../../services/__tests__/recordingServer';
import type { AdEventName } from '../../types';
import { loadLinearAd, type LinearAd } from '../vast';
import { AD_STALL_MS, WebPreroll } from '../WebPreroll';

// Browsers parse XML themselves; under Node the library's own XML reader stands in.
(globalThis as unknown as { DOMParser: unknown }).DOMParser = XmlDomParser;

// The real loader by default; a test may hand the layer a ready ad instead.
jest.mock('../vast', () => {
  const actual = jest.requireActual('../vast');
  return { ...actual, loadLinearAd: jest.fn(actual.loadLinearAd) };
});
const loader = loadLinearAd as jest.MockedFunction<typeof loadLinearAd>;

/** Stands in for the DOM video: records what the layer asks of it. */
class FakeVideo {
  muted = false;
  currentTime = 0;
  duration = NaN;
  /** Error names for the coming play() calls; an empty list lets them start. */
  refusals: string[] = [];
  /** The muted flag at each play(). */
  plays: boolean[] = [];
  released = false;
  play() {
    this.plays.push(this.muted);
    const refusal = this.refusals.shift();
    return refusal ? Promise.reject(Object.assign(new Error(refusal), { name: refusal })) : Promise.resolve();
  }
  pause() {}
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.released = true;
  }
}

function vast3(origin: string) {
  const track = (event: string) => `<Tracking event="${event}"><![CDATA[${origin}/px?e=${event}]]></Tracking>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="3.0"><Ad id="pre"><InLine><AdSystem>test</AdSystem><AdTitle>t</AdTitle>
<Error><![CDATA[${origin}/px?e=error&code=[ERRORCODE]]]></Error>
<Impression><![CDATA[${origin}/px?e=impression]]></Impression>
<Creatives><Creative id="c1"><Linear skipoffset="00:00:05"><Duration>00:00:08</Duration>
<TrackingEvents>${['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip'].map(track).join('')}</TrackingEvents>
<MediaFiles><MediaFile delivery="progressive" type="video/mp4" width="640" height="360"><![CDATA[${origin}/ad.mp4]]></MediaFile></MediaFiles>
</Linear></Creative></Creatives></InLine></Ad></VAST>`;
}

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let video: FakeVideo;
let events: AdEventName[];

beforeAll(async () => {
  installNodeHttp();
  // Under Node the element cannot say; Chromium plays MP4.
  (globalThis as unknown as { document?: unknown }).document = {
    createElement: () => ({ canPlayType: (type: string) => (type === 'video/mp4' ? 'maybe' : '') }),
  };
  server = await startRecordingServer((req, res) => {
    const path = req.path.split('?')[0];
    if (path === '/vast.xml') res.writeHead(200, { 'content-type': 'application/xml' }).end(vast3(server.origin));
    else if (path === '/not-xml') res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>x</body></html>');
    else if (path === '/slow.xml') setTimeout(() => res.writeHead(200).end(vast3(server.origin)), 300);
    else if (path === '/px') res.writeHead(204).end();
    else res.writeHead(404).end();
  });
});
afterAll(async () => {
  delete (globalThis as unknown as { document?: unknown }).document;
  await server.close();
});
beforeEach(() => {
  server.received.length = 0;
  video = new FakeVideo();
  events = [];
});
afterEach(() => jest.useRealTimers());

function show(tag: string, muted = false) {
  const onAdEvent = (name: AdEventName) => events.push(name);
  return render(<WebPreroll adTagUrl={`${server.origin}${tag}`} muted={muted} onAdEvent={onAdEvent} />, {
    createNodeMock: (element: ReactElement) => (element.type === 'video' ? video : null),
  });
}

const videoElement = () => screen.UNSAFE_getByProps({ 'data-testid': 'player-ad-video' });

/** The media events the element would send, at a position. */
async function media(event: 'playing' | 'timeUpdate' | 'ended' | 'error', at?: number) {
  if (at !== undefined) video.currentTime = at;
  await act(async () => {
    fireEvent(videoElement(), event);
  });
}

const pixels = () =>
  server.received.filter((r) => r.path.startsWith('/px')).map((r) => new URL(r.path, server.origin).searchParams.get('e'));

async function adPlaying(tag = '/vast.xml', muted = false) {
  show(tag, muted);
  await waitFor(() => expect(videoElement().props.src).toBe(`${server.origin}/ad.mp4`));
  await media('playing', 0);
}

describe('a pre-roll break in the browser', () => {
  it('waits with the skip button until the offset has played, then skips once', async () => {
    await adPlaying();
    expect(events).toEqual(['STARTED']);
    expect(screen.getByText('Quảng cáo')).toBeTruthy();
    expect(screen.getByText('Bỏ qua sau 5 giây')).toBeTruthy();

    await media('timeUpdate', 2.1);
    expect(screen.getByText('Bỏ qua sau 3 giây')).toBeTruthy();
    await media('timeUpdate', 4.9);
    expect(screen.getByText('Bỏ qua sau 1 giây')).toBeTruthy();
    expect(screen.queryByTestId('player-ad-skip')).toBeNull();

    await media('timeUpdate', 5);
    const { onEnded, onError, onTimeUpdate } = videoElement().props;
    fireEvent.press(screen.getByLabelText('Bỏ qua'));
    expect(events).toEqual(['STARTED', 'SKIPPED']);
    expect(screen.queryByTestId('player-ad')).toBeNull();
    expect(video.released).toBe(true);

    // Whatever the element still says, the break has ended.
    await act(async () => {
      onTimeUpdate();
      onEnded();
      onError();
    });
    expect(events).toEqual(['STARTED', 'SKIPPED']);
    await waitFor(() => expect(pixels()).toEqual(['impression', 'start', 'firstQuartile', 'midpoint', 'skip']));
  });

  it('completes at the end of the creative, with every quartile sent once', async () => {
    await adPlaying();
    for (const at of [1, 2, 2.5, 4, 6, 6.5, 7.9]) await media('timeUpdate', at);
    await media('ended');
    expect(events).toEqual(['STARTED', 'COMPLETED']);
    expect(screen.queryByTestId('player-ad')).toBeNull();
    await waitFor(() =>
      expect(pixels()).toEqual(['impression', 'start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete']),
    );
  });

  it('ends with ERROR when the creative fails to play, and says nothing after', async () => {
    await adPlaying();
    const { onEnded } = videoElement().props;
    await media('error');
    await act(async () => onEnded());
    expect(events).toEqual(['STARTED', 'ERROR']);
    expect(screen.queryByTestId('player-ad')).toBeNull();
    await waitFor(() => expect(pixels()).toEqual(['impression', 'start', 'error']));
    expect(server.received.find((r) => r.path.includes('e=error'))?.path).toContain('code=405');
  });

  it.each(['/not-xml', '/missing.xml'])('reports ERROR alone for the broken tag %s, so the content plays', async (tag) => {
    show(tag);
    expect(screen.getByTestId('player-ad')).toBeTruthy();
    await waitFor(() => expect(events).toEqual(['ERROR']));
    expect(screen.queryByTestId('player-ad')).toBeNull();
    expect(video.plays).toEqual([]);
  });

  it.each<[string, boolean, string[], boolean[], AdEventName[]]>([
    ['starts with sound when allowed', false, [], [false], ['STARTED']],
    ['starts muted when sound is refused', false, ['NotAllowedError'], [false, true], ['STARTED']],
    ['gives up when even a muted start is refused', false, ['NotAllowedError', 'NotAllowedError'], [false, true], ['ERROR']],
    ['gives up at once when a muted start is refused', true, ['NotAllowedError'], [true], ['ERROR']],
    ['gives up on a source the element cannot play', false, ['NotSupportedError'], [false], ['ERROR']],
  ])('%s', async (_, muted, refusals, plays, expected) => {
    video.refusals = refusals;
    show('/vast.xml', muted);
    await waitFor(() => expect(video.plays).toEqual(plays));
    // The element starts playing only when play() was allowed.
    if (expected[0] === 'STARTED') await media('playing', 0);
    await waitFor(() => expect(events).toEqual(expected));
  });

  it('reports nothing and fetches nothing more once the player is gone', async () => {
    const view = show('/slow.xml');
    await waitFor(() => expect(server.received.map((r) => r.path)).toEqual(['/slow.xml']));
    view.unmount();
    // The tag's request is cancelled rather than left to answer into a closed player.
    expect(await loader.mock.results.at(-1)?.value).toMatchObject({ ok: false });
    await act(async () => undefined);
    expect(events).toEqual([]);
    expect(server.received.map((r) => r.path)).toEqual(['/slow.xml']);
  });
});

describe('a pre-roll break with a creative that stalls', () => {
  const fixture: LinearAd = {
    mediaUrl: 'http://127.0.0.1:9/ad.mp4',
    mediaType: 'video/mp4',
    duration: 8,
    skipDelay: null,
    tracking: {
      impression: [],
      start: [],
      firstQuartile: [],
      midpoint: [],
      thirdQuartile: [],
      complete: [],
      skip: [],
      error: [],
    },
  };

  /** The ids of the layer's stall timers among the timers set since the spy began. */
  const stallTimersOf = (spy: jest.SpyInstance) => () =>
    spy.mock.calls.flatMap(([, delay], i) => (delay === AD_STALL_MS ? [spy.mock.results[i].value] : []));

  async function shownWithFixture() {
    jest.useFakeTimers();
    loader.mockResolvedValueOnce({ ok: true, ad: fixture });
    const view = show('/never-fetched.xml');
    await act(async () => undefined);
    return view;
  }

  it('gives up on a creative that stops advancing, and offers no skip when the tag allows none', async () => {
    await shownWithFixture();
    await media('playing', 0);
    await media('timeUpdate', 7.5);
    expect(screen.queryByText(/Bỏ qua/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(AD_STALL_MS - 1));
    expect(events).toEqual(['STARTED']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(events).toEqual(['STARTED', 'ERROR']);
    expect(screen.queryByTestId('player-ad')).toBeNull();
    expect(video.released).toBe(true);
  });

  it('leaves no timer and releases the element when the player closes mid-break', async () => {
    const view = await shownWithFixture();
    const set = jest.spyOn(globalThis, 'setTimeout');
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    const stallTimers = stallTimersOf(set);
    await media('playing', 0);
    await media('timeUpdate', 1);
    view.unmount();
    expect(stallTimers().length).toBeGreaterThan(0);
    expect(cleared.mock.calls.map(([id]) => id)).toEqual(expect.arrayContaining(stallTimers()));
    await act(async () => jest.advanceTimersByTime(AD_STALL_MS * 2));
    expect(video.released).toBe(true);
    expect(events).toEqual(['STARTED']);
    set.mockRestore();
    cleared.mockRestore();
  });
});
