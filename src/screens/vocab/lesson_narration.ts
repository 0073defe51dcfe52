// The reading aloud of a word lesson's card: the item and its siblings in turn, each its
// recording, a pause, its meaning in Turkish and a longer pause. A token ends a narration at its
// next step once a newer one starts or the narration is stopped.
import type { VocabItem } from '../../data/vocab';

export interface NarrationSound {
  playWord(ayah: number, word: number): Promise<void>;
  speakTr(text: string): Promise<void>;
  stop(): Promise<void>;
}

const _beforeMeaningMs = 350;
const _afterItemMs = 1400;
const _afterSiblingMs = 900;

export class LessonNarration {
  private token = 0;
  glowing = -1;

  constructor(
    private readonly sound: () => NarrationSound,
    private readonly wait: (ms: number) => Promise<void>,
    /** Called with every change of the glowing entry (-1: none). */
    private readonly onGlow: (k: number) => void,
    private readonly shown: () => boolean,
  ) {}

  private glow(k: number): void {
    this.glowing = k;
    this.onGlow(k);
  }

  /** Narrates `entries` (the item, then its siblings) from the first. */
  async narrate(entries: readonly VocabItem[]): Promise<void> {
    const t = ++this.token;
    const current = () => this.shown() && this.token === t;
    for (let k = 0; k < entries.length; k++) {
      if (!current()) return;
      this.glow(k);
      const e = entries[k];
      const ex = e.examples[0];
      if (ex) await this.sound().playWord(ex[0], ex[1]);
      if (!current()) return;
      await this.wait(_beforeMeaningMs);
      if (!current()) return;
      await this.sound().speakTr(e.meaning);
      if (!current()) return;
      await this.wait(k === 0 ? _afterItemMs : _afterSiblingMs);
    }
    if (current()) this.glow(-1);
  }

  /** Ends the narration at its next step without touching the sound (the screen is closing). */
  cancel(): void {
    this.token++;
  }

  stop(): void {
    this.token++;
    void this.sound().stop();
    if (this.glowing !== -1) this.glow(-1);
  }
}
