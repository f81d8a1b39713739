import { PROGRAMME_TITLES } from './catalogue';
import { serviceClock, type ServiceClock } from './time';

export type GuideEntry = {
  id: string;
  date_schedule: string;
  started_at: string;
  ended_at: string;
  name: string;
  /** Plain catch-up address (encrypted on the way out), or "" when it cannot be replayed. */
  link: string;
};

/** A small deterministic generator, so a channel's day looks the same on every request. */
function seeded(seed: string) {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

const VIETNAM = serviceClock();

export const GUIDE_DAYS_BACK = 6;
export const GUIDE_DAYS_AHEAD = 1;

/**
 * The day's programmes of a channel: 30 to 90 minutes each, covering the whole day. Past ones
 * carry a catch-up address (about one in five was not recorded); the one on air and later ones none.
 */
export function channelGuide(channelId: number, day: string, now: Date, clock: ServiceClock = VIETNAM): GuideEntry[] {
  const { addDays, dayStart, timeOfDay } = clock;
  const first = clock.day(addDays(now, -GUIDE_DAYS_BACK));
  const last = clock.day(addDays(now, GUIDE_DAYS_AHEAD));
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < first || day > last) return [];
  const random = seeded(`${channelId}/${day}`);
  const start = dayStart(day);
  const end = new Date(addDays(start, 1).getTime() - 1000); // 23:59:59
  const entries: GuideEntry[] = [];
  let at = start;
  for (let i = 0; at < end; i++) {
    const minutes = 30 + 5 * Math.floor(random() * 13);
    const next = new Date(Math.min(at.getTime() + minutes * 60000, end.getTime()));
    const past = next.getTime() <= now.getTime();
    entries.push({
      id: `${channelId}-${day}-${i}`,
      date_schedule: day,
      started_at: timeOfDay(at),
      ended_at: timeOfDay(next),
      name: PROGRAMME_TITLES[Math.floor(random() * PROGRAMME_TITLES.length)],
      link: past && random() > 0.2 ? `/media/programme/master.m3u8?catchup=${channelId}-${day}-${i}` : '',
    });
    at = next;
  }
  return entries;
}
