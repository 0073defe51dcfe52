/*
 * Checks the reading rules as plain functions: a mode, a position, a word and a layout go in, and
 * the returned step, flag, effect or number is compared with a table. No page is rendered; small
 * layouts built from a list of line numbers stand in for the laid-out text. Positions in the unit
 * count from 0, words from 1. The cases change no shared data, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { FollowMode } from '../../state/follow_mode';
import { lastLineStart, nextLineStart, prevLineStart } from '../../widgets/ayah_lines';
import { atEnd, atStart, effectiveFollow, focusArabicSize, lineStep, tipsArabicSize, nextSpeed, nextStep, prevStep, reportEffect, sharedTranslationFrom, speedLabel, type LineModel } from './follow';

/** An ayah laid out with the given line of each word. */
function laid(lineOfWord: number[]): LineModel {
  // Builds the layout from the line functions of ayah_lines, so the stepping tables exercise those
  // together with the rules. For the five-word sample, the next line from word 1 starts at 4, the
  // previous from word 4 at 1, and the last line at 4.
  return {
    wordCount: lineOfWord.length,
    // Undefined on the last line is what the rules read as leaving the ayah.
    nextLineStart: (w) => nextLineStart(lineOfWord, w),
    prevLineStart: (w) => prevLineStart(lineOfWord, w),
    lastLineStart: () => lastLineStart(lineOfWord),
  };
}

// Five words on two lines: 1 2 3 | 4 5.
const two = laid([0, 0, 0, 1, 1]);

// Parsing is case-sensitive: 'Ayah' falls back to word just as a missing value does. Tajweed focus
// raises only ayah and off to line; word stays as it is.
describe('effective follow mode', () => {
  test.each([
    ['word', false, FollowMode.word],
    [undefined, false, FollowMode.word],
    ['Ayah', false, FollowMode.word],
    ['ayah', false, FollowMode.ayah],
    ['off', false, FollowMode.off],
    ['ayah', true, FollowMode.line],
    ['off', true, FollowMode.line],
    ['word', true, FollowMode.word],
  ])('%s with tajweed focus %s follows by %s', (stored, focus, want) => {
    expect(effectiveFollow(stored, focus)).toBe(want);
  });
});

describe('stepping', () => {
  // In word mode 4 of 5 words still steps inside, while 5 of 5 moves on. Without a layout, line
  // mode goes straight to the next ayah. nextStep is given no last position, so its goto has no
  // upper bound.
  test.each([
    // mode, pos, w, current text, step
    [FollowMode.line, 0, 1, two, { kind: 'word', word: 4 }],
    [FollowMode.line, 0, 4, two, { kind: 'goto', index: 1 }],
    [FollowMode.line, 0, 1, null, { kind: 'goto', index: 1 }],
    [FollowMode.word, 0, 4, two, { kind: 'word', word: 5 }],
    [FollowMode.word, 0, 5, two, { kind: 'goto', index: 1 }],
    [FollowMode.ayah, 3, 1, two, { kind: 'goto', index: 4 }],
    [FollowMode.off, 3, 1, two, { kind: 'goto', index: 4 }],
  ])('forward in %s from %i/%i', (m, pos, w, cur, want) => {
    expect(nextStep(m, pos, w, cur)).toEqual(want);
  });

  // Both null layouts land on word 1, but only line mode adds toLastLine, the mark for the later
  // correction. With a known layout, line mode lands on word 4, the start of the last line, and
  // word mode on word 5, the last word.
  test.each([
    [FollowMode.line, 1, 4, two, two, { kind: 'word', word: 1 }],
    // Back from the first line lands on the previous ayah's last line; unknown layout: word 1, corrected later.
    [FollowMode.line, 1, 2, two, two, { kind: 'goto', index: 0, toWord: 4 }],
    [FollowMode.line, 1, 2, two, null, { kind: 'goto', index: 0, toWord: 1, toLastLine: true }],
    [FollowMode.line, 0, 2, two, null, { kind: 'none' }],
    [FollowMode.word, 1, 3, two, two, { kind: 'word', word: 2 }],
    [FollowMode.word, 1, 1, two, two, { kind: 'goto', index: 0, toWord: 5 }],
    [FollowMode.word, 1, 1, two, null, { kind: 'goto', index: 0, toWord: 1 }],
    [FollowMode.word, 0, 1, two, null, { kind: 'none' }],
    [FollowMode.ayah, 2, 3, two, two, { kind: 'goto', index: 1 }],
  ])('backward in %s from %i/%i', (m, pos, w, cur, prev, want) => {
    expect(prevStep(m, pos, w, cur, prev)).toEqual(want);
  });

  test('a line step stops at the unit ends and enters the next ayah at its first word', () => {
    // The arguments run direction, position, last position, word, current layout, previous layout.
    // Word 4 is already on the last line of the last ayah, so there is nowhere to go.
    expect(lineStep(1, 2, 2, 4, two, two)).toEqual({ kind: 'none' });
    expect(lineStep(1, 1, 2, 4, two, two)).toEqual({ kind: 'goto', index: 2, toWord: 1 });
    expect(lineStep(-1, 0, 2, 3, two, null)).toEqual({ kind: 'none' });
    // Position 0 alone does not block a step back: word 5 is on the second line, so the step goes
    // to word 1, the start of the line above.
    expect(lineStep(-1, 0, 2, 5, two, null)).toEqual({ kind: 'word', word: 1 });
  });

  // The last position is fixed at 2. Line mode is at the end from word 4 on, although word 5 is
  // still to come; the final row is false because position 1 is before 2, whatever the mode.
  test.each([
    // The last ayah: word mode ends on the last word, line mode on the last line, the others at once.
    [FollowMode.word, 2, 4, false],
    [FollowMode.word, 2, 5, true],
    [FollowMode.line, 2, 3, false],
    [FollowMode.line, 2, 4, true],
    [FollowMode.ayah, 2, 1, true],
    [FollowMode.off, 2, 1, true],
    [FollowMode.ayah, 1, 1, false],
  ])('at the end in %s at %i/%i: %s', (m, pos, w, want) => {
    expect(atEnd(m, pos, 2, w, two)).toBe(want);
  });

  // Ayah mode ignores the word, so word 3 of the first ayah still counts as the start.
  test('the start: the first ayah, and in the word modes its first word', () => {
    expect(atStart(FollowMode.word, 0, 1)).toBe(true);
    expect(atStart(FollowMode.word, 0, 2)).toBe(false);
    expect(atStart(FollowMode.ayah, 0, 3)).toBe(true);
    expect(atStart(FollowMode.ayah, 1, 1)).toBe(false);
  });
});

describe('recitation reports', () => {
  const at = { pos: 0, activeWord: 1, basmalaSurah: null };
  // Index -1 stands for the basmala. Repeating the same word and surah gives none, so no update is
  // made. In ayah mode the first report of the ayah clears the basmala but leaves activeWord at 2,
  // since the reported word is not followed there. A report for another index is a goto.
  test.each([
    // A basmala report marks the basmala; the first report of the ayah clears it in every mode.
    [{ index: -1, word: 2, surah: 96 }, at, FollowMode.word, { kind: 'set', activeWord: 2, basmalaSurah: 96 }],
    [{ index: -1, word: 2, surah: 96 }, { pos: 0, activeWord: 2, basmalaSurah: 96 }, FollowMode.word, { kind: 'none' }],
    [{ index: 0, word: 1, surah: null }, { pos: 0, activeWord: 2, basmalaSurah: 96 }, FollowMode.ayah, { kind: 'set', activeWord: 2, basmalaSurah: null }],
    [{ index: 0, word: 3, surah: null }, at, FollowMode.word, { kind: 'set', activeWord: 3, basmalaSurah: null }],
    [{ index: 0, word: 3, surah: null }, at, FollowMode.ayah, { kind: 'none' }],
    [{ index: 0, word: 1, surah: null }, at, FollowMode.line, { kind: 'none' }],
    [{ index: 4, word: 2, surah: null }, at, FollowMode.word, { kind: 'goto', index: 4, toWord: 2 }],
  ])('%o at %o in %s', (p, place, m, want) => {
    expect(reportEffect(p, place, m)).toEqual(want);
  });
});

test('speeds cycle 1 → 1.25 → 0.75 → 1; an unknown speed goes to the first', () => {
  // 2 is not in the list, so indexOf gives -1 and adding 1 selects the first speed; 0.75 sits at
  // index 2, and 3 % 3 wraps to 0.
  expect([nextSpeed(1), nextSpeed(1.25), nextSpeed(0.75), nextSpeed(2)]).toEqual([1.25, 0.75, 1, 1]);
  expect([speedLabel(1), speedLabel(1.25), speedLabel(0.75)]).toEqual(['1x', '1.25x', '0.75x']);
});

test('a shared translation points back to the first ayah of its run, within one surah only', () => {
  // Three ayahs of surah 1, then the first ayah of surah 2, which makes the surah border fall
  // between indexes 2 and 3.
  const ayahs = [1, 2, 3, 1].map((ayahNo, i) => ({ index: i, surah: i < 3 ? 1 : 2, ayahNo, page: 1, juz: 1, text: '' }));
  const meal = ['a', 'b', 'b', 'b'];
  // Index 2 shares 'b' with index 1 and so points to ayah 2. Index 1 starts the run and gives
  // null; index 3 has the same text but belongs to another surah.
  expect([0, 1, 2, 3].map((i) => sharedTranslationFrom(ayahs, meal, i))).toEqual([null, null, 2, null]);
});

describe('Arabic sizes of the focus view and the line tips', () => {
  // At 26 the results are 1.35 and 1.2 times the size. Those factors would turn 18 into 24.3 and
  // 21.6, and 40 into 48 for the tips, so the outer rows pin the limits: 30 and 26 below, 46
  // above.
  test.each([
    [18, 30, 26],
    [26, 35.1, 31.2],
    [40, 54, 46],
  ])('size %s: focus %s, line tips %s', (size, focus, tips) => {
    expect(focusArabicSize(size)).toBeCloseTo(focus);
    expect(tipsArabicSize(size)).toBeCloseTo(tips);
  });
});
