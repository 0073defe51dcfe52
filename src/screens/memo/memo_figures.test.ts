/*
 * Checks the memorisation search and the texts built from saved ayahs and sets against the bundled
 * Quran data, which is parsed once and shared by the whole run. Search is tested on plain lists of
 * surahs; status lines, titles and ordering on hand-built records and a fixed day. The last two
 * tests use a fresh application state on a fixed clock and add to it step by step, so the order of
 * their calls matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { parseQuran, QuranData, type Surah } from '../../data/quran';
import { MemoSet, type MemoItem } from '../../data/user_db';
import { publicDir } from '../../platform/node';
import { lessonPendingOn, sectionsDueOn } from '../../state/memo_rules';
import { at, freshState } from '../../state/testing';
import { memoSearch, memoSetTitle, memoStatus, memoTile, memorisedList, resultOffer, setStatus } from './memo_figures';

let surahs: Surah[];
let quran: QuranData;
// The row tables below are built while the tests are being collected, before this hook runs, so
// they may hold only literals; surahs and quran can be read only inside test bodies and the
// helpers these call.
beforeAll(() => {
  const parsed = parseQuran(readFileSync(join(publicDir, 'assets/data/quran.json'), 'utf8'));
  surahs = parsed.surahs;
  quran = new QuranData(parsed.surahs, parsed.ayahs);
});
describe('memoSearch', () => {
  // [surah, first ayah, last ayah] of what is found, or null.
  const found = (q: string) => {
    const r = memoSearch(surahs, q);
    if (r.length === 0) return null;
    // The first hit names the surah, whose ayahs fill the half-open range from start to start +
    // count. For "36:1-12" the first index is the surah's start, giving ayah 1, and the last is
    // start + 11, giving 12; the length of 12 shows that nothing between was dropped or repeated.
    const s = surahs.find((x) => x.start <= r[0] && r[0] < x.start + x.count)!;
    return [s.n, r[0] - s.start + 1, r[r.length - 1] - s.start + 1, r.length];
  };

  test.each([
    ['Yasin', [36, 1, 83, 83]],
    ['yâsîn', [36, 1, 83, 83]],
    ['36', [36, 1, 83, 83]],
    ['36:1-12', [36, 1, 12, 12]],
    ['36:1–12', [36, 1, 12, 12]],
    ['Bakara 255', [2, 255, 255, 1]],
    ['2:255', [2, 255, 255, 1]],
    ['2.255', [2, 255, 255, 1]],
    ['  BAKARA   255 ', [2, 255, 255, 1]],
    ['Mülk 1-5', [67, 1, 5, 5]],
    ['mulk 1 - 10', null],
    ['Mülk 1 - 10', [67, 1, 10, 10]],
    ['Mülk', [67, 1, 30, 30]],
    ['Âl-i İmrân 1-5', [3, 1, 5, 5]],
    ['ali imran 7', [3, 7, 7, 1]],
    ['1', [1, 1, 7, 7]],
    ['Bakara', [2, 1, 286, 286]],
    // A whole name is that surah, not an earlier one whose name starts with it.
    ['Nâs', [114, 1, 6, 6]],
    ['Saf 1-4', [61, 1, 4, 4]],
    // Out of range: clamped into the surah.
    ['Bakara 300', [2, 286, 286, 1]],
    ['Bakara 5-2', [2, 5, 5, 1]],
    ['Fatiha 0', [1, 1, 1, 1]],
    ['Fatiha 3-999', [1, 3, 7, 5]],
    // Junk and names too short to tell.
    ['255', null],
    ['b', null],
    ['ba', [2, 1, 286, 286]],
    ['xyz 3', null],
    ['115', null],
    ['', null],
    ['   ', null],
    [':-', null],
    ['Bakara 1234', null],
  ] as const)('%j → %j', (q, want) => {
    expect(found(q)).toEqual(want);
  });

  test('a very long text finds nothing, quickly', () => {
    // The second text ends in "1", which alone finds Fatiha, and short padding is accepted in the
    // table above, so here it is the length that empties the result.
    for (const text of ['a'.repeat(10_000), ' '.repeat(10_000) + '1', `Bakara ${'1 '.repeat(5000)}`, ':'.repeat(10_000)]) {
      expect(memoSearch(surahs, text)).toEqual([]);
    }
  });
});

function item(v: Partial<MemoItem>): MemoItem {
  // The spread comes last, so a row's own value wins over the default, an explicit null included.
  return { ayah: 0, memorized: false, box: 0, due: null, last: null, reps: 0, created: new Date(0), ...v };
}

function set(v: Partial<{ from: number; to: number; learned: number; section: number; lessonDay: string | null; sections: readonly { box: number; due: string }[] }>): MemoSet {
  // The 3 is the lesson size: with 3 ayahs learned, the next lesson is 4–6.
  return new MemoSet(1, 1, v.from ?? 1, v.to ?? 7, v.learned ?? 0, 3, v.section ?? 10, v.lessonDay ?? null, v.sections ?? [], new Date(0));
}

describe('lists and status lines', () => {
  const today = '2026-03-10';
  const now = new Date('2026-03-10T10:00:00+03:00');

  test.each([
    [{ memorized: true, due: '2026-03-14' }, 'Sonraki tekrar: 14 Mart'],
    [{ memorized: true, due: '2026-03-10' }, 'Tekrar zamanı geldi'],
    [{ memorized: true, due: null }, 'Tekrar zamanı geldi'],
    [{ memorized: false, reps: 3 }, '3 kez çalışıldı'],
    [{ memorized: false, reps: 0 }, 'Yeni · henüz çalışılmadı'],
  ])('an ayah %j reads %j', (v, text) => {
    expect(memoStatus(item(v), today, now).text).toBe(text);
  });

  test('a set is titled by its surah when it holds all of it, else by its range', () => {
    const title = (surah: number, from: number, to: number) => memoSetTitle({ quran }, new MemoSet(1, surah, from, to, 0, 3, 10, null, [], new Date(0)));
    // Yâsîn has 83 ayahs, so 1–83 drops the numbers, while starting at 2 brings the range back.
    expect([title(36, 1, 83), title(2, 1, 20), title(36, 2, 83)]).toEqual(['Yâsîn suresi', 'Bakara 1–20', 'Yâsîn 2–83']);
  });

  test('a memorised ayah due today is listed only as due; the others by due day', () => {
    const memos = [item({ ayah: 1, memorized: true, due: '2026-04-01' }), item({ ayah: 2, memorized: true, due: today }), item({ ayah: 3, memorized: true, due: '2026-03-12' }), item({ ayah: 4 })];
    // Ayah 2 is left out as already due and ayah 4 as not memorised; 12 March then sorts ahead of
    // 1 April.
    expect(memorisedList(memos, [memos[1]]).map((m) => m.ayah)).toEqual([3, 1]);
  });

  test.each([
    ['sections due, even with a lesson pending', { learned: 10, to: 20, sections: [{ box: 0, due: today }] }, '1 bölüm tekrar bekliyor'],
    ['a lesson pending', { learned: 3 }, 'Bugünkü ders: 4–6. ayetler'],
    ['a one-ayah lesson pending', { learned: 6 }, 'Bugünkü ders: 7. ayet'],
    ['the lesson done today', { learned: 3, lessonDay: today }, 'Bugünkü ders tamam'],
    ['fully learned, no section', { learned: 7, section: 10 }, 'Tamamlandı'],
    ['fully learned, sections ahead', { learned: 7, section: 3, sections: [{ box: 1, due: '2026-03-20' }, { box: 0, due: '2026-03-12' }] }, 'Tamamlandı · sonraki tekrar 12 Mart'],
  ] as const)('a set with %s', (_name, v, text) => {
    // The real day rules stand behind a minimal state, with today as the default, so the lines do
    // not depend on the machine's date.
    const day = { memo: { setSectionsDue: (m: MemoSet, d = today) => sectionsDueOn(m, d), setLessonPending: (m: MemoSet, d = today) => lessonPendingOn(m, d) } };
    expect(setStatus(day, set(v), today, now).text).toBe(text);
  });

  test('search offers: a set once, ayah by ayah while at least two are unlisted', async () => {
    const clock = at('2026-03-10T10:00:00+03:00');
    const { state } = await freshState({}, { clock });
    const fatiha = memoSearch(state.quran.surahs, '1');
    expect(resultOffer(state, fatiha)).toMatchObject({ many: true, setExists: false, surah: 1, fromAyah: 1, toAyah: 7, unlisted: fatiha });
    await state.memo.addMemoSet(1, 1, 7);
    await state.memo.addMemos([fatiha[0]]);
    // Adding the set does not list its ayahs one by one: only the ayah added by itself leaves
    // unlisted.
    expect(resultOffer(state, fatiha)).toMatchObject({ setExists: true, unlisted: fatiha.slice(1) });
    // Ayahs 1–2 lie inside the saved 1–7, yet a set counts as existing only for the same range.
    expect(resultOffer(state, fatiha.slice(0, 2))).toMatchObject({ setExists: false, unlisted: [fatiha[1]] });
    expect(resultOffer(state, [])).toBeNull();
  });

  test('the home tile: empty, work to do, and the day done', async () => {
    const clock = at('2026-03-10T10:00:00+03:00');
    const { state } = await freshState({}, { clock });
    expect(memoTile(state, today)).toEqual({ subtitle: 'Ezberlemek istediğin ayeti ya da sureyi ekle', work: 0, done: false, urgent: false });
    await state.memo.addMemos([5, 6]);
    // Newly added ayahs bring no work for today, so the day already counts as done; the set's
    // first lesson then makes one task and turns done back to false.
    expect(memoTile(state, today)).toMatchObject({ subtitle: 'Bugünkü ezberin tamam · 2 ayet çalışılıyor', done: true });
    await state.memo.addMemoSet(1, 1, 7);
    expect(memoTile(state, today)).toEqual({ subtitle: 'Bugün 1 çalışma · 2 ayet çalışılıyor · 1 sure', work: 1, done: false, urgent: true });
  });
});
