// The app's credit lines against the README's table of sources: each line names the licences the
// README gives its source, and no source or licence is credited anywhere but in the one list.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from 'vitest';
import * as credits from './credits';

const root = join(import.meta.dirname, '../..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
/**
 * The version is part of a Creative Commons match, and the repeated suffix group takes "CC
 * BY-NC-ND 4.0" whole, so it never counts as "CC BY 4.0".
 */
const _licence = /CC BY(?:-[A-Z]+)* \d\.\d|GNU GPL|MIT|SIL Open Font License|Apache 2\.0/g;
/**
 * The credits hold licence names together with no-break spaces, which the pattern's plain spaces
 * would not match, so they are turned back first. Text without a licence gives an empty set.
 */
const licences = (text: string) => new Set(text.replace(/\u00a0/g, ' ').match(_licence) ?? []);

/** The README's table row that starts with `start`, or the paragraph that does, joined into one line. */
function readmeLine(start: string): string {
  const lines = readme.split('\n');
  // The first line with this start wins, so `start` has to be distinctive enough to pick the right
  // row.
  const i = lines.findIndex((l) => l.startsWith(start));
  if (i < 0) throw new Error(`README has no line starting ${start}`);
  if (start.startsWith('|')) return lines[i];
  // A paragraph runs to the next blank line or the end of the README.
  let end = i + 1;
  while (end < lines.length && lines[end].trim() !== '') end++;
  return lines.slice(i, end).join(' ');
}

// Each credit, the README's line for its source, and whether it must name every licence there.
test.each([
  ['the Arabic text', credits.arabicTextCredit, '| quran.json', false],
  ['the translations', credits.translationsCredit, '| tr.diyanet.json', true],
  ['the revelation order and pages', credits.orderCredit, '| quran.json', false],
  ['the Yazır translation', credits.yazirCredit, '| tr.yazir.json', true],
  ['the word data, with the loan-word check, in settings', `${credits.wordCredit} ${credits.loanWordCredit}`, '| words.json, vocab.json', true],
  ['the word data under the word and root sheets and the course', credits.wordCredit, '| words.json, vocab.json', false],
  ['the tajweed marks', credits.tajweedCredit, '| quran.json', false],
  ['the fonts', credits.fontsCredit, 'Fonts:', false],
  ['the icons', credits.iconsCredit, 'Fonts:', false],
])('%s: the licences the README gives', (_, credit, row, all) => {
  const said = licences(credit);
  const given = licences(readmeLine(row));
  // Without this, a credit naming no licence would pass the loop below unchecked.
  expect(said.size).toBeGreaterThan(0);
  for (const l of said) expect(given, l).toContain(l);
  // Sets keep the order of appearance, which may differ between the two texts, hence the sorting.
  if (all) expect([...said].sort()).toEqual([...given].sort());
});

test('the word data names all three terms of its sources, not the corpus alone', () => {
  expect([...licences(credits.wordCredit)].sort()).toEqual(['CC BY 4.0', 'CC BY-NC-ND 4.0', 'GNU GPL']);
});

test('a licence\'s name is not broken across lines', () => {
  for (const c of credits.creditsLines) expect(c, c).not.toMatch(/CC |BY |GNU |Apache |Open /);
});

test('the settings list every credit, each once', () => {
  // Credits are read from the module's exports, so a newly exported one is checked without being
  // added here.
  const all = Object.entries(credits).filter(([k]) => k !== 'creditsLines').map(([, v]) => v as string);
  const listed = credits.creditsLines.join('\n');
  // Splitting on a credit that occurs once gives two pieces, and 2 - 1 = 1. Searching the joined
  // text also finds `wordCredit` and `loanWordCredit`, which share one line.
  for (const c of all) expect(listed.split(c).length - 1, c).toBe(1);
});

test('no source or licence is credited outside the one list', () => {
  // Whole files are searched, comments included. There is no `g` flag, as `test` would then carry
  // its position from one file to the next.
  const named = /CC BY|GNU GPL|\(MIT|Open Font License|Apache 2\.0|Quranic Arabic Corpus|Kais Dukes|quran-json|quran-meta|dictionary-tr|hablullah|Tanzil \(/;
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : []));
  const found = files(join(root, 'src'))
    .filter((f) => !f.endsWith(join('widgets', 'credits.ts')))
    .filter((f) => named.test(readFileSync(f, 'utf8')))
    .map((f) => relative(root, f));
  expect(found).toEqual([]);
});
