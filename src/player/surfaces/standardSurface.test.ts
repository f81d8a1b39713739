/*
 * Checks the pure helpers behind the standard surface: the key that identifies a player, the start
 * time that goes into it, and the effect of each ad event name. Keys are compared as exact
 * strings, because a changed key means a fresh player.
 */
import type { PlayingEpg } from '../../store';
import { adPlayingAfter, entryStartMs, surfaceKey } from './standardSurface';

/**
 * Months count from 0, so 11 is December, matching the `2026-12-24` texts below.
 */
const START = new Date(2026, 11, 24, 20, 30, 0);

describe('standard surface identity', () => {
  // Only a catch-up programme gets a suffix: its start in milliseconds, or the raw date and time
  // texts when no start can be read, as with `soon`. The live row has a start time too, yet its
  // key stays `4001`.
  it.each<[string, string | number, PlayingEpg, string]>([
    ['an item with no guide entry', 1001, { isLive: true, epg: null }, '1001'],
    ['a text id', '1001', { isLive: true, epg: null }, '1001'],
    ['the live programme', 4001, { isLive: true, epg: { start_time: START, name: 'Thời sự' } }, '4001'],
    ['a catch-up programme', 4001, { isLive: false, epg: { start_time: START } }, `4001_${START.getTime()}`],
    [
      'a catch-up programme without its added time',
      4001,
      { isLive: false, epg: { date_schedule: '2026-12-24', started_at: '20:30:00' } },
      `4001_${START.getTime()}`,
    ],
    ['a catch-up programme with an hour of one digit', 4001, { isLive: false, epg: { date_schedule: '2026-12-24', started_at: '8:30:00' } }, `4001_${new Date(2026, 11, 24, 8, 30).getTime()}`],
    ['a catch-up entry whose time does not read', 4001, { isLive: false, epg: { date_schedule: '2026-12-24', started_at: 'soon' } }, '4001_2026-12-24 soon'],
    ['a selection reset to no entry', 4001, { isLive: false, epg: null }, '4001'],
  ])('%s', (_case, id, playing, key) => {
    expect(surfaceKey(id, playing)).toBe(key);
  });

  it('prefers the added start time over the texts', () => {
    expect(entryStartMs({ start_time: START, date_schedule: '2020-01-01', started_at: '0:00:00' })).toBe(START.getTime());
    // An invalid `Date` is still an instance of `Date`, so its NaN time must be caught for the
    // texts to be used.
    expect(entryStartMs({ start_time: new Date(NaN), date_schedule: '2026-12-24', started_at: '20:30:00' })).toBe(START.getTime());
  });

  // `undefined` is distinct from `false`: `LOADED` must not end an ad that is playing. Names match
  // by exact case, so `started` changes nothing.
  it.each<[string, boolean | undefined]>([
    ['STARTED', true],
    ['COMPLETED', false],
    ['ALL_ADS_COMPLETED', false],
    ['SKIPPED', false],
    ['ERROR', false],
    ['LOADED', undefined],
    ['CLICK', undefined],
    ['started', undefined],
  ])('ad event %s', (name, playing) => {
    expect(adPlayingAfter(name)).toBe(playing);
  });
});
