// The day rules of the reading goal: the streak and the special-day periods that excuse days from
// it. Pure: the records, the periods and today come in as arguments.
import { addDays, dayOf } from './calendar';

/** A special-day period: first day and last day (null while open). */
export type OzelRange = readonly [first: string, last: string | null];

function _isDayKey(v: unknown): v is string {
  return typeof v === 'string' && dayOf(v) !== null;
}

/** Calendar days from one day key to another (both valid). */
function _daysBetween(a: string, b: string): number {
  const utc = (k: string) => Date.UTC(Number(k.slice(0, 4)), Number(k.slice(5, 7)) - 1, Number(k.slice(8, 10)));
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/**
 * Reads "ozelRanges", in time linear in the number of periods. The state only ever writes
 * well-formed values, and starts at most one period a day; anything unreadable, or more periods
 * than days they span, counts as no periods so that the streak and the special-day switch keep
 * working.
 */
export function parseOzelRanges(text: string | null | undefined): OzelRange[] {
  if (text === undefined || text === null) return [];
  try {
    const json = JSON.parse(text) as unknown;
    if (!Array.isArray(json)) return [];
    const out: OzelRange[] = [];
    let first = '9999-12-31';
    let last = '0000-01-01';
    for (const r of json) {
      if (!Array.isArray(r) || !_isDayKey(r[0]) || (r[1] !== null && r[1] !== undefined && !_isDayKey(r[1]))) return [];
      const range: OzelRange = [r[0], r[1] ?? null];
      out.push(range);
      if (range[0] < first) first = range[0];
      const end = range[1] !== null && range[1] > range[0] ? range[1] : range[0];
      if (end > last) last = end;
    }
    return out.length > 0 && out.length > _daysBetween(first, last) + 1 ? [] : out;
  } catch {
    return [];
  }
}

/** Whether day k lies in a period; an open period reaches to today. */
export function isOzelDay(ranges: readonly OzelRange[], k: string, today: string): boolean {
  return ranges.some(([first, last]) => first <= k && k <= (last ?? today));
}

/** `isOzelDay` for many days: the periods sorted and merged once, then each day found by halving. */
export function ozelDays(ranges: readonly OzelRange[], today: string): (k: string) => boolean {
  const spans = ranges
    .map(([first, last]) => [first, last ?? today] as const)
    .filter(([first, last]) => first <= last)
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const merged: [string, string][] = [];
  for (const [first, last] of spans) {
    const top = merged[merged.length - 1];
    if (top && first <= top[1]) {
      if (last > top[1]) top[1] = last;
    } else merged.push([first, last]);
  }
  return (k) => {
    let lo = 0;
    let hi = merged.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (k < merged[mid][0]) hi = mid - 1;
      else if (k > merged[mid][1]) lo = mid + 1;
      else return true;
    }
    return false;
  };
}

/**
 * The furthest back a streak is counted, ten years: every day before it being read or excused
 * would take a walk as long as the records, on every start.
 */
export const maxStreakDays = 3650;

/**
 * Consecutive reading days back from today (or from yesterday while today is not read yet);
 * special days neither count nor break it. Steps by calendar day so that a daylight-saving change
 * can neither skip nor repeat a day.
 */
export function streakOn(readsPerDay: ReadonlyMap<string, number>, ranges: readonly OzelRange[], today: string): number {
  let k = today;
  if ((readsPerDay.get(k) ?? 0) < 1) k = addDays(k, -1);
  let n = 0;
  const excused = ozelDays(ranges, today);
  for (let i = 0; i < maxStreakDays; i++) {
    if ((readsPerDay.get(k) ?? 0) >= 1) n++;
    else if (!excused(k)) break;
    k = addDays(k, -1);
  }
  return n;
}

/**
 * The periods and end day once the mode is turned on today: a new open period; no end below one day.
 * At most one period starts on a day: turned on again on the day the last period closed, that
 * period gives up today to the new one (or, begun today too, becomes the new one), which excuses
 * the same days.
 */
export function startOzel(ranges: readonly OzelRange[], today: string, autoDays: number): { ranges: OzelRange[]; until: string | null } {
  const out = [...ranges];
  const last = out[out.length - 1];
  if (last && last[1] === today) {
    if (last[0] >= today) out.pop();
    else out[out.length - 1] = [last[0], addDays(today, -1)];
  }
  out.push([today, null]);
  return { ranges: out, until: autoDays < 1 ? null : addDays(today, autoDays) };
}

/** The periods once the mode is turned off today: the open period closes with today. */
export function endOzel(ranges: readonly OzelRange[], today: string): OzelRange[] {
  const out = [...ranges];
  const last = out[out.length - 1];
  if (last && last[1] === null) out[out.length - 1] = [last[0], today];
  return out;
}

/** The end day of the running period for a new period length, counted from its first day. */
export function ozelEndFor(ranges: readonly OzelRange[], autoDays: number): string | null {
  const last = ranges[ranges.length - 1];
  return autoDays < 1 || !last ? null : addDays(last[0], Math.trunc(autoDays));
}

/** Whether the mode has reached its own end day by today. */
export function ozelEnded(on: boolean, until: string | null, today: string): boolean {
  return on && until !== null && today >= until;
}
