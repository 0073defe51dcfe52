// The levels and lessons of the vocabulary course, made in code from the vocabulary store so
// that the same store always gives the same lesson identifiers (progress is kept by them).
import { LessonKind } from './lesson_kind';
import type { VocabItem, VocabRoot, VocabStore } from './vocab';

export { LessonKind };

export enum GrammarTopic {
  gecmis = 'gecmis',
  genis = 'genis',
  emir = 'emir',
  ismFail = 'ismFail',
  ismMeful = 'ismMeful',
  cogul = 'cogul',
  kalipIfal = 'kalipIfal',
  kalipTefil = 'kalipTefil',
  kalipDiger = 'kalipDiger',
}

export interface Lesson {
  readonly id: string;
  readonly level: number;
  readonly title: string;
  readonly subtitle: string;
  readonly kind: LessonKind;
  readonly items: readonly VocabItem[];
  readonly root: VocabRoot | null;
  readonly topic: GrammarTopic | null;
}

export interface Level {
  readonly index: number;
  readonly title: string;
  readonly subtitle: string;
  readonly goal: string;
  readonly lessons: readonly Lesson[];
}

/** Each grammar topic's title, on its lesson's card and on the lesson itself. */
export const grammarTopicTitles: Readonly<Record<GrammarTopic, string>> = {
  [GrammarTopic.gecmis]: 'Geçmiş zaman',
  [GrammarTopic.genis]: 'Geniş zaman',
  [GrammarTopic.emir]: 'Emir kipi',
  [GrammarTopic.ismFail]: 'Yapan: ism-i fail',
  [GrammarTopic.ismMeful]: "Yapılan: ism-i mef'ul",
  [GrammarTopic.cogul]: 'Çoğul ekleri',
  [GrammarTopic.kalipIfal]: "If'al kalıbı",
  [GrammarTopic.kalipTefil]: "Tef'il kalıbı",
  [GrammarTopic.kalipDiger]: 'Diğer kalıplar',
};

const _grammarSubtitles: Readonly<Record<GrammarTopic, string>> = {
  [GrammarTopic.gecmis]: 'dedi · dediler · dedin · dedik — sonek kimin söylediğini anlatır',
  [GrammarTopic.genis]: 'der · derler · dersin — önek + sonek',
  [GrammarTopic.emir]: 'de! · deyin! — en kısa fiil biçimi',
  [GrammarTopic.ismFail]: 'âlim, kâfir, sâbir: "…yapan kişi" kalıbı',
  [GrammarTopic.ismMeful]: 'ma\'lûm, mektûb: "…yapılmış olan" kalıbı',
  [GrammarTopic.cogul]: '-ûn / -în / -ât sonları çoğul yapar',
  [GrammarTopic.kalipIfal]: 'nezele → enzele: "indirdi" — geçişli yapar',
  [GrammarTopic.kalipTefil]: 'alime → alleme: "öğretti" — yoğunlaştırır',
  [GrammarTopic.kalipDiger]: "istif'al, ifti'al, tefa'ul, mufa'ale",
};

function _grammar(level: number, topic: GrammarTopic): Lesson {
  return { id: `g_${topic}`, level, title: grammarTopicTitles[topic], subtitle: _grammarSubtitles[topic], kind: LessonKind.grammar, items: [], root: null, topic };
}

function _firstPiece(text: string): string {
  return text.split(',')[0].trim();
}

/** n items of distinct meanings (compared in lower case), after skipping the first k of them. */
function _distinct(root: VocabRoot, n: number, k: number): VocabItem[] {
  const kept: VocabItem[] = [];
  const seen = new Set<string>();
  for (const item of root.items) {
    if (kept.length >= n + k) break;
    if (item.meaning === '') continue;
    const m = item.meaning.toLowerCase();
    if (seen.has(m)) continue;
    seen.add(m);
    kept.push(item);
  }
  return kept.slice(k);
}

function _chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export class Curriculum {
  readonly lessons: readonly Lesson[];

  private constructor(readonly levels: readonly Level[]) {
    this.lessons = levels.flatMap((l) => l.lessons);
  }

  static build(store: VocabStore): Curriculum {
    const loans = store.roots.filter((r) => r.turkish !== '').slice(0, 120);
    const loanIds = new Set(loans.map((r) => r.index));

    const level0 = _chunks(loans, 5).map((group, k): Lesson => ({
      id: `l0_${k}`,
      level: 0,
      title: `Zaten biliyorsun ${k + 1}`,
      subtitle: group.map((r) => _firstPiece(r.turkish)).join(' · '),
      kind: LessonKind.words,
      items: group.flatMap((r) => _distinct(r, 2, 0)),
      root: null,
      topic: null,
    }));

    const particles = store.particles.filter((p) => p.meaning !== '').slice(0, 70);
    const level1 = _chunks(particles, 7).map((group, k): Lesson => ({
      id: `l1_${k}`,
      level: 1,
      title: `Küçük kelimeler ${k + 1}`,
      subtitle: group.map((p) => p.translit).join(' · '),
      kind: LessonKind.words,
      items: group,
      root: null,
      topic: null,
    }));

    const rootLessons = (level: number, a: number, b: number, n: number): Lesson[] => {
      const out: Lesson[] = [];
      for (const root of store.roots) {
        if (root.index < a || root.index >= b) continue;
        const items = _distinct(root, n, loanIds.has(root.index) ? 2 : 0);
        if (items.length === 0) continue;
        out.push({
          id: `l${level}_r${root.index}`,
          level,
          title: `${root.latin} · ${_firstPiece(root.meanings)}`,
          subtitle: items.map((i) => i.translit).join(' · '),
          kind: LessonKind.words,
          items,
          root,
          topic: null,
        });
      }
      return out;
    };

    const G = GrammarTopic;
    return new Curriculum([
      { index: 0, title: 'Zaten biliyorsun', subtitle: `Türkçeye girmiş ${loans.length} kök`, goal: 'Tanıdık kelimelerle hızlı başlangıç', lessons: level0 },
      { index: 1, title: 'Küçük kelimeler', subtitle: `${particles.length} edat, zamir, bağlaç`, goal: 'Cümlenin iskeletini kur', lessons: level1 },
      { index: 2, title: 'İlk 100 kök', subtitle: 'Her kök: anlam + en sık 4 kelimesi + ayet örnekleri', goal: "Kelimelerin %58'ini tanı", lessons: rootLessons(2, 0, 100, 4) },
      { index: 3, title: 'Fiil çekimi I', subtitle: 'Geçmiş, geniş zaman ve emir × şahıslar', goal: 'Kim, ne zaman yaptı: sonekleri oku', lessons: [_grammar(3, G.gecmis), _grammar(3, G.genis), _grammar(3, G.emir)] },
      { index: 4, title: 'İsim kalıpları', subtitle: 'Yapan, yapılan, çoğul', goal: 'Bir kalıbı öğren, yüz kelimeyi tanı', lessons: [_grammar(4, G.ismFail), _grammar(4, G.ismMeful), _grammar(4, G.cogul)] },
      { index: 5, title: '100 → 300 kök', subtitle: 'Her kök: en sık 3 kelimesi', goal: "Kelimelerin %82'sini tanı", lessons: rootLessons(5, 100, 300, 3) },
      { index: 6, title: 'Fiil çekimi II', subtitle: 'Kalıplar anlamı nasıl değiştirir', goal: 'nezele → enzele → tenezzele', lessons: [_grammar(6, G.kalipIfal), _grammar(6, G.kalipTefil), _grammar(6, G.kalipDiger)] },
      { index: 7, title: '300 → 500 kök', subtitle: 'Her kök: en sık 3 kelimesi', goal: "Kelimelerin %91'ini tanı", lessons: rootLessons(7, 300, 500, 3) },
    ]);
  }
}
