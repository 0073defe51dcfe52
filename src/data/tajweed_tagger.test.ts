import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { inlineParser } from '../platform/background';
import { nodePlatform, publicDir } from '../platform/node';
import { parsers } from './parsers';
import { TajweedStore, tajweedGroups } from './tajweed';
import { tagAyah, tagQuran, type TagSpan } from './tajweed_tagger';
import { wordRanges } from './word_ranges';

// The real packaged text: [surah, ayah, page, juz, text] rows.
let rows: [number, number, number, number, string][];
let texts: string[];

beforeAll(() => {
  rows = JSON.parse(readFileSync(join(publicDir, 'assets/data/quran.json'), 'utf8')).ayahs;
  texts = rows.map((r) => r[4]);
});

const ayahText = (ref: string) => {
  const [s, a] = ref.split(':').map(Number);
  return rows.find((r) => r[0] === s && r[1] === a)![4];
};
const stripPauses = (w: string) => w.replace(/[\u06d6-\u06dc]/g, '');
// The text does not keep the marks on a letter in one fixed order (shadda before or after the
// vowel), and it writes آ as alef and maddah: compare with that spelling and each run of marks
// sorted. The text itself keeps its length.
const canon = (s: string) =>
  s.replace(/\u0622/g, '\u0627\u0653').replace(/[\u064b-\u065f\u0670\u06d6-\u06ed]+/g, (run) => [...run].sort().join(''));
const fragments = (text: string, spans: readonly TagSpan[], rule: string, from: number, to: number) =>
  spans.filter((s) => s.rule === rule && s.start >= from && s.start < to).map((s) => canon(text.slice(s.start, s.end)));

describe('tagging of the Quran text', () => {
  // Each row: the ayah, a word of it (pause signs left out), the rule, and the exact text its span
  // covers starting inside that word; a null fragment says the rule must not touch that word.
  test.each([
    ['1:2', 'ٱلۡحَمۡدُ', 'hamzat_wasl', 'ٱ'],
    ['2:6', 'كَفَرُواْ', 'silent', 'اْ'],
    ['2:5', 'أُوْلَـٰٓئِكَ', 'silent', 'وْ'],
    ['2:258', 'أَنَا۠', 'silent', 'ا۠'],
    ['91:1', 'وَٱلشَّمۡسِ', 'lam_shamsiyyah', 'ل'],
    ['1:1', 'ٱللَّهِ', 'lam_shamsiyyah', 'ل'],
    ['1:2', 'ٱلۡحَمۡدُ', 'lam_shamsiyyah', null],
    ['2:33', 'قَالَ', 'madd_2', 'ا'],
    ['1:1', 'ٱلرَّحۡمَٰنِ', 'madd_2', 'ٰ'],
    ['2:17', 'حَوۡلَهُۥ', 'madd_2', 'ۥ'],
    ['2:4', 'وَبِٱلۡأٓخِرَةِ', 'madd_2', 'أٓ'],
    ['2:11', 'فِي', 'madd_2', null],
    ['1:2', 'ٱلۡعَٰلَمِينَ', 'madd_246', 'ي'],
    ['106:1', 'قُرَيۡشٍ', 'madd_246', 'يۡ'],
    ['110:1', 'جَآءَ', 'madd_muttasil', 'آ'],
    ['2:5', 'أُوْلَـٰٓئِكَ', 'madd_muttasil', 'ـٰٓ'],
    ['2:4', 'بِمَآ', 'madd_munfasil', 'آ'],
    ['4:1', 'يَـٰٓأَيُّهَا', 'madd_munfasil', 'ـٰٓ'],
    ['2:26', 'بِهِۦٓ', 'madd_munfasil', 'ۦٓ'],
    ['1:7', 'ٱلضَّآلِّينَ', 'madd_6', 'آ'],
    ['69:1', 'ٱلۡحَآقَّةُ', 'madd_6', 'آ'],
    ['2:1', 'الٓمٓ', 'madd_6', ['لٓ', 'مٓ']],
    ['2:6', 'إِنَّ', 'ghunnah', 'نَّ'],
    ['2:3', 'وَمِمَّا', 'ghunnah', 'مَّ'],
    ['2:8', 'مَن', 'idghaam_ghunnah', 'ن يَ'],
    ['2:23', 'بِسُورَةٖ', 'idghaam_ghunnah', 'ةٖ مِّ'],
    ['2:26', 'مَثَلٗا', 'idghaam_ghunnah', 'لٗا مَّ'],
    ['2:10', 'قُلُوبِهِم', 'idghaam_shafawi', 'م مَّ'],
    ['2:6', 'ءَأَنذَرۡتَهُمۡ', 'ikhfa', 'ن'],
    ['2:10', 'مَّرَضٞ', 'ikhfa', 'ضٞ'],
    ['2:62', 'مَنۡ', 'ikhfa', null],
    ['2:8', 'هُم', 'ikhfa_shafawi', 'م'],
    ['2:27', 'مِنۢ', 'iqlab', 'نۢ'],
    ['2:10', 'أَلِيمُۢ', 'iqlab', 'مُۢ'],
    ['112:4', 'أَحَدُۢ', 'iqlab', null],
    ['2:5', 'مِّن', 'idghaam_no_ghunnah', 'ن رَّ'],
    ['2:2', 'هُدٗى', 'idghaam_no_ghunnah', 'دٗى لِّ'],
    ['2:256', 'قَد', 'idghaam_mutajanisayn', 'د تَّ'],
    ['11:42', 'ٱرۡكَب', 'idghaam_mutajanisayn', 'ب مَّ'],
    ['5:28', 'بَسَطتَ', 'idghaam_mutajanisayn', 'طتَ'],
    ['77:20', 'نَخۡلُقكُّم', 'idghaam_mutaqaribayn', 'قكُّ'],
    ['4:158', 'بَل', 'idghaam_mutaqaribayn', 'ل رَّ'],
    ['18:1', 'يَجۡعَل', 'idghaam_mithlayn', 'ل لَّ'],
    ['2:60', 'ٱضۡرِب', 'idghaam_mithlayn', 'ب بِّ'],
    ['18:17', 'طَلَعَت', 'idghaam_mithlayn', 'ت تَّ'],
    ['4:78', 'يُدۡرِككُّمُ', 'idghaam_mithlayn', 'ككُّ'],
    ['2:10', 'قُلُوبِهِم', 'idghaam_mithlayn', null],
    ['112:1', 'أَحَدٌ', 'qalqalah', 'دٌ'],
    ['112:4', 'أَحَدُۢ', 'qalqalah', 'دُۢ'],
    ['2:4', 'قَبۡلِكَ', 'qalqalah', 'بۡ'],
    ['113:1', 'ٱلۡفَلَقِ', 'qalqalah', 'قِ'],
    ['11:81', 'أَحَدٌ', 'qalqalah', null],
  ] as const)('%s %s: %s', (ref, word, rule, expected) => {
    const text = ayahText(ref);
    const w = wordRanges(text).find((r) => canon(stripPauses(text.slice(r.start, r.end))) === canon(word));
    expect(w, `${word} in ${ref}`).toBeDefined();
    const got = fragments(text, tagAyah(text), rule, w!.start, w!.end);
    if (expected === null) expect(got).toEqual([]);
    else expect(got).toEqual((typeof expected === 'string' ? [expected] : expected).map(canon));
  });

  test('a required stop keeps the tanween from merging into the next word', () => {
    const text = ayahText('2:26');
    const at = text.indexOf('مَثَلٗاۘ');
    expect(tagAyah(text).filter((s) => s.start >= at && s.start < at + 8)).toEqual([]);
  });

  test("each group's sample word gets one of the group's rules where it stands in the text", () => {
    for (const g of tajweedGroups) {
      // The samples write the sukun as the common round sign; the text uses its own one.
      const sample = canon(g.sample.replace(/\u0652/g, '\u06e1'));
      let found = false;
      for (const text of texts) {
        const words = canon(stripPauses(text));
        for (let at = words.indexOf(sample); at >= 0 && !found; at = words.indexOf(sample, at + 1)) {
          const whole = (at === 0 || words[at - 1] === ' ') && (at + sample.length === words.length || words[at + sample.length] === ' ');
          if (!whole) continue;
          // Map the offset back to the text with its pause signs.
          let k = 0;
          for (let seen = 0; seen < at; k++) if (!/[\u06d6-\u06dc]/.test(text[k])) seen++;
          const spans = tagAyah(text).filter((s) => s.start < k + sample.length && k < s.end);
          found = spans.some((s) => g.rules.includes(s.rule));
        }
        if (found) break;
      }
      expect(found, `${g.name}: ${g.sample}`).toBe(true);
    }
  });

  test('every rule occurs, and no span leaves its ayah', () => {
    const { counts, a } = tagQuran(texts);
    for (const [rule, count] of counts) expect(count, rule).toBeGreaterThan(0);
    // One assertion over all the spans: one per span made this test slow enough to time out on a
    // busy machine.
    const outside: string[] = [];
    a.forEach((list, i) => {
      for (let k = 0; k < list.length; k += 3) if (list[k + 1] > texts[i].length) outside.push(`${i}:${list[k]}-${list[k + 1]}`);
    });
    expect(outside).toEqual([]);
  });

  test('the packaged file holds exactly what the tagger makes of the text', async () => {
    const store = (await TajweedStore.load(nodePlatform().readAsset, inlineParser(parsers)))!;
    const { rules, a } = tagQuran(texts);
    expect(store.ayahSpans.length).toBe(texts.length);
    expect(store.ayahSpans.map((x) => [...x])).toEqual(a);
    expect([...store.ruleGroup]).toEqual(rules.map((r) => tajweedGroups.findIndex((g) => g.rules.includes(r))));
  });
});

describe('tagQuran', () => {
  test('fails on a rule name that no group lists', () => {
    expect(() => tagQuran(['ab'], () => [{ start: 0, end: 1, rule: 'idghaam' as never }])).toThrow(/idghaam/);
  });

  test('fails on a span outside its ayah', () => {
    expect(() => tagQuran(['ab'], () => [{ start: 1, end: 3, rule: 'ghunnah' }])).toThrow(/outside/);
  });
});
