// The sound of the vocabulary screens: one word's recording from the word-audio host, one ayah
// through its own recitation player, and Turkish speech. Each screen that plays makes one and
// disposes it when it closes.
import type { QuranData } from '../data/quran';
import type { Platform } from '../platform';
import { ProcessingState, type AudioPlayer } from '../platform/audio';
import { realTimer, type Timer } from '../platform/timer';
import type { TtsEngine } from '../platform/tts';
import { RecitationPlayer } from './recitation_player';

/** The longest a word's recording is waited for, loading and playing together. */
export const wordWaitMs = 8000;
export const speechLanguage = 'tr-TR';
export const speechRate = 0.45;


function _pad3(n: number): string {
  return String(n).padStart(3, '0');
}

/** "<host>/wbw/002_255_001.mp3" for word 0 of ayah 255 of surah 2 (word counted from 0). */
export function wordAudioUrl(host: string, surah: number, ayahNo: number, word: number): string {
  return `${host}/wbw/${_pad3(surah)}_${_pad3(ayahNo)}_${_pad3(word + 1)}.mp3`;
}

/** The longest wait for a spoken text: one second per 8 code units, plus 3. */
export function speechWaitMs(text: string): number {
  return (Math.floor(text.length / 8) + 3) * 1000;
}

export class WordPlayer {
  private _ayahPlayer: RecitationPlayer | null = null;
  private _ayahPlayerAyah: number | null = null;
  private readonly _audio: AudioPlayer;
  private readonly _tts: TtsEngine;
  private _hasTurkish: boolean | null = null;
  // Raised by every word play and stop: a recording that finishes loading after either is not
  // started, and a stop lets the waiting play go at once.
  private _run = 0;
  private _release: (() => void) | null = null;

  constructor(
    readonly quran: QuranData,
    private readonly platform: Platform,
    private readonly timer: Timer = realTimer,
  ) {
    this._audio = platform.createAudio();
    this._tts = platform.tts();
  }

  /**
   * Plays word `word` (from 0) of ayah `ayah`. Never fails: a missing recording, no network or the
   * time limit end it quietly. A recording still loading when the time is up is given up, so it
   * cannot start later; one that has started plays to its end.
   */
  async playWord(ayah: number, word: number): Promise<void> {
    await this.stop();
    const run = ++this._run;
    const a = this.quran.ayahs[ayah];
    if (!a || word < 0) return;
    const url = wordAudioUrl(this.platform.hosts.wordAudio, a.surah, a.ayahNo, word);
    let release = () => undefined as void;
    const over = new Promise<void>((r) => (release = r));
    this._release = release;
    const cancelTimer = this.timer(wordWaitMs, () => {
      if (this._run === run) this._run++;
      release();
    });
    let started = false;
    const sub = this._audio.stateStream.listen((st) => {
      if (started && (st.processingState === ProcessingState.completed || !st.playing)) release();
    });
    const play = async () => {
      await this._audio.load(url);
      if (run !== this._run) return;
      await this._audio.play();
      started = true;
      if (this._audio.state.processingState === ProcessingState.completed) release();
      await over;
    };
    try {
      await Promise.race([play(), over]);
    } catch {
      // Nothing to show: the word simply is not heard.
    } finally {
      cancelTimer();
      sub.cancel();
      if (this._release === release) this._release = null;
    }
  }

  /** Recites ayah `ayah` for the reciter, without a basmala; recitation failures reach the caller. */
  async playAyah(reciter: string, ayah: number): Promise<void> {
    let p = this._ayahPlayer;
    if (p && this._ayahPlayerAyah === ayah) {
      await p.stop();
    } else {
      if (p) await p.dispose();
      const pl = this.platform;
      p = new RecitationPlayer({
        quran: this.quran,
        unit: { index: 0, ayahs: [ayah] },
        onDone: () => undefined,
        onPosition: () => undefined,
        deps: { createAudio: pl.createAudio, files: pl.files, http: pl.http, host: pl.hosts.recitations, timer: this.timer },
      });
      this._ayahPlayer = p;
      this._ayahPlayerAyah = ayah;
    }
    await p.playAyahs(reciter, 0, 0);
  }

  /** Speaks a Turkish text when the device has a Turkish voice; never fails. */
  async speakTr(text: string): Promise<void> {
    const tts = this._tts;
    try {
      if (this._hasTurkish === null) this._hasTurkish = (await tts.isLanguageAvailable(speechLanguage)) === true;
      if (!this._hasTurkish) return;
      await tts.setLanguage(speechLanguage);
      await tts.setSpeechRate(speechRate);
      await tts.awaitSpeakCompletion(true);
      let cancel = () => undefined as void;
      const limit = new Promise<void>((r) => (cancel = this.timer(speechWaitMs(text), r)));
      try {
        await Promise.race([tts.speak(text), limit]);
      } finally {
        cancel();
      }
    } catch {
      // Without speech the screen simply stays quiet.
    } finally {
      await tts.awaitSpeakCompletion(false).catch(() => undefined);
    }
  }

  async stop(): Promise<void> {
    this._run++;
    this._release?.();
    this._release = null;
    await this._audio.stop().catch(() => undefined);
    await this._tts.stop().catch(() => undefined);
    if (this._ayahPlayer) await this._ayahPlayer.stop();
  }

  async dispose(): Promise<void> {
    this._run++;
    this._release?.();
    this._release = null;
    await this._tts.stop().catch(() => undefined);
    await this._audio.release();
    if (this._ayahPlayer) await this._ayahPlayer.dispose();
    this._ayahPlayer = null;
  }
}
