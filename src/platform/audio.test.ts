import { describe, expect, test } from 'vitest';
import { samplingPeriodMs } from './audio';
import { FakeAudioPlayer, FakeClock } from './audio_fake';

const sampling = { steps: 100_000, minMs: 40, maxMs: 60 };

describe('position stream', () => {
  test.each([
    [null, 40],
    [600_000, 40],
    [4_000_000, 40],
    [5_000_000, 50],
    [6_000_000, 60],
    [9_000_000, 60],
  ])('a recording of %s ms is sampled every %i ms', (d, want) => {
    expect(samplingPeriodMs(d, sampling)).toBe(want);
  });

  test('samples while playing, one at each event, never the same position twice in a row', async () => {
    const clock = new FakeClock();
    const audio = new FakeAudioPlayer(clock, new Map([['a.wav', 5_000_000]]));
    const seen: [number, number][] = [];
    const sub = audio.positionStream(sampling).listen((ms) => seen.push([clock.nowMs, ms]));
    await audio.load('a.wav');
    await audio.seek(1000);
    await audio.play();
    await clock.advance(120);
    await audio.pause();
    await clock.advance(500);
    await audio.setSpeed(2);
    sub.cancel();
    await audio.play();
    await clock.advance(200);
    expect(seen).toEqual([
      [0, 0],
      [0, 1000],
      [50, 1050],
      [100, 1100],
      [120, 1120],
    ]);
  });
});
