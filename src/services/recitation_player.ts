// Plays a reciter's recitation of the ayahs of one reading unit as spans of whole-surah
// recordings, adds the basmala before a surah's first ayah, and reports which ayah and word
// is being recited. Indexes taken and reported are positions in the unit's ayah list.
import type { QuranData, ReadingUnit } from '../data/quran';
import { TimingStore, type SurahAudio, type TimingSource, type VerseTiming } from '../data/timings';
import { ProcessingState, type AudioFactory, type AudioPlayer, type PlayerState, type PositionSampling, type Stream, type Subscription, type Timer } from '../platform/audio';
import { realTimer } from '../platform/timer';

export const missingAyahTimingText = 'Okuma zamanlamasında ayet bulunamadı: ';
export const audioNotStartedText = 'Ses zamanında başlamadı: ';

/**
 * The longest a span's recording may take to load, seek and start playing. An address that never
 * answers would otherwise leave the play waiting for good.
 */
export const audioStartLimitMs = 15_000;

export interface RecitePosition {
  /** Unit index of the ayah being recited; -1 while a basmala plays. */
  readonly index: number;
  /** 1-based number of the word being recited. */
  readonly word: number | null;
  /** Only in basmala reports: the surah the basmala opens. */
  readonly surah: number | null;
}

export interface RecitationDeps extends TimingSource {
  readonly createAudio: AudioFactory;
  /** Times the start of each span; the platform's timer unless a test gives its own. */
  readonly timer?: Timer;
  /** `audioStartLimitMs` unless given. */
  readonly startLimitMs?: number;
}

export interface RecitationPlayerArgs {
  /** Runs when the last span of the queue has ended. */
  readonly onDone: () => void;
  readonly onPosition: (p: RecitePosition) => void;
  readonly quran: QuranData;
  readonly unit: ReadingUnit;
  readonly deps: RecitationDeps;
  /** A span started from a position report (not awaited by anyone) that failed to load or seek. */
  readonly onError?: (err: unknown) => void;
}

interface _Segment {
  readonly wordRange: readonly [number, number] | null;
  readonly audio: SurahAudio;
  readonly fromMs: number;
  readonly toMs: number;
  readonly surah: number;
  readonly basmala: boolean;
  readonly pos: number;
}

// Around 40 ms for any recording up to 4,000 s; 60 ms from 6,000 s.
const _sampling: PositionSampling = { steps: 100_000, minMs: 40, maxMs: 60 };
const _basmalaLeadMs = 2500;

export class RecitationPlayer {
  readonly onDone: () => void;
  readonly onPosition: (p: RecitePosition) => void;
  readonly quran: QuranData;
  readonly unit: ReadingUnit;
  readonly player: AudioPlayer;
  readonly timings: TimingStore;
  private readonly _onError?: (err: unknown) => void;
  private readonly _timer: Timer;
  private readonly _startLimitMs: number;
  private subscription: Subscription | null = null;
  private queue: readonly _Segment[] = [];
  private current = 0;
  private currentUrl: string | null = null;
  busy = false;
  // Set once the last span has ended: the pause that follows reports a position of its own (the
  // recording moved on a few ms since the last sample), which must not end the queue a second time.
  private _ended = false;
  // Raised by every play operation, stop and dispose: work begun under an older value gives up at
  // its next step instead of starting sound the user has already stopped or replaced.
  private _run = 0;
  // Set by pause, cleared by resume and every play operation: a span that finishes loading after
  // the user paused is sought but not started.
  private _held = false;

  constructor(args: RecitationPlayerArgs) {
    this.onDone = args.onDone;
    this.onPosition = args.onPosition;
    this.quran = args.quran;
    this.unit = args.unit;
    this._onError = args.onError;
    this.player = args.deps.createAudio();
    this._timer = args.deps.timer ?? realTimer;
    this._startLimitMs = args.deps.startLimitMs ?? audioStartLimitMs;
    this.timings = new TimingStore({ ...args.deps, ayahCount: (s) => args.quran.surah(s).count });
  }

  get stateStream(): Stream<PlayerState> {
    return this.player.stateStream;
  }

  private _ayah(i: number) {
    return this.quran.ayahs[this.unit.ayahs[i]];
  }

  private _verse(audio: SurahAudio, surah: number, ayahNo: number): VerseTiming {
    const v = audio.verses.get(ayahNo);
    if (v) return v;
    // An answer that lacks it is asked for again next time.
    void this.timings.forget(audio).catch(() => undefined);
    throw new Error(`${missingAyahTimingText}${surah}:${ayahNo}`);
  }

  private _endListening(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  private async _build(reciter: string, from: number): Promise<_Segment[]> {
    const out: _Segment[] = [];
    const n = this.unit.ayahs.length;
    let a = from;
    while (a >= 0 && a < n) {
      const s = this._ayah(a).surah;
      let c = a;
      while (c + 1 < n && this._ayah(c + 1).surah === s) c++;
      const audio = await this.timings.get(reciter, s);
      const firstNo = this._ayah(a).ayahNo;
      const first = this._verse(audio, s, firstNo);
      const last = this._verse(audio, s, this._ayah(c).ayahNo);
      if (firstNo === 1 && s !== 1 && s !== 9) {
        if (first.from > _basmalaLeadMs) {
          out.push({ wordRange: null, audio, fromMs: 0, toMs: first.from, surah: s, basmala: true, pos: a });
        } else {
          const opening = await this.timings.get(reciter, 1);
          const b = this._verse(opening, 1, 1);
          out.push({ wordRange: null, audio: opening, fromMs: b.from, toMs: b.to, surah: s, basmala: true, pos: a });
        }
      }
      out.push({ wordRange: null, audio, fromMs: first.from, toMs: last.to, surah: s, basmala: false, pos: a });
      a = c + 1;
    }
    return out;
  }

  private async _runQueue(queue: readonly _Segment[], run: number): Promise<void> {
    if (run !== this._run) return;
    this._endListening();
    this.queue = queue;
    this.current = 0;
    this._ended = false;
    const positions = this.player.positionStream(_sampling).listen((ms) => this._onReport(ms));
    // The completion's own position report is dropped when a sample already caught the playhead at
    // the recording's end; the state change still ends the span there.
    const states = this.player.stateStream.listen((st) => {
      if (st.processingState === ProcessingState.completed) this._onReport(this.player.positionMs);
    });
    this.subscription = {
      cancel: () => {
        positions.cancel();
        states.cancel();
      },
    };
    if (queue.length === 0) return;
    await this._start(queue[0], run);
  }

  private async _start(g: _Segment, run: number): Promise<void> {
    this.busy = true;
    const url = g.audio.audioUrl;
    let cancel = () => undefined as void;
    let late = false;
    const limit = new Promise<never>((_, reject) => {
      cancel = this._timer(this._startLimitMs, () => {
        late = true;
        reject(new Error(audioNotStartedText + url));
      });
    });
    // Whatever the late recording does afterwards must not sound: it is paused, and loaded afresh
    // by the next try.
    const inTime = <T>(p: Promise<T>): Promise<T> =>
      Promise.race([p, limit]).catch((err: unknown) => {
        if (late && run === this._run) {
          this.currentUrl = null;
          void this.player.pause().catch(() => {});
        }
        throw err;
      });
    try {
      try {
        if (url !== this.currentUrl) {
          // Until the load succeeds nothing is known to be loaded.
          this.currentUrl = null;
          // A recording that cannot be loaded may be a wrong address in the answer: it is asked for
          // again next time rather than kept.
          await inTime(this.player.load(url)).catch(async (err: unknown) => {
            await this.timings.forget(g.audio).catch(() => undefined);
            throw err;
          });
          if (run !== this._run) return;
          this.currentUrl = url;
        }
        await inTime(this.player.seek(g.fromMs));
        if (run !== this._run) return;
      } finally {
        if (run === this._run) this.busy = false;
      }
      if (this._held) return;
      await inTime(this.player.play());
    } finally {
      cancel();
    }
  }

  private _fail(err: unknown, run: number): void {
    if (run !== this._run) return;
    this._endListening();
    this.queue = [];
    this.busy = false;
    void this.player.pause().catch(() => {});
    this._onError?.(err);
  }

  private _onReport(position: number): void {
    if (this.busy || this._ended || this.queue.length === 0) return;
    const ms = Math.trunc(position);
    const g = this.queue[this.current];
    const inRange = g.wordRange === null || (g.fromMs - 50 <= ms && ms <= g.toMs + 1000);
    if (inRange && (ms >= g.toMs - 20 || this.player.state.processingState === ProcessingState.completed)) {
      if (this.current + 1 < this.queue.length) {
        this.current++;
        const run = this._run;
        this._start(this.queue[this.current], run).catch((err) => this._fail(err, run));
      } else {
        this._ended = true;
        void this.player.pause().catch(() => {});
        this.onDone();
      }
      return;
    }
    if (g.basmala) {
      const next = this.queue[this.current + 1];
      // A basmala cut from the surah's own recording has no word timings of its own.
      const word = next && next.audio.audioUrl === g.audio.audioUrl ? null : (g.audio.verses.get(1)?.wordAt(ms) ?? null);
      this.onPosition({ index: -1, word, surah: g.surah });
      return;
    }
    const v = g.audio.verseAt(ms);
    if (!v) return;
    const index = g.pos + (v.ayahNo - this._ayah(g.pos).ayahNo);
    if (index < 0 || index >= this.unit.ayahs.length) return;
    let word = v.wordAt(ms);
    if (g.wordRange) {
      if (index !== g.pos || ms < g.fromMs) return;
      if (word !== null) word = Math.min(g.wordRange[1], Math.max(g.wordRange[0], word));
    }
    this.onPosition({ index, word, surah: null });
  }

  /** Starts a play operation: ends the listening, and follows nothing when the work fails. */
  private async _begin(work: (run: number) => Promise<void>): Promise<void> {
    const run = ++this._run;
    this._held = false;
    this._endListening();
    try {
      await work(run);
    } catch (err) {
      // A queue whose first span could not start is not followed: the audio still sounding is the
      // previous queue's, and its positions must not walk through the new one.
      // An operation already replaced or stopped has given up: its failure is nobody's news.
      if (run !== this._run) return;
      this._endListening();
      this.queue = [];
      this.busy = false;
      throw err;
    }
  }

  /** Plays from unit index i to the end of the unit, with basmalas. */
  play(reciter: string, i: number): Promise<void> {
    return this._begin(async (run) => {
      const queue = await this._build(reciter, i);
      await this._runQueue(queue, run);
    });
  }

  /** Plays unit indexes f through l, without basmalas, ending at the end of ayah l. */
  playAyahs(reciter: string, f: number, l: number): Promise<void> {
    return this._begin((run) => this._playAyahs(reciter, f, l, run));
  }

  private async _playAyahs(reciter: string, f: number, l: number, run: number): Promise<void> {
    const { surah: t, ayahNo: n } = this._ayah(l);
    const built = await this._build(reciter, f);
    const queue: _Segment[] = [];
    for (const g of built) {
      if (g.basmala) continue;
      const end = g.surah === t ? g.audio.verses.get(n) : undefined;
      if (end) {
        queue.push({ ...g, toMs: end.to });
        break;
      }
      queue.push(g);
    }
    await this._runQueue(queue, run);
  }

  /** Plays words w1..w2 (1-based, inclusive) of the ayah at unit index i. */
  playWords(reciter: string, i: number, w1: number, w2: number): Promise<void> {
    return this._begin((run) => this._playWords(reciter, i, w1, w2, run));
  }

  private async _playWords(reciter: string, i: number, w1: number, w2: number, run: number): Promise<void> {
    const a = this._ayah(i);
    const audio = await this.timings.get(reciter, a.surah);
    const v = this._verse(audio, a.surah, a.ayahNo);
    const taken = v.words.filter((w) => w.word >= w1 && w.word <= w2);
    let fromMs = v.from;
    let toMs = v.to;
    if (taken.length > 0) {
      const lastTo = taken[taken.length - 1].to;
      fromMs = taken[0].from;
      // A little after the last word, within the ayah; never cutting that word short.
      toMs = Math.max(lastTo, Math.min(lastTo + 150, v.to));
    }
    await this._runQueue([{ wordRange: [w1, w2], audio, fromMs, toMs, surah: a.surah, basmala: false, pos: i }], run);
  }

  pause(): Promise<void> {
    this._held = true;
    return this.player.pause();
  }

  /** Plays on; after the end, from the end of the last span, which then ends again. */
  resume(): Promise<void> {
    this._ended = false;
    this._held = false;
    return this.player.play();
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  /** Back to idle; onDone does not run. The loaded recording stays known. */
  async stop(): Promise<void> {
    this._run++;
    this._held = false;
    this._endListening();
    this.queue = [];
    this.busy = false;
    await this.player.stop();
  }

  async dispose(): Promise<void> {
    this._run++;
    this._endListening();
    this.queue = [];
    await this.player.release();
  }
}
