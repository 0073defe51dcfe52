import { describe, expect, test } from 'vitest';
import { fixedClock as at, systemClock, type Clock } from '../platform/clock';
import { MemoryNotifications, type NotificationPermission } from '../platform/notifications';
import { dailyTexts, NotificationsRefused, Reminders, reminderChannel, testRefusedTexts, type DayCount } from './reminders';

const nine = { hour: 21, minute: 0 };

async function plan(clock: Clock, args: { daily?: boolean; memo?: DayCount; ozel?: string | null; goal?: boolean; vocab?: DayCount; zone?: string }) {
  const service = new MemoryNotifications();
  const r = await Reminders.init(service, () => args.zone ?? 'Europe/Istanbul', clock);
  await r.schedule(args.daily ?? true, args.memo ?? null, args.ozel ?? null, args.goal ?? false, nine, args.vocab ?? null);
  return service;
}

const times = (s: MemoryNotifications) => [...s.planned.values()].map((n) => [n.id, new Date(n.at).toISOString()]);

describe('Reminders.schedule', () => {
  test('at 20:00: seven reminders, the first today at 21:00', async () => {
    const clock = at('2026-05-04T20:00:00+03:00');
    const s = await plan(clock, {});
    expect(times(s)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => [100 + i, new Date(Date.UTC(2026, 4, 4 + i, 18, 0)).toISOString()]));
    expect(s.cancelled).toEqual([100, 101, 102, 103, 104, 105, 106]);
    expect(s.planned.get(100)).toMatchObject({ title: 'Velmora', body: dailyTexts[4 % 4] });
    expect(s.channel).toEqual(reminderChannel);
  });

  test('at 22:00 today is past; with the goal met today is dropped, later days kept', async () => {
    const clock = at('2026-05-04T22:00:00+03:00');
    expect([...(await plan(clock, {})).planned.keys()]).toEqual([101, 102, 103, 104, 105, 106]);
    clock.set('2026-05-04T20:00:00+03:00');
    expect([...(await plan(clock, { goal: true })).planned.keys()]).toEqual([101, 102, 103, 104, 105, 106]);
  });

  test('daily off, memorisation only', async () => {
    const clock = at('2026-05-04T20:00:00+03:00');
    const s = await plan(clock, { daily: false, memo: (k) => (k === '2026-05-06' ? 3 : 0) });
    expect([...s.planned.values()].map((n) => [n.id, n.body])).toEqual([
      [102, 'Ezberinde bugün 3 çalışma seni bekliyor (tekrar / yeni ders). Unutmadan bakalım mı?'],
    ]);
  });

  test('the 14th with memorisation and vocabulary work; vocabulary alone; goal met keeps the memorisation text', async () => {
    const clock = at('2026-05-14T08:00:00+03:00');
    const s = await plan(clock, { memo: () => 2, vocab: (k) => (k === '2026-05-14' ? 5 : 0) });
    expect(s.planned.get(100)!.body).toBe(`${dailyTexts[2]} Ezberinde de bugün 2 çalışma var. Kuran Arapçası'nda 5 kelimenin tekrarı var.`);
    const v = await plan(clock, { daily: false, vocab: () => 4 });
    expect(v.planned.get(100)!.body).toBe("Kuran Arapçası'nda bugün 4 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?");
    const g = await plan(clock, { goal: true, memo: () => 1, vocab: () => 1 });
    expect(g.planned.get(100)!.body).toBe(
      "Ezberinde bugün 1 çalışma seni bekliyor (tekrar / yeni ders). Unutmadan bakalım mı? Kuran Arapçası'nda 1 kelimenin tekrarı var.",
    );
  });

  test('special days: without an end nothing is planned; with an end three days ahead, from that day on', async () => {
    const clock = at('2026-05-04T08:00:00+03:00');
    const forever = await plan(clock, { ozel: 'forever' });
    expect([forever.planned.size, forever.cancelled.length]).toEqual([0, 7]);
    const ended = await plan(clock, { ozel: '2026-05-07' });
    expect([...ended.planned.keys()]).toEqual([103, 104, 105, 106]);
  });

  test('the reminder keeps its wall time across a daylight-saving change in the chosen zone', async () => {
    const clock = at('2026-03-27T12:00:00+01:00');
    const s = await plan(clock, { zone: 'Europe/Berlin' });
    const wall = [...s.planned.values()].map((n) =>
      new Date(n.at).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin', dateStyle: 'short', timeStyle: 'short' }),
    );
    expect(wall).toEqual(['2026-03-27 21:00', '2026-03-28 21:00', '2026-03-29 21:00', '2026-03-30 21:00', '2026-03-31 21:00', '2026-04-01 21:00', '2026-04-02 21:00']);
  });

  test.each([undefined, 'Mars/Olympus'])('a device zone of %s falls back to Istanbul', async (zone) => {
    const r = await Reminders.init(new MemoryNotifications(), () => zone, systemClock);
    expect(r.zone).toBe('Europe/Istanbul');
  });

  test('the test notification is id 99 and leaves the plan alone', async () => {
    const clock = at('2026-05-04T20:00:00+03:00');
    const service = new MemoryNotifications();
    const r = await Reminders.init(service, () => 'Europe/Istanbul', clock);
    await r.schedule(true, null, null, false, nine, null);
    await r.showTest();
    expect(service.shown).toEqual([{ id: 99, title: 'Velmora', body: 'Bugünkü sayfan hazır. Bahçende bir gül daha açalım mı?' }]);
    expect(service.planned.size).toBe(7);
  });

  // The permission as it stands, whether it is asked for, and what is said.
  test.each<[NotificationPermission, boolean, string | null]>([
    ['granted', false, null],
    ['default', true, testRefusedTexts.default],
    ['denied', false, testRefusedTexts.denied],
    ['unsupported', false, testRefusedTexts.unsupported],
  ])('the test notification with the permission %s', async (state, asked, refused) => {
    const service = new MemoryNotifications();
    service.permissionState = state;
    const r = await Reminders.init(service, () => 'Europe/Istanbul', systemClock);
    const shown = r.showTest();
    if (refused === null) await shown;
    else await expect(shown).rejects.toThrow(NotificationsRefused);
    if (refused !== null) await expect(shown).rejects.toThrow(refused);
    expect(service.permissionRequests).toBe(asked ? 1 : 0);
    expect(service.shown.length).toBe(refused === null ? 1 : 0);
  });
});
