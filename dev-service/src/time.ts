// Times as the service writes them: the service's local time zone, like the phones it serves.
const pad = (n: number) => String(n).padStart(2, '0');

export const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

export const localDateTime = (at: Date) => `${localDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

/** "H:mm:ss": hours of one or two digits. */
export const timeOfDay = (at: Date) => `${at.getHours()}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

export const dayStart = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, 0, 0, 0, 0);
};

export const addDays = (at: Date, days: number) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + days);
