/*
 * Normalises loosely typed fields of service records for playback: a live flag, and advert
 * settings with a default for each unusable number.
 */
import type { Advert } from '../../services/records';
import type { AdsInfo } from '../types';

/** `isLive` present with a numeric value other than 0 ("0" and "" are not live). */
export function isLiveItem(isLive: unknown): boolean {
  if (isLive === undefined || isLive === null || isLive === '') return false;
  const n = Number(isLive);
  // 'abc' becomes NaN, which differs from 0 and would otherwise count as live.
  return !Number.isNaN(n) && n !== 0;
}

/**
 * A numeric string takes the fallback too: a skip of "5" gives 0.
 */
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function getAdsInfo(advert: Advert | undefined | null): AdsInfo | undefined {
  if (!advert || typeof advert !== 'object' || Object.keys(advert).length === 0) return undefined;
  // Falling back to 0 gives a missing start the same preroll as an explicit 0.
  const start = numberOr(advert.start, 0);
  return {
    adsLink: typeof advert.link === 'string' && advert.link !== '' ? advert.link : undefined,
    preroll: start === 0 ? 1000 : start,
    adsConfig: {
      skip: numberOr(advert.skip, 0),
      skippable_time: numberOr(advert.skippable_time, 0),
      repeat: numberOr(advert.repeat, 0),
    },
  };
}
