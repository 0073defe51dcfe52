// The user's SQLite database: categories, bookmarks, notes, finished units, memorisation and
// the vocabulary course. Only this file runs statements on it.
import type { Clock } from '../platform/clock';
import type { SqlDb, SqlOpener, SqlRow, SqlStep, SqlValue } from '../platform/sql';
import { clamp } from './numbers';

export const dbName = 'velmora.db';
export const schemaVersion = 4;

export interface Category {
  readonly id: number;
  readonly name: string;
  readonly color: number;
}

export interface Bookmark {
  readonly ayah: number;
  readonly categoryId: number;
  readonly created: Date;
}

export interface Note {
  readonly ayah: number;
  readonly text: string;
  readonly updated: Date;
}

export interface MemoItem {
  readonly ayah: number;
  readonly memorized: boolean;
  readonly box: number;
  readonly due: string | null;
  readonly last: string | null;
  readonly reps: number;
  readonly created: Date;
}

export interface SectionState {
  readonly box: number;
  readonly due: string;
}

export type AyahRange = readonly [first: number, last: number];

export class MemoSet {
  constructor(
    readonly id: number,
    readonly surah: number,
    readonly fromAyah: number,
    readonly toAyah: number,
    readonly learned: number,
    readonly perDay: number,
    readonly section: number,
    readonly lessonDay: string | null,
    readonly sections: readonly SectionState[],
    readonly created: Date,
  ) {}

  get done(): boolean {
    return this.learned >= this.toAyah - this.fromAyah + 1;
  }

  get lesson(): AyahRange | null {
    if (this.done) return null;
    const first = this.fromAyah + this.learned;
    const last = clamp(this.fromAyah + this.learned + this.perDay - 1, this.fromAyah, this.toAyah);
    return [first, last];
  }

  get sectionRanges(): AyahRange[] {
    const out: AyahRange[] = [];
    // A section below 1 would never advance; the rules keep it at 3 or more.
    const step = Math.max(1, this.section);
    for (let a = this.fromAyah; a <= this.toAyah; a += step) {
      out.push([a, clamp(a + step - 1, this.fromAyah, this.toAyah)]);
    }
    return out;
  }

  get sectionsLearned(): AyahRange[] {
    return this.sectionRanges.filter(([, last]) => last < this.fromAyah + this.learned);
  }

  copyWith(v: {
    learned?: number;
    lessonDay?: string | null;
    perDay?: number;
    section?: number;
    sections?: readonly SectionState[];
  }): MemoSet {
    return new MemoSet(
      this.id,
      this.surah,
      this.fromAyah,
      this.toAyah,
      v.learned ?? this.learned,
      v.perDay ?? this.perDay,
      v.section ?? this.section,
      v.lessonDay !== undefined ? v.lessonDay : this.lessonDay,
      v.sections ?? this.sections,
      this.created,
    );
  }
}

export class VocabRow {
  constructor(
    readonly item: number,
    readonly box: number,
    readonly due: string | null,
    readonly last: string | null,
    readonly reps: number,
    readonly correct: number,
    readonly wrong: number,
    readonly known: boolean,
    readonly queued: boolean,
    readonly created: string,
  ) {}

  copyWith(v: { box: number; correct: number; due: string | null; last: string | null; reps: number; wrong: number }): VocabRow {
    return new VocabRow(this.item, v.box, v.due, v.last, v.reps, v.correct, v.wrong, this.known, false, this.created);
  }
}

export interface VocabDay {
  readonly learned: number;
  readonly reviewed: number;
  readonly practiced: number;
}

function _num(row: SqlRow, col: string): number {
  const v = row[col];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  throw new Error(`${col}: beklenen sayı, bulunan ${v === null ? 'NULL' : typeof v}`);
}

function _text(row: SqlRow, col: string): string {
  const v = row[col];
  if (typeof v !== 'string') throw new Error(`${col}: beklenen metin, bulunan ${v === null ? 'NULL' : typeof v}`);
  return v;
}

function _textOrNull(row: SqlRow, col: string): string | null {
  return row[col] === null ? null : _text(row, col);
}

function _parseSections(text: string): SectionState[] {
  const json = JSON.parse(text) as unknown;
  if (!Array.isArray(json)) throw new Error('sections: beklenen dizi');
  return json.map((o: { b?: unknown; d?: unknown }) => {
    if (typeof o?.b !== 'number' || typeof o?.d !== 'string') throw new Error('sections: bozuk bölüm');
    return { box: o.b, due: o.d };
  });
}

export function sectionsJson(sections: readonly SectionState[]): string {
  return JSON.stringify(sections.map((s) => ({ b: s.box, d: s.due })));
}

const _createCore = [
  'CREATE TABLE categories(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, color INTEGER NOT NULL, sort INTEGER NOT NULL)',
  'CREATE TABLE bookmarks(ayah INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, created INTEGER NOT NULL)',
  'CREATE TABLE notes(ayah INTEGER PRIMARY KEY, text TEXT NOT NULL, updated INTEGER NOT NULL)',
  'CREATE TABLE reads(id INTEGER PRIMARY KEY AUTOINCREMENT, mode TEXT NOT NULL, unit INTEGER NOT NULL, day TEXT NOT NULL, created INTEGER NOT NULL)',
  'CREATE INDEX reads_day ON reads(day)',
];

export const seededCategories: readonly (readonly [string, number])[] = [
  ['Dua', 0xffb9332b],
  ['Tefekkür', 0xff1f3170],
  ['Sabır', 0xff7a5a24],
  ['Aile', 0xff4e7f45],
];

const _memorizeTable =
  'CREATE TABLE memorize(ayah INTEGER PRIMARY KEY, memorized INTEGER NOT NULL DEFAULT 0, box INTEGER NOT NULL DEFAULT 0, due TEXT, last TEXT, reps INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL)';
const _memoSetsTable =
  "CREATE TABLE memo_sets(id INTEGER PRIMARY KEY AUTOINCREMENT, surah INTEGER NOT NULL, from_ayah INTEGER NOT NULL, to_ayah INTEGER NOT NULL, learned INTEGER NOT NULL DEFAULT 0, per_day INTEGER NOT NULL DEFAULT 3, section INTEGER NOT NULL DEFAULT 10, lesson_day TEXT, sections TEXT NOT NULL DEFAULT '[]', created INTEGER NOT NULL)";
const _vocabTables = [
  'CREATE TABLE vocab_items(item INTEGER PRIMARY KEY, box INTEGER NOT NULL DEFAULT 0, due TEXT, last TEXT, reps INTEGER NOT NULL DEFAULT 0, correct INTEGER NOT NULL DEFAULT 0, wrong INTEGER NOT NULL DEFAULT 0, known INTEGER NOT NULL DEFAULT 0, queued INTEGER NOT NULL DEFAULT 0, created TEXT NOT NULL)',
  'CREATE TABLE vocab_lessons(key TEXT PRIMARY KEY, day TEXT NOT NULL)',
  'CREATE TABLE vocab_days(day TEXT PRIMARY KEY, learned INTEGER NOT NULL DEFAULT 0, reviewed INTEGER NOT NULL DEFAULT 0, practiced INTEGER NOT NULL DEFAULT 0)',
];

async function _step2(db: SqlDb): Promise<void> {
  await db.run(_memorizeTable);
  const cats = await db.query('SELECT id FROM categories WHERE name = ?', ['Ezberlenecek']);
  for (const c of cats) {
    const id = _num(c, 'id');
    const marks = await db.query('SELECT ayah, created FROM bookmarks WHERE category_id = ?', [id]);
    for (const b of marks) {
      await db.run('INSERT OR IGNORE INTO memorize(ayah, created) VALUES(?, ?)', [_num(b, 'ayah'), _num(b, 'created')]);
    }
    await db.run('DELETE FROM bookmarks WHERE category_id = ?', [id]);
    await db.run('DELETE FROM categories WHERE id = ?', [id]);
  }
}

async function _step3(db: SqlDb): Promise<void> {
  await db.run(_memoSetsTable);
}

async function _step4(db: SqlDb): Promise<void> {
  for (const s of _vocabTables) await db.run(s);
}

/** A new database, in the statements of one batch: one trip to the engine and one commit. */
function _createSteps(): SqlStep[] {
  return [
    ..._createCore.map((sql) => ({ sql })),
    ...seededCategories.map(([name, color], i) => ({ sql: 'INSERT INTO categories(name, color, sort) VALUES(?, ?, ?)', params: [name, color, i] })),
    { sql: _memorizeTable },
    { sql: _memoSetsTable },
    ..._vocabTables.map((sql) => ({ sql })),
    { sql: `PRAGMA user_version = ${schemaVersion}` },
  ];
}

async function _upgrade(db: SqlDb, v: number): Promise<void> {
  if (v < 2) await _step2(db);
  if (v < 3) await _step3(db);
  if (v < 4) await _step4(db);
}

// What every start reads, written once for the reads and for the list of them a start makes ahead.
const _versionRead = 'PRAGMA user_version';
const _unitsRead = 'SELECT DISTINCT unit FROM reads WHERE mode = ?';
const _perDayRead = 'SELECT day, COUNT(*) c FROM reads GROUP BY day';
const _categoriesRead = 'SELECT id, name, color FROM categories ORDER BY sort, id';
// Newest first; two saved in the same millisecond still in one order.
const _bookmarksRead = 'SELECT ayah, category_id, created FROM bookmarks ORDER BY created DESC, ayah DESC';
const _notesRead = 'SELECT ayah, text, updated FROM notes ORDER BY ayah';
const _memoColumns = 'SELECT ayah, memorized, box, due, last, reps, created FROM memorize';
const _memosRead = `${_memoColumns} ORDER BY created`;
const _memoSetColumns = 'SELECT id, surah, from_ayah, to_ayah, learned, per_day, section, lesson_day, sections, created FROM memo_sets';
const _memoSetsRead = `${_memoSetColumns} ORDER BY created`;
const _vocabItemsRead = 'SELECT item, box, due, last, reps, correct, wrong, known, queued, created FROM vocab_items';
const _vocabLessonsRead = 'SELECT key, day FROM vocab_lessons';
const _vocabDaysRead = 'SELECT day, learned, reviewed, practiced FROM vocab_days';

function _bookmarksOf(rows: readonly SqlRow[]): Bookmark[] {
  return rows.map((r) => ({ ayah: _num(r, 'ayah'), categoryId: _num(r, 'category_id'), created: new Date(_num(r, 'created')) }));
}

function _memosOf(rows: readonly SqlRow[]): MemoItem[] {
  return rows.map((r) => ({
    ayah: _num(r, 'ayah'),
    memorized: _num(r, 'memorized') === 1,
    box: _num(r, 'box'),
    due: _textOrNull(r, 'due'),
    last: _textOrNull(r, 'last'),
    reps: _num(r, 'reps'),
    created: new Date(_num(r, 'created')),
  }));
}

function _memoSetsOf(rows: readonly SqlRow[]): MemoSet[] {
  return rows.map(
    (r) =>
      new MemoSet(
        _num(r, 'id'),
        _num(r, 'surah'),
        _num(r, 'from_ayah'),
        _num(r, 'to_ayah'),
        _num(r, 'learned'),
        _num(r, 'per_day'),
        _num(r, 'section'),
        _textOrNull(r, 'lesson_day'),
        _parseSections(_text(r, 'sections')),
        new Date(_num(r, 'created')),
      ),
  );
}

export class UserDb {
  /**
   * The reads of a start: the schema's version, every table in full, and the read units of each
   * order. Each table is read whole at the start, so that a damaged one is found there.
   */
  static startReads(modes: readonly string[]): SqlStep[] {
    const lists = [_perDayRead, _categoriesRead, _bookmarksRead, _notesRead, _memosRead, _memoSetsRead, _vocabItemsRead, _vocabLessonsRead, _vocabDaysRead];
    return [{ sql: _versionRead }, ...lists.map((sql) => ({ sql })), ...modes.map((m) => ({ sql: _unitsRead, params: [m] }))];
  }

  constructor(
    readonly db: SqlDb,
    private readonly clock: Clock,
  ) {}

  /** Opens (creating or upgrading) the database, all inside one transaction. */
  private _nowMs(): number {
    return this.clock.now().getTime();
  }

  static async open(opener: SqlOpener, clock: Clock): Promise<UserDb> {
    const db = await opener(dbName);
    await UserDb.migrate(db);
    return new UserDb(db, clock);
  }

  static async migrate(db: SqlDb): Promise<void> {
    // The one tab that holds the database is the only one that changes it, so the version read
    // here still holds when the work below starts.
    const v = _num((await db.query(_versionRead))[0], 'user_version');
    if (v === schemaVersion) return;
    if (v === 0) {
      await db.batch(_createSteps());
      return;
    }
    await db.run('BEGIN IMMEDIATE');
    try {
      if (v >= 1 && v <= 3) await _upgrade(db, v);
      await db.run(`PRAGMA user_version = ${schemaVersion}`);
      await db.run('COMMIT');
    } catch (err) {
      await db.run('ROLLBACK').catch(() => undefined);
      throw err;
    }
  }

  // Reading progress

  async readUnits(mode: string): Promise<Set<number>> {
    const rows = await this.db.query(_unitsRead, [mode]);
    return new Set(rows.map((r) => _num(r, 'unit')));
  }

  async readsPerDay(): Promise<Map<string, number>> {
    const rows = await this.db.query(_perDayRead);
    return new Map(rows.map((r) => [_text(r, 'day'), _num(r, 'c')]));
  }

  async addRead(mode: string, unit: number, day: string): Promise<boolean> {
    const [r] = await this.db.batch([this.addReadStep(mode, unit, day)]);
    return r.changes > 0;
  }

  /**
   * The statement of `addRead`, for a caller that writes it in one transaction with something else
   * (the reading position that goes with it): it adds nothing when the row is already there.
   */
  addReadStep(mode: string, unit: number, day: string): SqlStep {
    return {
      sql: 'INSERT INTO reads(mode, unit, day, created) SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM reads WHERE mode = ? AND unit = ? AND day = ?)',
      params: [mode, unit, day, this._nowMs(), mode, unit, day],
    };
  }

  // Categories, bookmarks and notes

  async categories(): Promise<Category[]> {
    const rows = await this.db.query(_categoriesRead);
    return rows.map((r) => ({ id: _num(r, 'id'), name: _text(r, 'name'), color: _num(r, 'color') }));
  }

  async bookmarks(): Promise<Bookmark[]> {
    return _bookmarksOf(await this.db.query(_bookmarksRead));
  }

  /** One ayah's bookmark, read again after a write of it. */
  async bookmarkAt(ayah: number): Promise<Bookmark | null> {
    return _bookmarksOf(await this.db.query('SELECT ayah, category_id, created FROM bookmarks WHERE ayah = ?', [ayah]))[0] ?? null;
  }

  async notes(): Promise<Note[]> {
    return UserDb.notesOf(await this.db.query(_notesRead));
  }

  async noteAt(ayah: number): Promise<Note | null> {
    return UserDb.notesOf(await this.db.query('SELECT ayah, text, updated FROM notes WHERE ayah = ?', [ayah]))[0] ?? null;
  }

  /** What is read of a damaged database, where anything can still be read: the notes (see `notesOf`). */
  static readonly salvageReads: readonly SqlStep[] = [{ sql: _notesRead }];

  static notesOf(rows: readonly SqlRow[]): Note[] {
    return rows.map((r) => ({ ayah: _num(r, 'ayah'), text: _text(r, 'text'), updated: new Date(_num(r, 'updated')) }));
  }

  async setNote(ayah: number, text: string): Promise<void> {
    await this._write([this._noteStep(ayah, text)]);
  }

  async setBookmark(ayah: number, categoryId: number): Promise<void> {
    await this._write([this._bookmarkStep(ayah, categoryId)]);
  }

  async removeBookmark(ayah: number): Promise<void> {
    await this._write([this._bookmarkStep(ayah, null)]);
  }

  /** An ayah's bookmark (none when `categoryId` is null) and its note, both or neither. */
  async setMarks(ayah: number, categoryId: number | null, note: string): Promise<void> {
    await this._write([this._bookmarkStep(ayah, categoryId), this._noteStep(ayah, note)]);
  }

  private _noteStep(ayah: number, text: string): SqlStep {
    const t = text.trim();
    if (t === '') return { sql: 'DELETE FROM notes WHERE ayah = ?', params: [ayah] };
    return { sql: 'INSERT OR REPLACE INTO notes(ayah, text, updated) VALUES(?, ?, ?)', params: [ayah, t, this._nowMs()] };
  }

  private _bookmarkStep(ayah: number, categoryId: number | null): SqlStep {
    if (categoryId === null) return { sql: 'DELETE FROM bookmarks WHERE ayah = ?', params: [ayah] };
    return { sql: 'INSERT OR REPLACE INTO bookmarks(ayah, category_id, created) VALUES(?, ?, ?)', params: [ayah, categoryId, this._nowMs()] };
  }

  /** Statements that belong together, in one transaction: a failure leaves none of them. */
  private async _write(steps: readonly SqlStep[]): Promise<void> {
    await this.db.batch(steps);
  }

  async addCategory(name: string, color: number): Promise<number> {
    const rows = await this.db.query('SELECT COALESCE(MAX(sort), 0) AS m FROM categories');
    const sort = _num(rows[0], 'm') + 1;
    const r = await this.db.run('INSERT INTO categories(name, color, sort) VALUES(?, ?, ?)', [name, color, sort]);
    return r.lastInsertRowid;
  }

  async updateCategory(id: number, name: string, color: number): Promise<void> {
    await this.db.run('UPDATE categories SET name = ?, color = ? WHERE id = ?', [name, color, id]);
  }

  async deleteCategory(id: number): Promise<void> {
    await this._write([
      { sql: 'DELETE FROM bookmarks WHERE category_id = ?', params: [id] },
      { sql: 'DELETE FROM categories WHERE id = ?', params: [id] },
    ]);
  }

  // Memorisation

  async memos(): Promise<MemoItem[]> {
    return _memosOf(await this.db.query(_memosRead));
  }

  /** The rows of these ayahs, in the table's order (read again after they were added). */
  async memosAt(ayahs: readonly number[]): Promise<MemoItem[]> {
    if (ayahs.length === 0) return [];
    return _memosOf(await this.db.query(`${_memoColumns} WHERE ayah IN (SELECT value FROM json_each(?)) ORDER BY created`, [JSON.stringify(ayahs)]));
  }

  async memoSets(): Promise<MemoSet[]> {
    return _memoSetsOf(await this.db.query(_memoSetsRead));
  }

  async memoSetAt(id: number): Promise<MemoSet | null> {
    return _memoSetsOf(await this.db.query(`${_memoSetColumns} WHERE id = ?`, [id]))[0] ?? null;
  }

  /** Ayahs to memorise, all of them or none; one already in the list stays as it is. */
  async addMemos(ayahs: readonly number[], created: Date): Promise<void> {
    if (ayahs.length > 0) await this._write(ayahs.map((a) => ({ sql: 'INSERT OR IGNORE INTO memorize(ayah, created) VALUES(?, ?)', params: [a, created.getTime()] })));
  }

  async updateMemo(m: MemoItem): Promise<void> {
    await this.db.run('UPDATE memorize SET memorized = ?, box = ?, due = ?, last = ?, reps = ? WHERE ayah = ?', [
      m.memorized ? 1 : 0,
      m.box,
      m.due,
      m.last,
      m.reps,
      m.ayah,
    ]);
  }

  async removeMemo(ayah: number): Promise<void> {
    await this.db.run('DELETE FROM memorize WHERE ayah = ?', [ayah]);
  }

  async addMemoSet(surah: number, fromAyah: number, toAyah: number): Promise<number> {
    const r = await this.db.run('INSERT INTO memo_sets(surah, from_ayah, to_ayah, created) VALUES(?, ?, ?, ?)', [surah, fromAyah, toAyah, this._nowMs()]);
    return r.lastInsertRowid;
  }

  async updateMemoSet(s: MemoSet): Promise<void> {
    await this.db.run('UPDATE memo_sets SET learned = ?, per_day = ?, section = ?, lesson_day = ?, sections = ? WHERE id = ?', [
      s.learned,
      s.perDay,
      s.section,
      s.lessonDay,
      sectionsJson(s.sections),
      s.id,
    ]);
  }

  async removeMemoSet(id: number): Promise<void> {
    await this.db.run('DELETE FROM memo_sets WHERE id = ?', [id]);
  }

  // Vocabulary

  async vocabRows(): Promise<Map<number, VocabRow>> {
    const rows = await this.db.query(_vocabItemsRead);
    return new Map(
      rows.map((r) => [
        _num(r, 'item'),
        new VocabRow(
          _num(r, 'item'),
          _num(r, 'box'),
          _textOrNull(r, 'due'),
          _textOrNull(r, 'last'),
          _num(r, 'reps'),
          _num(r, 'correct'),
          _num(r, 'wrong'),
          _num(r, 'known') === 1,
          _num(r, 'queued') === 1,
          _text(r, 'created'),
        ),
      ]),
    );
  }

  async putVocab(v: VocabRow): Promise<void> {
    await this._write([_putVocabStep(v)]);
  }

  /** An item's new state and the day's count of it, both or neither. */
  async putVocabCounted(v: VocabRow, day: string, counts: VocabCounts): Promise<void> {
    await this._write([_putVocabStep(v), ..._bumpSteps(day, counts)]);
  }

  async removeVocab(item: number): Promise<void> {
    await this.db.run('DELETE FROM vocab_items WHERE item = ?', [item]);
  }

  async vocabLessons(): Promise<Map<string, string>> {
    const rows = await this.db.query(_vocabLessonsRead);
    return new Map(rows.map((r) => [_text(r, 'key'), _text(r, 'day')]));
  }

  async setVocabLesson(key: string, day: string): Promise<void> {
    await this.db.run('INSERT OR REPLACE INTO vocab_lessons(key, day) VALUES(?, ?)', [key, day]);
  }

  async vocabDays(): Promise<Map<string, VocabDay>> {
    const rows = await this.db.query(_vocabDaysRead);
    return new Map(
      rows.map((r) => [_text(r, 'day'), { learned: _num(r, 'learned'), reviewed: _num(r, 'reviewed'), practiced: _num(r, 'practiced') }]),
    );
  }

  async bumpVocabDay(day: string, counts: VocabCounts): Promise<void> {
    await this._write(_bumpSteps(day, counts));
  }
}

/** What a vocabulary change adds to the day's counters. */
export interface VocabCounts {
  readonly learned?: number;
  readonly practiced?: number;
  readonly reviewed?: number;
}

function _putVocabStep(v: VocabRow): SqlStep {
  const params: SqlValue[] = [v.item, v.box, v.due, v.last, v.reps, v.correct, v.wrong, v.known ? 1 : 0, v.queued ? 1 : 0, v.created];
  return { sql: 'INSERT OR REPLACE INTO vocab_items(item, box, due, last, reps, correct, wrong, known, queued, created) VALUES(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', params };
}

function _bumpSteps(day: string, counts: VocabCounts): SqlStep[] {
  return [
    { sql: 'INSERT OR IGNORE INTO vocab_days(day) VALUES(?)', params: [day] },
    {
      sql: 'UPDATE vocab_days SET learned = learned + ?, reviewed = reviewed + ?, practiced = practiced + ? WHERE day = ?',
      params: [counts.learned ?? 0, counts.reviewed ?? 0, counts.practiced ?? 0, day],
    },
  ];
}
