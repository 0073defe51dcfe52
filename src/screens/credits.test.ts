// The app's credit lines against the README's table of sources: a line names no licence that the
// README does not give its source, and the word data's line names all of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { creditsLines } from './settings_screen';
import { legendCredit } from '../widgets/tajweed_legend';
import { wordLicenceCredit } from '../widgets/vocab_sheet_rules';

const readme = readFileSync(join(import.meta.dirname, '../../README.md'), 'utf8');
const _licence = /CC BY(?:-[A-Z]+)* \d\.\d|GNU GPL|MIT|SIL Open Font License|Apache 2\.0/g;
const licences = (text: string) => new Set(text.match(_licence) ?? []);

/** The README's table row that starts with `start`, or the paragraph that does, joined into one line. */
function readmeLine(start: string): string {
  const lines = readme.split('\n');
  const i = lines.findIndex((l) => l.startsWith(start));
  if (i < 0) throw new Error(`README has no line starting ${start}`);
  if (start.startsWith('|')) return lines[i];
  let end = i + 1;
  while (end < lines.length && lines[end].trim() !== '') end++;
  return lines.slice(i, end).join(' ');
}

const line = (start: string) => creditsLines.find((l) => l.startsWith(start))!;

test.each([
  ['the Arabic text', line('Arapça metin'), '| quran.json', false],
  ['the translations', line('Mealler'), '| tr.diyanet.json', true],
  ['the revelation order and pages', line('İniş sırası'), '| quran.json', false],
  ['the Yazır translation', line('Elmalılı'), '| tr.yazir.json', true],
  ['the word data in settings', line('Kelimeler ve kökler'), '| words.json, vocab.json', true],
  ['the word data on the vocabulary home', wordLicenceCredit, '| words.json, vocab.json', false],
  ['the tajweed marks in settings', line('Tecvid'), '| quran.json', false],
  ['the tajweed legend', legendCredit, '| quran.json', false],
  ['the fonts', line('Yazı tipleri'), 'Fonts:', false],
])('%s: the licences the README gives', (_, credit, row, all) => {
  const said = licences(credit);
  const given = licences(readmeLine(row));
  expect(said.size).toBeGreaterThan(0);
  for (const l of said) expect(given, l).toContain(l);
  if (all) expect([...said].sort()).toEqual([...given].sort());
});

test('the vocabulary home names both terms of its word data, not the corpus\'s alone', () => {
  expect([...licences(wordLicenceCredit)].sort()).toEqual(['CC BY 4.0', 'CC BY-NC-ND 4.0', 'GNU GPL']);
});
