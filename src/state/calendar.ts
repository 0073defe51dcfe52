// Calendar days as the rules count them: a day is named by its local date ("2027-01-01"), and
// day keys compare correctly as text.
import type { Clock } from '../platform/clock';

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local date of a date-time as "YYYY-MM-DD". */
export function dayKey(d: Date): string {
  return `${_pad(d.getFullYear(), 4)}-${_pad(d.getMonth() + 1, 2)}-${_pad(d.getDate(), 2)}`;
}

/** Today's day key on a clock. */
export function todayKey(clock: Clock): string {
  return dayKey(clock.now());
}

/** Local midnight of a day key; null for a text that is not one. */
export function dayOf(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayKey(d) === key ? d : null;
}

/**
 * The day key n calendar days after a day key (n may be negative), carried over month and year
 * ends. Counting calendar days rather than 24-hour steps keeps a daylight-saving change from
 * skipping or repeating a day.
 */
export function addDays(key: string, n: number): string {
  const d = dayOf(key);
  if (!d) throw new Error(`Geçersiz gün: ${key}`);
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}
