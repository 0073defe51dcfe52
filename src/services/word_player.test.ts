import { beforeAll, describe, expect, test } from 'vitest';
import { parseQuran, QuranData } from '../data/quran';
import { FakeAudioPlayer, FakeClock, settle } from '../platform/audio_fake';
import { defaultHosts } from '../platform/hosts';
import { nodePlatform } from '../platform/node';
import type { TtsEngine } from '../platform/tts';
import { speechWaitMs, WordPlayer, wordAudioUrl, wordWaitMs } from './word_player';

const host = 'http://words.test';
let quran: QuranData;

beforeAll(async () => {
  const { surahs, ayahs } = parseQuran(await nodePlatform().readAsset('data/quran.json'));
  quran = new QuranData(surahs, ayahs);
});

/** A recording whose load answers only when the test says so (a host that does not answer). */
class HangingAudio extends FakeAudioPlayer {
  answer: (() => void) | null = null;
  override load(url: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      this.answer = () => super.load(url).then(resolve, reject);
    });
  }
}

/** Speech that ends only when the test finishes it, as an engine asked to wait for the end. */
class SlowSpeech implements TtsEngine {
  readonly calls: string[] = [];
  turkish = true;
  private _end: (() => void) | null = null;
  async isLanguageAvailable(lang: string) {
    this.calls.push(`available ${lang}`);
    return this.turkish;
  }
  async setLanguage(lang: string) {
    this.calls.push(`language ${lang}`);
  }
  async setSpeechRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  async setPitch() {}
  async awaitSpeakCompletion(wait: boolean) {
    this.calls.push(`await ${wait}`);
  }
  setCompletionHandler() {}
  speak(text: string) {
    this.calls.push(`speak ${text}`);
    return new Promise<void>((r) => (this._end = r));
  }
  async stop() {
    this.calls.push('stop');
    this._end?.();
  }
}

function rig(recordings: Record<string, number>, audio?: (clock: FakeClock) => FakeAudioPlayer) {
  const clock = new FakeClock();
  const a = audio ? audio(clock) : new FakeAudioPlayer(clock, new Map(Object.entries(recordings)));
  const tts = new SlowSpeech();
  const platform = nodePlatform({ createAudio: () => a, tts: () => tts, hosts: { ...defaultHosts, wordAudio: host } });
  return { player: new WordPlayer(quran, platform, clock.timer), audio: a, clock, tts };
}

/** Runs `work` and reports the fake time at which it ended (null while it has not). */
function track(clock: FakeClock, work: Promise<void>) {
  const t = { at: null as number | null, failed: false };
  work.then(
    () => (t.at = clock.nowMs),
    () => (t.failed = true),
  );
  return t;
}

const ayah = (s: number, n: number) => quran.surah(s).start + n - 1;

describe('WordPlayer', () => {
  test.each([
    [2, 255, 0, `${host}/wbw/002_255_001.mp3`],
    [114, 7, 9, `${host}/wbw/114_007_010.mp3`],
  ])('surah %i ayah %i word %i plays %s', (s, n, w, url) => {
    expect(wordAudioUrl(host, s, n, w)).toBe(url);
  });

  test('a word plays to the end of its recording', async () => {
    const url = wordAudioUrl(host, 1, 2, 1);
    const { player, audio, clock } = rig({ [url]: 1500 });
    const t = track(clock, player.playWord(ayah(1, 2), 1));
    await clock.advance(1400);
    expect(t.at).toBeNull();
    await clock.advance(200);
    expect([t.at, t.failed]).toEqual([1500, false]);
    expect(audio.calls).toEqual(['stop', `load ${url}`, 'play']);
  });

  test('a recording the host does not have ends the play at once, quietly', async () => {
    const { player, clock } = rig({});
    const t = track(clock, player.playWord(ayah(2, 255), 0));
    await clock.advance(0);
    expect([t.at, t.failed]).toEqual([0, false]);
  });

  test('a host that does not answer ends the play at the wait; a late answer starts nothing', async () => {
    const url = wordAudioUrl(host, 2, 255, 0);
    let audio: HangingAudio | null = null;
    const { player: p, clock: c } = rig({}, (clock) => (audio = new HangingAudio(clock, new Map([[url, 900]]))));
    const t = track(c, p.playWord(ayah(2, 255), 0));
    await c.advance(wordWaitMs - 1);
    expect(t.at).toBeNull();
    await c.advance(1);
    expect([t.at, t.failed]).toEqual([wordWaitMs, false]);
    audio!.answer!();
    await c.advance(1000);
    expect(audio!.calls).toEqual(['stop', `load ${url}`]);
  });

  test('a long recording is waited for 8 s and not cut; a stop ends the wait at once', async () => {
    const url = wordAudioUrl(host, 1, 1, 0);
    const { player, audio, clock } = rig({ [url]: 20_000 });
    const t = track(clock, player.playWord(0, 0));
    await clock.advance(wordWaitMs);
    expect(t.at).toBe(wordWaitMs);
    expect(audio.calls).toEqual(['stop', `load ${url}`, 'play']);
    expect(audio.state.playing).toBe(true);

    const again = track(clock, player.playWord(0, 0));
    await clock.advance(100);
    await player.stop();
    await settle();
    expect(again.at).toBe(wordWaitMs + 100);
  });

  test('Turkish speech waits for its end at most a second per 8 code units plus 3, then speaks no more at once', async () => {
    const { player, clock, tts } = rig({});
    const text = 'x'.repeat(40);
    expect(speechWaitMs(text)).toBe(8000);
    const t = track(clock, player.speakTr(text));
    await clock.advance(7999);
    expect(t.at).toBeNull();
    await clock.advance(1);
    expect(t.at).toBe(8000);
    expect(tts.calls).toEqual(['available tr-TR', 'language tr-TR', 'rate 0.45', 'await true', `speak ${text}`, 'await false']);
  });

  test('without a Turkish voice nothing is spoken and the engine is asked only once', async () => {
    const { player, clock, tts } = rig({});
    tts.turkish = false;
    await player.speakTr('merhaba');
    await player.speakTr('merhaba');
    await clock.advance(0);
    expect(tts.calls).toEqual(['available tr-TR', 'await false', 'await false']);
  });
});
