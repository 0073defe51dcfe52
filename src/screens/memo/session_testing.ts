// Test support for the memorisation sessions: the recitation service in memory (generated timings
// for the layouts given, a failure for the surahs listed, a recording that never answers for the
// surahs so listed) and players on one fake clock.
import { generatedAnswer, recordingMs, type SurahLayout } from '../../platform/fake_recitation';
import type { Platform } from '../../platform';
import { FakeAudioPlayer, FakeClock } from '../../platform/audio_fake';
import type { HttpGet } from '../../platform/http';
import { FakeSpeechDevice } from '../../platform/tts_fake';
import { expect } from 'vitest';

const host = 'http://recitations.test';

export function sessionPlatform(layouts: ReadonlyMap<number, SurahLayout>) {
  const clock = new FakeClock();
  const players: FakeAudioPlayer[] = [];
  const failing = new Set<number>();
  const silentAudio = new Set<string>();
  /** Makes the recording of a surah never answer, its timings still coming. */
  const silence = (surah: number) => silentAudio.add(`${host}/audio/7/${surah}.wav`);
  const speech = new FakeSpeechDevice();
  const recordings = new Map([...layouts].map(([surah, l]) => [`${host}/audio/7/${surah}.wav`, recordingMs(l)]));
  const http: HttpGet = async (url) => {
    const m = /chapter_recitations\/(\w+)\/(\d+)/.exec(url);
    const layout = m && layouts.get(Number(m[2]));
    if (!m || !layout || failing.has(Number(m[2]))) return { status: 503, body: 'unavailable' };
    return { status: 200, body: JSON.stringify(generatedAnswer(host, m[1], Number(m[2]), layout)) };
  };
  const over: Partial<Platform> = {
    hosts: { translations: '', recitations: host, wordAudio: '', updates: '' },
    http,
    createAudio: () => {
      const p = new FakeAudioPlayer(clock, recordings, silentAudio);
      players.push(p);
      return p;
    },
    tts: () => speech.client(),
    setTimer: clock.timer,
  };
  const ui = {
    wait: (ms: number) => new Promise<void>((r) => clock.timer(ms, r)),
    nowMs: () => clock.nowMs,
  };
  /** The seeks the session's player was asked for. */
  const seeks = () => players[0].calls.filter((c) => c.startsWith('seek'));
  return { clock, players, failing, silence, silentAudio, speech, over, ui, seeks };
}

/** Advances the fake clock in small steps until the condition holds (at most two minutes). */
export async function advanceUntil(clock: FakeClock, ok: () => boolean): Promise<void> {
  for (let i = 0; i < 2400 && !ok(); i++) await clock.advance(50);
  expect(ok()).toBe(true);
}
