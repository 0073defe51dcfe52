// The timed audio loops of the memorisation sessions: a clip is played, its length measured, and
// the user gets a pause of their own to recite, as long as the clip and a half. Every run and every
// stop raises a run counter; a loop ends at its next check once the counter has moved, so no old
// loop plays on after a stop, a step change, a new run or the screen closing.
import { RecitationPlayer, type RecitePosition } from '../../services/recitation_player';
import type { AppState } from '../../state/app_state';
import type { ReadingUnit } from '../../data/quran';
import { saveFailedText } from '../../widgets/common';
import { noConnectionListenText } from '../reading/reading_texts';
import { Store } from '../reading/store';

/** The page around a session. */
export interface LoopUi {
  /** The screen is still on the page. */
  shown(): boolean;
  toast(text: string): void;
  wait(ms: number): Promise<void>;
  /** A steadily rising time in milliseconds, for measuring clips. */
  nowMs(): number;
}

export type Phase = 'dinle' | 'sen' | null;

/** What every loop shows. */
export interface LoopView {
  readonly playing: boolean;
  readonly phase: Phase;
  /** Milliseconds of the current recite pause. */
  readonly phaseTime: number;
  /** Raised at every recite pause, so its progress bar starts again from empty. */
  readonly pauseKey: number;
  readonly activeWord: number | null;
}

export const idleLoop: LoopView = { playing: false, phase: null, phaseTime: 0, pauseKey: 0, activeWord: null };

function _pause(playedMs: number, factor: number, lo: number, hi: number): number {
  const ms = Math.trunc(playedMs);
  // Halves away from zero; every value here is positive.
  return Math.min(Math.max(Math.round(ms * factor), lo), hi);
}

/** The recite pause after a play of the single-ayah session. */
export function recitePauseMs(playedMs: number): number {
  return _pause(playedMs, 1.5, 1500, 20000);
}

/** The recite pause after two linked ayahs of a surah-set lesson. */
export function linkPauseMs(playedMs: number): number {
  return _pause(playedMs, 1.3, 2000, 40000);
}

/**
 * The run counter, the clip being played and the player of one session. Subclasses add their steps
 * and loops; their view store holds at least the loop fields.
 */
export class AudioLoop<V extends LoopView> {
  runToken = 0;
  protected player: RecitationPlayer | null = null;
  private _clip: { readonly done: () => void; readonly fail: (err: unknown) => void } | null = null;
  private _alive = false;
  private _recording = false;

  constructor(
    readonly s: AppState,
    protected readonly ui: LoopUi,
    readonly view: Store<V>,
  ) {}

  protected get shown(): boolean {
    return this._alive && this.ui.shown();
  }

  /** Makes the player for the unit whose ayahs the session plays. */
  protected startPlayer(unit: ReadingUnit): void {
    this._alive = true;
    const p = this.s.platform;
    this.player = new RecitationPlayer({
      quran: this.s.quran,
      unit,
      onPosition: (r) => this.onPosition(r),
      onDone: () => this.clipDone(),
      // A later span that cannot start ends the clip as a failure, so the run tells of it and ends.
      onError: (err) => this._clipFailed(err),
      deps: { createAudio: p.createAudio, files: p.files, http: p.http, host: p.hosts.recitations, timer: p.setTimer },
    });
  }

  /** Closing: the counter moves and the player goes; a waiting loop never resumes. */
  dispose(): void {
    this._alive = false;
    this.runToken++;
    const player = this.player;
    this.player = null;
    void player?.dispose().catch(() => undefined);
  }

  protected onPosition(r: RecitePosition): void {
    if (this.shown && r.word !== this.view.value.activeWord) this.view.set({ activeWord: r.word } as Partial<V>);
  }

  clipDone(): void {
    const clip = this._clip;
    this._clip = null;
    clip?.done();
  }

  private _clipFailed(err: unknown): void {
    const clip = this._clip;
    this._clip = null;
    clip?.fail(err);
  }

  /** Plays a clip to its end (or a stop) and gives how long it played, in milliseconds. */
  protected async play(start: (p: RecitationPlayer) => Promise<void>): Promise<number> {
    const ended = new Promise<void>((done, fail) => (this._clip = { done, fail }));
    const player = this.player;
    if (!player) throw new Error('closed');
    await start(player);
    const t0 = this.ui.nowMs();
    await ended;
    return this.ui.nowMs() - t0;
  }

  /** Ends whatever plays: the counter moves and the pending clip is let go. */
  stop(): void {
    this.runToken++;
    void this.player?.stop().catch(() => undefined);
    this.clipDone();
    this.stopped();
    if (this.shown) this.view.set({ playing: false, phase: null, activeWord: null } as Partial<V>);
  }

  /** Further effects of a stop (the translation speech). */
  protected stopped(): void {}

  /** One audio action: ends what ran before, runs, and tells of a failure. */
  protected async guard(run: (t: number) => Promise<void>): Promise<void> {
    this.stop();
    const t = this.runToken;
    this.view.set({ playing: true } as Partial<V>);
    try {
      await run(t);
    } catch {
      if (this.shown && this.runToken === t) this.ui.toast(noConnectionListenText);
    }
    if (this.shown && this.runToken === t) this.guardEnded();
  }

  /** A run that ended by itself, neither stopped nor replaced. */
  protected guardEnded(): void {
    this.view.set({ playing: false, phase: null, activeWord: null } as Partial<V>);
  }

  /**
   * Writes an outcome once: a second tap while it is being written is ignored, whatever plays
   * stops, and a failed write is told. True when it was written and the screen is still shown.
   */
  protected async record(write: () => Promise<void>): Promise<boolean> {
    if (this._recording) return false;
    this._recording = true;
    this.stop();
    try {
      await write();
    } catch {
      if (this.shown) this.ui.toast(saveFailedText);
      return false;
    } finally {
      this._recording = false;
    }
    return this.shown;
  }

  /** The recite pause after a play of d ms, only while the run is current. */
  protected async youRead(pauseMs: number, t: number, change: Partial<V> = {}): Promise<void> {
    if (this.runToken !== t) return;
    this.view.set({ ...change, phase: 'sen', activeWord: null, phaseTime: pauseMs, pauseKey: this.view.value.pauseKey + 1 } as Partial<V>);
    await this.ui.wait(pauseMs);
  }
}
