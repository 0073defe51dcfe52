/*
 * Runs the surah-set controller against a simulated player and a clock the tests move by hand, so
 * loops with long pauses finish at once. Each test builds a fresh state with one set of surah 95,
 * starts a controller on it and then checks three traces: the view the screen would draw, the log
 * of interface calls, and the seeks sent to the player. Since the layout puts ayah a at 1000 × a
 * ms, a seek tells exactly which ayah or word was asked for.
 */
import { describe, expect, test } from 'vitest';
import type { SurahLayout } from '../../platform/fake_recitation';
import { at, freshState } from '../../state/testing';
import { MemoResult } from '../../state/memo_rules';
import { MemoSetController, SetStep } from './memo_set_controller';
import { advanceUntil, sessionPlatform } from './session_testing';

// Tin: eight ayahs of 1 s from 1 s on; ayah a starts at 1000 × a, word w of it 250 ms × (w − 1) later.
const tin: SurahLayout = { ayahs: 8, leadMs: 1000, ayahMs: 1000, wordsPerAyah: 4, gapMs: 50 };

/**
 * Defaults give ayahs 1–8, sections of 5 and 3 new ayahs a day, so a test names only what it
 * changes. A `review` of 0 is the first section; leaving it out passes null, which makes the
 * session a lesson.
 */
async function setSession(v: { from?: number; to?: number; learned?: number; section?: number; perDay?: number; review?: number }) {
  const p = sessionPlatform(new Map([[95, tin]]));
  const { state } = await freshState({}, { ...p.over, clock: at('2026-03-10T10:00:00+03:00') });
  await state.memo.addMemoSet(95, v.from ?? 1, v.to ?? 8);
  const id = state.memo.memoSets[0].id;
  await state.memo.setMemoSetSizes(id, { section: v.section ?? 5, perDay: v.perDay ?? 3 });
  if (v.learned) await state.memo.completeSetLesson(id, v.learned);
  const log: string[] = [];
  // Holds global ayah indexes, the form in which the controller asks for an ayah. An ayah put in
  // here comes back from the single session as learned.
  const learnt = new Set<number>();
  // The set is fetched after the writes above because the controller works out its range, window
  // and steps once, in its constructor, from the object it is given.
  const ctl = new MemoSetController(state, state.memo.memoSetById(id)!, v.review ?? null, {
    ...p.ui,
    shown: () => true,
    toast: (t) => log.push(`toast ${t}`),
    learnAyah: async (i) => (log.push(`learn ${i}`), learnt.has(i)),
    close: () => log.push('close'),
  });
  ctl.start();
  return { ctl, state, id, log, learnt, ...p };
}

describe('a lesson', () => {
  test('6–8 of a set from ayah 1 in sections of 5: links 5–6, 6–7, 7–8 with pauses of 1.3 × the play; recites 4–8', async () => {
    const { ctl, clock, seeks } = await setSession({ learned: 5 });
    expect(ctl.steps).toEqual([SetStep.lesson, SetStep.link, SetStep.back, SetStep.finish]);
    // Five ayahs are learned, so the next three are 6–8. The link step shows one more in front,
    // from 5. The window is a section long and ends with the lesson: 8 − 5 + 1 = 4.
    expect([ctl.range, ctl.linkShown, ctl.window, ctl.linked]).toEqual([[6, 8], [5, 8], [4, 8], [6, 7, 8]]);
    const pairs: string[] = [];
    ctl.view.subscribe(() => {
      const v = ctl.view.value;
      // The view changes many times within one pause; comparing with pauseKey keeps one entry for
      // each pause.
      if (v.phase === 'sen' && pairs.length < v.pauseKey) pairs.push(`${v.pair!.join('→')} ${v.phaseTime}`);
    });
    let ended = false;
    void ctl.link().then(() => (ended = true));
    await advanceUntil(clock, () => ended);
    // Two ayahs: 2000 ms as the position samples see it, give or take a sample.
    expect(pairs.map((p) => p.split(' ')[0])).toEqual(['5→6', '6→7', '7→8']);
    // Two ayahs play for 2000 ms, and 2000 × 1.3 = 2600 is the upper bound. The lower one leaves
    // room for a play that was measured slightly short.
    for (const p of pairs) expect(Number(p.split(' ')[1])).toBeGreaterThan(2520), expect(Number(p.split(' ')[1])).toBeLessThanOrEqual(2600);
    expect(seeks()).toEqual(['seek 5000', 'seek 6000', 'seek 7000']);
    expect(ctl.view.value).toMatchObject({ playing: false, phase: null, pair: [7, 8] });
  });

  test('the first lesson 1–3 has only 2 and 3 to link and recites 1–3', async () => {
    const { ctl } = await setSession({});
    // The window would begin at 3 − 5 + 1 = −1 and is raised to the set's first ayah. Ayah 1 has
    // none before it in the set, so it is shown but not linked.
    expect([ctl.range, ctl.linked, ctl.linkShown, ctl.window]).toEqual([[1, 3], [2, 3], [1, 3], [1, 3]]);
  });

  test('a lesson of the first ayah alone has nothing to link', async () => {
    const { ctl } = await setSession({ perDay: 1 });
    expect([ctl.range, ctl.linked]).toEqual([[1, 1], []]);
  });

  test('"Çalış" marks the ayahs learned in the single session; finishing adds the whole lesson', async () => {
    const { ctl, state, id, log, learnt } = await setSession({});
    learnt.add(ctl.globalIndex(2));
    await ctl.study(1);
    await ctl.study(2);
    expect([...ctl.view.value.learnedNow]).toEqual([2]);
    // One of three ayahs is marked. Finishing still records all three below, because the marks do
    // not limit what is saved.
    expect(ctl.unmarked).toBe(2);
    // A quick second tap does not count the lesson twice.
    await Promise.all([ctl.finishLesson(), ctl.finishLesson()]);
    expect(state.memo.memoSetById(id)).toMatchObject({ learned: 3, lessonDay: '2026-03-10' });
    expect(log.slice(-2)).toEqual(['toast Mâşallah! Tîn suresi: 3 / 8 ayet.', 'close']);
  });

  test('"Durdur" during a link pause ends the loop without the next pair', async () => {
    const { ctl, clock, seeks } = await setSession({ learned: 5 });
    void ctl.link();
    await advanceUntil(clock, () => ctl.view.value.phase === 'sen');
    ctl.stop();
    expect(ctl.view.value).toMatchObject({ playing: false, phase: null, pair: [5, 6] });
    // A minute is far longer than the pause that was cut short, so a loop still alive would have
    // gone on to seek 6000.
    await clock.advance(60_000);
    expect(seeks()).toEqual(['seek 5000']);
  });
});

describe('a review', () => {
  test('opens on the back step in hidden mode; a tapped word plays alone; "Kolay" moves the section a box up', async () => {
    const { ctl, state, id, log, clock, seeks } = await setSession({ learned: 8, review: 1, section: 5 });
    expect(ctl.steps).toEqual([SetStep.back, SetStep.finish]);
    // Section index 1 is the second one: with sections of 5, ayahs 1–5 come first and 6–8 remain.
    // A review recites just its own section, so range and window are equal.
    expect([ctl.range, ctl.window, ctl.view.value.hideMode]).toEqual([[6, 8], [6, 8], 2]);
    const tapped = ctl.tapWord(7, 1);
    await advanceUntil(clock, () => !ctl.view.value.playing);
    await tapped;
    // Word 2 of ayah 7.
    expect(seeks()).toEqual(['seek 7250']);
    expect([...ctl.view.value.revealed]).toEqual(['7:1']);
    await ctl.rate(MemoResult.easy);
    expect(state.memo.memoSetById(id)!.sections[1]).toEqual({ box: 1, due: '2026-03-13' });
    expect(log).toEqual(['toast Sonraki tekrar: 13 Mart 2026', 'close']);
  });

  test('a recitation that cannot start says so and leaves the session as it was', async () => {
    const { ctl, log, failing } = await setSession({ learned: 8, review: 0 });
    failing.add(95);
    await ctl.listenAll();
    // The log holds no "close", so the session stays open and the user can try again.
    expect(log).toEqual(['toast Dinlemek için internet bağlantısı gerekli.']);
    expect(ctl.view.value).toMatchObject({ playing: false, phase: null, activeAyah: null });
  });
});
