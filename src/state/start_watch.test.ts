import { describe, expect, test } from 'vitest';
import { nodePlatform } from '../platform/node';
import { StartTimeoutError, watchStart } from './start_watch';
import { freshState } from './testing';

/** A timer that fires only when the test says so. */
function manualTimer() {
  const pending: (() => void)[] = [];
  return {
    setTimer: (_ms: number, fn: () => void) => {
      pending.push(fn);
      return () => void pending.splice(pending.indexOf(fn), 1);
    },
    fire: () => [...pending].forEach((fn) => fn()),
    get count() {
      return pending.length;
    },
  };
}

describe('the start’s time limit', () => {
  test('when it passes, what has not arrived fails with its name; what arrived is not named', async () => {
    const timer = manualTimer();
    const arrive = watchStart(timer.setTimer);
    const db = arrive('kullanıcı veritabanı', Promise.resolve('db'));
    const quran = arrive('Kuran metni (quran.json)', new Promise(() => undefined));
    const words = arrive('meal', new Promise(() => undefined));
    expect(await db).toBe('db');
    timer.fire();
    await expect(quran).rejects.toThrow(new StartTimeoutError(['Kuran metni (quran.json)', 'meal']));
    await expect(words).rejects.toThrow('Kuran metni (quran.json), meal 60 saniye içinde gelmedi.');
  });

  test('a Quran file that never answers ends the start with that message', async () => {
    const timer = manualTimer();
    const base = nodePlatform();
    let asked!: () => void;
    const quranAsked = new Promise<void>((r) => (asked = r));
    const started = freshState(
      {},
      {
        setTimer: timer.setTimer,
        readAsset: (path) => {
          if (path !== 'data/quran.json') return base.readAsset(path);
          asked();
          return new Promise<string>(() => undefined);
        },
      },
    );
    await quranAsked;
    timer.fire();
    const err = await started.then(() => null, (e: unknown) => e);
    expect(err).toBeInstanceOf(StartTimeoutError);
    expect((err as StartTimeoutError).missing).toContain('Kuran metni (quran.json)');
  });

  test('a start that completes leaves no timer behind', async () => {
    const timer = manualTimer();
    await freshState({}, { setTimer: timer.setTimer });
    expect(timer.count).toBe(0);
  });
});
