// Reading the translation groups aloud, one after another: the speaking flag, the run token that
// keeps a stopped narration from switching itself back on, moving on at the end of each text, and
// silence once the view is gone. The view hands in what it shows through NarrationUi.
import { MealReader } from '../../services/meal_reader';
import type { TtsFactory } from '../../platform/tts';
import { noTurkishVoiceText } from './translation_groups';

export interface NarrationUi {
  /** The group the view shows now, and how many there are. */
  current(): number;
  count(): number;
  /** The translation text read for group i. */
  textOf(i: number): string;
  /** Moves the view to group i as the narration goes on. */
  show(i: number): void;
  speakingChanged(on: boolean): void;
  toast(text: string): void;
  /** Awaited before the narration starts. */
  pauseRecitation(): void | Promise<void>;
}

export class NarrationController {
  speaking = false;
  // Raised by every stop, so a speak under way when the user stopped cannot switch the speech back on.
  private _run = 0;
  private _alive = false;
  private _reader: MealReader | null = null;

  constructor(
    private readonly tts: TtsFactory,
    private readonly ui: NarrationUi,
  ) {}

  start(): void {
    this._alive = true;
  }

  /** The view is gone: the speech stops and nothing reaches the view any more. */
  dispose(): void {
    this._alive = false;
    this._run++;
    this.speaking = false;
    this._reader?.stop().catch(() => undefined);
  }

  /** "Dinle" / "Durdur". */
  async toggle(): Promise<void> {
    if (this.speaking) {
      await this.stop();
      return;
    }
    await this.ui.pauseRecitation();
    if (!this._alive) return;
    await this._speak(this.ui.current());
  }

  async stop(): Promise<void> {
    this._run++;
    this._setSpeaking(false);
    await this._reader?.stop();
  }

  /** The user moved to group i: while speaking, that group is read instead. */
  moved(i: number): void {
    if (this.speaking) void this._speak(i);
  }

  private _readerOf(): MealReader {
    return (this._reader ??= new MealReader(() => this._spoken(), this.tts));
  }

  private _setSpeaking(on: boolean): void {
    this.speaking = on;
    if (this._alive) this.ui.speakingChanged(on);
  }

  private async _speak(at: number): Promise<void> {
    const text = this.ui.textOf(at);
    const token = this._run;
    let ok: boolean;
    try {
      ok = await this._readerOf().speak(text);
    } catch {
      // An engine failure ends the narration quietly; it is no missing voice.
      if (this._alive && token === this._run) this._setSpeaking(false);
      return;
    }
    if (!this._alive || token !== this._run) return;
    if (!ok) this.ui.toast(noTurkishVoiceText);
    this._setSpeaking(ok);
  }

  // A text was spoken to the end: read the next group, or stop after the last one.
  private _spoken(): void {
    if (!this._alive || !this.speaking) return;
    const at = this.ui.current();
    if (at < this.ui.count() - 1) {
      this.ui.show(at + 1);
      void this._speak(at + 1);
    } else this._setSpeaking(false);
  }
}
