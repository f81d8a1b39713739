import type { AdEventName } from '../../types';
import { createAdBreak, type AdBreak } from '../adBreak';
import type { LinearAd, TrackingEvent } from '../vast';

const EVENTS: TrackingEvent[] = ['impression', 'start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip', 'error'];

function ad(over: Partial<LinearAd> = {}): LinearAd {
  const tracking = Object.fromEntries(EVENTS.map((e) => [e, [`px:${e}`]])) as LinearAd['tracking'];
  return { mediaUrl: 'http://a/ad.mp4', mediaType: 'video/mp4', duration: 8, skipDelay: 5, tracking, ...over };
}

function started(linear = ad()) {
  const reported: AdEventName[] = [];
  const sent: string[] = [];
  const adBreak = createAdBreak({
    report: (name) => reported.push(name),
    pixels: (urls, code) => sent.push(...urls.map((u) => (code ? `${u}#${code}` : u))),
    changed: () => undefined,
  });
  adBreak.loaded(linear);
  adBreak.playing();
  return { adBreak, reported, sent };
}

describe('an ad break', () => {
  it.each<[string, (b: AdBreak) => void, AdEventName[]]>([
    ['a press just before the offset is ignored', (b) => (b.progress(4.99), b.skip()), ['STARTED']],
    ['a press at the offset skips', (b) => (b.progress(5), b.skip()), ['STARTED', 'SKIPPED']],
    ['a seek back after the offset keeps the skip', (b) => (b.progress(6), b.progress(1), b.skip()), ['STARTED', 'SKIPPED']],
    ['the end after a skip says nothing', (b) => (b.progress(5), b.skip(), b.ended(), b.mediaError(), b.skip()), ['STARTED', 'SKIPPED']],
    ['an error after the end says nothing', (b) => (b.ended(), b.mediaError(), b.failed()), ['STARTED', 'COMPLETED']],
    ['a closed player hears nothing', (b) => (b.stop(), b.progress(6), b.skip(), b.ended()), ['STARTED']],
  ])('%s', (_, steps, expected) => {
    const { adBreak, reported } = started();
    steps(adBreak);
    expect(reported).toEqual(expected);
  });

  it('cannot be skipped when the tag gives no offset', () => {
    const { adBreak, reported } = started(ad({ skipDelay: null }));
    adBreak.progress(7.9);
    adBreak.skip();
    expect(adBreak.view().skip).toEqual({ kind: 'none' });
    expect(reported).toEqual(['STARTED']);
  });

  it("counts quartiles on the element's length when the tag gives none, each once", () => {
    const { adBreak, sent } = started(ad({ duration: null }));
    adBreak.progress(2.5);
    expect(sent).toEqual(['px:impression', 'px:start']);
    adBreak.progress(2.5, 10);
    adBreak.progress(5, 10);
    adBreak.progress(5.2, 10);
    adBreak.ended();
    expect(sent).toEqual(['px:impression', 'px:start', 'px:firstQuartile', 'px:midpoint', 'px:thirdQuartile', 'px:complete']);
  });

  it('sends the error pixel with its code, and a tag failure before any ad reports ERROR once', () => {
    const { adBreak, sent, reported } = started();
    adBreak.mediaError(402);
    expect(sent.at(-1)).toBe('px:error#402');
    expect(reported).toEqual(['STARTED', 'ERROR']);

    const failed: AdEventName[] = [];
    const noAd = createAdBreak({ report: (n) => failed.push(n), pixels: () => undefined, changed: () => undefined });
    noAd.failed();
    noAd.loaded(ad());
    noAd.playing();
    expect(failed).toEqual(['ERROR']);
  });
});
