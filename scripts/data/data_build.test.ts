import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { align } from './corpus.mjs';
import { spellsRoot, cleanMeaning } from './lexicon.mjs';
import { parseTanzilMarkdown } from './translations.mjs';
import { generalNotes } from './nuzul.mjs';
import { checkVocab } from './vocab.mjs';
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
    ['kalem', 'ktb', false],
    ['dedi', 'qwl', false],
  ])('%s spells %s: %s', (word, code, yes) => {
    expect(spellsRoot(word, code)).toBe(yes);
  });

  test('a meaning in a list loses asides, commas and trailing signs', () => {
    expect(cleanMeaning('(O) Rahman\'dır, çok  merhametli?')).toBe("Rahman'dır çok merhametli");
  });
});

test('a Tanzil translation loses its header and markdown escapes, ayah by ayah', () => {
  const md = '<!--\nName: x\n-->\n\n# 1\n\nBir \\*yıldız\\*\n\n# 2\n\nİki\nsatır\n';
  expect(parseTanzilMarkdown(md)).toEqual(['Bir *yıldız*', 'İki satır']);
  expect(() => parseTanzilMarkdown('# 2\n\nx\n')).toThrow();
});

test('general revelation notes state period and revelation order of each surah', () => {
  const notes = generalNotes([
    { n: 1, tr: 'Fâtiha', count: 7, order: 2, type: 'M' },
    { n: 2, tr: 'Bakara', count: 286, order: 1, type: 'D' },
  ]);
  expect(notes[1]).toMatchObject({ surah: 2, from: 1, to: 286, kind: 'genel', title: 'Bakara suresi · Medenî' });
  expect(notes[1].text).toBe('Bakara suresi Medine döneminde inmiştir; iniş sırasına göre 1. suredir.');
  expect(notes[0].context).toContain('İniş sırasında kendisinden önceki sure: Bakara (2).');
  expect(notes.every((n: { source: string }) => n.source.includes('quran-meta'))).toBe(true);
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
