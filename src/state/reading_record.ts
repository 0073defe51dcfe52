// The reading record and the day: the saved position in each reading order, the units finished
// (per day and per order) with the figures made from them (today's count, the goal, the streak,
// the way through the whole Quran). A unit finished is written with the position after it, in one
// transaction.
import { clamp } from '../data/numbers';
import { readingModes, type QuranData, type ReadingMode, type ReadingUnit } from '../data/quran';
import type { UserDb } from '../data/user_db';
import type { Prefs } from '../platform/prefs';
import { streakOn, type OzelRange } from './day_rules';
import type { Section } from './app_state';
import { namedChange, type PrefView } from './pref_values';
import { progressKey } from './prefs_table';

/** A saved reading position: unit, place of the ayah in the unit, tab and translation group. */
export interface Progress {
  readonly unit: number;
  readonly pos: number;
  readonly tab: number;
  readonly meal: number;
}

function _progressText(unit: number, pos: number, tab: number, meal: number): string {
  return [unit, pos, tab, meal].map((n) => Math.trunc(n)).join(':');
}

function _int(text: string | undefined): number {
  const n = text === undefined ? NaN : Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/** What the reading record asks of the state it is part of. */
export interface ReadingHost {
  /** Today's day key. */
  today(): string;
  /** The special days' periods, which the streak excuses. */
  ozelRanges(): readonly OzelRange[];
  /** The views of the named parts drawn again (every part when none is named). */
  changed(...parts: Section[]): void;
  /** The day's figures read again after a unit was finished (and what follows from them). */
  refreshDay(): Promise<void>;
}

export class ReadingRecord {
  /** Units finished per day key. */
  readsPerDay: ReadonlyMap<string, number> = new Map();
  /** The units finished at least once, per reading order. */
  readUnits: ReadonlyMap<ReadingMode, ReadonlySet<number>> = new Map();

  constructor(
    private readonly quran: QuranData,
    private readonly db: UserDb,
    private readonly prefs: Prefs,
    private readonly pref: PrefView,
    private readonly host: ReadingHost,
  ) {}

  /** The reads per day and the read units of each order, read again. */
  async load(): Promise<void> {
    const [perDay, ...units] = await Promise.all([this.db.readsPerDay(), ...readingModes.map((m) => this.db.readUnits(m))]);
    this.readsPerDay = perDay;
    this.readUnits = new Map(readingModes.map((m, i) => [m, units[i]]));
  }

  progress(mode: ReadingMode): Progress {
    const text = this.prefs.getString(progressKey(mode));
    if (text === undefined) return { unit: 0, pos: 0, tab: 0, meal: 0 };
    const p = text.split(':');
    return { unit: _int(p[0]), pos: _int(p[1]), tab: _int(p[2]), meal: _int(p[3]) };
  }

  async saveProgress(mode: ReadingMode, unit: number, pos: number, opts: { tab?: number; meal?: number } = {}): Promise<void> {
    await this.prefs.setString(progressKey(mode), _progressText(unit, pos, opts.tab ?? 0, opts.meal ?? 0));
    this.host.changed('day');
  }

  currentUnit(mode: ReadingMode = this.pref.mode): ReadingUnit {
    const units = this.quran.units(mode);
    return units[clamp(this.progress(mode).unit, 0, units.length - 1)];
  }

  /** Reading goes on in `mode` from the unit holding `ayah`, at that ayah. */
  async continueFrom(mode: ReadingMode, ayah: number): Promise<void> {
    const unit = this.quran.unitOf(mode, ayah);
    await this.prefs.setAll([
      namedChange('mode', mode),
      { key: progressKey(mode), kind: 'string', value: _progressText(unit.index, Math.max(0, unit.ayahs.indexOf(ayah)), 0, 0) },
    ]);
    this.host.changed();
  }

  async completeUnit(mode: ReadingMode, unit: number): Promise<void> {
    const n = this.quran.units(mode).length;
    // The record of the finished unit and the position after it are kept together or not at all.
    await this.prefs.setStringWith(progressKey(mode), _progressText((unit + 1) % n, 0, 0, 0), [this.db.addReadStep(mode, unit, this.host.today())]);
    await this.host.refreshDay();
  }

  get todayRead(): number {
    return this.readsPerDay.get(this.host.today()) ?? 0;
  }

  get goalDone(): boolean {
    return this.todayRead >= this.pref.dailyGoal;
  }

  get totalRead(): number {
    let n = 0;
    for (const c of this.readsPerDay.values()) n += c;
    return n;
  }

  unitsRead(mode: ReadingMode): number {
    return this.readUnits.get(mode)?.size ?? 0;
  }

  ayahsRead(mode: ReadingMode): number {
    const units = this.quran.units(mode);
    let n = 0;
    for (const u of this.readUnits.get(mode) ?? []) if (u >= 0 && u < units.length) n += units[u].ayahs.length;
    return n;
  }

  hatimPercent(mode: ReadingMode): number {
    return Math.floor((this.ayahsRead(mode) * 100) / this.quran.ayahs.length);
  }

  /** Consecutive reading days up to today, special days excused (see `streakOn`). */
  get streak(): number {
    return streakOn(this.readsPerDay, this.host.ozelRanges(), this.host.today());
  }
}
