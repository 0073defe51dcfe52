// What the word and root sheets show and start, decided without a page.
import { LessonKind, type Curriculum, type Lesson } from '../data/curriculum';
import type { Surah } from '../data/quran';
import type { VocabRow } from '../data/user_db';
import type { VocabItem, VocabRoot } from '../data/vocab';
import type { RootUse } from '../data/words';
import { queueLessonTitle } from '../state/vocab_ctl';
import { shortDay } from './theme';

export const noMeaningText = '—';

// ---- word sheet ----

/** The vocabulary block's line, for an item and its row, with the due day as other screens write it ("6 Ocak"). */
export function vocabBlockText(item: VocabItem, r: VocabRow | null, now: Date): string {
  const due = r?.due ? shortDay(r.due, now) : noMeaningText;
  if (!r) return `Kuran Arapçası: bu kelime (${item.meaning}) Kur'an'da ${item.count} kez geçer.`;
  if (r.queued) return 'Öğrenme listende; sıradaki derste çalışacaksın.';
  if (r.known) return `Bu kelimeyi biliyorsun · tekrar: ${due}`;
  return `Bu kelimeyi öğrendin · ${r.reps} tekrar · sonraki: ${due}`;
}

export const queueText = 'Öğrenme listeme ekle';
export const queuedToast = 'Eklendi: sıradaki Kuran Arapçası dersinde çalışacaksın.';
export const knowText = 'Biliyorum';
export const knownToast = 'Bilinenlere eklendi; 14 gün sonra bir kez sorulur.';
export const studyNowText = 'Şimdi çalış';
export const forgotText = 'Unuttum, yeniden öğren';
export const forgotToast = 'Sıradaki derste yeniden çalışacaksın.';

/** The lesson "Şimdi çalış" starts: the ten oldest queued words. */
export function queueLesson(queued: readonly VocabItem[]): Lesson {
  return { id: 'queue', level: -1, title: queueLessonTitle, subtitle: '', kind: LessonKind.words, items: queued.slice(0, 10), root: null, topic: null };
}

export const rootHeading = 'KÖKÜ';
export const rootTreeText = 'Kök ağacı · bütün türevleri';

export function rootCountText(count: number): string {
  return `Kur'an'da ${count} kez geçer`;
}

export function sameRootHeading(uses: number): string {
  return `AYNI KÖKTEN · ${uses} YER`;
}

/** The same-root places listed at most. */
export const maxUseRows = 30;

export function moreUsesText(uses: number): string {
  return `… ve ${uses - maxUseRows} yer daha`;
}

export interface UseRow {
  readonly use: RootUse;
  /** The place is the very word the sheet shows: not tappable. */
  readonly self: boolean;
  /** "Bakara 255" or "Bakara 255 · bu ayet". */
  readonly subtitle: string;
}

/** The rows of the same-root list: none when the root has this one use only. */
export function sameRootRows(uses: readonly RootUse[], ayah: number, word: number, placeOf: (ayah: number) => { surah: Surah; ayahNo: number }): UseRow[] {
  if (uses.length <= 1) return [];
  return uses.slice(0, maxUseRows).map((use) => {
    const self = use.ayahIndex === ayah && use.wordIndex === word;
    const p = placeOf(use.ayahIndex);
    return { use, self, subtitle: `${p.surah.tr} ${p.ayahNo}${self ? ' · bu ayet' : ''}` };
  });
}

// ---- root sheet ----

export const groupNames = ['İSİM', 'FİİL', 'KALIP', 'DİĞER'] as const;
export const maxGroupRows = 12;

export function moreItemsText(n: number): string {
  return `… ve ${n - maxGroupRows} kelime daha`;
}

/** The root's items in its four groups, each in stored order; a patterned "other" stands in two. */
export function rootGroups(root: VocabRoot): readonly (readonly VocabItem[])[] {
  const noun: VocabItem[] = [];
  const verb: VocabItem[] = [];
  const pattern: VocabItem[] = [];
  const other: VocabItem[] = [];
  for (const item of root.items) {
    const p = item.pattern !== '';
    if (p) pattern.push(item);
    if (item.grammar.startsWith('isim')) {
      if (!p) noun.push(item);
    } else if (item.grammar.startsWith('fiil')) {
      if (!p) verb.push(item);
    } else {
      other.push(item);
    }
  }
  return [noun, verb, pattern, other];
}

/** "Kur'an'da 70 kez · 9 kelime · 2 öğrenildi". */
export function rootCountLine(root: VocabRoot, done: number): string {
  return `Kur'an'da ${root.count} kez · ${root.items.length} kelime · ${done} öğrenildi`;
}

export function itemSubtitle(item: VocabItem): string {
  return `${item.translit} · ${item.shortGrammar} · ${item.count} kez`;
}

/** The curriculum's lesson on this root, the first in level order; null before the curriculum. */
export function rootCurriculumLesson(curriculum: Curriculum | null, root: VocabRoot): Lesson | null {
  return curriculum?.lessons.find((l) => l.root?.index === root.index) ?? null;
}

/** The lesson of the study button: the curriculum's one, else one made from the root's first four words. */
export function rootStudyLesson(curriculum: Curriculum | null, root: VocabRoot): Lesson {
  const own = rootCurriculumLesson(curriculum, root);
  if (own) return own;
  return {
    id: `root_${root.index}`,
    level: -1,
    title: `${root.latin} · ${root.meanings.split(',')[0].trim()}`,
    subtitle: '',
    kind: LessonKind.words,
    items: root.items.filter((i) => i.meaning !== '').slice(0, 4),
    root,
    topic: null,
  };
}

export const studyRootText = 'Kökü çalış';
export const studyRootAgainText = 'Kökü yeniden çalış';
