import { expect, test } from 'vitest';
import { vocabStoreOf } from '../../data/vocab';
import { LessonNarration } from './lesson_narration';

const d = (arabic: string, meaning: string, examples: [number, number][]) => ({ arabic, translit: arabic, meaning, grammar: 'isim', count: 1, examples, tokens: [], note: '' });
const store = vocabStoreOf({ roots: [{ id: 1, arabic: 'x', code: 'x', meanings: '', count: 1, turkish: '', items: [d('a', 'bir', [[1, 0]]), d('b', 'iki', [])] }], particles: [] });

function setUp() {
  const log: string[] = [];
  const waits: (() => void)[] = [];
  const n = new LessonNarration(
    () => ({
      playWord: async (a, w) => void log.push(`word ${a}:${w}`),
      speakTr: async (t) => void log.push(`say ${t}`),
      stop: async () => void log.push('stop'),
    }),
    (ms) => new Promise<void>((r) => waits.push(() => (log.push(`waited ${ms}`), r()))),
    (k) => log.push(`glow ${k}`),
    () => true,
  );
  // Lets the narration run up to its next wait, then ends that wait.
  const step = async () => {
    for (let i = 0; i < 5 && waits.length === 0; i++) await Promise.resolve();
    waits.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { n, log, step, waits };
}

test('the item and its siblings in turn: recording, pause, meaning, longer pause; glow back to none', async () => {
  const { n, log, step } = setUp();
  const done = n.narrate(store.items);
  for (let i = 0; i < 4; i++) await step();
  await done;
  expect(log).toEqual(['glow 0', 'word 1:0', 'waited 350', 'say bir', 'waited 1400', 'glow 1', 'waited 350', 'say iki', 'waited 900', 'glow -1']);
});

test('stopped during the pause before the meaning: the meaning is never spoken; a new narration takes over', async () => {
  const { n, log, step } = setUp();
  const first = n.narrate(store.items);
  await Promise.resolve();
  n.stop();
  await step();
  await first;
  expect(log).toEqual(['glow 0', 'word 1:0', 'stop', 'glow -1', 'waited 350']);
  log.length = 0;
  const second = n.narrate(store.items.slice(1));
  const third = n.narrate(store.items.slice(0, 1));
  for (let i = 0; i < 4; i++) await step();
  await Promise.all([second, third]);
  expect(log.filter((l) => l.startsWith('say'))).toEqual(['say bir']);
});
