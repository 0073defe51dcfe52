// What the vocabulary home, the levels screen and the surah screen show, worked out from plain
// values so that the rules can be checked without a page.
import { normalizeTr } from '../../data/ayah_search';
import type { Level } from '../../data/curriculum';
import type { Surah } from '../../data/quran';
import type { VocabItem, VocabRoot } from '../../data/vocab';
import { withEnding } from '../../data/turkish';
import { dayOf } from '../../state/calendar';
import type { WeekDay } from '../../state/vocab_rules';

/** Review sessions take at most this many due items, earliest due first. */
export const reviewBatch = 20;
/** Practice sessions take at most this many learned items. */
export const practiceBatch = 8;
/** The levels screen lists this many lessons of a level until asked for all. */
export const lessonsShown = 12;

export function todayHeadline(newRemaining: number, hasNextLesson: boolean): string {
  if (newRemaining === 0) return 'Bugünkü yeni kelimeler tamam';
  if (!hasNextLesson) return 'Müfredat tamam!';
  return `${newRemaining} yeni kelime kaldı`;
}

export function reviewButtonLabel(due: number): string {
  return due === 0 ? 'Tekrar' : `Tekrar (${Math.min(due, reviewBatch)})`;
}

/** The level before the current one, the current one and the one after (the last when none is current). */
export function levelStrip(levels: readonly Level[], current: Level | null): { readonly levels: readonly Level[]; readonly current: Level | null } {
  const c = current ?? levels[levels.length - 1] ?? null;
  if (!c) return { levels: [], current: null };
  const i = levels.indexOf(c);
  return { levels: levels.slice(Math.max(i - 1, 0), i + 2), current: c };
}

/** Bar heights of the week: 6 plus 34 times the day's share of the busiest day. */
export function weekHeights(week: readonly WeekDay[]): number[] {
  const m = Math.max(0, ...week.map((d) => d.activity));
  return week.map((d) => (m === 0 ? 6 : 6 + (34 * d.activity) / m));
}

const _weekdays = ['Pa', 'Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct'];

export function weekdayShort(day: string): string {
  const d = dayOf(day);
  return d ? _weekdays[d.getDay()] : '';
}

/** The whole percent of known among total, 0 for nothing. */
export function percentOf(known: number, total: number): number {
  return total === 0 ? 0 : Math.floor((known * 100) / total);
}

/** A surah's Arabic name without its leading word for "surah". */
export function surahArabicName(ar: string): string {
  return ar.replace('سُورَةُ ', '');
}

/** The first part of a root's meanings, cut to 18 characters. */
/** The first of a comma-separated list, trimmed. */
export function firstPiece(text: string): string {
  return text.split(',')[0].trim();
}

/**
 * A word's row on a lesson's intro without a root: "ṣirāṭin · 45 kez", with the first Turkish word
 * of its root between them where the root gave one (a surah's roots mostly did not).
 */
export function plainItemLine(item: VocabItem, root: VocabRoot | null): string {
  const turkish = root ? firstPiece(root.turkish) : '';
  return [item.translit, turkish, `${item.count} kez`].filter((p) => p !== '').join(' · ');
}

export function shortMeaning(meanings: string): string {
  const first = meanings.split(/[,/;]/)[0].trim();
  return first.length > 18 ? `${first.slice(0, 17)}…` : first;
}

/** A root's chip on a surah: "k-t-b · yazmak · 12", without the meaning where the root has none. */
export function rootChipText(root: VocabRoot, count: number): string {
  return [root.latin, shortMeaning(root.meanings), String(count)].filter((p) => p !== '').join(' · ');
}

/** Surahs whose Turkish name holds the query (folded), or whose number is the query. */
export function surahsMatching(surahs: readonly Surah[], text: string): Surah[] {
  const q = normalizeTr(text.trim());
  if (q === '') return [...surahs];
  return surahs.filter((s) => normalizeTr(s.tr).includes(q) || String(s.n) === q);
}

export interface VocabTile {
  readonly subtitle: string;
  readonly tasks: number;
  /** Started and nothing left for today: the green check. */
  readonly done: boolean;
}

/** The home screen's course tile; `c` is absent while the vocabulary or word data is loading. */
export function vocabTile(c: { tasks: number; learned: number; knownRoots: number; coveragePercent: number } | null): VocabTile {
  if (!c) return { subtitle: 'Kelime verisi yükleniyor…', tasks: 0, done: false };
  if (c.learned < 1) return { subtitle: "Kur'an kelimelerini öğren, okurken tanı", tasks: c.tasks, done: false };
  const first = c.tasks < 1 ? 'Bugünkü ödevin tamam' : `Bugün ${c.tasks} ödev`;
  return { subtitle: [first, `${c.knownRoots} kök`, `kelimelerin %${withEnding(c.coveragePercent, 'possessive')}`].join(' · '), tasks: c.tasks, done: c.tasks === 0 };
}
