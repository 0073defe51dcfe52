// The observable application state: owns the stores, the user database and the preferences,
// and every change goes through one of its operations, which then notifies the listeners.
import type { WordStore } from '../data/words';
import type { TajweedStore } from '../data/tajweed';
import { NuzulStore } from '../data/nuzul';
import { QuranData, ReadingMode, readingModes, type ReadingUnit } from '../data/quran';
import { defaultTranslationId, TranslationStore } from '../data/translations';
import { UserDb, type Bookmark, type Category, type Note } from '../data/user_db';
import type { Platform } from '../platform';
import type { Clock } from '../platform/clock';
import { prefChange, readPref, writePref, type PrefChange, type Prefs } from '../platform/prefs';
import { ozelForever, Reminders, type TimeOfDay } from '../services/reminders';
import { todayKey } from './calendar';
import { prefKeys, prefTable, progressKey } from './prefs_table';
import { prefView, writeNamed, type PrefView, type PrefWrite } from './pref_values';
import { endOzel, ozelEnded, ozelEndFor, parseOzelRanges, startOzel, streakOn, type OzelRange } from './day_rules';
import { MemoResult } from './memo_rules';
import { MemoCtl } from './memo_ctl';
import { VocabCtl } from './vocab_ctl';
import { watchStart, type StartWatch } from './start_watch';
import { startRecords, type RecordsStart } from './records_start';
import { clamp } from '../data/numbers';
import { KeptRows } from './kept_rows';

type Listener = () => void;

/** The preferences written with `setPref`: a redraw is all their change needs. */
export type PlainPref = 'mode' | 'memoMeal' | 'arabicSize' | 'tajweed' | 'tajweedFocus' | 'audioOn' | 'followMode' | 'reciter';

/**
 * What a change touched: a view subscribes to the parts it shows and is drawn again only when
 * one of them changes. `prefs` the preferences and what they load (translations), `marks` the
 * categories, bookmarks and notes, `memo` memorisation, `day` the reading record and position,
 * `vocab` the course, `stores` the optional stores' arrival.
 */
export type Section = 'prefs' | 'marks' | 'memo' | 'day' | 'vocab' | 'stores';
const _sections: readonly Section[] = ['prefs', 'marks', 'memo', 'day', 'vocab', 'stores'];

// A start asks again to keep the storage at most this often while it is not kept.
const _storageAskEveryMs = 7 * 24 * 60 * 60 * 1000;

export {
  defaultArabicSize,
  defaultDailyGoal,
  defaultOzelAutoDays,
  defaultReciterId,
  defaultReminderMinutes,
  defaultVocabDailyNew,
  prefKeys,
  prefTable,
} from './prefs_table';
export { parseOzelRanges, type OzelRange } from './day_rules';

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

export class AppState {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so views can tell that something changed. */
  version = 0;
  /** Bumped for each part a notification names (every part when it names none). */
  private readonly versions = new Map<Section, number>(_sections.map((k) => [k, 0]));

  /** Every preference, typed, by its name in the table: `pref.dailyGoal`. */
  readonly pref: PrefView;
  readonly translations: TranslationStore;
  /** The vocabulary course's progress; its stores arrive after start. */
  readonly vocab: VocabCtl;
  /** Memorisation: the ayahs and the surah sets. */
  readonly memo: MemoCtl;
  /** The word store, once loaded. */
  words: WordStore | null = null;
  /** The tajweed store, once loaded. */
  tajweed: TajweedStore | null = null;
  /** Settles when the word, vocabulary and tajweed stores have arrived or failed to. */
  laterStores: Promise<void> = Promise.resolve();
  /** Settles when the last request to keep the storage has been made, or found not needed. */
  storageKept: Promise<void> = Promise.resolve();
  /**
   * Settles once the user's records are read. Only a first visit shows its first screen before
   * that; on any other start it has settled before the state is made.
   */
  recordsReady: Promise<void> = Promise.resolve();
  /** The reminder planning that the last vocabulary change started (nobody else waits for it). */
  vocabPlanning: Promise<void> = Promise.resolve();

  meal: readonly string[] = [];
  extraMeals: ReadonlyMap<string, readonly string[]> = new Map();
  memoMealTexts: readonly string[] = [];

  categories: readonly Category[] = [];
  private readonly _bookmarks = new KeptRows<number, Bookmark>((b) => b.ayah);
  private readonly _notes = new KeptRows<number, Note>((n) => n.ayah);

  get bookmarks(): readonly Bookmark[] {
    return this._bookmarks.rows;
  }
  get notes(): readonly Note[] {
    return this._notes.rows;
  }

  readsPerDay: ReadonlyMap<string, number> = new Map();
  readUnits: ReadonlyMap<ReadingMode, ReadonlySet<number>> = new Map();

  /** The browser keeps nothing of this visit (a private window): the records live in memory until the page closes. */
  recordsInMemory = false;

  /** The platform's clock: every day rule of the state counts from it. */
  readonly clock: Clock;

  constructor(
    readonly platform: Platform,
    readonly quran: QuranData,
    readonly db: UserDb,
    readonly prefs: Prefs,
    readonly nuzul: NuzulStore,
    readonly reminders: Reminders,
    translations: TranslationStore = AppState._translationStore(platform),
  ) {
    this.clock = platform.clock;
    this.pref = prefView(prefs);
    this.translations = translations;
    this.vocab = new VocabCtl(db, prefs, this.clock);
    this.memo = new MemoCtl(db, {
      today: () => this.today,
      now: () => this.clock.now(),
      changed: () => this.notify('memo'),
      plan: () => this._reschedule(),
    });
    // Not waited for: a course change must not hold up the screen that made it.
    this.vocab.subscribe(() => {
      this.notify('vocab');
      this.vocabPlanning = this._reschedule().catch(() => undefined);
    });
  }

  private static _translationStore(platform: Platform): TranslationStore {
    return new TranslationStore({
      readAsset: platform.readAsset,
      files: platform.files,
      http: platform.http,
      host: platform.hosts.translations,
      parser: platform.parser,
    });
  }

  /**
   * `onboarded` hears, as soon as the preferences are read, whether onboarding is done: the page
   * can fetch the first screen's code while the rest of the start runs.
   */
  static async create(platform: Platform, hooks: { onboarded?: (done: boolean) => void } = {}, records: RecordsStart = startRecords(platform)): Promise<AppState> {
    const arrive = watchStart(platform.setTimer);
    try {
      const translations = AppState._translationStore(platform);
      const nuzul = new NuzulStore(platform.readAsset);
      // Nearly every start shows the packaged default translation: it is read and parsed alongside
      // the Quran file, before the preferences can say which one is chosen.
      void translations.load(defaultTranslationId).catch(() => undefined);
      // The preferences are read alongside the schema's work, not after it (`startRecords`).
      const userDb = arrive('kullanıcı veritabanı', records.userDb);
      const prefsOpened = arrive('tercihler', records.prefs);
      void prefsOpened.then((p) => hooks.onboarded?.(readPref(p, prefTable.onboarded))).catch(() => undefined);
      // Every file of the start is read and parsed side by side. The chosen translation lands in
      // the store's cache; a failure comes back, and is handled, when the state loads it below.
      const mealRead = prefsOpened.then((p) => translations.load(readPref(p, prefTable.translation))).catch(() => undefined);
      const [quran, db, prefs, reminders, , , inMemory] = await Promise.all([
        arrive('Kuran metni (quran.json)', QuranData.load(platform.readAsset, platform.parser)),
        userDb,
        prefsOpened,
        arrive('hatırlatıcılar', Reminders.init(platform.notifications, platform.timeZone, platform.clock)),
        arrive('iniş notları (nuzul.json)', nuzul.load()),
        arrive('meal', mealRead),
        platform.storage.refused().catch(() => false),
      ]);
      const state = new AppState(platform, quran, db, prefs, nuzul, reminders, translations);
      state.recordsInMemory = inMemory;
      const meals = arrive('meal', state._loadMeal()).then(() => Promise.all([arrive('karşılaştırma mealleri', state._loadExtraMeals()), arrive('ezber meali', state._loadMemoMeal())]));
      if (await records.fresh) {
        // A first visit: its first screen needs none of the records, which are all empty yet.
        state.recordsReady = state._readLater(records.ready);
        await meals;
      } else {
        await Promise.all([meals, state._readRecords(arrive)]);
      }
      state._startLater();
      return state;
    } finally {
      arrive.done();
    }
  }

  /** The user's records and the day's figures, each watched by the start's `arrive`. */
  private _readRecords(arrive: StartWatch): Promise<unknown> {
    return Promise.all([arrive('kayıtlar', this.reloadUserData()), arrive('kelime kayıtları', this.vocab.read()), arrive('günün bilgileri', this._loadDay())]);
  }

  /**
   * A first visit's records, read once their database is made, under the start's time limit of
   * their own. The page shows the start's failure when this fails.
   */
  private _readLater(ready: Promise<void>): Promise<void> {
    const arrive = watchStart(this.platform.setTimer);
    const read = Promise.all([arrive('kullanıcı veritabanı', ready), this._readRecords(arrive)])
      .then(() => this.notify())
      .finally(() => arrive.done());
    read.catch(() => undefined);
    return read;
  }

  /** What the start leaves running once the first screen can show. */
  private _startLater(): void {
    const platform = this.platform;
    if (this.pref.onboarded) this.storageKept = this._keepStorage();
    // The week's reminders are planned once the first screen is up: the first date formatter of
    // a page loads the runtime's zone data, a long pause on a slow phone.
    platform.whenIdle(() => void this._reschedule().catch(() => undefined));
    // The big optional stores arrive later; every screen works without them. They start once the
    // first screen is up, so that their downloads and parsing do not hold it back; their code
    // comes with them.
    this.laterStores = new Promise<void>((done) => {
      platform.whenIdle(() => {
        const vocab = import('../data/vocab')
          .then((m) => m.VocabStore.load(platform.readAsset, platform.parser))
          .catch(() => null)
          .then((v) => this.vocab.init(v))
          .catch(() => undefined);
        const tajweed = import('../data/tajweed')
          .then((m) => m.TajweedStore.load(platform.readAsset, platform.parser))
          .catch(() => null)
          .then((t) => this.attachTajweed(t));
        const words = import('../data/words')
          .then((m) => m.WordStore.load(platform.readAsset, platform.parser))
          .catch(() => null)
          .then((w) => this.attachWords(w));
        void Promise.all([vocab, tajweed, words])
          .then(() => this.vocabPlanning)
          .then(() => done());
      });
    });
  }

  // Observation

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Tells the views that the named parts changed (every part when none is named). */
  notify(...changed: Section[]): void {
    this.version++;
    for (const k of changed.length > 0 ? changed : _sections) this.versions.set(k, (this.versions.get(k) ?? 0) + 1);
    for (const fn of [...this.listeners]) fn();
  }

  /** A number that changes whenever one of the parts changes: a view's snapshot of what it shows. */
  versionOf(parts: readonly Section[]): number {
    let n = 0;
    for (const k of parts) n += this.versions.get(k) ?? 0;
    return n;
  }

  attachWords(words: WordStore | null): void {
    this.words = words;
    if (words) this.vocab.attachWords(words);
    this.notify();
  }

  attachTajweed(tajweed: TajweedStore | null): void {
    this.tajweed = tajweed;
    this.notify();
  }

  // Preferences: each read through `pref` (made from the table); the reads below join two of them.

  get reminderTime(): TimeOfDay {
    const m = this.pref.reminderMinutes;
    return { hour: Math.floor(m / 60), minute: m % 60 };
  }
  get memoTranslationId(): string {
    return this.pref.memoTranslation ?? this.pref.translation;
  }
  get extraTranslationIds(): string[] {
    const main = this.pref.translation;
    return this.pref.extraTranslations.filter((id) => id !== main);
  }

  // Loading

  async reloadUserData(): Promise<void> {
    const [categories, bookmarks, notes, memos, memoSets] = await Promise.all([this.db.categories(), this.db.bookmarks(), this.db.notes(), this.db.memos(), this.db.memoSets()]);
    this.categories = categories;
    this._bookmarks.reset(bookmarks);
    this._notes.reset(notes);
    this.memo.reset(memos, memoSets);
    this.notify();
  }

  private async _loadMeal(): Promise<void> {
    try {
      this.meal = await this.translations.load(this.pref.translation);
    } catch {
      await writePref(this.prefs, prefTable.translation, defaultTranslationId);
      this.meal = await this.translations.load(defaultTranslationId);
    }
  }

  private async _loadExtraMeals(): Promise<void> {
    const map = new Map<string, readonly string[]>();
    for (const id of this.extraTranslationIds) {
      try {
        if (await this.translations.isAvailable(id)) map.set(id, await this.translations.load(id));
      } catch {
        // A broken additional translation is left out.
      }
    }
    this.extraMeals = map;
  }

  private async _loadMemoMeal(): Promise<void> {
    try {
      this.memoMealTexts = await this.translations.load(this.memoTranslationId);
    } catch {
      this.memoMealTexts = this.meal;
    }
  }

  /** The memorisation text of an ayah: the memorisation translation where it has one, else the main one. */
  memoMealText(ayah: number): string {
    return ayah < this.memoMealTexts.length ? this.memoMealTexts[ayah] : (this.meal[ayah] ?? '');
  }

  // Preference operations

  async finishOnboarding(mode: ReadingMode = ReadingMode.nuzul, name = ''): Promise<void> {
    // Asked first, while the browser still counts the tap as the user's: some prompt only then.
    const planAgain = this._askNotifications();
    // The onboarded flag is stored with the choices or not at all: a start after a failure asks again.
    await this.prefs.setAll([prefChange(prefTable.mode, mode), prefChange(prefTable.userName, name.trim()), prefChange(prefTable.onboarded, true)]);
    this.storageKept = this._keepStorage(true);
    await planAgain(this._reschedule());
    this.notify();
  }

  /**
   * Asks for the notification permission without waiting for the answer: a prompt can stay open
   * for as long as the user leaves it (a headless browser never answers), and nothing on the screen
   * depends on it (nothing is asked unless `ask`). The function returned takes the operation's own
   * planning and gives it back; unless the answer was in before that planning began, the week is
   * planned once more after both, for a permission granted meanwhile.
   */
  private _askNotifications(ask = true): (planning: Promise<void>) => Promise<void> {
    if (!ask) return (planning) => planning;
    let answered = false;
    const answer = this.reminders
      .requestPermission()
      .catch(() => undefined)
      .then(() => void (answered = true));
    return (planning) => {
      if (!answered) {
        void Promise.all([answer, planning.catch(() => undefined)])
          .then(() => this._reschedule())
          .catch(() => undefined);
      }
      return planning;
    };
  }

  /**
   * Once the user has something to lose, asks the browser not to delete the storage under pressure:
   * at onboarding, then at a start only while the storage is not kept and the last request is a week
   * old, since a browser may prompt at each request and the user may have refused. Nothing waits
   * for the answer.
   */
  private async _keepStorage(onboarding = false): Promise<void> {
    try {
      const now = this.clock.now().getTime();
      const last = readPref(this.prefs, prefTable.storageAskedAt);
      if (!onboarding && last > 0 && Math.abs(now - last) < _storageAskEveryMs) return;
      if (!onboarding && (await this.platform.storage.persisted())) return;
      // Noted before asking: a prompt left open still counts as asked.
      await writePref(this.prefs, prefTable.storageAskedAt, now);
      // Its answer may take as long as a prompt stays open.
      void this.platform.storage.persist().catch(() => false);
    } catch {
      // Not noted: asked again at the next start.
    }
  }

  /** A preference whose write sets off nothing but a redraw; the others have setters of their own. */
  async setPref<N extends PlainPref>(name: N, value: PrefWrite<N>): Promise<void> {
    await writeNamed(this.prefs, name, value);
    this.notify();
  }

  async setUserName(name: string): Promise<void> {
    await writePref(this.prefs, prefTable.userName, name.trim());
    this.notify();
  }

  async setDailyGoal(goal: number): Promise<void> {
    await writePref(this.prefs, prefTable.dailyGoal, goal);
    await this._reschedule();
    this.notify();
  }

  async setReminderOn(on: boolean): Promise<void> {
    const planAgain = this._askNotifications(on);
    await writePref(this.prefs, prefTable.reminderOn, on);
    await planAgain(this._reschedule());
    this.notify();
  }

  async setReminderTime(t: TimeOfDay): Promise<void> {
    await writePref(this.prefs, prefTable.reminderMinutes, t.hour * 60 + t.minute);
    await this._reschedule();
    this.notify();
  }

  async setMemoReminder(on: boolean): Promise<void> {
    const planAgain = this._askNotifications(on);
    await writePref(this.prefs, prefTable.memoReminder, on);
    await planAgain(this._reschedule());
    this.notify();
  }

  async setTranslation(id: string): Promise<void> {
    await writePref(this.prefs, prefTable.translation, id);
    await this._loadMeal();
    await this._loadExtraMeals();
    if (!this.prefs.containsKey(prefKeys.memoTranslation)) await this._loadMemoMeal();
    this.notify();
  }

  async setMemoTranslation(id: string): Promise<void> {
    await writePref(this.prefs, prefTable.memoTranslation, id);
    await this._loadMemoMeal();
    this.notify();
  }

  async setExtraTranslations(ids: readonly string[]): Promise<void> {
    await writePref(this.prefs, prefTable.extraTranslations, ids);
    await this._loadExtraMeals();
    this.notify();
  }

  // Categories, bookmarks and notes

  async saveAyahMarks(ayah: number, categoryId: number | null, note: string): Promise<void> {
    await this.db.setMarks(ayah, categoryId, note);
    await this._rereadMarks(ayah);
  }

  async removeBookmark(ayah: number): Promise<void> {
    await this.db.removeBookmark(ayah);
    this._bookmarks.remove(ayah);
    this.notify('marks');
  }

  async deleteNote(ayah: number): Promise<void> {
    await this.db.setNote(ayah, '');
    this._notes.remove(ayah);
    this.notify('marks');
  }

  /** The bookmark and the note of one ayah read again after a write of them. */
  private async _rereadMarks(ayah: number): Promise<void> {
    const [bookmark, note] = await Promise.all([this.db.bookmarkAt(ayah), this.db.noteAt(ayah)]);
    // The newest bookmark comes first, as the table is read; notes go in Quran order.
    if (bookmark) this._bookmarks.put(bookmark, 'first', this._bookmarks.get(ayah)?.created.getTime() !== bookmark.created.getTime());
    else this._bookmarks.remove(ayah);
    if (note) this._notes.put(note, (a, b) => a.ayah - b.ayah);
    else this._notes.remove(ayah);
    this.notify('marks');
  }

  async addCategory(name: string, color: number): Promise<number> {
    const id = await this.db.addCategory(name, color);
    this.categories = await this.db.categories();
    this.notify('marks');
    return id;
  }

  async updateCategory(id: number, name: string, color: number): Promise<void> {
    await this.db.updateCategory(id, name, color);
    this.categories = await this.db.categories();
    this.notify('marks');
  }

  async deleteCategory(id: number): Promise<void> {
    await this.db.deleteCategory(id);
    this.categories = await this.db.categories();
    this._bookmarks.removeWhere((b) => b.categoryId === id);
    this.notify('marks');
  }

  categoryById(id: number): Category | null {
    return this.categories.find((c) => c.id === id) ?? null;
  }

  bookmarkOf(ayah: number): Bookmark | null {
    return this._bookmarks.get(ayah);
  }

  noteOf(ayah: number): Note | null {
    return this._notes.get(ayah);
  }

  // Reading progress

  progress(mode: ReadingMode): Progress {
    const text = this.prefs.getString(progressKey(mode));
    if (text === undefined) return { unit: 0, pos: 0, tab: 0, meal: 0 };
    const p = text.split(':');
    return { unit: _int(p[0]), pos: _int(p[1]), tab: _int(p[2]), meal: _int(p[3]) };
  }

  private async _writeProgress(mode: ReadingMode, unit: number, pos: number, tab: number, meal: number): Promise<void> {
    await this.prefs.setString(progressKey(mode), _progressText(unit, pos, tab, meal));
  }

  async saveProgress(mode: ReadingMode, unit: number, pos: number, opts: { tab?: number; meal?: number } = {}): Promise<void> {
    await this._writeProgress(mode, unit, pos, opts.tab ?? 0, opts.meal ?? 0);
    this.notify('day');
  }

  currentUnit(mode: ReadingMode = this.pref.mode): ReadingUnit {
    const units = this.quran.units(mode);
    return units[clamp(this.progress(mode).unit, 0, units.length - 1)];
  }

  async continueFrom(mode: ReadingMode, ayah: number): Promise<void> {
    const unit = this.quran.unitOf(mode, ayah);
    await this.prefs.setAll([
      prefChange(prefTable.mode, mode),
      { key: progressKey(mode), kind: 'string', value: _progressText(unit.index, Math.max(0, unit.ayahs.indexOf(ayah)), 0, 0) },
    ]);
    this.notify();
  }

  async completeUnit(mode: ReadingMode, unit: number): Promise<void> {
    const n = this.quran.units(mode).length;
    // The record of the finished unit and the position after it are kept together or not at all.
    await this.prefs.setStringWith(progressKey(mode), _progressText((unit + 1) % n, 0, 0, 0), [this.db.addReadStep(mode, unit, this.today)]);
    await this.refreshDay();
  }

  async refreshDay(): Promise<void> {
    await this._loadDay();
    await this._reschedule();
    this.notify();
  }

  /** The day's figures: an ended special-day mode switched off, and the reads per day and unit. */
  private async _loadDay(): Promise<void> {
    await this._ozelTurn(async () => {
      if (ozelEnded(this.pref.ozelGun, this.pref.ozelUntil, this.today)) await this._setOzelGun(false);
    });
    const [perDay, ...units] = await Promise.all([this.db.readsPerDay(), ...readingModes.map((m) => this.db.readUnits(m))]);
    this.readsPerDay = perDay;
    this.readUnits = new Map(readingModes.map((m, i) => [m, units[i]]));
  }

  /** Today's day key on the state's clock. */
  get today(): string {
    return todayKey(this.clock);
  }

  get todayRead(): number {
    return this.readsPerDay.get(this.today) ?? 0;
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
    return streakOn(this.readsPerDay, this._ozelRanges, this.today);
  }

  // Special days

  // Read once per stored text: the streak is asked for on every build of the home page.
  private _ozelParsed: { text: string | null; ranges: OzelRange[] } = { text: null, ranges: [] };

  private get _ozelRanges(): OzelRange[] {
    const text = readPref(this.prefs, prefTable.ozelRanges);
    if (text !== this._ozelParsed.text) this._ozelParsed = { text, ranges: parseOzelRanges(text) };
    return this._ozelParsed.ranges;
  }

  // Each change of the special-day mode reads the mode, its periods and its end and then writes them
  // in several steps: one begun while another was still writing would build on what that one was
  // replacing, and the later of the two writes would undo the earlier. They take turns.
  private _ozelQueue: Promise<void> = Promise.resolve();

  private _ozelTurn(work: () => Promise<void>): Promise<void> {
    const turn = this._ozelQueue.then(work);
    this._ozelQueue = turn.catch(() => undefined);
    return turn;
  }

  setOzelGun(on: boolean): Promise<void> {
    return this._ozelTurn(() => this._setOzelGun(on));
  }

  private async _setOzelGun(on: boolean): Promise<void> {
    const today = this.today;
    let ranges = this._ozelRanges;
    const wasOn = this.pref.ozelGun;
    // The mode, its periods and its end are stored together: a period is never open while the mode
    // reads off, nor the other way round.
    const changes: PrefChange[] = [];
    if (on && !wasOn) {
      const started = startOzel(ranges, today, this.pref.ozelAutoDays);
      ranges = started.ranges;
      changes.push(prefChange(prefTable.ozelUntil, started.until));
    } else if (!on && wasOn) {
      ranges = endOzel(ranges, today);
      changes.push(prefChange(prefTable.ozelUntil, null));
    }
    changes.push(prefChange(prefTable.ozelRanges, JSON.stringify(ranges)), prefChange(prefTable.ozelGun, on));
    await this.prefs.setAll(changes);
    await this._reschedule();
    this.notify();
  }

  setOzelAutoDays(d: number): Promise<void> {
    return this._ozelTurn(async () => {
      const on = this.pref.ozelGun;
      await this.prefs.setAll([prefChange(prefTable.ozelAutoDays, d), ...(on ? [prefChange(prefTable.ozelUntil, ozelEndFor(this._ozelRanges, d))] : [])]);
      if (on) await this._reschedule();
      this.notify();
    });
  }

  // Reminders

  private async _reschedule(): Promise<void> {
    const onboarded = this.pref.onboarded;
    await this.reminders.schedule(
      this.pref.reminderOn && onboarded,
      this.pref.memoReminder && onboarded ? (k) => this.memo.workOn(k) : null,
      this.pref.ozelGun ? (this.pref.ozelUntil ?? ozelForever) : null,
      this.goalDone,
      this.reminderTime,
      this.pref.vocabReminder && onboarded && this.vocab.loaded ? (k) => this.vocab.dueOn(k) : null,
    );
  }
}

export { MemoResult };
