// The observable application state: owns the stores, the user database and the preferences, starts
// the application, and tells the views what changed. Its parts live beside it, each in a module of
// its own: the preferences' view (pref_values.ts), the reading record and the day (reading_record.ts),
// special days (special_days.ts), memorisation (memo_ctl.ts), the reminders' planning
// (reminder_plan.ts) and the course (vocab_ctl.ts). The preference setters that set off work, the
// translations, and the categories, bookmarks and notes are here.
import type { WordStore } from '../data/words';
import type { TajweedStore } from '../data/tajweed';
import { NuzulStore } from '../data/nuzul';
import { QuranData, ReadingMode } from '../data/quran';
import { defaultTranslationId, TranslationStore } from '../data/translations';
import { UserDb, type Bookmark, type Category, type Note } from '../data/user_db';
import type { Platform } from '../platform';
import type { Clock } from '../platform/clock';
import { prefChange, readPref, writePref, type Prefs } from '../platform/prefs';
import { Reminders, type TimeOfDay } from '../services/reminders';
import { todayKey } from './calendar';
import { prefKeys, prefTable } from './prefs_table';
import { prefView, writeNamed, type PrefView, type PrefWrite } from './pref_values';
import { MemoResult } from './memo_rules';
import { MemoCtl } from './memo_ctl';
import { ReadingRecord } from './reading_record';
import { reminderTimeOf, ReminderPlan } from './reminder_plan';
import { SpecialDays } from './special_days';
import { VocabCtl } from './vocab_ctl';
import { watchStart, type StartWatch } from './start_watch';
import { startRecords, type RecordsStart } from './records_start';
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
export type { Progress } from './reading_record';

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
  /** The reading record and the day: positions, units read, goal and streak. */
  readonly reading: ReadingRecord;
  /** The special-day mode and its periods. */
  readonly ozel: SpecialDays;
  private readonly planner: ReminderPlan;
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
    this.ozel = new SpecialDays(prefs, this.pref, {
      today: () => this.today,
      plan: () => this._reschedule(),
      changed: () => this.notify(),
    });
    this.reading = new ReadingRecord(quran, db, prefs, this.pref, {
      today: () => this.today,
      ozelRanges: () => this.ozel.ranges,
      changed: (...parts) => this.notify(...parts),
      refreshDay: () => this.refreshDay(),
    });
    this.planner = new ReminderPlan(reminders, {
      pref: this.pref,
      vocab: this.vocab,
      memoWorkOn: (day) => this.memo.memoWorkOn(day),
      goalDone: () => this.reading.goalDone,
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
    return reminderTimeOf(this.pref);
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
    const planAgain = this.planner.askPermission();
    // The onboarded flag is stored with the choices or not at all: a start after a failure asks again.
    await this.prefs.setAll([prefChange(prefTable.mode, mode), prefChange(prefTable.userName, name.trim()), prefChange(prefTable.onboarded, true)]);
    this.storageKept = this._keepStorage(true);
    await planAgain(this._reschedule());
    this.notify();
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
    const planAgain = this.planner.askPermission(on);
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
    const planAgain = this.planner.askPermission(on);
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

  // The day

  async refreshDay(): Promise<void> {
    await this._loadDay();
    await this._reschedule();
    this.notify();
  }

  /** The day's figures: an ended special-day mode switched off, and the reads per day and unit. */
  private async _loadDay(): Promise<void> {
    await this.ozel.endIfOver();
    await this.reading.load();
  }

  /** Today's day key on the state's clock. */
  get today(): string {
    return todayKey(this.clock);
  }

  // Reminders

  private _reschedule(): Promise<void> {
    return this.planner.plan();
  }
}

export { MemoResult };
