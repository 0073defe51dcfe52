// The day rules of the reading goal: the streak and the special-day periods that excuse days from
// it. Pure: the records, the periods and today come in as arguments.
import { addDays, dayOf } from './calendar';

/** A special-day period: first day and last day (null while open). */
export type OzelRange = readonly [first: string, last: string | null];

function _isDayKey(v: unknown): v is string {
  return typeof v === 'string' && dayOf(v) !== null;
}

/**
 * Reads "ozelRanges". The state only ever writes well-formed values; anything unreadable counts as
 * no periods so that the streak and the special-day switch keep working.
 */
export function parseOzelRanges(text: string | null | undefined): OzelRange[] {
  if (text === undefined || text === null) return [];
  try {
    const json = JSON.parse(text) as unknown;
    if (!Array.isArray(json)) return [];
    const out: OzelRange[] = [];
    for (const r of json) {
      if (!Array.isArray(r) || !_isDayKey(r[0]) || (r[1] !== null && r[1] !== undefined && !_isDayKey(r[1]))) return [];
      out.push([r[0], r[1] ?? null]);
    }
    return out;
  } catch {
    return [];
  }
}

/** Whether day k lies in a period; an open period reaches to today. */
export function isOzelDay(ranges: readonly OzelRange[], k: string, today: string): boolean {
  return ranges.some(([first, last]) => first <= k && k <= (last ?? today));
}

/**
 * Consecutive reading days back from today (or from yesterday while today is not read yet);
 * special days neither count nor break it. Steps by calendar day so that a daylight-saving change
 * can neither skip nor repeat a day.
 */
export function streakOn(readsPerDay: ReadonlyMap<string, number>, ranges: readonly OzelRange[], today: string): number {
  let k = today;
  if ((readsPerDay.get(k) ?? 0) < 1) k = addDays(k, -1);
  let n = 0;
  for (let i = 0; i < 3650; i++) {
    if ((readsPerDay.get(k) ?? 0) >= 1) n++;
    else if (!isOzelDay(ranges, k, today)) break;
    k = addDays(k, -1);
  }
  return n;
}

/** The periods and end day once the mode is turned on today: a new open period; no end below one day. */
export function startOzel(ranges: readonly OzelRange[], today: string, autoDays: number): { ranges: OzelRange[]; until: string | null } {
  return { ranges: [...ranges, [today, null]], until: autoDays < 1 ? null : addDays(today, autoDays) };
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
