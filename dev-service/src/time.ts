// Times as the service writes them: on its own zone's clock (EXPO_PUBLIC_SERVICE_TIME_ZONE,
// Vietnamese time by default), whatever zone the machine running it is set to.
const pad = (n: number) => String(n).padStart(2, '0');

export const DEFAULT_TIME_ZONE = 'Asia/Ho_Chi_Minh';

type Wall = { y: number; mo: number; d: number; h: number; mi: number; s: number };

export type ServiceClock = {
  zone: string;
  /** "yyyy-MM-dd" */
  day: (at: Date) => string;
  /** "yyyy-MM-dd HH:mm:ss" */
  dateTime: (at: Date) => string;
  /** "H:mm:ss": hours of one or two digits. */
  timeOfDay: (at: Date) => string;
  /** The zone's midnight starting a "yyyy-MM-dd" day. */
  dayStart: (day: string) => Date;
  /** The zone's midnight `days` calendar days after the day of `at`. */
  addDays: (at: Date, days: number) => Date;
};

export function serviceClock(zone = DEFAULT_TIME_ZONE): ServiceClock {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const wall = (at: Date): Wall => {
    const p = Object.fromEntries(format.formatToParts(at).map((x) => [x.type, Number(x.value)]));
    return { y: p.year, mo: p.month, d: p.day, h: p.hour % 24, mi: p.minute, s: p.second };
  };
  // Midnight of a day in the zone: its UTC midnight moved by the zone's offset there (checked
  // twice, for a zone whose offset changes that day).
  const midnight = (y: number, mo: number, d: number) => {
    const utc = Date.UTC(y, mo - 1, d);
    let at = utc;
    for (let i = 0; i < 2; i++) {
      const w = wall(new Date(at));
      at = utc - (Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s) - Math.floor(at / 1000) * 1000);
    }
    return new Date(at);
  };
  const day = (at: Date) => {
    const w = wall(at);
    return `${w.y}-${pad(w.mo)}-${pad(w.d)}`;
  };
  return {
    zone,
    day,
    dateTime: (at) => {
      const w = wall(at);
      return `${day(at)} ${pad(w.h)}:${pad(w.mi)}:${pad(w.s)}`;
    },
    timeOfDay: (at) => {
      const w = wall(at);
      return `${w.h}:${pad(w.mi)}:${pad(w.s)}`;
    },
    dayStart: (text) => {
      const [y, mo, d] = text.split('-').map(Number);
      return midnight(y, mo, d);
    },
    addDays: (at, days) => {
      const w = wall(at);
      return midnight(w.y, w.mo, w.d + days);
    },
  };
}
