// What the surah-set session does, apart from how it looks: today's lesson (new ayahs learned one
// by one in the single-ayah session, each then linked with the one before, the last ayahs recited
// from memory) or the review of one section (recited from memory and rated), with their loops.
import type { Surah } from '../../data/quran';
import type { AyahRange, MemoSet } from '../../data/user_db';
import { wordRanges } from '../../data/word_ranges';
import { dayOf } from '../../state/calendar';
import type { AppState } from '../../state/app_state';
import type { MemoResult } from '../../state/memo_rules';
import type { RecitePosition } from '../../services/recitation_player';
import { trDate } from '../../widgets/theme';
import { Store } from '../reading/store';
import { AudioLoop, idleLoop, linkPauseMs, type LoopUi, type LoopView } from './audio_loop';
import { memoSetTitle, setTotal } from './memo_figures';
import { lessonDoneToast, lessonToast, reviewSavedToast, setNextReviewToast } from './memo_texts';

export enum SetStep {
  lesson = 'lesson',
  link = 'link',
  back = 'back',
  finish = 'finish',
}

export const setStepLabels: Readonly<Record<SetStep, string>> = {
  [SetStep.lesson]: 'Yeni ders',
  [SetStep.link]: 'Birleştir',
  [SetStep.back]: 'Geriden gelme',
  [SetStep.finish]: 'Bitir',
};

export interface SetSessionUi extends LoopUi {
  /** Opens the single-ayah session in its set form; true when the user learned the ayah. */
  learnAyah(globalIndex: number): Promise<boolean>;
  close(): void;
}

export interface SetSessionView extends LoopView {
  readonly stepIndex: number;
  readonly learnedNow: ReadonlySet<number>;
  /** The previous and the new ayah being linked. */
  readonly pair: readonly [number, number] | null;
  readonly activeAyah: number | null;
  readonly hideMode: number;
  /** "<ayah>:<word index>" of the words tapped open in the back step. */
  readonly revealed: ReadonlySet<string>;
}

export class MemoSetController extends AudioLoop<SetSessionView> {
  readonly m: MemoSet;
  readonly sr: Surah;
  readonly section: number | null;
  /** The ayah numbers worked on. */
  readonly range: AyahRange;
  /** The ayah numbers recited from memory in the back step. */
  readonly window: AyahRange;
  readonly steps: readonly SetStep[];

  constructor(
    s: AppState,
    m: MemoSet,
    section: number | null,
    protected readonly ui: SetSessionUi,
  ) {
    const review = section !== null;
    super(s, ui, new Store<SetSessionView>({ ...idleLoop, stepIndex: 0, learnedNow: new Set(), pair: null, activeAyah: null, hideMode: review ? 2 : 1, revealed: new Set() }));
    this.m = m;
    this.sr = s.quran.surah(m.surah);
    this.section = section;
    if (review) {
      this.range = m.sectionRanges[section];
      this.window = this.range;
    } else {
      const lesson = m.lesson ?? [m.toAyah, m.toAyah];
      this.range = lesson;
      this.window = [Math.min(Math.max(lesson[1] - m.section + 1, m.fromAyah), lesson[1]), lesson[1]];
    }
    this.steps = review ? [SetStep.back, SetStep.finish] : [SetStep.lesson, SetStep.link, SetStep.back, SetStep.finish];
  }

  get review(): boolean {
    return this.section !== null;
  }

  get step(): SetStep {
    return this.steps[this.view.value.stepIndex];
  }

  get title(): string {
    return memoSetTitle(this.s, this.m);
  }

  /** Global index of an ayah number of the set's surah. */
  globalIndex(a: number): number {
    return this.sr.start + a - 1;
  }

  ayahText(a: number): string {
    return this.s.quran.ayahs[this.globalIndex(a)].text;
  }

  words(a: number): string[] {
    const text = this.ayahText(a);
    return wordRanges(text).map((r) => text.slice(r.start, r.end));
  }

  /** The new ayahs of the lesson that have a previous ayah in the set. */
  get linked(): number[] {
    const out: number[] = [];
    for (let c = this.range[0]; c <= this.range[1]; c++) if (c > this.m.fromAyah) out.push(c);
    return out;
  }

  /** The ayahs shown in the link step: the one before the lesson first. */
  get linkShown(): AyahRange {
    return [Math.min(Math.max(this.range[0] - 1, this.m.fromAyah), this.m.toAyah), this.range[1]];
  }

  /** The box that the review buttons count from. */
  get box(): number {
    return this.section !== null ? (this.m.sections[this.section]?.box ?? 0) : 0;
  }

  start(): void {
    const ayahs: number[] = [];
    for (let a = this.m.fromAyah; a <= this.m.toAyah; a++) ayahs.push(this.globalIndex(a));
    this.startPlayer({ index: 0, ayahs });
  }

  protected onPosition(r: RecitePosition): void {
    if (!this.shown) return;
    const a = r.index < 0 ? null : this.m.fromAyah + r.index;
    const v = this.view.value;
    if (a !== v.activeAyah || r.word !== v.activeWord) this.view.set({ activeAyah: a, activeWord: r.word });
  }

  stop(): void {
    super.stop();
    if (this.shown) this.view.set({ activeAyah: null });
  }

  protected guardEnded(): void {
    this.stop();
  }

  go(i: number): void {
    this.stop();
    this.view.set({ stepIndex: Math.min(Math.max(i, 0), this.steps.length - 1), pair: null });
  }

  private _playAyahs(a: number, b: number): Promise<number> {
    return this.play((p) => p.playAyahs(this.s.pref.reciter, a - this.m.fromAyah, b - this.m.fromAyah));
  }

  link(): Promise<void> {
    return this.guard(async (t) => {
      for (const c of this.linked) {
        if (this.runToken !== t) return;
        this.view.set({ pair: [c - 1, c], phase: 'dinle' });
        const d = await this._playAyahs(c - 1, c);
        if (this.runToken !== t) return;
        await this.youRead(linkPauseMs(d), t, { activeAyah: null });
      }
    });
  }

  /** The whole window once, to check the recital. */
  listenAll(): Promise<void> {
    return this.guard(async () => {
      this.view.set({ phase: 'dinle' });
      await this._playAyahs(this.window[0], this.window[1]);
    });
  }

  setHideMode(m: number): void {
    this.view.set({ hideMode: m, revealed: new Set() });
  }

  tapWord(a: number, i: number): Promise<void> {
    this.view.set({ revealed: new Set([...this.view.value.revealed, `${a}:${i}`]) });
    return this.guard(async () => {
      this.view.set({ phase: 'dinle' });
      await this.play((p) => p.playWords(this.s.pref.reciter, a - this.m.fromAyah, i + 1, i + 1));
    });
  }

  /** "Çalış": the ayah in the single-ayah session; marked when the user learned it there. */
  async study(a: number): Promise<void> {
    this.stop();
    const learned = await this.ui.learnAyah(this.globalIndex(a));
    if (learned && this.shown) this.view.set({ learnedNow: new Set([...this.view.value.learnedNow, a]) });
  }

  /** Ayahs of the lesson not marked learned. */
  get unmarked(): number {
    return this.range[1] - this.range[0] + 1 - this.view.value.learnedNow.size;
  }

  /** The whole lesson counts as learned, whatever was marked. */
  async finishLesson(): Promise<void> {
    if (!(await this.record(() => this.s.memo.completeSetLesson(this.m.id, this.range[1] - this.range[0] + 1)))) return;
    const now = this.s.memo.memoSetById(this.m.id);
    this.ui.toast(now ? lessonToast(memoSetTitle(this.s, now), now.learned, setTotal(now)) : lessonDoneToast);
    this.ui.close();
  }

  async rate(r: MemoResult): Promise<void> {
    const section = this.section;
    if (section === null || !(await this.record(() => this.s.memo.setSectionResult(this.m.id, section, r)))) return;
    const due = this.s.memo.memoSetById(this.m.id)?.sections[section]?.due;
    const day = due ? dayOf(due) : null;
    this.ui.toast(day ? setNextReviewToast + trDate(day) : reviewSavedToast);
    this.ui.close();
  }
}
