/*
 * Checks the recitation player by driving it with a fake audio player and a clock that moves only
 * when told to, then comparing the audio calls, the position reports and the end and error
 * callbacks. `rig` builds the player with timings already in its cache files, so most tests need
 * no network. A test either advances the clock, letting the fake play through a recording, or
 * calls `reach` to hand over one exact position. The expected numbers follow the default layout: a
 * lead of 3000 ms, then ayahs of 2000 ms with four words each, so ayah n starts at 3000 + (n - 1)
 * * 2000.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { defaultLayout, generatedAnswer, recordingMs, type SurahLayout } from '../platform/fake_recitation';
import { parseQuran, QuranData, type ReadingUnit } from '../data/quran';
import { FakeAudioPlayer, FakeClock, settle } from '../platform/audio_fake';
import { MemoryFiles } from '../platform/files';
import type { HttpGet, HttpResponse } from '../platform/http';
import { nodePlatform } from '../platform/node';
import { audioNotStartedText, audioStartLimitMs, RecitationPlayer, type RecitePosition } from './recitation_player';

const host = 'http://recitation.test';
const url = (s: number) => `${host}/audio/7/${s}.wav`;
/**
 * Filled in by `beforeAll`, so units can be built only inside running tests. The tables of
 * `test.each` are evaluated earlier and therefore hold plain numbers and pairs.
 */
let quran: QuranData;

beforeAll(async () => {
  const { surahs, ayahs } = parseQuran(await nodePlatform().readAsset('data/quran.json'));
  quran = new QuranData(surahs, ayahs);
});

/** A unit of the given (surah, ayah) pairs. */
function unit(...refs: [number, number][]): ReadingUnit {
  // Ayah 1 sits at the surah's start itself, hence the minus one. The pairs may cross from one
  // surah into the next.
  return { index: 0, ayahs: refs.map(([s, a]) => quran.surah(s).start + a - 1) };
}

/**
 * The default for rigs without their own `http`: a player that turned to the network instead of
 * its cache files would fail the test.
 */
const offline: HttpGet = () => Promise.reject(new Error('no network'));

interface Rig {
  player: RecitationPlayer;
  audio: FakeAudioPlayer;
  clock: FakeClock;
  reports: RecitePosition[];
  /**
   * A function and not a number, because the count goes on rising after the rig has been returned.
   */
  done: () => number;
  files: MemoryFiles;
  /** What `onError` was given. */
  errors: unknown[];
}

/**
 * A player over the fake audio with the timings already in the cache files: every surah of the
 * generated default layout unless `layouts` says otherwise, or a fixed answer from `answers`.
 */
async function rig(u: ReadingUnit, opts: { layouts?: Record<number, SurahLayout>; answers?: Record<number, string>; durations?: Record<number, number>; http?: HttpGet; silent?: number[] } = {}): Promise<Rig> {
  const files = new MemoryFiles();
  const clock = new FakeClock();
  const recordings = new Map<string, number>();
  for (let s = 1; s <= 114; s++) {
    const layout = opts.layouts?.[s] ?? defaultLayout;
    const fixed = opts.answers?.[s];
    // A test that brings its own `http` starts with an empty cache, so the player has to ask for
    // the timings.
    if (!opts.http) await files.write(`timings/7/${s}.json`, fixed ?? JSON.stringify(generatedAnswer(host, '7', s, layout, quran.surah(s).count)));
    // An entry in `durations` makes the recording shorter or longer than its timings claim, which
    // is how an early completion is produced.
    recordings.set(url(s), opts.durations?.[s] ?? recordingMs(layout));
  }
  // Loading the recording of a `silent` surah gets no answer at all, unlike an unknown address,
  // which is refused.
  const audio = new FakeAudioPlayer(clock, recordings, new Set((opts.silent ?? []).map(url)));
  const reports: RecitePosition[] = [];
  let done = 0;
  const errors: unknown[] = [];
  const player = new RecitationPlayer({
    onDone: () => done++,
    onPosition: (p) => reports.push(p),
    onError: (e) => errors.push(e),
    quran,
    unit: u,
    deps: { createAudio: () => audio, files, http: opts.http ?? offline, host, timer: clock.timer },
  });
  return { player, audio, clock, reports, done: () => done, files, errors };
}

/** The reports with repeats of the same (index, word, surah) folded. */
function runs(reports: readonly RecitePosition[]): string[] {
  const out: string[] = [];
  for (const r of reports) {
    const key = `${r.index}:${r.word ?? '-'}${r.surah === null ? '' : '@' + r.surah}`;
    if (out[out.length - 1] !== key) out.push(key);
  }
  return out;
}

/**
 * Leaves out play, pause and stop, so what remains is which recording was opened and where each
 * span began.
 */
const heard = (a: FakeAudioPlayer) => a.calls.filter((c) => c.startsWith('load') || c.startsWith('seek'));

describe('queue and basmala', () => {
  // The lead of 3000 ms is over the 2500 ms limit, so the opening plays from 0 and ayah 1 follows
  // by a seek to 3000 in the same recording, with no second load.
  test('ayah 1 of surah 2 with a long lead: the basmala is the surah\'s own opening, without words', async () => {
    const r = await rig(unit([2, 1], [2, 2]));
    await r.player.play('7', 0);
    expect(r.audio.calls).toEqual([`load ${url(2)}`, 'seek 0', 'play']);
    await r.clock.advance(8000);
    expect(heard(r.audio)).toEqual([`load ${url(2)}`, 'seek 0', 'seek 3000']);
    expect(runs(r.reports)).toEqual(['-1:-@2', '0:1', '0:2', '0:3', '0:4', '1:1', '1:2', '1:3', '1:4']);
    expect(r.done()).toBe(1);
    expect(r.audio.state.playing).toBe(false);
  });

  // The limit itself counts as too short. Surah 1 is loaded and played from 3000, but the reports
  // carry surah 2, the one being introduced, and index -1, as no ayah of the unit is sounding yet.
  test('a lead of 2500 ms or less: surah 1\'s first ayah stands in, with its word numbers', async () => {
    const r = await rig(unit([2, 1]), { layouts: { 2: { ...defaultLayout, leadMs: 2500 } } });
    await r.player.play('7', 0);
    await r.clock.advance(6000);
    expect(heard(r.audio)).toEqual([`load ${url(1)}`, 'seek 3000', `load ${url(2)}`, 'seek 2500']);
    expect(runs(r.reports)).toEqual(['-1:1@2', '-1:2@2', '-1:3@2', '-1:4@2', '0:1', '0:2', '0:3', '0:4']);
    expect(r.done()).toBe(1);
  });

  // Surah 1 has the basmala as its own first ayah, surah 9 has none, and a later ayah does not
  // open its surah. The last column is where the ayah itself begins.
  test.each([
    ['surah 1', [1, 1], 3000],
    ['surah 9', [9, 1], 3000],
    ['a later ayah', [2, 2], 5000],
  ] as const)('no basmala before %s', async (_, ref, start) => {
    const r = await rig(unit([ref[0], ref[1]]));
    await r.player.play('7', 0);
    expect(heard(r.audio)).toEqual([`load ${url(ref[0])}`, `seek ${start}`]);
    await r.clock.advance(2500);
    expect(r.reports.every((p) => p.index === 0 && p.surah === null)).toBe(true);
    expect(r.done()).toBe(1);
  });

  // Ayahs 6 and 7 of surah 1 fill 13000 to 17000. After 3000 ms the sound is still inside ayah 7,
  // so the second recording must not have been opened yet.
  test('a unit over two surahs: two main spans and the basmala between, the second recording loaded when due', async () => {
    const r = await rig(unit([1, 6], [1, 7], [2, 1], [2, 2]));
    await r.player.play('7', 0);
    await r.clock.advance(3000);
    expect(heard(r.audio)).toEqual([`load ${url(1)}`, 'seek 13000']);
    await r.clock.advance(14000);
    expect(heard(r.audio)).toEqual([`load ${url(1)}`, 'seek 13000', `load ${url(2)}`, 'seek 0', 'seek 3000']);
    // Keeps each ayah's first word and the basmala, enough to show the order without listing every
    // word.
    expect(runs(r.reports).filter((k) => k.endsWith(':1') || k.startsWith('-1'))).toEqual(['0:1', '1:1', '-1:-@2', '2:1', '3:1']);
    expect(r.done()).toBe(1);
  });

  // Ayah 5 starts at 3000 + 4 * 2000 = 11000. The reports must say 1 and 2, the places in the
  // unit, and not count from where the play began.
  test('play from the middle of the unit reports unit indexes', async () => {
    const r = await rig(unit([2, 4], [2, 5], [2, 6]));
    await r.player.play('7', 1);
    expect(heard(r.audio)).toEqual([`load ${url(2)}`, 'seek 11000']);
    await r.clock.advance(4500);
    expect(new Set(r.reports.map((p) => p.index))).toEqual(new Set([1, 2]));
  });

  // The default timings do not reach ayah 11. The play must reject before it touches the audio, so
  // even the call list stays empty.
  test('an ayah missing from the timings fails the play and reports nothing', async () => {
    const r = await rig(unit([2, 11]));
    await expect(r.player.play('7', 0)).rejects.toThrow('Okuma zamanlamasında ayet bulunamadı: 2:11');
    await r.clock.advance(1000);
    expect([r.reports.length, r.audio.calls.length]).toEqual([0, 0]);
  });
});

describe('span ends', () => {
  // Ayah 2 ends at 7000, so 6980 is the first position that finishes it. Word 4 is over by 6900
  // yet stays the reported word up to the end, and the finishing position itself is not reported.
  test('toMs - 20 ends the span, toMs - 21 does not', async () => {
    const r = await rig(unit([2, 2]));
    await r.player.play('7', 0);
    r.audio.reach(6979);
    expect(r.done()).toBe(0);
    expect(r.reports.at(-1)).toEqual({ index: 0, word: 4, surah: null });
    const before = r.reports.length;
    r.audio.reach(6980);
    expect([r.done(), r.reports.length]).toEqual([1, before]);
    r.audio.reach(6986); // the recording moved on a little before the pause took effect
    // Lets the pending promises run, so that the pause has reached the call list before it is
    // read.
    await settle();
    expect(r.audio.calls.at(-1)).toBe('pause');
    expect([r.done(), r.reports.length]).toEqual([1, before]);
  });

  // Ayah 10 is timed from 21000 to 23000 but the recording stops at 22000. Waiting for 22980 would
  // leave the play without an end.
  test('a recording that completes before the timings say ends the span there', async () => {
    const r = await rig(unit([2, 10]), { durations: { 2: 22000 } });
    await r.player.play('7', 0);
    await r.clock.advance(5000);
    expect(r.done()).toBe(1);
    expect(r.reports.at(-1)?.index).toBe(0);
  });

  // 22000 is still short of the 22980 that would end the span, so only the completion can end it.
  // It arrives with a position already seen and must not be dropped as a repeat.
  test('the completion counts even when its position was already reported', async () => {
    const r = await rig(unit([2, 10]), { durations: { 2: 22000 } });
    await r.player.play('7', 0);
    r.audio.reach(22000); // sampled at the very end, before the player says it has completed
    expect(r.done()).toBe(0);
    await r.clock.advance(10);
    expect(r.done()).toBe(1);
  });

  // The position stays past the end mark after the pause, so `onDone` runs a second time. An owner
  // that resumes a finished play has to expect that.
  test('after the end a resume plays on and the next report ends it again', async () => {
    const r = await rig(unit([2, 2]));
    await r.player.play('7', 0);
    await r.clock.advance(2500);
    expect(r.done()).toBe(1);
    await r.player.resume();
    await r.clock.advance(100);
    expect(r.done()).toBe(2);
  });
});

describe('playWords', () => {
  // Ayah 2 of the default layout: 5000..7000; words of 400 ms every 500 ms from 5000.
  test('a word range plays from its first word to shortly after its last; reports stay inside the range', async () => {
    // Words 2 and 3 run from 5500 to 6400. The span gets 150 ms more, to 6550, and so ends at 6530
    // by the usual 20 ms margin.
    const r = await rig(unit([2, 2], [2, 3]));
    await r.player.playWords('7', 0, 2, 3);
    expect(heard(r.audio)).toEqual([`load ${url(2)}`, 'seek 5500']);
    // Two positions before the range and one far beyond it, all arriving before any position
    // inside it. None may be reported, and 8000 must not count as the end.
    for (const ms of [5400, 5460, 8000]) r.audio.reach(ms);
    expect([r.reports.length, r.done()]).toEqual([0, 0]);
    r.audio.reach(5500);
    r.audio.reach(6000);
    r.audio.reach(6529); // inside word 4's lead-in: clamped to the range's last word
    expect(runs(r.reports)).toEqual(['0:2', '0:3']);
    r.audio.reach(6530);
    expect(r.done()).toBe(1);
  });

  // Builds an answer with a single ayah starting at 3000 whose end can be chosen. Segments are
  // word number, from, to; word 3 ends at 5000, which the table below builds on.
  const words = (ayahTo: number) =>
    JSON.stringify({
      audio_file: {
        audio_url: url(2),
        timestamps: [{ verse_key: '2:1', timestamp_from: 3000, timestamp_to: ayahTo, segments: [[1, 3000, 3900], [2, 4000, 4500], [3, 4600, 5000]] }],
      },
    });

  // The last word ends at 5000, so the extra 150 ms gives 5150, cut to 5100 when the ayah ends
  // there. If no word falls in the range, the whole ayah plays, 3000 to 6000.
  test.each([
    ['ayah ends at 5,100', 5100, 2, 3, 4000, 5100],
    ['ayah ends at 6,000', 6000, 2, 3, 4000, 5150],
    ['no word in range', 6000, 7, 8, 3000, 6000],
  ])('%s (at %i ms): words %i..%i play %i..%i', async (_, ayahTo, w1, w2, from, to) => {
    const r = await rig(unit([2, 1]), { answers: { 2: words(ayahTo) } });
    await r.player.playWords('7', 0, w1, w2);
    expect(heard(r.audio).at(-1)).toBe(`seek ${from}`);
    r.audio.reach(to - 21);
    expect(r.done()).toBe(0);
    r.audio.reach(to - 20);
    expect(r.done()).toBe(1);
  });
});

describe('playAyahs', () => {
  // The span covers unit places 0 to 3 and leaves out the fifth ayah. Surah 2 is entered at 3000,
  // past its opening. The clock runs far longer than the 8000 ms needed, so playing on into place
  // 4 would be noticed.
  test('across a surah start: no basmala, ends at the last ayah', async () => {
    const r = await rig(unit([1, 6], [1, 7], [2, 1], [2, 2], [2, 3]));
    await r.player.playAyahs('7', 0, 3);
    await r.clock.advance(20000);
    expect(heard(r.audio)).toEqual([`load ${url(1)}`, 'seek 13000', `load ${url(2)}`, 'seek 3000']);
    expect(r.reports.some((p) => p.index < 0 || p.index > 3)).toBe(false);
    expect(r.reports.at(-1)?.index).toBe(3);
    expect(r.done()).toBe(1);
  });
});

describe('stop, supersede, dispose', () => {
  test('stop: later positions report nothing and never run onDone', async () => {
    const r = await rig(unit([2, 2], [2, 3]));
    await r.player.play('7', 0);
    await r.clock.advance(500);
    const seen = r.reports.length;
    await r.player.stop();
    expect(r.audio.calls.at(-1)).toBe('stop');
    // Starts the audio behind the player's back, so positions flow again although the play was
    // stopped. 8990 is also past the end mark of ayah 3, 8980, and still must not count.
    await r.audio.play();
    await r.clock.advance(6000);
    r.audio.reach(8990);
    expect([r.reports.length, r.done()]).toEqual([seen, 0]);
  });

  test('a stop while the timings are still on their way: nothing starts afterwards', async () => {
    let answer: (res: HttpResponse) => void = () => {};
    // The request stays open until the test calls `answer`, which puts the stop between the
    // question and the reply.
    const http: HttpGet = () => new Promise((res) => (answer = res));
    const r = await rig(unit([2, 2]), { http });
    const playing = r.player.play('7', 0);
    await settle();
    await r.player.stop();
    answer({ status: 200, body: JSON.stringify(generatedAnswer(host, '7', 2, defaultLayout)) });
    // The overtaken play resolves instead of rejecting, and the late timings lead to no load: the
    // only audio call is the stop.
    await playing;
    expect(r.audio.calls).toEqual(['stop']);
    await r.clock.advance(3000);
    expect([r.reports.length, r.done()]).toEqual([0, 0]);
  });

  // The first change points to a recording the fake does not know; the second keeps only the first
  // ayah's timings, so 2:2 cannot be found.
  test.each([
    ['whose recording cannot be loaded', (a: { audio_file: { audio_url: string } }) => void (a.audio_file.audio_url = `${host}/audio/7/gone.wav`)],
    ['that lacks the ayah asked for', (a: { audio_file: { timestamps: unknown[] } }) => void a.audio_file.timestamps.splice(1)],
  ])('a kept answer %s fails the play and is asked for again next time', async (_, spoil) => {
    let asked = 0;
    const http: HttpGet = async () => (asked++, { status: 200, body: JSON.stringify(generatedAnswer(host, '7', 2, defaultLayout)) });
    const r = await rig(unit([2, 2]), { http });
    const bad = generatedAnswer(host, '7', 2, defaultLayout) as never;
    spoil(bad);
    // The rig wrote no cache files because `http` was given, so this spoiled answer is the only
    // one the player can find.
    await r.files.write('timings/7/2.json', JSON.stringify(bad));
    await expect(r.player.play('7', 0)).rejects.toThrow();
    await settle();
    // The first play used the kept answer without asking, then removed it. That removal is what
    // makes the next play ask once and succeed.
    expect([asked, await r.files.read('timings/7/2.json')]).toEqual([0, null]);
    await r.player.play('7', 0);
    expect(asked).toBe(1);
    expect(r.audio.calls.slice(-3)).toEqual([`load ${url(2)}`, 'seek 5000', 'play']);
  });

  test('a new play follows only the new queue; dispose releases the audio', async () => {
    const r = await rig(unit([2, 2], [2, 3], [2, 4]));
    await r.player.play('7', 0);
    await r.clock.advance(500);
    await r.player.play('7', 2);
    // Empties the very array the callback pushes to, dropping the first play's reports so that
    // only later ones are checked.
    r.reports.length = 0;
    await r.clock.advance(2500);
    expect(new Set(r.reports.map((p) => p.index))).toEqual(new Set([2]));
    // One end for two plays: the replaced queue must not add its own.
    expect(r.done()).toBe(1);
    await r.player.dispose();
    expect(r.audio.released).toBe(true);
  });

  /** A second player on the rig's files over its own audio. */
  function over(r: Rig, audio: FakeAudioPlayer, errors: unknown[]): RecitationPlayer {
    // Ends and failures go into one list, so an empty list proves that neither happened, and a
    // lone 'done' that the play finished without an error.
    return new RecitationPlayer({
      onDone: () => errors.push('done'),
      onPosition: (p) => r.reports.push(p),
      onError: (e) => errors.push(e),
      quran,
      unit: r.player.unit,
      deps: { createAudio: () => audio, files: r.files, http: offline, host, timer: r.clock.timer },
    });
  }

  test('a play whose first span cannot load is not followed: the old audio reports nothing', async () => {
    const r = await rig(unit([2, 10], [3, 1]));
    const errors: unknown[] = [];
    // Knows only the recording of surah 2, so the second play, which begins in surah 3, cannot
    // load its first span.
    const audio = new FakeAudioPlayer(r.clock, new Map([[url(2), recordingMs(defaultLayout)]]));
    const player = over(r, audio, errors);
    await player.play('7', 0);
    await r.clock.advance(500);
    await expect(player.play('7', 1)).rejects.toThrow('cannot load');
    r.reports.length = 0;
    const calls = audio.calls.length;
    // Enough time for ayah 10 of the first play to run out. Nothing may be reported, ended or
    // called on the audio, since that play was given up when the second one began.
    await r.clock.advance(3000);
    expect([r.reports, errors, audio.calls.length]).toEqual([[], [], calls]);
  });

  test('a pause while the next recording loads holds; resume plays on', async () => {
    const r = await rig(unit([1, 7], [2, 1]));
    let open: () => void = () => {};
    let gate: Promise<void> | null = null;
    const audio = new (class extends FakeAudioPlayer {
      override async load(u: string) {
        // The wait comes before the load is logged, so the call list shows the load after the
        // pause. The gate is still null during the first play, which therefore loads at once.
        if (gate) await gate;
        return super.load(u);
      }
    })(r.clock, new Map([[url(1), recordingMs(defaultLayout)], [url(2), recordingMs(defaultLayout)]]));
    const errors: unknown[] = [];
    const player = over(r, audio, errors);
    await player.play('7', 0);
    gate = new Promise((res) => (open = res));
    // Ayah 7 of surah 1 takes 2000 ms, so by now the player is waiting for surah 2 behind the
    // gate.
    await r.clock.advance(2500);
    expect(r.reports.at(-1)?.index).toBe(0);
    await player.pause();
    open();
    await r.clock.advance(1000);
    expect(audio.state.playing).toBe(false);
    // The load and the seek go ahead despite the pause, but no 'play' follows them; only `resume`
    // starts the sound.
    expect(audio.calls.slice(-3)).toEqual(['pause', `load ${url(2)}`, 'seek 0']);
    await player.resume();
    await r.clock.advance(6000);
    expect(r.reports.some((p) => p.index === 1)).toBe(true);
    expect(errors).toEqual(['done']);
  });

  test('the next surah failing to load stops quietly and tells the owner', async () => {
    const errors: unknown[] = [];
    const r = await rig(unit([1, 7], [2, 1]));
    const recordings = new Map([[url(1), recordingMs(defaultLayout)]]);
    const audio = new FakeAudioPlayer(r.clock, recordings);
    const player = new RecitationPlayer({
      onDone: () => errors.push('done'),
      onPosition: () => {},
      onError: (e) => errors.push(e),
      quran,
      unit: r.player.unit,
      deps: { createAudio: () => audio, files: r.files, http: offline, host, timer: r.clock.timer },
    });
    await player.play('7', 0);
    await r.clock.advance(3000);
    // Ends and errors share this list, so a length of one also shows that `onDone` did not run.
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('cannot load');
    expect(audio.state.playing).toBe(false);
  });
});

describe('a recording that never answers', () => {
  test('the first span: the play fails at the limit, not before, and nothing sounds later', async () => {
    const r = await rig(unit([2, 2]), { silent: [2] });
    let outcome: unknown = 'waiting';
    // Not awaited, because the play settles only once the clock moves. Taking both results keeps
    // the rejection handled and lets the test look at the outcome in between.
    r.player.play('7', 0).then(() => (outcome = 'played'), (e: unknown) => (outcome = e));
    await r.clock.advance(audioStartLimitMs - 1);
    expect(outcome).toBe('waiting');
    await r.clock.advance(1);
    expect(String(outcome)).toContain(audioNotStartedText);
    expect(r.audio.calls).toEqual([`load ${url(2)}`, 'pause']);
    // The failure reaches the caller through the rejected play, so `onError` must not repeat it.
    expect([r.reports.length, r.done(), r.errors]).toEqual([0, 0, []]);
  });

  // Here `play` has already resolved, which leaves `onError` as the only way to tell the owner.
  // The load begins about 2000 ms in, when ayah 7 is over, so at 3000 the limit has not passed.
  test('a later span: the owner is told once the limit has passed', async () => {
    const r = await rig(unit([1, 7], [2, 1]), { silent: [2] });
    await r.player.play('7', 0);
    await r.clock.advance(3000);
    expect(r.audio.calls.at(-1)).toBe(`load ${url(2)}`);
    expect(r.errors).toEqual([]);
    await r.clock.advance(audioStartLimitMs);
    expect(r.errors).toHaveLength(1);
    expect(String(r.errors[0])).toContain(audioNotStartedText);
    expect(r.audio.state.playing).toBe(false);
  });

  test('a stop while it is awaited: the play gives up quietly', async () => {
    const r = await rig(unit([2, 2]), { silent: [2] });
    const playing = r.player.play('7', 0);
    await settle();
    await r.player.stop();
    // Runs the clock to the limit to show that the abandoned wait neither rejects nor adds a pause
    // after the stop.
    await r.clock.advance(audioStartLimitMs);
    await expect(playing).resolves.toBeUndefined();
    expect(r.audio.calls).toEqual([`load ${url(2)}`, 'stop']);
    expect(r.errors).toEqual([]);
  });
});
