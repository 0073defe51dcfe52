// Reads a Turkish translation text aloud and tells its owner when a text it started has been
// spoken to the end.
import type { TtsEngine, TtsFactory } from '../platform/tts';

export const mealLanguage = 'tr-TR';
export const mealSpeechRate = 0.45;
export const mealPitch = 1.0;

// Verse-range references such as "(5-7)" that some translations carry are not read aloud.
const _range = /\(\d+[-–]\d+\)\s*/g;

function _clean(text: string): string {
  return text.replace(_range, '').replace(/\s+/g, ' ').trim();
}

export class MealReader {
  private readonly engine: TtsEngine;
  private ready = false;
  speaking = false;
  // Raised by every speak and stop: a speak still setting up the voice when it was stopped or
  // replaced hands nothing to the engine (the screen that asked may have closed meanwhile).
  private _run = 0;

  constructor(
    readonly onDone: () => void,
    tts: TtsFactory,
  ) {
    this.engine = tts();
  }

  private async _init(): Promise<boolean> {
    if (this.ready) return true;
    if ((await this.engine.isLanguageAvailable(mealLanguage)) !== true) return false;
    await this.engine.setLanguage(mealLanguage);
    await this.engine.setSpeechRate(mealSpeechRate);
    await this.engine.setPitch(mealPitch);
    await this.engine.awaitSpeakCompletion(false);
    this.engine.setCompletionHandler(() => {
      if (!this.speaking) return;
      this.speaking = false;
      this.onDone();
    });
    this.ready = true;
    return true;
  }

  /** Speaks the cleaned text; false when the device has no Turkish voice (true also when a stop or
   * a later speak overtook it). */
  async speak(text: string): Promise<boolean> {
    const run = ++this._run;
    if (!(await this._init())) return false;
    if (run !== this._run) return true;
    await this.engine.stop();
    if (run !== this._run) return true;
    this.speaking = true;
    await this.engine.speak(_clean(text));
    return true;
  }

  async stop(): Promise<void> {
    this._run++;
    this.speaking = false;
    await this.engine.stop();
  }
}
