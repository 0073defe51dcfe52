// The audio player as the recitation needs it: one recording loaded at a time, seek, play, pause,
// speed; a stream of its states and a stream of sampled positions.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(fn: (value: T) => void): Subscription;
}

export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export interface PlayerState {
  /** Whether playback is wanted; stays true at completion until paused. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** How often positions are sampled while playing: the duration / steps, clamped to [minMs, maxMs]. */
export interface PositionSampling {
  readonly steps: number;
  readonly minMs: number;
  readonly maxMs: number;
}

export interface AudioPlayer {
  readonly state: PlayerState;
  readonly stateStream: Stream<PlayerState>;
  /** Milliseconds of the loaded recording, or null while unknown. */
  readonly durationMs: number | null;
  readonly positionMs: number;
  /**
   * Positions in milliseconds: sampled periodically while playing, plus one at each playback
   * event (load, seek, play, pause, completion, speed); a position equal to the last one sent to
   * this listener is not sent again.
   */
  positionStream(sampling: PositionSampling): Stream<number>;
  /** Loads a recording (replacing the one loaded); yields its duration when known. */
  load(url: string): Promise<number | null>;
  seek(ms: number): Promise<void>;
  /** Starts playing; completes once playback has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Stops playing; the recording stays loaded, so a later seek and play work without a load. */
  stop(): Promise<void>;
  /** Frees the player for good. */
  release(): Promise<void>;
}

export type AudioFactory = () => AudioPlayer;

export function samplingPeriodMs(durationMs: number | null, s: PositionSampling): number {
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return s.minMs;
  return Math.min(s.maxMs, Math.max(s.minMs, durationMs / s.steps));
}

/** A one-shot timer; yields its cancel. */
import type { Timer } from './timer';
export type { Timer };

/** What a position stream reads from the player that owns it. */
export interface PositionSource {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number | null;
}

/**
 * Listeners of one player's events and positions. The player calls `event()` at each playback
 * event; periodic samples run on `timer` while the source is playing.
 */
export class PlayerEvents {
  private readonly _states = new Set<(s: PlayerState) => void>();
  private readonly _events = new Set<() => void>();
  private _last: PlayerState;

  constructor(
    private readonly source: PositionSource,
    private readonly timer: Timer,
    initial: PlayerState,
  ) {
    this._last = initial;
  }

  get state(): PlayerState {
    return this._last;
  }

  readonly stateStream: Stream<PlayerState> = {
    listen: (fn) => {
      this._states.add(fn);
      return { cancel: () => void this._states.delete(fn) };
    },
  };

  /** Sets the state (sent to listeners when it changed) and reports a playback event. */
  event(next: PlayerState = this._last): void {
    if (next.playing !== this._last.playing || next.processingState !== this._last.processingState) {
      this._last = next;
      for (const fn of [...this._states]) fn(next);
    }
    for (const fn of [...this._events]) fn();
  }

  positionStream(sampling: PositionSampling): Stream<number> {
    return {
      listen: (fn) => {
        let last: number | null = null;
        let cancelTimer: (() => void) | null = null;
        let live = true;
        const send = () => {
          const p = this.source.positionMs;
          if (p === last) return;
          last = p;
          fn(p);
        };
        const arm = () => {
          if (!live || cancelTimer || !this.source.playing) return;
          cancelTimer = this.timer(samplingPeriodMs(this.source.durationMs, sampling), tick);
        };
        const tick = () => {
          cancelTimer = null;
          if (!live || !this.source.playing) return;
          send();
          arm();
        };
        const onEvent = () => {
          if (!live) return;
          send();
          arm();
        };
        this._events.add(onEvent);
        arm();
        return {
          cancel: () => {
            live = false;
            this._events.delete(onEvent);
            cancelTimer?.();
            cancelTimer = null;
          },
        };
      },
    };
  }
}
