// The engines whose code loads on first use: nothing loads until a call, calls made while it loads
// keep their order, and the completion handler reaches the engine that loaded.
import { describe, expect, test } from 'vitest';
import { lazyInstaller, type InstallEvent, type PackageInstaller } from './installer';
import { lazyTts, type TtsEngine } from './tts';

function recordingTts(log: string[]): TtsEngine & { done?: () => void } {
  const e: TtsEngine & { done?: () => void } = {
    isLanguageAvailable: async (lang) => (log.push(`available ${lang}`), true),
    setLanguage: async (lang) => void log.push(`language ${lang}`),
    setSpeechRate: async (rate) => void log.push(`rate ${rate}`),
    setPitch: async (pitch) => void log.push(`pitch ${pitch}`),
    awaitSpeakCompletion: async (wait) => void log.push(`await ${wait}`),
    setCompletionHandler: (fn) => void (e.done = fn),
    speak: async (text) => void log.push(`speak ${text}`),
    stop: async () => void log.push('stop'),
  };
  return e;
}

describe('lazy platform engines', () => {
  test('speech loads once, on the first call, and keeps the order of calls made meanwhile', async () => {
    const log: string[] = [];
    let loads = 0;
    const inner = recordingTts(log);
    const tts = lazyTts(async () => {
      loads++;
      await new Promise((r) => setTimeout(r, 5));
      return inner;
    });
    expect(loads).toBe(0);
    let finished = 0;
    tts.setCompletionHandler(() => finished++);
    const calls = [tts.setLanguage('tr-TR'), tts.setSpeechRate(0.5), tts.awaitSpeakCompletion(true), tts.speak('Bismillah'), tts.stop()];
    expect(await tts.isLanguageAvailable('tr-TR')).toBe(true);
    await Promise.all(calls);
    expect(loads).toBe(1);
    expect(log).toEqual(['language tr-TR', 'rate 0.5', 'await true', 'speak Bismillah', 'stop', 'available tr-TR']);
    inner.done?.();
    // A handler set later replaces the first one.
    tts.setCompletionHandler(() => (finished += 10));
    await new Promise((r) => setTimeout(r, 0));
    inner.done?.();
    expect(finished).toBe(11);
  });

  test('a failed load fails the calls, and the installer loads when an installation is asked for', async () => {
    const tts = lazyTts(() => Promise.reject(new Error('yüklenemedi')));
    await expect(tts.speak('x')).rejects.toThrow('yüklenemedi');
    let loads = 0;
    const events: InstallEvent[] = [];
    const real: PackageInstaller = {
      unavailable: async () => null,
      install: async (_r, onEvent) => (onEvent({ status: 'DOWNLOADING', progress: 1 } as unknown as InstallEvent), () => undefined),
      installed: async () => ({ running: null, waiting: null }),
      restart: () => undefined,
    };
    const installer = lazyInstaller(async () => (loads++, real));
    expect(loads).toBe(0);
    await installer.install({ url: 'u', sha256: 's', fileName: 'velmora.zip', headers: {} }, (e) => events.push(e));
    await installer.install({ url: 'u', sha256: 's', fileName: 'velmora.zip', headers: {} }, (e) => events.push(e));
    expect(loads).toBe(1);
    expect(events).toHaveLength(2);
  });
});
