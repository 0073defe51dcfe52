// Streak and special-day rules on plain records: no database, no preferences, no clock.
import { afterEach, describe, expect, test } from 'vitest';
import { dayKey } from './calendar';
import { addDays } from './calendar';
import { endOzel, isOzelDay, ozelEnded, ozelEndFor, parseOzelRanges, startOzel, streakOn, type OzelRange } from './day_rules';

/**
 * Two tests below overwrite TZ with Europe/Berlin, so the starting value is read here before any
 * of them runs.
 */
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

/**
 * One read is the smallest count streakOn accepts as a read day, so these records sit right on its
 * limit.
 */
const reads = (days: string[]) => new Map(days.map((d) => [d, 1]));

describe('streak', () => {
  // Today is 2026-05-04. In the first row it is unread, so the walk starts on the 3rd, counts the
  // 3rd and 2nd, and stops at the 1st. In the gap row the 2nd is neither read nor excused, so the
  // read on the 1st is not reached.
  test.each([
    ['yesterday and the day before, not yet today', ['2026-05-02', '2026-05-03'], [], 2],
    ['today too', ['2026-05-02', '2026-05-03', '2026-05-04'], [], 3],
    ['a gap breaks it', ['2026-05-01', '2026-05-03'], [], 1],
    ['nothing read', [], [], 0],
  ] as [string, string[], OzelRange[], number][])('%s', (_name, days, ranges, expected) => {
    expect(streakOn(reads(days), ranges, '2026-05-04')).toBe(expected);
  });

  test('an open special period reaches to today', () => {
    // The walk starts at the 9th because the 10th is unread. The 9th down to the 5th are excused
    // and add nothing, then the 4th and 3rd count, which gives 2.
    expect(streakOn(reads(['2026-05-03', '2026-05-04']), [['2026-05-05', null]], '2026-05-10')).toBe(2);
    // Today takes the place of the missing last day, so tomorrow is already outside an open
    // period.
    expect([isOzelDay([['2026-05-05', null]], '2026-05-10', '2026-05-10'), isOzelDay([['2026-05-05', null]], '2026-05-11', '2026-05-10')]).toEqual([true, false]);
  });

  // These fail at different checks: not an array, a JSON.parse error, entries that are not arrays,
  // a last day that is not text, and a first day in another format. One bad entry discards the
  // whole list.
  test.each(['{"a":1}', 'not json', '[1,2]', '[["2026-05-01", 5]]', '[["01.05.2026", null]]'])('a malformed "ozelRanges" %s counts as no periods', (bad) => {
    expect(parseOzelRanges(bad)).toEqual([]);
    expect(streakOn(reads(['2026-05-03']), parseOzelRanges(bad), '2026-05-04')).toBe(1);
  });

  test('more stored periods than the days they span count as none; one a day is still read', () => {
    // One-day periods on 2000 days in a row span exactly 2000 days, the most the limit allows.
    const spread = Array.from({ length: 2000 }, (_, i) => addDays('2020-01-01', i)).map((d) => [d, d]);
    expect(parseOzelRanges(JSON.stringify(spread))).toHaveLength(2000);
    expect(parseOzelRanges(JSON.stringify([...spread, ['2025-07-01', null]]))).toHaveLength(2001);
    // i % 3 makes the first days the 1st, 2nd, 3rd and 1st again. An open period is measured by
    // its first day alone, so four periods span three days and are refused.
    const crowded = Array.from({ length: 4 }, (_, i) => [addDays('2026-05-01', i % 3), null]);
    expect(parseOzelRanges(JSON.stringify(crowded))).toEqual([]);
    expect(parseOzelRanges('[["2026-05-01","2026-05-01"],["2026-05-01",null]]')).toEqual([]);
  });

  test('the streak finds the excused days of overlapping, nested and open periods', () => {
    // The first three periods merge into the 20th to the 28th: the nested one leaves the end at
    // the 25th, the third moves it to the 28th. Without that merge the halving search could miss a
    // day covered by a longer, earlier period.
    const ranges: OzelRange[] = [
      ['2026-04-20', '2026-04-25'],
      ['2026-04-22', '2026-04-23'],
      ['2026-04-24', '2026-04-28'],
      ['2026-05-02', null],
    ];
    // Read on the 19th and the 29th to the 1st; everything after, and the 20th to the 28th, excused.
    expect(streakOn(reads(['2026-04-19', '2026-04-29', '2026-04-30', '2026-05-01']), ranges, '2026-05-04')).toBe(4);
    // With May 1st unread, the walk passes the excused 3rd and 2nd and breaks there before it has
    // counted anything.
    expect(streakOn(reads(['2026-04-19', '2026-04-29']), ranges, '2026-05-04')).toBe(0);
  });

  test('steps by calendar day across daylight-saving changes', () => {
    // Must be set before the dates are built, because dayKey and addDays read local date parts.
    process.env.TZ = 'Europe/Berlin';
    // Half past midnight after the spring change: 24 hours back lands two calendar days earlier.
    const spring = dayKey(new Date('2026-03-30T00:30:00+02:00'));
    // A 24-hour step would miss the 29th and give 1.
    expect(streakOn(reads(['2026-03-29', '2026-03-30']), [], spring)).toBe(2);
    // Half past eleven at night after the autumn change: 24 hours back is the same calendar day.
    const autumn = dayKey(new Date('2026-10-25T23:30:00+01:00'));
    // The 25th is unread, so one step back must reach the 24th; a 24-hour step would stay on the
    // 25th and give 0.
    expect(streakOn(reads(['2026-10-24']), [], autumn)).toBe(1);
  });
});

describe('special-day periods', () => {
  test('on: a new open period, its end the period length ahead, none below one day; off closes it with today', () => {
    const earlier: OzelRange[] = [['2026-06-01', '2026-06-03']];
    expect(startOzel(earlier, '2026-12-16', 7)).toEqual({ ranges: [...earlier, ['2026-12-16', null]], until: '2026-12-23' });
    // A length of 0 still opens a period; it just gets no end day.
    expect(startOzel([], '2026-12-16', 0).until).toBeNull();
    expect(endOzel([...earlier, ['2026-12-16', null]], '2026-12-20')).toEqual([...earlier, ['2026-12-16', '2026-12-20']]);
    // Off again changes nothing.
    expect(endOzel(earlier, '2026-12-20')).toEqual(earlier);
  });

  test('turned on again on the day the last period closed, no second period starts that day', () => {
    // This leaves a period that starts and ends on the 16th, which startOzel removes before adding
    // the open one. Two periods on that single day would make parseOzelRanges drop the whole list.
    const off = endOzel(startOzel([], '2026-12-16', 7).ranges, '2026-12-16');
    expect(startOzel(off, '2026-12-16', 7).ranges).toEqual([['2026-12-16', null]]);
    // Here the closed period began earlier, so it is shortened to the 15th and the 16th belongs to
    // the new period alone.
    const longer = endOzel([['2026-12-10', null]], '2026-12-16');
    expect(startOzel(longer, '2026-12-16', 7).ranges).toEqual([
      ['2026-12-10', '2026-12-15'],
      ['2026-12-16', null],
    ]);
  });

  test('the mode ends by itself on its end day, not before', () => {
    // The end day itself already counts as ended; a null end day or a mode that is off does not.
    expect([ozelEnded(true, '2026-12-23', '2026-12-22'), ozelEnded(true, '2026-12-23', '2026-12-23'), ozelEnded(true, null, '2027-01-01'), ozelEnded(false, '2026-12-23', '2026-12-24')]).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  test('a new period length counts from the first day of the running period; none without a period or below one day', () => {
    const ranges: OzelRange[] = [['2026-12-16', null]];
    expect([ozelEndFor(ranges, 10), ozelEndFor(ranges, 0), ozelEndFor([], 5)]).toEqual(['2026-12-26', null, null]);
  });

  test('the end day is counted in calendar days over a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    // Seven times 24 hours from here is 23:00:30 on the 26th, because the clocks go back on the
    // 25th.
    expect(startOzel([], dayKey(new Date('2026-10-20T00:00:30+02:00')), 7).until).toBe('2026-10-27');
  });
});
