/*
 * Runs tables of loosely typed record values through two pure functions and compares the live flag
 * or advert settings that come out.
 */
import { getAdsInfo, isLiveItem } from './items';

describe('isLiveItem', () => {
  // The strings matter as much as the numbers: 'abc' converts to NaN, which is not 0, and must
  // still come out as not live.
  it.each([
    [1, true],
    ['1', true],
    [4, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['abc', false],
  ])('isLive %p gives %p', (isLive, live) => {
    expect(isLiveItem(isLive)).toBe(live);
  });
});

describe('getAdsInfo', () => {
  it.each([
    [
      'a whole record',
      { link: 'http://127.0.0.1/ads/vast.xml', start: 5, skip: 1, skippable_time: 5, repeat: 2 },
      { adsLink: 'http://127.0.0.1/ads/vast.xml', preroll: 5, adsConfig: { skip: 1, skippable_time: 5, repeat: 2 } },
    ],
    [
      'no start: preroll 1000, missing settings 0',
      { link: 'http://127.0.0.1/ads/vast.xml' },
      { adsLink: 'http://127.0.0.1/ads/vast.xml', preroll: 1000, adsConfig: { skip: 0, skippable_time: 0, repeat: 0 } },
    ],
    [
      'start 0 counts as missing',
      { link: 'http://127.0.0.1/ads/vast.xml', start: 0, skip: 1 },
      { adsLink: 'http://127.0.0.1/ads/vast.xml', preroll: 1000, adsConfig: { skip: 1, skippable_time: 0, repeat: 0 } },
    ],
    ['an empty link: no tag', { link: '', start: 3 }, { adsLink: undefined, preroll: 3, adsConfig: { skip: 0, skippable_time: 0, repeat: 0 } }],
  ])('%s', (_case, advert, info) => {
    // toEqual treats an undefined property like an absent one, so the empty-link row proves only
    // that no address comes through.
    expect(getAdsInfo(advert)).toEqual(info);
  });

  // An empty object is truthy, so its row depends on the key count; without that check a record
  // made up of defaults would come back.
  it.each([
    ['no record', undefined],
    ['null', null],
    ['an empty record', {}],
  ])('%s gives none', (_case, advert) => {
    expect(getAdsInfo(advert)).toBeUndefined();
  });
});
