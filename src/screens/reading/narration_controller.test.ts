/*
 * Checks how NarrationController moves through three short texts on a fake speech device.
 * `narration` plays the view: it holds the shown index, and what the controller tells the view
 * goes into one log, while `spoken` reads the texts back from the device's own call list. A
 * narration begins with `toggle`, and `device.finish()` ends the text being read. `settle()` has
 * to follow, because the next group is read in a promise that nobody awaits.
 */
import { describe, expect, test } from 'vitest';
import { settle } from '../../platform/audio_fake';
import { FakeSpeechDevice, type FakeTtsClient } from '../../platform/tts_fake';
import { NarrationController } from './narration_controller';
import { noTurkishVoiceText } from './translation_groups';

const texts = ['bir', 'iki', 'üç'];

function narration(opts: { at?: number; device?: FakeSpeechDevice; pause?: () => Promise<void> } = {}) {
  const device = opts.device ?? new FakeSpeechDevice();
  const log: string[] = [];
  let at = opts.at ?? 0;
  // Looks up `device.client` only when a client is asked for, so a test may still replace it after
  // this helper has returned.
  const ctl = new NarrationController(() => device.client(), {
    current: () => at,
    count: () => texts.length,
    textOf: (i) => texts[i],
    show: (i) => {
      at = i;
      log.push(`show ${i}`);
    },
    speakingChanged: (on) => log.push(on ? 'speaking' : 'silent'),
    toast: (t) => log.push(`toast ${t}`),
    pauseRecitation: opts.pause ?? (async () => void log.push('pause')),
  });
  ctl.start();
  const spoken = () => device.calls.filter((c) => c.includes(' speak ')).map((c) => c.split(' speak ')[1]);
  return { ctl, device, log, spoken, moveTo: (i: number) => (at = i) };
}

describe('NarrationController', () => {
  test('listening pauses the recitation, reads from the shown group on to the last, then falls silent', async () => {
    const n = narration({ at: 1 });
    await n.ctl.toggle();
    expect([n.spoken(), n.ctl.speaking]).toEqual([['iki'], true]);
    n.device.finish();
    await settle();
    n.device.finish();
    await settle();
    // No `show 1`, since reading begins at the group already shown; `speaking` comes twice because
    // `_speak` reports the flag again for the second text.
    expect(n.log).toEqual(['pause', 'speaking', 'show 2', 'speaking', 'silent']);
    expect([n.spoken(), n.ctl.speaking]).toEqual([['iki', 'üç'], false]);
  });

  test('a move while speaking reads the new group; a move while silent reads nothing', async () => {
    const n = narration();
    n.ctl.moved(2);
    await settle();
    expect(n.spoken()).toEqual([]);
    await n.ctl.toggle();
    // `moved` leaves the view's index alone, so the view moves first; with `current()` still at 0,
    // the end of `üç` would lead to group 1.
    n.moveTo(2);
    n.ctl.moved(2);
    await settle();
    expect(n.spoken()).toEqual(['bir', 'üç']);
  });

  test('after a stop while speaking, a late end of the stopped text moves nothing', async () => {
    const device = new FakeSpeechDevice();
    const clients: FakeTtsClient[] = [];
    const client = device.client.bind(device);
    // `push` returns the new length, so minus 1 gives the client just made: it is kept for the
    // test and handed on.
    device.client = () => clients[clients.push(client()) - 1];
    const n = narration({ device });
    await n.ctl.toggle();
    await n.ctl.stop();
    clients[0].completed();
    await settle();
    expect([n.ctl.speaking, device.speaking, n.spoken(), n.log]).toEqual([false, null, ['bir'], ['pause', 'speaking', 'silent']]);
  });

  test('a stop while the voice is still being set up keeps the speech off', async () => {
    const device = new FakeSpeechDevice();
    let answer!: (v: boolean) => void;
    const client = device.client.bind(device);
    device.client = () => Object.assign(client(), { isLanguageAvailable: () => new Promise<boolean>((r) => (answer = r)) });
    const n = narration({ device });
    const started = n.ctl.toggle();
    // `answer` is assigned only once the language has been asked about, so the setup must get that
    // far before the stop.
    await settle();
    await n.ctl.stop();
    answer(true);
    await started;
    // The one `silent` comes from `stop`; the pending `_speak` holds token 0, finds `_run` at 1
    // and reports nothing.
    expect([n.ctl.speaking, n.spoken(), n.log]).toEqual([false, [], ['pause', 'silent']]);
  });

  test('without a Turkish voice it says so and stays silent', async () => {
    const device = new FakeSpeechDevice();
    device.languages.clear();
    const n = narration({ device });
    await n.ctl.toggle();
    expect([n.ctl.speaking, n.spoken()]).toEqual([false, []]);
    expect(n.log).toEqual(['pause', `toast ${noTurkishVoiceText}`, 'silent']);
  });

  test('an engine failure ends the narration quietly', async () => {
    const device = new FakeSpeechDevice();
    const n = narration({ device });
    const client = device.client.bind(device);
    device.client = () => Object.assign(client(), { speak: () => Promise.reject(new Error('engine')) });
    await n.ctl.toggle();
    // No toast here: a rejected `speak` takes the catch branch, while the missing voice is a plain
    // false.
    expect([n.ctl.speaking, n.log]).toEqual([false, ['pause', 'silent']]);
  });

  test('gone before the recitation has paused, or while speaking: the speech stops and the view hears nothing more', async () => {
    let paused!: () => void;
    const n = narration({ pause: () => new Promise<void>((r) => (paused = r)) });
    const started = n.ctl.toggle();
    n.ctl.dispose();
    paused();
    await started;
    expect([n.spoken(), n.log]).toEqual([[], []]);

    const m = narration();
    await m.ctl.toggle();
    m.ctl.dispose();
    await settle();
    m.device.finish();
    await settle();
    // `dispose` clears the flag directly, so no `silent` follows `speaking` in the log.
    expect([m.device.speaking, m.ctl.speaking, m.log]).toEqual([null, false, ['pause', 'speaking']]);
  });
});
