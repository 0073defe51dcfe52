import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { align } from './corpus.mjs';
import { spellsRoot, cleanMeaning, inDictionary, isCaseForm, meaningWords, turkishWords } from './lexicon.mjs';
import { caseOf, plainNoun, reinflect, retense, verbAgrees } from './senses.mjs';
import { parseTanzilMarkdown } from './translations.mjs';
import { generalNotes } from './nuzul.mjs';
import { checkVocab, meaningAgrees, particleHasFunction } from './vocab.mjs';
import { openSources, projectSources } from './sources.mjs';
import { expectedReading } from './lexicon.mjs';
import * as vocabTs from '../../src/data/vocab';

const cw = (text: string, meaning = text, segs: { unicode: string }[] = [{ unicode: text }]) => ({ text, meaning, translit: meaning, segs });

describe('aligning the word data to our words', () => {
  test('merges two data words that our text writes as one', () => {
    const out = align([cw('وَمَا', 've'), cw('مِنَّآ', 'bizden'), cw('إِلَّا', 'ancak')], ['وَمَامِنَّآ', 'إِلَّا']);
    expect(out.map((w: { meaning: string }) => w.meaning)).toEqual(['ve bizden', 'ancak']);
  });

  test('splits one data word over our two, handing each piece its own segments', () => {
    const out = align([cw('بَعْدَ مَا', 'sonra', [{ unicode: 'بَعْدَ' }, { unicode: 'مَا' }])], ['بَعۡدَ', 'مَا']);
    expect(out.map((w: { segs: { unicode: string }[] }) => w.segs.map((s) => s.unicode))).toEqual([['بَعْدَ'], ['مَا']]);
    expect(out[0].meaning).toBe('sonra');
    expect(out[1].meaning).toBe('');
    expect(out[1].note).toContain('بَعۡدَ مَا');
  });

  test('gives up on words that no merge or split explains', () => {
    expect(align([cw('قَالَ'), cw('لَهُمۡ')], ['قَالَ', 'لَكُمۡ'])).toBeNull();
    expect(align([cw('قَالَ')], ['قَالَ', 'لَهُمۡ'])).toBeNull();
  });
});

describe('Turkish words from a root', () => {
  test.each([
    ['kitap', 'ktb', true],
    ['mektup', 'ktb', true],
    ['ilim', 'Elm', true],
    ['sabır', 'Sbr', true],
    ['hak', 'Hqq', true],
    ['rahmet', 'rHm', true],
    ['istiğfar', 'gfr', true],
    ['dünya', 'dnw', true],
    ['takva', 'wqy', true],
    ['kalem', 'ktb', false],
    ['dedi', 'qwl', false],
  ])('%s spells %s: %s', (word, code, yes) => {
    expect(spellsRoot(word, code)).toBe(yes);
  });

  test('a meaning in a list loses asides, commas and trailing signs', () => {
    expect(cleanMeaning('(O) Rahman\'dır, çok  merhametli?')).toBe("Rahman'dır çok merhametli");
  });
});

describe('reading a Turkish gloss', () => {
  const past1s = { tense: 'perfect', ps: '1', nu: 's' };
  const pres3p = { tense: 'imperfect', ps: '3', nu: 'p' };
  const past3p = { tense: 'perfect', ps: '3', nu: 'p' };
  test.each([
    ['yarattım', past1s, true],
    ['ben yaratmadım', past1s, false],
    ['yarattı', past1s, false],
    ['inanırlar', pres3p, true],
    ['inanan', pres3p, false],
    ['kulluk ederler', pres3p, true],
    ['bilmezler', pres3p, false],
    ['inandılar', past3p, true],
    ['oldukları', past3p, false],
    ['gelince', { tense: 'perfect', ps: '3', nu: 's' }, false],
    ['deyin', { tense: 'imperative', ps: '2', nu: 'p' }, true],
  ])('"%s" agrees with %o: %s', (gloss, f, yes) => {
    expect(verbAgrees(gloss, f, turkishWords)).toBe(yes);
  });

  test('a verb gloss turns to the form it lacks: another person, another tense, without a borrowed negation', () => {
    expect(reinflect('yarattı', past1s, turkishWords)).toBe('yarattım');
    expect(reinflect('kulluk ederiz', { tense: 'imperfect', ps: '2', nu: 'p' }, turkishWords)).toBe('kulluk edersiniz');
    expect(retense('diledi', { tense: 'imperfect', ps: '3', nu: 's' }, turkishWords)).toBe('diliyor');
    expect(retense('bulamazlar', pres3p, turkishWords)).toBe('buluyorlar');
  });

  test.each([
    ['insanların', 'insanlar', true],
    ['bir azab', 'azap', false],
    ['kaleme andolsun', 'kalem', false],
    ["Allah'ın", 'Allah', false],
    ['Rabbinden', 'Rab', false],
    ['oğullarını', 'oğullar', true],
    ['hüküm ve hikmet sahibidir', 'hüküm ve hikmet sahibi', false],
  ])('the plain noun of "%s" is "%s" (plural: %s)', (gloss, plain, plural) => {
    expect(plainNoun(gloss, turkishWords)).toMatchObject({ plain, plural });
  });

  test('a preposition reads the case its glosses end in', () => {
    expect(['onlardan', 'gökten', 'orada', 'size', 'onunla'].map((w) => caseOf(w, turkishWords)?.name)).toEqual(['ablative', 'ablative', 'locative', 'dative', 'instrumental']);
  });
});

test('a Tanzil translation loses its header and markdown escapes, ayah by ayah', () => {
  const md = '<!--\nName: x\n-->\n\n# 1\n\nBir \\*yıldız\\*\n\n# 2\n\nİki\nsatır\n';
  expect(parseTanzilMarkdown(md)).toEqual(['Bir *yıldız*', 'İki satır']);
  expect(() => parseTanzilMarkdown('# 2\n\nx\n')).toThrow();
});

test('general revelation notes tell period, order, place and count once, in their text, with no events of the time', () => {
  const notes = generalNotes([
    { n: 1, tr: 'Fâtiha', count: 7, order: 2, type: 'M' },
    { n: 2, tr: 'Bakara', count: 286, order: 1, type: 'D' },
    { n: 3, tr: 'Âl-i İmrân', count: 200, order: 3, type: 'D' },
  ]);
  expect(notes.map((n: { title: string }) => n.title)).toEqual([
    'Bakara suresinden sonra, Âl-i İmrân suresinden önce indi',
    'Fâtiha suresinden önce indi',
    'Fâtiha suresinden sonra indi',
  ]);
  expect(notes[1]).toMatchObject({ surah: 2, from: 1, to: 286, kind: 'genel', context: [], tags: [] });
  expect(notes[1].text).toBe('Bakara suresi Medine döneminde inmiştir; iniş sırasına göre 1. suredir. Mushafta 2. suredir ve 286 ayettir.');
  // The source as a reader would name it: no package name, no version.
  expect(notes.every((n: { source: string }) => n.source === 'Tanzil sure bilgileri (iniş sırası, Mekkî/Medenî, ayet sayısı)')).toBe(true);
});

describe('the vocabulary check of the build', () => {
  const verb = { verb: true, tense: 'perfect', voice: 'active', ps: '3', gn: 'm', nu: 'p', formation: 'IV' };
  const lex = (grammar: string, tokens = ['قَالُواْ'], examples = [[0, 0]]) => ({
    words: { ayahs: [[{ arabic: 'قَالُواْۚ' }]] },
    roots: [{ code: 'qwl', items: [{ arabic: 'قَالُواْ', translit: '', meaning: '', grammar, count: 1, examples, tokens, features: verb }] }],
    particles: [],
  });

  test('passes a grammar text that every getter reads right', () => {
    expect(expectedReading(verb)).toMatchObject({ tense: 'gecmis', person: 3, plural: true, pattern: "if'al" });
    expect(() => checkVocab(lex("fiil, geçmiş zaman, 3. şahıs, eril, çoğul, if'al kalıbı"), vocabTs)).not.toThrow();
  });

  test.each([
    ['a misread grammar text', lex("fiil, geçmiş zaman, 3. şahıs, eril, çoğul, If'al kalıbı")],
    ['a grammar text without its person', lex("fiil, geçmiş zaman, eril, çoğul, if'al kalıbı")],
    ['a token the text does not have', lex("fiil, geçmiş zaman, 3. şahıs, eril, çoğul, if'al kalıbı", ['قَالَ'])],
    ['an example past the words', lex("fiil, geçmiş zaman, 3. şahıs, eril, çoğul, if'al kalıbı", ['قَالُواْ'], [[0, 1]])],
  ])('stops on %s', (_, l) => {
    expect(() => checkVocab(l, vocabTs)).toThrow(/vocab:/);
  });
});

describe('the source folder', () => {
  const inTemp = (fill: (dir: string) => void, use: (dir: string) => void) => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-sources-'));
    try {
      fill(dir);
      use(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  test('hands out plain and compressed files that match their sums, and nothing unlisted', () => {
    const sum = (text: string) => createHash('sha256').update(text).digest('hex');
    inTemp(
      (dir) => {
        writeFileSync(join(dir, 'a.txt'), 'bir');
        writeFileSync(join(dir, 'b.txt.gz'), gzipSync('iki'));
        writeFileSync(join(dir, 'c.txt'), 'üç');
        writeFileSync(join(dir, 'SHA256SUMS'), `${sum('bir')}  a.txt\n${sum('iki')} *b.txt\n`);
      },
      (dir) => {
        const src = openSources(dir);
        expect([src.text('a.txt'), src.text('b.txt')]).toEqual(['bir', 'iki']);
        expect(() => src.text('c.txt')).toThrow(/c\.txt is not listed/);
      },
    );
  });

  const build = (dir: string) =>
    spawnSync(process.execPath, [join(projectSources, '../scripts/build-data.mjs')], { env: { ...process.env, VELMORA_SOURCES: dir }, encoding: 'utf8' });

  test.each([
    ['altered by one byte', 'qac-morphology-tf/lemma.tf', 'differs', (path: string) => {
      const data = gunzipSync(readFileSync(path));
      data[data.length >> 1] ^= 1;
      writeFileSync(path, gzipSync(data));
    }],
    ['missing', 'tr-translations/tr-yazir-tanzil.md', 'is missing', (path: string) => rmSync(path)],
  ] as const)('a source file %s stops the build, which names it', (_, file, says, spoil) => {
    inTemp(
      (dir) => {
        cpSync(projectSources, dir, { recursive: true });
        spoil(join(dir, `${file}.gz`));
      },
      (dir) => {
        const r = build(dir);
        expect(r.status).toBe(1);
        expect(r.stderr).toContain(`${file} ${says}`);
        expect(r.stdout).not.toContain('data: wrote');
      },
    );
  });
});

describe('the generated word and vocabulary data', () => {
  const dataDir = join(projectSources, '../public/assets/data');
  const words = JSON.parse(readFileSync(join(dataDir, 'words.json'), 'utf8')) as {
    roots: Record<string, [string, string, string, string, number]>;
    ayahs: [string, string, string, number, string][][];
  };
  type Item = [string, string, string, string, number, [number, number][], string[]];
  const vocab = JSON.parse(readFileSync(join(dataDir, 'vocab.json'), 'utf8')) as {
    roots: [number, string, string, string, number, string, Item[]][];
    particles: Item[];
  };
  const all = words.ayahs.flat();
  const store = vocabTs.vocabStoreOf(vocabTs.parseVocab(readFileSync(join(dataDir, 'vocab.json'), 'utf8')));

  test('a word without a meaning has no written twin that has one', () => {
    const known = new Set(all.filter((w) => w[1]).map((w) => vocabTs.VocabStore.cleanToken(w[0])));
    // The later pieces of a word the word data holds as one point back to it instead.
    const unfilled = all.filter((w) => !w[1] && !w[4] && known.has(vocabTs.VocabStore.cleanToken(w[0])));
    expect(unfilled.map((w) => w[0])).toEqual([]);
  });

  test('every loan word spells its root and is no start of a longer word in its meanings', () => {
    const meanings = new Map<number, string[]>();
    for (const w of all) {
      if (!w[3] || !w[1]) continue;
      if (!meanings.has(w[3])) meanings.set(w[3], []);
      meanings.get(w[3])!.push(w[1]);
    }
    const faults: string[] = [];
    for (const [id, , code, , , turkish] of vocab.roots) {
      if (!turkish) continue;
      const tokens = new Set((meanings.get(id) ?? []).flatMap((m) => meaningWords(m).map((t) => t.replace(/'/g, ''))));
      for (const loan of turkish.split(', ')) {
        // A name keeps its capital (Allah); its letters spell the root all the same.
        if (!spellsRoot(loan.toLocaleLowerCase('tr'), code)) faults.push(`${code} ${loan} does not spell the root`);
        // lan beside lanet, dün beside dünya: a longer dictionary word of the same root standing in
        // the same meanings (lanetle is a Turkish verb made of lanet, and spells no root).
        for (const token of tokens) {
          const rest = token.slice(loan.length);
          if (rest && token.startsWith(loan) && inDictionary(token) && spellsRoot(token, code) && !isCaseForm(rest, loan)) {
            faults.push(`${code} ${loan} is the start of ${token}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });

  // Meanings a gloss took from its place in one ayah, which the course once taught: [translit, wrong meaning].
  test.each([
    ['min', 'hiçbir'], ['lam', 'yoksa'], ['ʿan', 'yolundan'], ['mā', 'şeyi'], ['anna', 'şüphesiz'], ['ulāika', 'işte'],
    ['kāna', 'ise'], ['jāa', 'gelince'], ['khayrun', 'daha hayırlıdır'], ['bil-qalami', 'kaleme andolsun'], ['aqlāmun', 'kalem'],
    ['khalaqtu', 'ben yaratmadım'], ['mukhallaqatin', 'biçimlenmemiş'], ['hadā', 'doğru yola iletmedi'],
    ['āmanū', 'inanan'], ['kafarū', 'inkar eden'], ['yaʿlamūna', 'bilen'], ['kānū', 'oldukları'], ['yashāu', 'dilediği'],
    ['taʿmalūna', 'yaptıklarınız'], ['yatiya', 'gelmesini'], ['kuntum', 'iseniz'], ['tara', 'bir görsen'], ['kunnā', 'biz'],
    ['aḥadan', 'hiç kimse'], ['l-nāsi', 'insanların'], ['l-samāwāti', 'göklerin'], ['l-ʿālamīna', 'alemlerin'], ['shayin', 'şeyi'],
    ['l-arḍi', 'yeri'], ['l-ṣalata', 'namazı'], ['l-āyāti', 'ayetleri'], ['banī', 'oğullarını'], ['jannātin', 'cennetlere'],
  ])('%s no longer means "%s", and means what its own form says', (translit, wrong) => {
    const [item] = store.items.filter((it) => it.translit === translit).sort((a, b) => b.count - a.count);
    expect(item, translit).toBeDefined();
    expect(item.meaning).not.toBe('');
    expect(item.meaning.toLocaleLowerCase('tr')).not.toBe(wrong);
    expect(item.rootIndex < 0 ? particleHasFunction(item) : meaningAgrees(item)).toBe(true);
  });

  test('a root text counts the words and forms its root sheet lists, each shown form with its own meaning and count', () => {
    const byId = new Map(vocab.roots.map((r) => [r[0], r]));
    // The forms are the root's spellings in the text (an item lists only those that lead to it).
    const spellings = new Map<number, Set<string>>();
    for (const w of all) if (w[3]) (spellings.get(w[3]) ?? spellings.set(w[3], new Set()).get(w[3])!).add(vocabTs.VocabStore.cleanToken(w[0]));
    const faults: string[] = [];
    for (const [id, [, code, label, text]] of Object.entries(words.roots)) {
      const items = byId.get(Number(id))![6];
      const forms = spellings.get(Number(id)) ?? new Set();
      if (!label.endsWith(` · ${items.length} kelime · ${forms.size} biçim`)) faults.push(`${code}: ${label}`);
      for (const [, translit, meaning, n] of text.matchAll(/([^\s,:]+) “([^”]*)” \((\d+)\)/g)) {
        if (!items.some((it) => it[1] === translit && it[2] === meaning && it[4] === Number(n))) faults.push(`${code}: ${translit} “${meaning}” (${n})`);
      }
    }
    expect(faults).toEqual([]);
    expect(Object.values(words.roots).find((r) => r[1] === 'Alh')![3]).toContain('Türkçede: Allah.');
  });

  test('every word has a meaning, and the errata leave no typo of the word data behind', () => {
    // The later pieces of a word the word data holds as one carry a note instead.
    expect(all.filter((w) => !w[1] && !w[4]).map((w) => w[0])).toEqual([]);
    expect(all.filter((w) => /\badıyle\b|Rabbi'imiz|işitiğimiz/.test(w[1])).map((w) => w[1])).toEqual([]);
  });

  test('one item per particle, and one spelling per verb form', () => {
    const seen = new Map<string, string>();
    const twins: string[] = [];
    for (const [arabic, translit, meaning] of vocab.particles) {
      const key = `${translit} · ${meaning}`;
      if (seen.has(key)) twins.push(`${seen.get(key)} and ${arabic}: ${key}`);
      else seen.set(key, arabic);
    }
    expect(twins).toEqual([]);

    const patterns = new Set(vocab.roots.flatMap((r) => r[6].map((it) => /([a-zçğıöşü']+) kalıbı/.exec(it[3])?.[1]).filter((p) => p !== undefined)));
    const byLetters = new Map<string, string[]>();
    for (const p of patterns) {
      const letters = p.replace(/'/g, '');
      byLetters.set(letters, [...(byLetters.get(letters) ?? []), p]);
    }
    expect([...byLetters.values()].filter((ps) => ps.length > 1)).toEqual([]);
    expect(patterns.size).toBeGreaterThan(5);
  });
});
