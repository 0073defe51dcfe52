/*
 * Drives a ReadingController without a page: a helper builds it over a fresh state, a local
 * recitation server, fake audio players and a clock moved by hand, and writes what it asks of the
 * page into a log. The tests call the controller as the views would, then check its two stores,
 * the log, the saved position and the calls the player received. Two kinds of time run side by
 * side: playback follows the fake clock, while the timings fetched over HTTP and the default
 * frames need real time. Tests therefore let real time pass before they check what depends on
 * those.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFakeRecitation, recordingMs, defaultLayout, type FakeRecitation } from '../../platform/fake_recitation';
import { ReadingMode } from '../../data/quran';
import { FakeAudioPlayer, FakeClock, settle } from '../../platform/audio_fake';
import { MemoryWakeLock } from '../../platform/wake_lock';
import { at, freshState, pref } from '../../state/testing';
import { lastLineStart, lineOf, lineWords, nextLineStart, prevLineStart } from '../../widgets/ayah_lines';
import { ReadingController, type ReadingArgs, type ReadingUi, type TextModel } from './reading_controller';
import { noConnectionText } from './reading_texts';
import { groupOfPos, mealGroups } from './translation_groups';

let fake: FakeRecitation;
/**
 * Ayah i, counted from 0, starts at 3000 + i × 2000 ms, and its three words share the 2000 ms,
 * about 667 each. Word 3 of the first ayah thus starts at 3000 + 1333 = 4333, the number the seek
 * checks below expect.
 */
const layout = { ayahs: 19, leadMs: 3000, ayahMs: 2000, wordsPerAyah: 3, gapMs: 100 };

beforeAll(async () => {
  fake = await startFakeRecitation();
  fake.layouts.set('7/96', layout);
});
// If the server failed to start, fake is still unset, and the optional call keeps a second error
// from following the first.
afterAll(() => fake?.close());

/**
 * Returns a controller that is already started. The arguments given replace the defaults, an
 * opening at the first ayah of the first unit, and uiChanges come last so a test can put in its
 * own frames or waits.
 */
async function screen(args: Partial<ReadingArgs> = {}, prefs: Record<string, unknown> = {}, uiChanges: Partial<ReadingUi> = {}) {
  const clock = new FakeClock();
  const lock = new MemoryWakeLock();
  const players: FakeAudioPlayer[] = [];
  // The 97 recording has the length of the default layout, because only 7/96 was given one of its
  // own.
  const recordings = new Map([[`${fake.host}/audio/7/96.wav`, recordingMs(layout)], [`${fake.host}/audio/7/97.wav`, recordingMs(defaultLayout)]]);
  const { state } = await freshState(prefs, {
    clock: at('2026-03-10T10:00:00+03:00'),
    hosts: { translations: '', recitations: fake.host, wordAudio: '', updates: '' },
    // Players are kept in the order they are made; the tests read the recitation's calls from
    // players[0].
    createAudio: () => {
      const p = new FakeAudioPlayer(clock, recordings);
      players.push(p);
      return p;
    },
    wakeLock: () => lock,
  });
  const log: string[] = [];
  const ui: ReadingUi = {
    shown: () => true,
    toast: (t) => log.push(`toast ${t}`),
    // A real timer, so work put off to the next frame has not run yet when the controller's call
    // returns.
    afterFrame: (fn) => void setTimeout(fn),
    // Moves the fake clock itself instead of waiting for the test to do so. A test that must act
    // in the middle of a wait passes one built on clock.timer.
    wait: (ms) => clock.advance(ms),
    scrollToCard: (pos) => log.push(`scroll ${pos}`),
    openAudioOffSheet: async () => void log.push('audio sheet'),
    close: () => log.push('close'),
    replace: (a) => log.push(`replace ${a.unitIndex}:${a.pos}:${a.browse}`),
    done: () => log.push('done'),
    ...uiChanges,
  };
  const ctl = new ReadingController(state, { mode: ReadingMode.nuzul, unitIndex: 0, pos: 0, tab: 0, meal: 0, browse: false, ...args }, ui);
  ctl.start();
  return { ctl, state, clock, lock, log, players };
}

/**
 * The saved text reads unit:pos:tab:meal, so 0:4:1:2 would be unit 0, position 4, the translation
 * tab, group 2. Null means that nothing was saved.
 */
const saved = (s: Awaited<ReturnType<typeof screen>>['state']) => s.prefs.getString('progress_nuzul') ?? null;

describe('position', () => {
  test('moves save the position; browsing saves nothing; bad positions are ignored or clamped', async () => {
    // The unit has 19 ayahs, so 99 is clamped to position 18, and a tab other than 1 opens the
    // Arabic tab.
    const a = await screen({ pos: 99, tab: 7 });
    expect(a.ctl.pos).toBe(18);
    expect(a.ctl.view.value.tab).toBe(0);
    a.ctl.goTo(3);
    // Unlike the opening position, a move outside 0 to 18 is dropped, not clamped, so the position
    // saved stays 3.
    a.ctl.goTo(-1);
    a.ctl.goTo(19);
    await settle();
    expect(saved(a.state)).toBe('0:3:0:0');
    const b = await screen({ browse: true });
    b.ctl.goTo(3);
    b.ctl.setTab(1);
    await settle();
    expect(saved(b.state)).toBeNull();
  });

  test('the translation tab opens at the group of the ayah, but at the first on the last ayah', async () => {
    const { ctl, state } = await screen({ pos: 18 }, { followMode: pref.s('ayah') });
    ctl.setTab(1);
    expect(ctl.view.value.mealPos).toBe(0);
    ctl.setTab(0);
    ctl.goTo(4);
    ctl.setTab(1);
    // The expected group is worked out from the state's own translation, since the grouping
    // depends on which one is chosen.
    const group = groupOfPos(mealGroups(ctl.unit.ayahs, state.quran.ayahs, state.meal), 4);
    expect(ctl.view.value.mealPos).toBe(group);
    await settle();
    expect(saved(state)).toBe(`0:4:1:${group}`);
  });

  test('finishing: the saved unit is recorded and done; browsing another unit only closes', async () => {
    const a = await screen();
    await a.ctl.complete();
    expect(a.log).toContain('done');
    expect(a.state.reading.todayRead).toBe(1);
    // Completing unit 0 moves the saved position on to the start of unit 1.
    expect(saved(a.state)).toBe('1:0:0:0');
    // The fresh state's progress is at unit 0, so unit 5 is not the saved one and complete closes
    // without recording anything.
    const b = await screen({ unitIndex: 5, browse: true });
    await b.ctl.complete();
    expect(b.log).toContain('close');
    expect(b.state.reading.todayRead).toBe(0);
  });

  test('a new layout of the current ayah or one above it places its card again, one below does not, nor one after the reader scrolled by hand; opening at the first ayah scrolls nowhere', async () => {
    // Frames run when the test says so.
    const queue: (() => void)[] = [];
    // Also runs frames that are queued by the frames it runs, which the nested scrolls need.
    const frames = () => {
      while (queue.length > 0) queue.shift()!();
    };
    const afterFrame = (fn: () => void) => void queue.push(fn);
    const first = await screen({}, {}, { afterFrame });
    // An opening at position 0 places no card, so there is no earlier scroll for a new layout to
    // repeat.
    first.ctl.textLaidOut(0);
    frames();
    expect(first.log).toEqual([]);
    first.ctl.goTo(3);
    frames();
    // Position 4 lies below the current 3, so its layout cannot shift the current card and only
    // the move's own scroll is logged.
    first.ctl.textLaidOut(4);
    frames();
    expect(first.log).toEqual(['scroll 3']);
    first.ctl.textLaidOut(2);
    frames();
    first.ctl.textLaidOut(3);
    frames();
    expect(first.log).toEqual(['scroll 3', 'scroll 3', 'scroll 3']);
    // Forgets which card was placed, so the layout of ayah 1 leaves the view where the reader put
    // it.
    first.ctl.readerScrolls();
    first.ctl.textLaidOut(1);
    frames();
    expect(first.log).toHaveLength(3);
    // A move places the card again, and so a new layout above it does too.
    first.ctl.goTo(6);
    first.ctl.textLaidOut(5);
    frames();
    expect(first.log.slice(3)).toEqual(['scroll 6', 'scroll 6']);
    // An opening further down scrolls from a frame that queues another. These must run before
    // textLaidOut, because the card counts as placed only from the first of them on.
    const later = await screen({ pos: 5 }, {}, { afterFrame });
    frames();
    later.ctl.textLaidOut(5);
    frames();
    expect(later.log).toEqual(['scroll 5', 'scroll 5']);
  });

  test('the display is kept awake while the screen lives', async () => {
    const { ctl, lock } = await screen();
    expect(lock.held).toBe(true);
    ctl.dispose();
    expect(lock.held).toBe(false);
  });
});

describe('recitation', () => {
  test('the text follows: basmala, then ayah by ayah with the word; each new ayah is saved', async () => {
    const { ctl, clock, state } = await screen();
    await ctl.togglePlay();
    // The checks fall at 1000, 3500, 4000 and 5500 ms. The first is inside the 3000 ms lead with
    // the basmala, the next two are in words 1 and 2, which change at about 3667, and the last is
    // past the second ayah's start at 5000.
    await clock.advance(1000);
    expect(ctl.place.value.basmalaSurah).toBe(96);
    await clock.advance(2500);
    expect(ctl.place.value).toEqual({ pos: 0, activeWord: 1, basmalaSurah: null });
    await clock.advance(500);
    expect(ctl.place.value.activeWord).toBe(2);
    await clock.advance(1500);
    expect(ctl.place.value.pos).toBe(1);
    expect(ctl.view.value.playing).toBe(true);
    await settle();
    expect(saved(state)).toBe('0:1:0:0');
  });

  test('pause, then a tap on the same ayah: the pause is cleared and the next play starts at that ayah', async () => {
    const { ctl, clock, players } = await screen({ pos: 4 });
    await ctl.togglePlay();
    await clock.advance(1200);
    await ctl.togglePlay();
    expect(ctl.view.value.paused).toBe(true);
    // The position does not change, so nothing is saved or scrolled, but the pause is cleared. The
    // next togglePlay therefore goes through startAudio and not through resume.
    ctl.goTo(4);
    expect(ctl.view.value.paused).toBe(false);
    // Only calls after this point count, so a seek made by the first play cannot satisfy the
    // check.
    const calls = players[0].calls.length;
    await ctl.togglePlay();
    // Ayah 5 starts at 3000 + 4 × 2000 ms.
    expect(players[0].calls.slice(calls)).toContain('seek 11000');
  });

  test('the speed chosen is set again on every new start', async () => {
    const { ctl, players } = await screen();
    // The speed is kept in the view store, and startAudio hands it to the player after play. Two
    // steps from 1.0 lead to 0.75.
    ctl.cycleSpeed();
    ctl.cycleSpeed();
    await ctl.startAudio();
    expect(players[0].speed).toBe(0.75);
  });

  test('a recitation that cannot start shows the message and changes nothing', async () => {
    fake.answers.set('7/97', { status: 500, body: 'x' });
    const { state } = await freshState();
    // The unit is looked up by its surah, so the test does not rely on its place in the order. Its
    // state serves only for this search; screen makes another.
    const unit = state.quran.units(ReadingMode.nuzul).find((u) => state.quran.ayahs[u.ayahs[0]].surah === 97)!.index;
    const { ctl, log } = await screen({ unitIndex: unit, pos: 1 });
    await ctl.togglePlay();
    expect(log).toContain(`toast ${noConnectionText}`);
    expect(ctl.view.value).toMatchObject({ loading: false, playing: false, paused: false });
    expect(ctl.pos).toBe(1);
  });

  test('audio off stops the recitation and opens the follow sheet; on only turns the bar back', async () => {
    const { ctl, clock, log, state } = await screen();
    await ctl.togglePlay();
    // Still inside the 3000 ms lead, so there is a basmala on show for setAudio(false) to clear.
    await clock.advance(500);
    await ctl.setAudio(false);
    expect(state.pref.audioOn).toBe(false);
    expect(log).toContain('audio sheet');
    expect(ctl.place.value.basmalaSurah).toBeNull();
    // Turning the audio on only stores the preference; playing again takes a separate start.
    await ctl.setAudio(true);
    expect(state.pref.audioOn).toBe(true);
    expect(ctl.view.value.playing).toBe(false);
  });

  test('automatic line reading: each line played, then the next; it ends where no text is laid out', async () => {
    // Waits run on the fake clock; three words per ayah on two lines: 1 2 | 3.
    const waits = { wait: (ms: number) => new Promise<void>((r) => clock!.timer(ms, r)) };
    // The clock is made inside screen, so it is filled in afterwards; the wait reads it only when
    // it is called.
    let clock: FakeClock | null = null;
    const r = await screen({}, { followMode: pref.s('line') }, waits);
    clock = r.clock;
    const { ctl, players } = r;
    for (const j of [0, 1]) ctl.texts.set(j, laidOut([0, 0, 1]));
    const run = ctl.autoLines();
    expect(ctl.view.value.autoRunning).toBe(true);
    // Words 1–2 of Alak 1: from 3000 ms.
    await until(() => players[0].calls.includes('seek 3000'));
    const seen: string[] = [];
    let ended = false;
    void run.then(() => (ended = true));
    // Gives the run at most 30 seconds of fake time in steps of 100 ms. The real millisecond after
    // each step lets frames and promises go on, and without it the run could not get from one line
    // to the next.
    for (let i = 0; i < 300 && !ended; i++) {
      await clock.advance(100);
      await new Promise((res) => setTimeout(res, 1));
      const at = `${ctl.place.value.pos}:${ctl.place.value.activeWord}`;
      // Only changes are recorded, so the list does not depend on how many steps a word lasts.
      if (seen[seen.length - 1] !== at) seen.push(at);
    }
    expect(ended).toBe(true);
    // The words follow the clip, each line ends back at its start, then the next line; the third
    // ayah has no laid-out text.
    expect(seen).toEqual(['0:1', '0:2', '0:1', '0:3', '1:1', '1:2', '1:1', '1:3', '2:1']);
    expect(ctl.view.value.autoRunning).toBe(false);
    // Word 3 of Alak 1, then words 1–2 and 3 of Alak 2.
    expect(players[0].calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 3000', 'seek 4333', 'seek 5000', 'seek 6333']);
  });

  test.each(['stop', 'close'])('automatic line reading ends at once on %s, while its clip is pending', async (how) => {
    let clock: FakeClock | null = null;
    const r = await screen({}, { followMode: pref.s('line') }, { wait: (ms) => new Promise<void>((res) => clock!.timer(ms, res)) });
    clock = r.clock;
    const { ctl, players } = r;
    ctl.texts.set(0, laidOut([0, 0, 1]));
    let ended = false;
    const run = ctl.autoLines().then(() => (ended = true));
    await until(() => players[0].calls.includes('play'));
    // Words 1 and 2 last about 1333 ms, so at 500 the run is still waiting for its clip. Stop and
    // close both have to release that wait, as nobody moves the clock on to the 90 000 ms limit.
    await clock.advance(500);
    if (how === 'stop') ctl.stopAuto();
    else ctl.dispose();
    await settle();
    await settle();
    expect(ended).toBe(true);
    await run;
    // The run ended before it could step, so the place is still the line it was playing.
    expect(ctl.place.value).toMatchObject({ pos: 0, activeWord: 1 });
  });

  test('during the automatic reading the line button does nothing; a chip or closing the sheet ends it', async () => {
    let clock: FakeClock | null = null;
    const r = await screen({}, { followMode: pref.s('line') }, { wait: (ms) => new Promise<void>((res) => clock!.timer(ms, res)) });
    clock = r.clock;
    const { ctl, players } = r;
    ctl.texts.set(0, laidOut([0, 0, 1]));
    const seeks = () => players[0].calls.filter((c) => c.startsWith('seek'));
    // A chip: the run ends and the chip's word plays.
    const run = ctl.autoLines();
    await until(() => players[0].calls.includes('play'));
    // The line button returns early while the run is on, so the run's own seek remains the only
    // one.
    ctl.playLine();
    await settle();
    expect(seeks()).toEqual(['seek 3000']);
    // Stops the run first, which lets its promise settle, and then plays word 3, starting at 4333
    // ms.
    ctl.playChosen(3, 3);
    await run;
    expect(ctl.view.value.autoRunning).toBe(false);
    await until(() => seeks().length === 2);
    expect(seeks()[1]).toBe('seek 4333');
    // Closing the sheet: the run ends and nothing plays on.
    const again = ctl.autoLines();
    await until(() => seeks().length === 3);
    ctl.lineTipsClosed();
    await again;
    expect(ctl.view.value.autoRunning).toBe(false);
    // The last call being a stop shows that the ended run started no further line.
    expect(players[0].calls[players[0].calls.length - 1]).toBe('stop');
    // Outside a run the line button plays the current line.
    ctl.playLine();
    await until(() => seeks().length === 4);
    expect(seeks()[3]).toBe('seek 3000');
  });

  test('reading with tajweed tips steps by line even when the stored mode is by ayah', async () => {
    // The tajweed focus overrides the stored mode, so next and prev go by line: with words 1 and 2
    // on one line and 3 on the other, they move from 0:1 to 0:3 and then into the next ayah.
    const { ctl } = await screen({}, { followMode: pref.s('ayah'), tajweedFocus: pref.b(true) });
    for (const j of [0, 1]) ctl.texts.set(j, laidOut([0, 0, 1]));
    const at = () => `${ctl.pos}:${ctl.w}`;
    const seen = [at()];
    for (let i = 0; i < 3; i++) ctl.next(), seen.push(at());
    ctl.prev();
    seen.push(at());
    expect(seen).toEqual(['0:1', '0:3', '1:1', '1:3', '1:1']);
    ctl.texts.delete(0);
    ctl.prev();
    ctl.prev();
    // Back into an ayah not laid out yet: its first word, corrected to its last line once it is.
    expect(at()).toBe('0:1');
    // Set before the frame queued by the step back has run, so that frame finds the text and moves
    // the word to 3, the start of the last line.
    ctl.texts.set(0, laidOut([0, 0, 1]));
    await until(() => ctl.w === 3);
  });

  test('a second automatic line reading supersedes the first; only it ends the run', async () => {
    const { ctl, clock } = await screen();
    // Without a laid-out text the reading stops at once, leaving the flag to the newest run.
    const first = ctl.autoLines();
    const second = ctl.autoLines();
    await Promise.all([first, second]);
    await clock.advance(10);
    expect(ctl.view.value.autoRunning).toBe(false);
  });
});

/** Waits (in real time: the timings come over HTTP) until the condition holds. */
async function until(ok: () => boolean): Promise<void> {
  // Tries up to 200 times, 10 ms apart, so about two seconds; after that the check below fails as
  // an ordinary assertion.
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ok()).toBe(true);
}

/** An ayah's laid-out text with the given line of each word. */
function laidOut(lineOfWord: number[]): TextModel {
  return {
    lineOfWord,
    wordCount: lineOfWord.length,
    lineOf: (w) => lineOf(lineOfWord, w),
    lineWords: (w) => lineWords(lineOfWord, w),
    lineCount: lineOfWord.length ? lineOfWord[lineOfWord.length - 1] + 1 : 0,
    // Character ranges and places on the page need a real layout, so these answers are empty; no
    // test here checks them.
    lineRange: () => ({ start: 0, end: 0 }),
    lineSpan: () => null,
    revealWord: () => undefined,
    nextLineStart: (w) => nextLineStart(lineOfWord, w),
    prevLineStart: (w) => prevLineStart(lineOfWord, w),
    lastLineStart: () => lastLineStart(lineOfWord),
  };
}
