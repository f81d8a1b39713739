const DATE_TIME = /(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

const EXPIRY_LABEL = 'Hết hạn: ';

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The package's end as a viewer reads dates: the service writes "yyyy-MM-dd HH:mm:ss", shown as
 * "dd/MM/yyyy HH:mm". A bare date gets the label; a text around the date is kept; a text with no
 * real date in it is shown as it came. The service's own clock time is kept, never converted.
 */
export function formatExpiry(text: string): string {
  const match = DATE_TIME.exec(text);
  if (!match) return text;
  const [whole, y, mo, d, h, mi] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return text;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59)) return text;
  const shown = `${two(day)}/${two(month)}/${year}` + (h === undefined ? '' : ` ${two(Number(h))}:${mi}`);
  if (text.trim() === whole) return EXPIRY_LABEL + shown;
  return text.slice(0, match.index) + shown + text.slice(match.index + whole.length);
}
