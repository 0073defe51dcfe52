// An audio player for tests: recordings are named durations, time moves only when the test
// advances the fake clock.
import { PlayerEvents, ProcessingState, type AudioPlayer, type PlayerState, type PositionSampling, type Stream, type Timer } from './audio';

/** Timers on a clock that moves only in advance(). */
export class FakeClock {
  nowMs = 0;
  private _timers: { at: number; seq: number; fn: () => void }[] = [];
  private _seq = 0;

  readonly timer: Timer = (ms, fn) => {
    const t = { at: this.nowMs + Math.max(0, ms), seq: this._seq++, fn };
    this._timers.push(t);
    return () => {
      this._timers = this._timers.filter((x) => x !== t);
    };
  };

  /** Moves time on, firing due timers in order and letting promise work settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    await settle();
    for (;;) {
      const next = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next) break;
      this._timers = this._timers.filter((t) => t !== next);
      this.nowMs = next.at;
      next.fn();
      await settle();
    }
    this.nowMs = end;
  }
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((r) => setImmediate(r));
}

export class FakeAudioPlayer implements AudioPlayer {
  /** What was asked of the player, in order ("load <url>", "seek <ms>", "play", "pause", ...). */
  readonly calls: string[] = [];
  released = false;
  speed = 1;
  private _url: string | null = null;
  private _duration: number | null = null;
  private _base = 0;
  private _since = 0;
  private _playing = false;
  private _cancelEnd: (() => void) | null = null;
  private readonly _events: PlayerEvents;

  constructor(
    private readonly clock: FakeClock,
    /** Known recordings and their durations; loading any other address fails. */
    private readonly recordings: ReadonlyMap<string, number>,
    /** Addresses that never answer: their load never ends. */
    private readonly silent: ReadonlySet<string> = new Set(),
  ) {
    const self = this;
    this._events = new PlayerEvents(
      {
        get playing() {
          return self._playing;
        },
        get positionMs() {
          return self.positionMs;
        },
        get durationMs() {
          return self._duration;
        },
      },
      clock.timer,
      { playing: false, processingState: ProcessingState.idle },
    );
  }

  get state(): PlayerState {
    return this._events.state;
  }

  get stateStream(): Stream<PlayerState> {
    return this._events.stateStream;
  }

  get durationMs(): number | null {
    return this._duration;
  }

  get url(): string | null {
    return this._url;
  }

  get positionMs(): number {
    if (!this._playing || this.state.processingState === ProcessingState.completed) return this._base;
    const p = this._base + (this.clock.nowMs - this._since) * this.speed;
    return this._duration === null ? p : Math.min(p, this._duration);
  }

  positionStream(sampling: PositionSampling): Stream<number> {
    return this._events.positionStream(sampling);
  }

  private _check(): void {
    if (this.released) throw new Error('released player used');
  }

  private _freeze(): void {
    this._base = this.positionMs;
    this._since = this.clock.nowMs;
  }

  private _armEnd(): void {
    this._cancelEnd?.();
    this._cancelEnd = null;
    if (!this._playing || this._duration === null || this.state.processingState === ProcessingState.completed) return;
    const left = (this._duration - this.positionMs) / this.speed;
    this._cancelEnd = this.clock.timer(left, () => {
      this._cancelEnd = null;
      this._base = this._duration!;
      this._since = this.clock.nowMs;
      this._events.event({ playing: this._playing, processingState: ProcessingState.completed });
    });
  }

  async load(url: string): Promise<number | null> {
    this._check();
    this.calls.push(`load ${url}`);
    this._freeze();
    this._events.event({ playing: this._playing, processingState: ProcessingState.loading });
    await Promise.resolve();
    if (this.silent.has(url)) await new Promise<never>(() => {});
    const d = this.recordings.get(url);
    if (d === undefined) {
      this._url = null;
      this._duration = null;
      this._events.event({ playing: this._playing, processingState: ProcessingState.idle });
      throw new Error(`cannot load ${url}`);
    }
    this._url = url;
    this._duration = d;
    this._base = 0;
    this._since = this.clock.nowMs;
    this._events.event({ playing: this._playing, processingState: ProcessingState.ready });
    this._armEnd();
    return d;
  }

  async seek(ms: number): Promise<void> {
    this._check();
    this.calls.push(`seek ${ms}`);
    await Promise.resolve();
    this._base = this._duration === null ? ms : Math.min(ms, this._duration);
    this._since = this.clock.nowMs;
    const done = this._duration !== null && this._base >= this._duration;
    this._events.event({ playing: this._playing, processingState: done ? ProcessingState.completed : ProcessingState.ready });
    this._armEnd();
  }

  async play(): Promise<void> {
    this._check();
    this.calls.push('play');
    if (this._playing) return;
    this._since = this.clock.nowMs;
    this._playing = true;
    this._events.event({ playing: true, processingState: this.state.processingState === ProcessingState.idle ? ProcessingState.ready : this.state.processingState });
    this._armEnd();
  }

  async pause(): Promise<void> {
    this._check();
    this.calls.push('pause');
    this._freeze();
    this._playing = false;
    this._armEnd();
    this._events.event({ playing: false, processingState: this.state.processingState });
  }

  async setSpeed(speed: number): Promise<void> {
    this._check();
    this.calls.push(`speed ${speed}`);
    this._freeze();
    this.speed = speed;
    this._armEnd();
    this._events.event();
  }

  async stop(): Promise<void> {
    this._check();
    this.calls.push('stop');
    this._freeze();
    this._playing = false;
    this._armEnd();
    this._events.event({ playing: false, processingState: ProcessingState.idle });
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this._playing = false;
    this._cancelEnd?.();
    this.released = true;
  }

  /** Moves the playhead as playback would have, without a seek, and reports it as an event. */
  reach(ms: number): void {
    this._base = ms;
    this._since = this.clock.nowMs;
    this._armEnd();
    this._events.event();
  }
}
