// The reminders of the next seven days: a daily reading reminder at the chosen time that also
// mentions the day's memorisation and vocabulary work, or one of those alone. The plan is rebuilt
// from scratch whenever something it depends on changes.
import type { Clock } from '../platform/clock';
import type { NotificationChannel, NotificationPermission, NotificationService } from '../platform/notifications';

export const reminderTitle = 'Velmora';
export const fallbackTimeZone = 'Europe/Istanbul';
export const testNotificationId = 99;
export const firstReminderId = 100;
export const reminderDays = 7;

/** Why the test notification did not come, by the permission that stood in its way. */
export const testRefusedTexts: Readonly<Record<Exclude<NotificationPermission, 'granted'>, string>> = {
  denied: "Bildirim gönderilemedi: bu tarayıcıda Velmora'nın bildirim izni kapalı. Tarayıcının site ayarlarından (adres çubuğundaki simge) bildirimlere izin verip tekrar dene.",
  default: 'Bildirim gönderilemedi: önce bildirim izni gerekiyor. Tarayıcının sorduğu soruda izin ver, sonra "Şimdi gönder"e yeniden dokun; soru görünmüyorsa tarayıcının site ayarlarından bildirimlere izin ver.',
  unsupported: 'Bildirim gönderilemedi: bu tarayıcı bildirim gösteremiyor.',
};

/** The test notification failed for another reason (the browser refused to show it). */
export const testFailedText = 'Bildirim gönderilemedi. Lütfen tekrar dene.';

/** The test notification cannot be shown: the permission is not given. */
export class NotificationsRefused extends Error {
  constructor(readonly permission: Exclude<NotificationPermission, 'granted'>) {
    super(testRefusedTexts[permission]);
    this.name = 'NotificationsRefused';
  }
}

export const reminderChannel: NotificationChannel = {
  id: 'gunluk_okuma_v2',
  name: 'Günlük okuma hatırlatması',
  description: 'Belirlediğin saatte günlük sayfanı hatırlatır',
};

export const dailyTexts: readonly string[] = [
  'Bugünkü sayfan hazır. Bahçende bir gül daha açalım mı?',
  'Gonca seni bekliyor: bir sayfa, bir gül.',
  'Kalbine bir ayet, bahçene bir gül. Okumaya ne dersin?',
  'Serini sürdürmek için bugünkü sayfanı okumayı unutma.',
];

const _memoTail = (m: number) => ` Ezberinde de bugün ${m} çalışma var.`;
const _vocabTail = (v: number) => ` Kuran Arapçası'nda ${v} kelimenin tekrarı var.`;
const _memoOnly = (m: number) => `Ezberinde bugün ${m} çalışma seni bekliyor (tekrar / yeni ders). Unutmadan bakalım mı?`;
const _vocabOnly = (v: number) => `Kuran Arapçası'nda bugün ${v} kelimenin tekrarı var. Birkaç dakikada bitirelim mi?`;

/** The special-day end that silences every reminder. */
export const ozelForever = 'forever';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export type DayCount = ((day: string) => number) | null;

/** True when the name is a time zone this runtime knows. */
export function isTimeZone(name: string | undefined | null): name is string {
  if (!name) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

interface _Wall {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Wall-clock arithmetic in one named zone, independent of the runtime's own zone. */
export class ZonedCalendar {
  private readonly fmt: Intl.DateTimeFormat;

  constructor(readonly zone: string) {
    this.fmt = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  wall(ms: number): _Wall {
    const p: Record<string, number> = {};
    for (const part of this.fmt.formatToParts(new Date(ms))) {
      if (part.type !== 'literal') p[part.type] = Number(part.value);
    }
    return { year: p.year, month: p.month, day: p.day, hour: p.hour % 24, minute: p.minute, second: p.second };
  }

  private offset(ms: number): number {
    const w = this.wall(ms);
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    return asUtc - Math.floor(ms / 1000) * 1000;
  }

  /**
   * The moment of a local wall time (the day may overflow the month). A time that a daylight-saving
   * change skips comes out shifted by the size of the gap, as clocks show it.
   */
  at(year: number, month: number, day: number, hour: number, minute: number): number {
    const guess = Date.UTC(year, month - 1, day, hour, minute);
    const first = guess - this.offset(guess);
    return guess - this.offset(first);
  }

  dayKey(ms: number): string {
    const w = this.wall(ms);
    return `${String(w.year).padStart(4, '0')}-${String(w.month).padStart(2, '0')}-${String(w.day).padStart(2, '0')}`;
  }
}

export class Reminders {
  private _calendar: ZonedCalendar | null = null;

  /** `deviceZone` asks the device for its zone, once it is first needed. */
  constructor(
    readonly service: NotificationService,
    private readonly deviceZone: () => string | undefined,
    private readonly clock: Clock,
  ) {}

  /** Sets up the notification service in the device's time zone (or Istanbul's). */
  static async init(service: NotificationService, deviceZone: () => string | undefined, clock: Clock): Promise<Reminders> {
    await service.init(reminderChannel);
    return new Reminders(service, deviceZone, clock);
  }

  /**
   * The calendar of the device's zone, settled on first use: the first date formatter of a page
   * loads the runtime's locale and zone data, which would hold up the start.
   */
  get calendar(): ZonedCalendar {
    if (!this._calendar) {
      let zone: string | undefined;
      try {
        zone = this.deviceZone();
      } catch {
        zone = undefined;
      }
      this._calendar = new ZonedCalendar(isTimeZone(zone) ? zone : fallbackTimeZone);
    }
    return this._calendar;
  }

  get zone(): string {
    return this.calendar.zone;
  }

  requestPermission(): Promise<void> {
    return this.service.requestPermission();
  }

  /**
   * Shows the test notification at once. Without the permission it rejects with
   * `NotificationsRefused`, which says why nothing came and how to allow it; one never answered is
   * asked for as well (the tap is the gesture a browser wants), without waiting: the browser's
   * question may stay open for as long as the user leaves it.
   */
  async showTest(): Promise<void> {
    const permission = this.service.permission();
    if (permission === 'default') void this.service.requestPermission().catch(() => undefined);
    if (permission !== 'granted') throw new NotificationsRefused(permission);
    await this.service.show({ id: testNotificationId, title: reminderTitle, body: dailyTexts[0] });
  }

  /** Cancels the week's reminders and plans them again from the counts as they stand now. */
  async schedule(daily: boolean, memoCount: DayCount, ozelEnd: string | null, goalMet: boolean, time: TimeOfDay, vocabCount: DayCount): Promise<void> {
    for (let i = 0; i < reminderDays; i++) await this.service.cancel(firstReminderId + i);
    if (!daily && !memoCount && !vocabCount) return;
    if (ozelEnd === ozelForever) return;
    const nowMs = this.clock.now().getTime();
    const today = this.calendar.wall(nowMs);
    for (let i = 0; i < reminderDays; i++) {
      const t = this.calendar.at(today.year, today.month, today.day + i, time.hour, time.minute);
      if (t <= nowMs) continue;
      const k = this.calendar.dayKey(t);
      if (ozelEnd !== null && k < ozelEnd) continue;
      const dailyOn = daily && (i > 0 || !goalMet);
      const m = memoCount ? memoCount(k) : 0;
      const v = vocabCount ? vocabCount(k) : 0;
      const vocabTail = v >= 1 ? _vocabTail(v) : '';
      let body: string;
      if (dailyOn) {
        body = dailyTexts[this.calendar.wall(t).day % dailyTexts.length] + (m >= 1 ? _memoTail(m) : '') + vocabTail;
      } else if (m >= 1) {
        body = _memoOnly(m) + vocabTail;
      } else if (v >= 1) {
        body = _vocabOnly(v);
      } else {
        continue;
      }
      await this.service.schedule({ id: firstReminderId + i, at: t, title: reminderTitle, body });
    }
  }
}
