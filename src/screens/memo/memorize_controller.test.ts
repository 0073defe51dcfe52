/*
 * Runs the single-ayah memorisation session against a fake player, speech and clock, and checks
 * its pauses, steps, timed loops and recorded outcomes. The session helper builds a fresh state,
 * optionally stores a memo for the ayah, and starts a controller whose toasts and closings go into
 * one ordered log. Loops wait on the fake clock, so a test starts one without awaiting it, moves
 * time forward, and then looks at the view, the seeks and the log. Seek positions show which word
 * a play began from, and the fixed date makes due dates exact.
 */
import { describe, expect, test } from 'vitest';
import type { SurahLayout } from '../../platform/fake_recitation';
import { settle } from '../../platform/audio_fake';
import { at, freshState } from '../../state/testing';
import { MemoResult } from '../../state/memo_rules';
import { noConnectionListenText } from '../reading/reading_texts';
import { audioStartLimitMs } from '../../services/recitation_player';
import { linkPauseMs, recitePauseMs } from './audio_loop';
import { MemorizeController, MemoStep, type LineSpan, type SessionArgs } from './memorize_controller';
import { reviewLabels } from './memo_texts';
import { advanceUntil, sessionPlatform } from './session_testing';

// Ihlas: four words in its first ayah; ayah 1 runs 1000–3000 ms, word w from 500 × (w − 1) + 1000.
const ihlas: SurahLayout = { ayahs: 4, leadMs: 1000, ayahMs: 2000, wordsPerAyah: 4, gapMs: 100 };
/**
 * Zero-based position among the 6236 ayahs: the last three surahs hold 4 + 5 + 6 = 15, and 6236 −
 * 15 = 6221.
 */
const ihlas1 = 6221;

/**
 * Prepares and starts one session. Without options it is a new ayah, not from a set, with no
 * laid-out lines, so telkin and chain treat the whole ayah as one line.
 */
async function session(args: Partial<SessionArgs> = {}, opts: { prefs?: Record<string, unknown>; spans?: LineSpan[]; voices?: boolean; item?: { memorized: boolean; box: number } } = {}) {
  const p = sessionPlatform(new Map([[112, ihlas]]));
  if (opts.voices === false) p.speech.languages.clear();
  const { state } = await freshState(opts.prefs ?? {}, { ...p.over, clock: at('2026-03-10T10:00:00+03:00') });
  const ayah = args.ayah ?? ihlas1;
  if (opts.item) {
    // The memo has to exist first, because the update below spreads the stored one and overrides
    // its fields.
    await state.memo.addMemos([ayah]);
    await state.db.updateMemo({ ...state.memo.memoOf(ayah)!, ...opts.item, due: '2026-03-10' });
    // The update went straight to the database, so the state must reload before the controller's
    // constructor asks whether the ayah is memorised.
    await state.reloadUserData();
  }
  const log: string[] = [];
  const ctl = new MemorizeController(state, { ayah, fromSet: false, ...args }, {
    ...p.ui,
    shown: () => true,
    toast: (t) => log.push(`toast ${t}`),
    spans: () => opts.spans ?? null,
    // A close without an argument is logged as "close " with its trailing space; a close from a
    // set's lesson as "close true".
    close: (learned) => log.push(`close ${learned ?? ''}`),
  });
  ctl.start();
  return { ctl, state, log, ...p };
}

describe('pauses', () => {
  // One and a half times the play, kept between 1500 and 20000 ms: 800 gives 1200 and is raised to
  // 1500, 1001 gives 1501.5 and rounds to 1502, 60000 gives 90000 and is cut to 20000.
  test.each([
    [800, 1500],
    [2000, 3000],
    [1001, 1502],
    [13333, 20000],
    [13333.9, 20000],
    [60000, 20000],
  ])('a play of %d ms gives a recite pause of %d ms', (played, pause) => {
    expect(recitePauseMs(played)).toBe(pause);
  });

  // Here the factor is 1.3 and the limits are 2000 and 40000 ms: 3000 gives 3900, 1000 gives 1300
  // and is raised, 31000 gives 40300 and is cut.
  test.each([
    [3000, 3900],
    [1000, 2000],
    [31000, 40000],
  ])('two linked ayahs played for %d ms give a pause of %d ms', (played, pause) => {
    expect(linkPauseMs(played)).toBe(pause);
  });

  test.each([
    [0, 'Kolay · 3 gün sonra', 'Biraz takıldım · 1 gün sonra'],
    [6, 'Kolay · 120 gün sonra', 'Biraz takıldım · 120 gün sonra'],
  ])('the review buttons at box %d', (box, easy, hard) => {
    expect(reviewLabels(box)).toEqual({ easy, hard });
  });
});

describe('steps', () => {
  // The last two cases differ by origin: a memorised ayah opened on its own is a review and skips
  // the learning steps, but opened from a set it gets the full course and the easier hide mode 1.
  test.each([
    ['a new ayah', {}, {}, ['understand', 'listen', 'telkin', 'chain', 'hide', 'finish'], 1],
    ['a new ayah with the translation step', {}, { prefs: { memoMeal: { t: 'b', v: true } } }, ['understand', 'listen', 'telkin', 'chain', 'hide', 'meal', 'finish'], 1],
    ['a memorised ayah', {}, { item: { memorized: true, box: 2 }, prefs: { memoMeal: { t: 'b', v: true } } }, ['hide', 'meal', 'finish'], 2],
    ['a memorised ayah from a set', { fromSet: true }, { item: { memorized: true, box: 2 } }, ['understand', 'listen', 'telkin', 'chain', 'hide', 'finish'], 1],
  ] as const)('%s', async (_name, args, opts, steps, hideMode) => {
    const { ctl } = await session(args, opts);
    expect(ctl.steps).toEqual(steps);
    expect(ctl.view.value.hideMode).toBe(hideMode);
    // An index past the end is clamped to the last step, which is finish with or without the
    // translation step.
    ctl.go(99);
    expect(ctl.step).toBe(MemoStep.finish);
  });
});

describe('loops', () => {
  test('telkin: each line three times, each play followed by a pause of its own length and a half', async () => {
    const { ctl, clock, seeks } = await session({}, { spans: [[1, 2], [3, 4]] });
    const pauses: [number | null, number, number][] = [];
    ctl.view.subscribe(() => {
      const v = ctl.view.value;
      // The view can change several times within one pause; comparing with pauseKey keeps a pause
      // from being recorded twice.
      if (v.phase === 'sen' && pauses.length < v.pauseKey) pauses.push([v.line, v.rep, v.phaseTime]);
    });
    let ended = false;
    const run = ctl.telkin().then(() => (ended = true));
    // Time moves only when the test moves it, so awaiting the loop before this would hang.
    await advanceUntil(clock, () => ended);
    await run;
    expect(pauses.map(([line, rep]) => `${line}:${rep}`)).toEqual(['0:1', '0:2', '0:3', '1:1', '1:2', '1:3']);
    // Words 1–2 end at 1900 ms and their clip 150 ms later, about 1040 ms as the position samples see
    // it; words 3–4 end with the ayah, at most 1000 ms, which the shortest pause covers.
    for (const [line, , ms] of pauses) {
      // 1040 × 1.5 = 1560; the bounds leave room for the position sampling, as plays of about 1020
      // to 1066 ms fit between them.
      if (line === 0) expect(ms).toBeGreaterThan(1530), expect(ms).toBeLessThan(1600);
      else expect(ms).toBe(1500);
    }
    // Word 3 starts at 500 × 2 + 1000 = 2000. The second line's first play seeks as well, even
    // though the position is already near.
    expect(seeks()).toEqual(['seek 1000', 'seek 1000', 'seek 1000', 'seek 2000', 'seek 2000', 'seek 2000']);
    expect(ctl.view.value).toMatchObject({ playing: false, phase: null, activeWord: null });
  });

  test('chain: the first line, then the first two, each once with its pause', async () => {
    const { ctl, clock, players } = await session({}, { spans: [[1, 2], [3, 4]] });
    let ended = false;
    void ctl.chain().then(() => (ended = true));
    // Both plays begin at word 1, hence two seeks to 1000; a seek to 2000 would mean the second
    // line was played alone, as in telkin.
    await advanceUntil(clock, () => ended);
    // Two plays from the ayah's start: to word 2, then to the end of the ayah.
    expect(players[0].calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 1000', 'seek 1000']);
  });

  test('"Durdur" during a recite pause hides the phase at once; the loop ends without the next play', async () => {
    const { ctl, clock, seeks } = await session();
    let ended = false;
    const run = ctl.telkin().then(() => (ended = true));
    await advanceUntil(clock, () => ctl.view.value.phase === 'sen');
    expect(ctl.view.value.playing).toBe(true);
    ctl.stop();
    // Checked before the clock moves, so the phase must vanish in stop() itself and not when the
    // pause runs out.
    expect(ctl.view.value).toMatchObject({ playing: false, phase: null });
    // Longer than the 20000 ms maximum pause, so a loop still alive would have begun its second
    // play by now.
    await clock.advance(30_000);
    await run;
    expect(ended).toBe(true);
    expect(seeks()).toEqual(['seek 1000']);
    expect(ctl.view.value.phase).toBeNull();
  });

  test('a hidden word tapped during a loop stops it and plays only that word, which stays revealed', async () => {
    const { ctl, clock, seeks, players } = await session();
    void ctl.listen();
    await advanceUntil(clock, () => ctl.view.value.activeWord === 2);
    // tapWord counts from 0 while the player counts words from 1, so index 2 plays word 3.
    const tapped = ctl.tapWord(2);
    await advanceUntil(clock, () => !ctl.view.value.playing);
    await tapped;
    await clock.advance(20_000);
    // The listen play, then word 3 alone (2000–2550 ms); no second listen play follows.
    expect(seeks()).toEqual(['seek 1000', 'seek 2000']);
    expect(players[0].calls.filter((c) => c === 'stop').length).toBeGreaterThanOrEqual(1);
    expect([...ctl.view.value.revealed]).toEqual([2]);
    // Changing the hide mode starts with a clean slate: words opened by tapping are covered again.
    ctl.setHideMode(0);
    expect(ctl.view.value.revealed.size).toBe(0);
  });

  test.each([
    ['timings that fail', 'timings' as const],
    ['a recording that never answers', 'audio' as const],
  ])('%s: the message, the loop ends, and the step can be tried again', async (_, what) => {
    const { ctl, clock, log, failing, silence, silentAudio, seeks } = await session();
    if (what === 'timings') failing.add(112);
    else silence(112);
    let ended = false;
    void ctl.listen().then(() => (ended = true));
    await settle();
    // The recording is waited for up to the player's own limit, not a moment longer.
    if (what === 'audio') {
      expect(ctl.view.value).toMatchObject({ playing: true, rep: 1, phase: 'dinle' });
      await clock.advance(audioStartLimitMs - 1);
      expect(ended).toBe(false);
    }
    // Completes the limit exactly in the silent case; failing timings need no such wait.
    await clock.advance(1);
    expect(ended).toBe(true);
    // One message, not three: the failed first play ends the loop instead of going on to the next
    // repetition.
    expect(log).toEqual([`toast ${noConnectionListenText}`]);
    expect(ctl.view.value).toMatchObject({ playing: false, phase: null });
    ctl.go(2);
    expect(ctl.step).toBe(MemoStep.telkin);
    failing.clear();
    silentAudio.clear();
    ended = false;
    void ctl.listen().then(() => (ended = true));
    await advanceUntil(clock, () => ended);
    // These three seeks belong to the retry, so the failed attempt never reached a seek.
    expect(seeks()).toEqual(['seek 1000', 'seek 1000', 'seek 1000']);
    expect(log).toHaveLength(1);
  });

  test('closing ends a waiting loop: nothing plays afterwards and the player is released', async () => {
    const { ctl, clock, seeks, players } = await session();
    void ctl.telkin();
    await advanceUntil(clock, () => ctl.view.value.phase === 'sen');
    ctl.dispose();
    await clock.advance(30_000);
    expect(seeks()).toEqual(['seek 1000']);
    expect(players[0].released).toBe(true);
  });
});

describe('finishing', () => {
  test('"Ezberledim" records the ayah as memorised, due tomorrow, and closes', async () => {
    const { ctl, state, log } = await session({}, { item: { memorized: false, box: 0 } });
    await ctl.result(MemoResult.learned);
    expect(state.memo.memoOf(ihlas1)).toMatchObject({ memorized: true, due: '2026-03-11', reps: 1 });
    expect(log).toEqual(['toast Mâşallah! Sonraki tekrar: 11 Mart 2026', 'close ']);
  });

  test('"Biraz daha çalışayım" records another round and opens the listen step', async () => {
    const { ctl, state, log } = await session({}, { item: { memorized: false, box: 0 } });
    // Index 5 is finish in the six-step course, so the jump back to listen is a real move.
    ctl.go(5);
    await ctl.result(MemoResult.again);
    expect(state.memo.memoOf(ihlas1)).toMatchObject({ memorized: false, reps: 1 });
    expect(ctl.step).toBe(MemoStep.listen);
    expect(log).toEqual(['toast Tamam, bir tur daha çalışalım.']);
  });

  test('a second tap on an outcome while the first is being written changes nothing more', async () => {
    const { ctl, state, log } = await session({}, { item: { memorized: true, box: 2 } });
    // Both calls start before either write ends. The second gets a false result from record and
    // returns early, so box 2 rises once to 3, due 14 days after 10 March, with one toast and one
    // close.
    await Promise.all([ctl.result(MemoResult.easy), ctl.result(MemoResult.easy)]);
    expect(state.memo.memoOf(ihlas1)).toMatchObject({ box: 3, due: '2026-03-24', reps: 1 });
    expect(log).toEqual(['toast Mâşallah! Sonraki tekrar: 24 Mart 2026', 'close ']);
  });

  test('a review rated "Unuttum" goes back to learning', async () => {
    const { ctl, state, log } = await session({}, { item: { memorized: true, box: 3 } });
    expect(ctl.box).toBe(3);
    await ctl.result(MemoResult.forgot);
    // Forgetting clears the due date as well as the box, which is why the toast names no next
    // review.
    expect(state.memo.memoOf(ihlas1)).toMatchObject({ memorized: false, box: 0, due: null });
    expect(log).toEqual(['toast Bu ayeti yeniden çalışılacaklara aldık.', 'close ']);
  });

  test('from a set, "Öğrendim" reports learned and writes nothing', async () => {
    const { ctl, state, log } = await session({ fromSet: true }, { item: { memorized: false, box: 0 } });
    const before = state.memo.memoOf(ihlas1);
    ctl.learnedInSet();
    // Called after learnedInSet to show that this button writes nothing either; it just returns to
    // the listen step.
    ctl.studyMore();
    expect(ctl.step).toBe(MemoStep.listen);
    expect(log).toEqual(['close true']);
    expect(state.memo.memoOf(ihlas1)).toEqual(before);
  });

  test('the translation is spoken, and a device without a Turkish voice says so', async () => {
    const a = await session();
    await a.ctl.speakMeal();
    // The spoken text has its white space collapsed and trimmed, so the expected text gets the
    // same treatment.
    expect(a.speech.speaking?.text).toBe(a.ctl.mealText.replace(/\s+/g, ' ').trim());
    const b = await session({}, { voices: false });
    await b.ctl.speakMeal();
    expect(b.log).toEqual(['toast Cihazda Türkçe ses yok.']);
  });
});

test('the words of the ayah, and its translation split at white space', async () => {
  const { ctl } = await session();
  expect(ctl.words.length).toBe(4);
  expect(ctl.mealWords.join(' ')).toBe(ctl.mealText.trim().split(/\s+/).join(' '));
  await settle();
});
