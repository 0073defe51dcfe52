import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { turkishWords } from './lexicon.mjs';
import { applyChoices } from './lexicon.mjs';
import { brokenRule, nameOf, readsPassive, saysNot, useSpeller } from './rules.mjs';
import { projectSources } from './sources.mjs';
import * as vocabTs from '../../src/data/vocab';

// The words of the Turkish dictionary these cases ask for (the whole one takes seconds to read): each
// verb by its infinitive, and the few made forms that it accepts.
const known = new Set([
  "O'nun", 'artırmak', 'ayrılmak', 'bilmek', 'gören', 'görmek', 'göstermek', 'haberdar', 'inanmak', 'indirilmek',
  'indirmek', 'istemek', 'kısım', 'olamak', 'olmak', 'verilemek', 'verilmek', 'vermek', 'yalanlamak', 'yardımı',
  'yarmak', 'zulmetmek', 'zulmettiler', 'öldürmek', 'öldürülmek', 'üzmek', 'üzülmek',
]);
// The rules call nothing but `correct` on a speller, so this one method is enough. Setting it also
// empties their caches of verb stems and broken rules, which would otherwise keep answers from
// another dictionary. A new case whose stem or word is missing from `known` is judged as unknown
// Turkish.
beforeAll(() => useSpeller({ correct: (w: string) => known.has(w) }));
afterAll(() => useSpeller(null));

describe('the hard rules a meaning must pass', () => {
  test.each([
    ['zulmetmediler', true], ['değildir', true], ['bilmezler', true], ['inanmayan', true], ['görmedin', true], ['yok', true],
    ['zulmettiler', false], ['kılma', false], ['yok olup gitti', false], ['saçmalıyorsunuz', false], ['anlaşmazlığa düştüler', false],
    ['bağışlanmasını dile', false], ['adam', false], ['yemin', false],
  ])('"%s" says "not": %s', (meaning, yes) => {
    // A negative ending counts only on a known stem: zulmetmediler splits into zulmet + me + di,
    // and zulmetmek is in `known`. In "yok olup gitti" the word after yok starts with ol, which
    // makes it "perish" and not a negation.
    expect(saysNot(meaning)).toBe(yes);
  });

  test.each([
    ['vahyolunduk', true], ['haksızlık ediliyor', true], ['izin veriliyorum', true], ['öldürülür', true], ['indirildi', true],
    ['vahyettik', false], ['istediler', false], ['yalanladılar', false], ['üzülüyorlar', false], ['olunca', false], ['ayrıldı', false],
  ])('an active form may not be taught "%s": %s', (word, passive) => {
    // Only the last word carries the verb, and `readsPassive` would run several words together
    // because it strips the spaces. Its strict mode applies here: öldürül is passive since öldür
    // is causative, while üzül is let through since üz is neither causative nor on the transitive
    // list.
    expect(readsPassive(word.split(' ').at(-1)!, turkishWords)).toBe(passive);
  });

  test.each([
    ["Kur'an'ı", "Kur'an"], ["Kur'an", "Kur'an"], ["Ka'be'yi", "Ka'be"], ["Ka'be", "Ka'be"], ["Allah'ın", 'Allah'], ["Musa'ya", 'Musa'],
  ])('the name in %s is %s', (word, name) => {
    // The cut is made at the last apostrophe, and only if a Turkish ending follows: ı goes from
    // Kur'an'ı, but the "an" of Kur'an and the "be" of Ka'be are no endings, so those names stay
    // whole.
    expect(nameOf(word)).toBe(name);
  });

  // `glossWords` is empty so that no word is excused from the dictionary rule as the source's own.
  const verb = (ps: string, nu: string, voice = '') => ({ features: { verb: true, tense: 'perfect', ps, nu, voice }, negative: false, glossWords: new Set<string>() });
  const adjective = { features: { verb: false, pos: 'adjective', tense: '' }, negative: false, glossWords: new Set<string>() };
  // The first broken rule is the one returned, so a row must pass the checks that come before the
  // rule it names. `person` also covers a wrong tense: yalanlayacaklar is third person plural as
  // asked, but future where the form is perfect. değildirdi is marked negative, which skips the
  // negation and person checks and lets it reach the dictionary.
  test.each([
    ['zulmetmediler', verb('3', 'p'), 'negation'],
    ['vahyolunduk', verb('1', 'p'), 'voice'],
    ['vahyettik', verb('1', 'p', 'passive'), 'voice'],
    ['yalanlayacaklar', verb('3', 'p'), 'person'],
    ['zulmettiniz', verb('3', 'p'), 'person'],
    ['değildirdi', { ...verb('3', 's'), negative: true }, 'dictionary'],
    ['göstermek içiniyor', verb('3', 's'), 'dictionary'],
    ['haber almak', adjective, 'participle'],
    ['görür', adjective, 'participle'],
    ["O'nun yardım", adjective, 'genitive'],
    ['onların artırdı', verb('3', 's'), 'genitive'],
    ["O'nun yardımı", adjective, null],
    ['Mescid-', adjective, 'apostrophe'],
    ['zulmettiler', verb('3', 'p'), null],
    ['haberdar', adjective, null],
    ['gören', adjective, null],
  ])('"%s" breaks the %s rule', (meaning, it, rule) => {
    expect(brokenRule(it, meaning, turkishWords)).toBe(rule);
  });
});

describe('reviewed choices', () => {
  const place = (meaning: string, ayah: number) => ({ ayah, index: 0, word: { meaning }, stem: { lemma: 'baEoD' } });
  // Built anew for each use, because `applyChoices` writes the new meaning and sense into the item
  // itself.
  const item = () => ({ arabic: 'بَعۡضٖ', tokens: ['بَعۡضٖ'], list: [place('bir kısmı', 5), place('diğerinin', 6)], features: { verb: false, tense: '' }, negative: false, meaning: 'diğer', sense: 'own' });
  const roots = (it: object) => [{ code: 'bED', items: [it] }];
  // Six fields parted by tabs: root code, Arabic form, meaning, source gloss, place and reason.
  // The code and form must match those in `roots` and `item`.
  const line = (meaning: string, gloss: string, ref: string) => `# a comment\nbED\tبَعۡضٖ\t${meaning}\t${gloss}\t${ref}\twhy`;
  const ayahOf = (ref: string) => ({ '6:112': 5, '2:76': 6 })[ref];

  test('a choice takes a gloss of the item at its ayah, in its plain form, or leaves the item out', () => {
    const it = item();
    applyChoices(line('bir kısım', 'bir kısmı', '6:112'), roots(it), [], ayahOf);
    expect(it).toMatchObject({ meaning: 'bir kısım', sense: 'reviewed' });
    const out = item();
    applyChoices(line('-', 'diğerinin', '-'), roots(out), [], ayahOf);
    expect(out.meaning).toBe('');
  });

  // The second row's gloss does exist, but at ayah index 5, while 2:76 maps to 6, where the gloss
  // is "diğerinin". The third has a valid gloss and place, so the made form itself is what fails.
  test.each([
    ['bazı', 'bazı', '6:112', 'is no gloss of it'],
    ['bir kısım', 'bir kısmı', '2:76', 'is no gloss of it at 2:76'],
    ['hepsiler', 'bir kısmı', '6:112', 'breaks the dictionary rule'],
  ])('a choice "%s" from "%s" at %s stops the build: %s', (meaning, gloss, ref, why) => {
    expect(() => applyChoices(line(meaning, gloss, ref), roots(item()), [], ayahOf)).toThrow(why);
  });
});

describe('the course as it is written', () => {
  // A describe body runs while tests are being collected, so a missing or malformed file stops the
  // whole suite before any case starts.
  const dataDir = join(projectSources, '../public/assets/data');
  const store = vocabTs.vocabStoreOf(vocabTs.parseVocab(readFileSync(join(dataDir, 'vocab.json'), 'utf8')));
  const words = JSON.parse(readFileSync(join(dataDir, 'words.json'), 'utf8')) as { ayahs: [string, string, string, number, string][][] };
  const quran = JSON.parse(readFileSync(join(dataDir, 'quran.json'), 'utf8')) as { ayahs: [number, number][] };
  // A letter such as ẓ can be one code point or a base letter with a combining dot; without NFC on
  // both sides equal spellings could fail to match.
  const clean = (s: string) => s.normalize('NFC');
  // Items can share a transliteration, so the most frequent one is taken. `filter` returns a new
  // array, which keeps `sort` from reordering the store.
  const byTranslit = (t: string) => store.items.filter((it) => clean(it.translit) === clean(t)).sort((a, b) => b.count - a.count)[0];

  // Each meaning the course once taught wrongly: the form, the wrong meaning, the meaning now (null: left out).
  test.each([
    ['ẓalamū', 'zulmetmediler', 'zulmettiler'], ['ẓalamtu', 'zulmetmedim', 'zulmettim'], ['ẓalamtum', 'zulmetmediniz', 'zulmettiniz'],
    ['ẓalamat', 'zulmetmedi', 'zulmetti'], ['ẓulimū', 'zulmetmediler', null], ['kunta', 'değildin', 'oldun'],
    ['taḍurrūnahu', "O'na zarar da veriyorsunuz", "O'na zarar veriyorsunuz"], ['awḥaynā', 'vahyolunduk', 'vahyettik'],
    ['yaẓlimu', 'haksızlık ediliyor', 'zulmedecek'], ['ādhana', 'izin veriliyorum', 'izin veriyorum'],
    ['yutawaffā', 'öldürülür', null], ['tawaffanī', 'öldürüyorsun', null], ['mutawaffīka', 'senin can', 'senin canını alan'],
    ['khabīrun', 'haber almak', 'haberdar'], ['baṣīrun', 'görmek', 'gören'], ['laysa', 'değildirdi', 'değildir'],
    ['lastu', 'değildirdim', 'değilim'], ['laysū', 'değildirldi', 'değildirler'], ['ajmaʿīna', 'hepsiler', 'hepsi'],
    ["kur'siyyuhu", "O'nun Kürsüs", 'kürsü'], ["l-mus'taʿānu", "O'nun yardım", 'yardım istenen'], ["l-qur'āna", 'Kur', "Kur'an"],
    ['l-kaʿbata', 'Ka', "Ka'be"], ['l-qarnayni', 'Zu', "Zu'l-Karneyn"], ['l-masjidi', 'Mescid-', 'Mescid'], ['baʿḍin', 'diğer', 'bir kısım'],
    ['ammā', 'O gemi', 'gelince'], ['ḥasbunā', 'biz', 'yeter'], ['l-munkari', 'hoşnutsuzluk', 'kötülük'], ['yakādu', 'geçiriyor', 'neredeyse'],
    ['yajʿalūna', 'tıkarlar', 'ayırıyorlar'], ['yaʿmal', 'hareket eder', 'yapar'], ['yamlikūna', 'güçleri yetiyorlar', null],
    ['yadīnūna', 'birbirinize veriyorlar', null], ['jāat', 'getirmiş', 'geldi'], ['sa-altahum', 'dedin', 'sordun'],
    ['waʿada', 'verdi', "va'detti"], ["qul'tum", 'demiştiniz', 'dediniz'], ['nazala', 'indirdi', 'indi'], ['tanazzalat', 'indirdi', 'indi'],
    ['nuzzilat', 'indirdi', 'indirildi'], ['anzala', 'indi', 'indirdi'], ['ʿalīmun', 'bilmek', 'bilen'],
  ])('%s no longer means "%s": %s', (translit, wrong, now) => {
    const it = byTranslit(translit);
    expect(it, translit).toBeDefined();
    expect(it.meaning).not.toBe(wrong);
    // An item left out of the course has an empty meaning, so null in the table stands for ''.
    expect(it.meaning).toBe(now ?? '');
  });

  test('no meaning is a form Turkish does not have, and a name keeps its apostrophe in the root summaries', () => {
    const glued = /içini?yor|değildird|hepsiler|birbiriler|olanld|yaparld|ederliyor|gecikttik|emredilmiştiler|veririyor|Kürsüs\b|(?:^| )Kur(?: |$)|-$/;
    // Comparing a list with [] makes a failure print the offending items.
    expect(store.items.filter((it) => glued.test(it.meaning)).map((it) => `${it.arabic} ${it.meaning}`)).toEqual([]);
    const turkish = (code: string) => store.roots.find((r) => r.code === code)!.turkish;
    expect(turkish('qrA')).toContain("Kur'an");
    expect(turkish('kEb')).toContain("Ka'be");
  });

  // The position found here also indexes `words.ayahs`, so both files must list the ayahs in the
  // same order.
  const at = (surah: number, ayah: number) => quran.ayahs.findIndex(([s, a]) => s === surah && a === ayah);
  // A word's sheet finds its item by its written word: [surah, ayah, word, the item's transliteration, or null
  // where the spelling is shared too evenly to tell (lammā "when" and lam + mā "not yet")].
  test.each([
    [2, 26, 'إِلَّا', 'illā'], [2, 89, 'وَلَمَّا', null], [28, 16, 'ظَلَمۡتُ', 'ẓalamtu'], [2, 13, 'أَلَآ', 'alā'],
    [2, 26, 'فَأَمَّا', 'ammā'], [18, 110, 'أَنَّمَآ', null], [2, 11, 'إِنَّمَا', 'inna'],
  ])('the sheet of the word at %i:%i (%s) shows %s', (surah, ayah, written, translit) => {
    const a = at(surah, ayah);
    // The first word with this beginning wins, so a new row needs a spelling that no earlier word
    // of the ayah starts with.
    const w = words.ayahs[a].find((x) => clean(x[0]).startsWith(clean(written)));
    expect(w, `${surah}:${ayah} ${written}`).toBeDefined();
    // The token goes in as the file spells it, not normalized, so the lookup is tested on the raw
    // data.
    const it = store.itemOfToken(w![0]);
    expect(it ? clean(it.translit) : null).toBe(translit && clean(translit));
  });
});
