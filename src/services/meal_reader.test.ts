/*
 * Drives MealReader against a fake speech device and checks what is spoken, the order of engine
 * calls and when onDone runs. The reader helper joins the two, and device.finish() or
 * client().completed() plays the part of the engine reporting an end.
 */
import { describe, expect, test } from 'vitest';
import { FakeSpeechDevice, type FakeTtsClient } from '../platform/tts_fake';
import { MealReader } from './meal_reader';

/**
 * MealReader calls the factory in its constructor, so client() can be used as soon as this
 * returns.
 */
function reader(device = new FakeSpeechDevice()) {
  let done = 0;
  let client: FakeTtsClient | null = null;
  const r = new MealReader(() => done++, () => (client = device.client()));
  return { r, device, done: () => done, client: () => client! };
}

describe('MealReader', () => {
  test.each([
    ['(1-2) Hamd, âlemlerin Rabbi Allah’a mahsustur.', 'Hamd, âlemlerin Rabbi Allah’a mahsustur.'],
    ['Onlar (5–7)   ki iman ederler', 'Onlar ki iman ederler'],
    ['Bir (3) sayı ve (a-b) harfler kalır', 'Bir (3) sayı ve (a-b) harfler kalır'],
    ['  satır\n\tbaşı  ', 'satır başı'],
    [' \n\t ', ''],
  ])('%j is spoken as %j', async (text, spoken) => {
    const { r, device } = reader();
    expect(await r.speak(text)).toBe(true);
    expect(device.speaking?.text).toBe(spoken);
  });

  test('set-up once, in order, with the Turkish voice at rate 0.45 and pitch 1.0', async () => {
    const { r, device } = reader();
    await r.speak('bir');
    await r.speak('iki');
    // Set-up comes before the first text alone, while a stop goes ahead of each text.
    expect(device.calls).toEqual(['1 available tr-TR', '1 language tr-TR', '1 rate 0.45', '1 pitch 1', '1 await false', '1 stop', '1 speak bir', '1 stop', '1 speak iki']);
  });

  test('speak while speaking replaces the text; onDone runs once, for the new one', async () => {
    const { r, device, done } = reader();
    await r.speak('bir');
    await r.speak('iki');
    device.finish();
    // The first end has already cleared speaking, so this one must not count.
    device.finish();
    expect(done()).toBe(1);
  });

  test('stop during speech: onDone does not run', async () => {
    const { r, device, done, client } = reader();
    await r.speak('bir');
    await r.stop();
    client().completed(); // a late end event for the stopped text
    expect([done(), device.speaking, r.speaking]).toEqual([0, null, false]);
  });

  test('a stop while the voice is still being set up: nothing is spoken afterwards', async () => {
    const { r, device } = reader();
    const speaking = r.speak('bir');
    // speak is still waiting for the language check here. The stop raises the run number, so speak
    // later finds its own out of date and returns true without speaking.
    await r.stop();
    expect(await speaking).toBe(true);
    expect([device.speaking, r.speaking]).toEqual([null, false]);
    expect(device.calls.filter((c) => c.includes('speak'))).toEqual([]);
  });

  test('no Turkish voice: false every time, asking again each time, nothing spoken', async () => {
    const device = new FakeSpeechDevice();
    device.languages.clear();
    const { r } = reader(device);
    expect([await r.speak('bir'), await r.speak('iki')]).toEqual([false, false]);
    // A failed check leaves the reader not ready, which is why a voice added later is found.
    expect(device.calls).toEqual(['1 available tr-TR', '1 available tr-TR']);
    device.languages.add('tr-TR');
    expect(await r.speak('üç')).toBe(true);
  });

  test('a reader hears its own end after another engine client was made', async () => {
    const device = new FakeSpeechDevice();
    const first = reader(device);
    await first.r.speak('bir');
    const second = reader(device);
    device.finish();
    expect([first.done(), second.done()]).toEqual([1, 0]);
  });
});
