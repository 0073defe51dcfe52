// What the single-ayah memorisation session does, apart from how it looks: its steps, the three
// timed loops (listen, telkin line by line, chain), the hidden words, the spoken translation and
// the recording of the outcome. The page's effects come in through `SessionUi`.
import type { Ayah } from '../../data/quran';
import { wordRanges } from '../../data/word_ranges';
import { MealReader } from '../../services/meal_reader';
import { dayOf } from '../../state/calendar';
import type { AppState } from '../../state/app_state';
import { MemoResult } from '../../state/memo_rules';
import { trDate } from '../../widgets/theme';
import { Store } from '../reading/store';
import { AudioLoop, idleLoop, recitePauseMs, type LoopUi, type LoopView } from './audio_loop';
import { againToast, backToLearningToast, nextReviewToast, noTurkishVoiceText } from './memo_texts';

export enum MemoStep {
  understand = 'understand',
  listen = 'listen',
  telkin = 'telkin',
  chain = 'chain',
  hide = 'hide',
  meal = 'meal',
  finish = 'finish',
}

export const memoStepLabels: Readonly<Record<MemoStep, string>> = {
  [MemoStep.understand]: 'Anla',
  [MemoStep.listen]: 'Dinle',
  [MemoStep.telkin]: 'Telkin',
  [MemoStep.chain]: 'Zincirle',
  [MemoStep.hide]: 'Gizle',
  [MemoStep.meal]: 'Meal',
  [MemoStep.finish]: 'Bitir',
};

/** A memorised ayah under review skips the learning steps; the translation step is optional. */
export function sessionSteps(review: boolean, meal: boolean): MemoStep[] {
  const steps = review ? [] : [MemoStep.understand, MemoStep.listen, MemoStep.telkin, MemoStep.chain];
  steps.push(MemoStep.hide);
  if (meal) steps.push(MemoStep.meal);
  steps.push(MemoStep.finish);
  return steps;
}

/** First and last word (1-based) of one laid-out line. */
export type LineSpan = readonly [first: number, last: number];

export interface SessionUi extends LoopUi {
  /** The line spans of the ayah text on screen; none while it is not laid out. */
  spans(): readonly LineSpan[] | null;
  /** Leaves the screen; `learned` only from a set's lesson. */
  close(learned?: boolean): void;
}

export interface SessionView extends LoopView {
  readonly stepIndex: number;
  readonly rep: number;
  /** The line span being worked on in telkin and chain. */
  readonly line: number | null;
  readonly hideMode: number;
  readonly mealMode: number;
  readonly revealed: ReadonlySet<number>;
  readonly mealRevealed: ReadonlySet<number>;
}

export interface SessionArgs {
  /** Global index of the ayah. */
  readonly ayah: number;
  /** Opened from a set's lesson: records nothing, reports whether the ayah was learned. */
  readonly fromSet: boolean;
}

const _listenGapMs = 700;

export class MemorizeController extends AudioLoop<SessionView> {
  readonly ayah: number;
  readonly fromSet: boolean;
  readonly a: Ayah;
  readonly review: boolean;
  readonly steps: readonly MemoStep[];
  /** The Arabic words, in text order. */
  readonly words: readonly string[];
  private _reader: MealReader | null = null;

  constructor(
    s: AppState,
    args: SessionArgs,
    protected readonly ui: SessionUi,
  ) {
    const review = !args.fromSet && (s.memo.memoOf(args.ayah)?.memorized ?? false);
    super(s, ui, new Store<SessionView>({ ...idleLoop, stepIndex: 0, rep: 0, line: null, hideMode: review ? 2 : 1, mealMode: 1, revealed: new Set(), mealRevealed: new Set() }));
    this.ayah = args.ayah;
    this.fromSet = args.fromSet;
    this.a = s.quran.ayahs[args.ayah];
    this.review = review;
    this.steps = sessionSteps(review, s.pref.memoMeal);
    this.words = wordRanges(this.a.text).map((r) => this.a.text.slice(r.start, r.end));
  }

  get wordCount(): number {
    return this.words.length;
  }

  get step(): MemoStep {
    return this.steps[this.view.value.stepIndex];
  }

  /** The translation text learned in the meal step. */
  get mealText(): string {
    return this.s.memoMealText(this.ayah);
  }

  get mealWords(): string[] {
    return this.mealText.split(/\s+/).filter((w) => w !== '');
  }

  start(): void {
    this.startPlayer({ index: 0, ayahs: [this.ayah] });
    this._reader = new MealReader(() => undefined, this.s.platform.tts);
  }

  dispose(): void {
    super.dispose();
    void this._reader?.stop().catch(() => undefined);
  }

  protected stopped(): void {
    void this._reader?.stop().catch(() => undefined);
  }

  go(i: number): void {
    this.stop();
    this.view.set({ stepIndex: Math.min(Math.max(i, 0), this.steps.length - 1), line: null, rep: 0 });
  }

  private get _listenIndex(): number {
    return Math.max(0, this.steps.indexOf(MemoStep.listen));
  }

  /** The spans read when a loop starts; one span of the whole ayah when no text is laid out. */
  spans(): readonly LineSpan[] {
    const spans = this.ui.spans();
    return spans && spans.length > 0 ? spans : [[1, this.wordCount]];
  }

  private _playWords(from: number, to: number): Promise<number> {
    return this.play((p) => p.playWords(this.s.pref.reciter, 0, from, to));
  }

  listen(): Promise<void> {
    return this.guard(async (t) => {
      for (let r = 1; r <= 3; r++) {
        if (this.runToken !== t) return;
        this.view.set({ rep: r, phase: 'dinle' });
        await this._playWords(1, this.wordCount);
        if (this.runToken !== t) return;
        await this.ui.wait(_listenGapMs);
      }
    });
  }

  telkin(): Promise<void> {
    return this.guard(async (t) => {
      const spans = this.spans();
      for (let i = 0; i < spans.length; i++) {
        for (let r = 1; r <= 3; r++) {
          if (this.runToken !== t) return;
          this.view.set({ line: i, rep: r, phase: 'dinle' });
          const d = await this._playWords(spans[i][0], spans[i][1]);
          await this.youRead(recitePauseMs(d), t);
        }
      }
    });
  }

  chain(): Promise<void> {
    return this.guard(async (t) => {
      const spans = this.spans();
      for (let i = 0; i < spans.length; i++) {
        if (this.runToken !== t) return;
        this.view.set({ line: i, rep: 1, phase: 'dinle' });
        const d = await this._playWords(spans[0][0], spans[i][1]);
        await this.youRead(recitePauseMs(d), t);
      }
    });
  }

  setHideMode(m: number): void {
    this.view.set({ hideMode: m, revealed: new Set() });
  }

  setMealMode(m: number): void {
    this.view.set({ mealMode: m, mealRevealed: new Set() });
  }

  /** A hidden word tapped open: it stays shown, and only it is played. */
  tapWord(i: number): Promise<void> {
    this.view.set({ revealed: new Set([...this.view.value.revealed, i]) });
    return this.guard(async () => {
      this.view.set({ phase: 'dinle' });
      await this._playWords(i + 1, i + 1);
    });
  }

  tapMealWord(i: number): void {
    this.view.set({ mealRevealed: new Set([...this.view.value.mealRevealed, i]) });
  }

  /** The whole ayah once, to check the recital. */
  control(): Promise<void> {
    return this.guard(async () => {
      this.view.set({ phase: 'dinle' });
      await this._playWords(1, this.wordCount);
    });
  }

  async speakMeal(): Promise<void> {
    const ok = await this._reader?.speak(this.mealText).catch(() => false);
    if (ok === false && this.shown) this.ui.toast(noTurkishVoiceText);
  }

  /** The box that the review buttons count from. */
  get box(): number {
    return this.s.memo.memoOf(this.ayah)?.box ?? 0;
  }

  get reps(): number {
    return this.s.memo.memoOf(this.ayah)?.reps ?? 0;
  }

  /** "Öğrendim" of the set form: nothing is written. */
  learnedInSet(): void {
    this.stop();
    this.ui.close(true);
  }

  /** "Biraz daha çalışayım" of the set form. */
  studyMore(): void {
    this.go(this._listenIndex);
  }

  async result(r: MemoResult): Promise<void> {
    if (!(await this.record(() => this.s.memo.memoResult(this.ayah, r)))) return;
    if (r === MemoResult.again) {
      this.ui.toast(againToast);
      this.go(this._listenIndex);
      return;
    }
    const m = this.s.memo.memoOf(this.ayah);
    const due = m && m.memorized && m.due !== null ? dayOf(m.due) : null;
    this.ui.toast(due ? nextReviewToast + trDate(due) : backToLearningToast);
    this.ui.close();
  }
}
