// What the reading screen does, apart from how it looks: the position in the unit with saving and
// scrolling, the tabs, finishing, the neighbouring units, and the recitation with the text
// following it (play, pause, stepping, speed, audio off, automatic line reading). The views
// subscribe to its two stores; the page-specific effects come in through `ReadingUi`.
import type { ReadingMode, ReadingUnit, Ayah } from '../../data/quran';
import type { TextRange } from '../../data/word_ranges';
import type { ScreenWakeLock } from '../../platform/wake_lock';
import type { Subscription } from '../../platform/audio';
import { ProcessingState } from '../../platform/audio';
import { RecitationPlayer, type RecitePosition } from '../../services/recitation_player';
import { prefKeys, type AppState } from '../../state/app_state';
import { FollowMode } from '../../state/follow_mode';
import {
  atEnd,
  atStart,
  effectiveFollow,
  firstLine,
  isByWord,
  lastLine,
  lineStep,
  nextSpeed,
  nextStep,
  prevStep,
  reportEffect,
  type LineModel,
  type Place,
  type Step,
} from './follow';
import { saveFailedText } from '../../widgets/common';
import { noConnectionListenText, noConnectionText } from './reading_texts';
import { Store } from './store';
import { mealGroups, mealPosForTab } from './translation_groups';

/** What a reading screen is opened with. */
export interface ReadingArgs {
  readonly mode: ReadingMode;
  readonly unitIndex: number;
  readonly pos: number;
  readonly tab: number;
  readonly meal: number;
  /** Opened on an arbitrary ayah: nothing is saved, and finishing another unit only closes. */
  readonly browse: boolean;
}

/** An ayah's laid-out text, as the screen asks it about lines and words. */
export interface TextModel extends LineModel {
  readonly lineOfWord: readonly number[];
  lineOf(w?: number | null): number;
  lineWords(w?: number | null): [number, number];
  readonly lineCount: number;
  lineRange(w?: number | null): TextRange;
  /** Where the line of word w stands on the page now, when it is laid out. */
  lineSpan(w: number): { readonly top: number; readonly bottom: number } | null;
  revealWord(w: number): void;
}

/** The page around the controller. */
export interface ReadingUi {
  /** The screen is still on the page. */
  shown(): boolean;
  toast(text: string): void;
  /** Runs after the next frame has been laid out. */
  afterFrame(fn: () => void): void;
  wait(ms: number): Promise<void>;
  /** Scrolls the card of a position into view, if it is built. */
  scrollToCard(pos: number): void;
  /** The sheet shown when the recitation is turned off; resolves when it closes. */
  openAudioOffSheet(): Promise<void>;
  close(): void;
  replace(args: ReadingArgs): void;
  /** Replaces the screen with the done screen. */
  done(): void;
}

/** The screen-wide part of the state (changes rarely). */
export interface ScreenView {
  readonly tab: number;
  readonly mealPos: number;
  readonly playing: boolean;
  readonly loading: boolean;
  readonly paused: boolean;
  readonly speed: number;
  readonly autoRunning: boolean;
  /** Bumped so that an open line-tips sheet rebuilds. */
  readonly tipsTick: number;
}

const _lineWaitMs = 90_000;
const _autoPauseMs = 1500;

export class ReadingController {
  readonly mode: ReadingMode;
  readonly unitIndex: number;
  readonly browse: boolean;
  readonly unit: ReadingUnit;
  readonly lastPos: number;
  /** Position, current word and basmala: every card listens to its own part. */
  readonly place: Store<Place>;
  readonly view: Store<ScreenView>;
  /** The laid-out text of each position, set by the Arabic view. */
  readonly texts = new Map<number, TextModel>();

  private _player: RecitationPlayer | null = null;
  private _playerSub: Subscription | null = null;
  private _wakeLock: ScreenWakeLock | null = null;
  private _placeOff: () => void = () => undefined;
  private _runToken = 0;
  private _lineDone: (() => void) | null = null;
  private _revealedLine: number | null = null;
  /** The position whose card was last scrolled to (an opening at the first ayah scrolls nowhere). */
  private _placedPos: number | null = null;
  private _alive = false;

  constructor(
    readonly s: AppState,
    args: ReadingArgs,
    private readonly ui: ReadingUi,
  ) {
    this.mode = args.mode;
    this.unitIndex = args.unitIndex;
    this.browse = args.browse;
    this.unit = s.quran.units(args.mode)[args.unitIndex];
    this.lastPos = this.unit.ayahs.length - 1;
    const pos = Math.min(Math.max(Math.trunc(args.pos) || 0, 0), this.lastPos);
    this.place = new Store<Place>({ pos, activeWord: isByWord(this.follow) ? 1 : null, basmalaSurah: null });
    // A stored tab that is neither of the two (a damaged saved position) opens the Arabic tab.
    this.view = new Store<ScreenView>({ tab: args.tab === 1 ? 1 : 0, mealPos: args.meal, playing: false, loading: false, paused: false, speed: 1.0, autoRunning: false, tipsTick: 0 });
  }

  // ---- reading the state ----

  get follow(): FollowMode {
    return effectiveFollow(this.s.prefs.getString(prefKeys.followMode), this.s.pref.tajweedFocus);
  }

  get byWord(): boolean {
    return isByWord(this.follow);
  }

  get pos(): number {
    return this.place.value.pos;
  }

  /** The current word, an absent one counting as 1. */
  get w(): number {
    return this.place.value.activeWord ?? 1;
  }

  get current(): Ayah {
    return this.s.quran.ayahs[this.unit.ayahs[this.pos]];
  }

  textState(i: number): TextModel | null {
    return this.texts.get(i) ?? null;
  }

  get atStart(): boolean {
    return atStart(this.follow, this.pos, this.w);
  }

  get atEnd(): boolean {
    return atEnd(this.follow, this.pos, this.lastPos, this.w, this.textState(this.pos));
  }

  get firstLine(): boolean {
    return firstLine(this.pos, this.w, this.textState(this.pos));
  }

  get lastLine(): boolean {
    return lastLine(this.pos, this.lastPos, this.w, this.textState(this.pos));
  }

  private get _shown(): boolean {
    return this._alive && this.ui.shown();
  }

  // ---- life ----

  /** The screen is on the page: keep the display awake, make the player. */
  start(): void {
    this._alive = true;
    const lock = this.s.platform.wakeLock();
    this._wakeLock = lock;
    lock.acquire().catch(() => undefined);
    const p = this.s.platform;
    const player = new RecitationPlayer({
      quran: this.s.quran,
      unit: this.unit,
      onPosition: (r) => this.onRecitePosition(r),
      onDone: () => this._onDone(),
      onError: () => {
        if (this._shown) this.ui.toast(noConnectionText);
      },
      deps: { createAudio: p.createAudio, files: p.files, http: p.http, host: p.hosts.recitations, timer: p.setTimer },
    });
    this._player = player;
    this._playerSub = player.stateStream.listen((st) => {
      const playing = st.playing && st.processingState !== ProcessingState.completed;
      if (this._shown) this.view.set({ playing });
    });
    this._placeOff = this.place.subscribe(() => this.revealCurrentLine());
    if (this.pos > 0) this.ui.afterFrame(() => this._scrollToCurrent());
  }

  dispose(): void {
    this._alive = false;
    this._wakeLock?.release().catch(() => undefined);
    this._wakeLock = null;
    this._runToken++;
    // Lets an automatic line reading waiting on its clip see the change now, not after the limit.
    this._completeLine();
    this._placeOff();
    this._playerSub?.cancel();
    this._playerSub = null;
    const player = this._player;
    this._player = null;
    void player?.dispose().catch(() => undefined);
  }

  // ---- position ----

  goTo(index: number, opts: { fromAudio?: boolean; toWord?: number | null } = {}): void {
    if (index < 0 || index > this.lastPos || !Number.isInteger(index)) return;
    const changed = index !== this.pos;
    const activeWord = this.byWord ? (opts.toWord ?? 1) : null;
    this.place.set(opts.fromAudio ? { pos: index, activeWord } : { pos: index, activeWord, basmalaSurah: null });
    if (changed) {
      this.save();
      this._scrollToCurrent();
    }
    if (!opts.fromAudio) {
      this.view.set({ paused: false });
      if (this.view.value.playing) void this.startAudio();
    }
  }

  save(): void {
    if (this.browse) return;
    const { tab, mealPos } = this.view.value;
    this.s.reading.saveProgress(this.mode, this.unitIndex, this.pos, { tab, meal: mealPos })
      .catch(() => this._shown && this.ui.toast(saveFailedText));
  }

  setTab(t: number): void {
    if (t === 1) {
      const groups = mealGroups(this.unit.ayahs, this.s.quran.ayahs, this.s.meal);
      this.view.set({ tab: 1, mealPos: mealPosForTab(groups, this.pos, this.unit.ayahs.length) });
      void this._player?.pause().catch(() => undefined);
    } else {
      // Leaving the translation tab unmounts its view, which stops its narration.
      this.view.set({ tab: t });
    }
    this.save();
  }

  /** The translation tab moved to a group. */
  setMeal(i: number): void {
    this.view.set({ mealPos: i });
    this.save();
  }

  /** The translation tab clamped a group index that no longer exists: kept, not saved. */
  mealClamped(i: number): void {
    this.view.set({ mealPos: i });
  }

  /** "Meale geç" and "Okudum, meale geç": always to the first group. */
  toTranslation(): void {
    void this._player?.pause().catch(() => undefined);
    this.setTab(1);
    this.setMeal(0);
  }

  /** Pauses the recitation without counting as the user's pause (the narration starts). */
  async pauseRecitation(): Promise<void> {
    await this._player?.pause().catch(() => undefined);
  }

  private _scrollToCurrent(): void {
    this._placedPos = this.pos;
    this.ui.afterFrame(() => {
      if (this._shown) this.ui.scrollToCard(this.pos);
    });
  }

  /**
   * The card at position j was laid out anew (its font or its colours arrived after the first
   * layout, the width changed, the browser laid it out on its coming near the view): when it is
   * the current ayah or one above it, the current card and line are placed again, since an earlier
   * scroll measured the old layout.
   */
  textLaidOut(j: number): void {
    if (j <= this.pos && this.pos === this._placedPos && this.view.value.tab === 0) this._scrollToCurrent();
  }

  /** The reader moves the view by hand: a later layout leaves it there, until a move places a card. */
  readerScrolls(): void {
    this._placedPos = null;
  }

  /** Brings the active word's line into view, only when it entered another line. */
  revealCurrentLine(): void {
    const { activeWord, basmalaSurah, pos } = this.place.value;
    if (this.view.value.tab !== 0 || basmalaSurah !== null || !this.byWord || activeWord === null) return;
    this.ui.afterFrame(() => {
      if (!this._shown) return;
      const ts = this.textState(pos);
      if (!ts || ts.lineOfWord.length < activeWord) return;
      const key = pos * 1000 + ts.lineOf(activeWord);
      if (key === this._revealedLine) return;
      this._revealedLine = key;
      ts.revealWord(activeWord);
    });
  }

  /** The rows to the neighbouring units. */
  async openNeighbour(delta: -1 | 1): Promise<void> {
    const units = this.s.quran.units(this.mode);
    const index = this.unitIndex + delta;
    if (index < 0 || index >= units.length) return;
    await this._player?.stop().catch(() => undefined);
    if (!this._shown) return;
    const pos = delta > 0 ? 0 : units[index].ayahs.length - 1;
    this.ui.replace({ mode: this.mode, unitIndex: index, pos, tab: 0, meal: 0, browse: this.browse });
  }

  /** The last translation group's button (the narration is already stopped by its view). */
  async complete(): Promise<void> {
    await this._player?.stop().catch(() => undefined);
    if (!this._shown) return;
    if (this.browse && this.unitIndex !== this.s.reading.progress(this.mode).unit) {
      this.ui.close();
      return;
    }
    await this.s.reading.completeUnit(this.mode, this.unitIndex);
    if (this._shown) this.ui.done();
  }

  // ---- recitation ----

  async togglePlay(): Promise<void> {
    const player = this._player;
    if (!player) return;
    const v = this.view.value;
    if (v.playing) {
      await player.pause();
      this.view.set({ paused: true });
    } else if (v.paused) {
      this.view.set({ paused: false });
      await player.resume();
    } else {
      await this.startAudio();
    }
  }

  async startAudio(): Promise<void> {
    const player = this._player;
    if (!player) return;
    this.view.set({ loading: true });
    try {
      await player.play(this.s.pref.reciter, this.pos);
      await player.setSpeed(this.view.value.speed);
    } catch {
      if (this._shown) this.ui.toast(noConnectionText);
    } finally {
      if (this._shown) this.view.set({ loading: false });
    }
  }

  async playWords(first: number, last: number): Promise<void> {
    const player = this._player;
    if (!player) return;
    this.view.set({ loading: true, paused: false });
    try {
      await player.playWords(this.s.pref.reciter, this.pos, first, last);
      await player.setSpeed(this.view.value.speed);
    } catch {
      if (this._shown) this.ui.toast(noConnectionListenText);
    } finally {
      if (this._shown) this.view.set({ loading: false });
    }
  }

  cycleSpeed(): void {
    const speed = nextSpeed(this.view.value.speed);
    this.view.set({ speed });
    void this._player?.setSpeed(speed).catch(() => undefined);
  }

  async setAudio(on: boolean): Promise<void> {
    if (on) {
      await this.s.setPref('audioOn', true);
      return;
    }
    await this._player?.stop().catch(() => undefined);
    this.view.set({ paused: false });
    this.place.set({ basmalaSurah: null });
    await this.s.setPref('audioOn', false);
    if (this._shown) await this.ui.openAudioOffSheet();
  }

  /** The follow picker chose a mode. */
  followPicked(m: FollowMode): void {
    this.place.set({ activeWord: isByWord(m) ? this.w : null });
  }

  private _apply(step: Step): boolean {
    if (step.kind === 'none') return false;
    if (step.kind === 'word') {
      this.place.set({ activeWord: step.word });
    } else {
      if (step.index < 0 || step.index > this.lastPos) return false;
      this.goTo(step.index, { toWord: step.toWord });
      if (step.toLastLine) this._toLastLine();
    }
    return true;
  }

  next(): void {
    this._apply(nextStep(this.follow, this.pos, this.w, this.textState(this.pos)));
  }

  prev(): void {
    this._apply(prevStep(this.follow, this.pos, this.w, this.textState(this.pos), this.textState(this.pos - 1)));
  }

  /** One line on or back (the line-tips sheet and the automatic reading); true when it moved. */
  stepLine(direction: number): boolean {
    const moved = this._apply(lineStep(direction, this.pos, this.lastPos, this.w, this.textState(this.pos), this.textState(this.pos - 1)));
    if (moved) this._bumpTips();
    return moved;
  }

  private _toLastLine(): void {
    this.ui.afterFrame(() => {
      const ts = this.textState(this.pos);
      if (this._shown && ts) this.place.set({ activeWord: ts.lastLineStart() });
    });
  }

  private _bumpTips(): void {
    this.ui.afterFrame(() => {
      if (!this._shown) return;
      this.view.set({ tipsTick: this.view.value.tipsTick + 1 });
      this.ui.afterFrame(() => {
        if (this._shown) this.view.set({ tipsTick: this.view.value.tipsTick + 1 });
      });
    });
  }

  private _frames(n: number): Promise<void> {
    return new Promise((resolve) => {
      const step = (k: number) => (k <= 0 ? resolve() : this.ui.afterFrame(() => step(k - 1)));
      step(n);
    });
  }

  /** Plays the unit line by line, pausing between lines, until its end or a stop. */
  async autoLines(): Promise<void> {
    const token = ++this._runToken;
    this.view.set({ autoRunning: true });
    this._bumpTips();
    const live = () => this._shown && this._runToken === token;
    while (live()) {
      const ts = this.textState(this.pos);
      if (!ts) break;
      const [first, last] = ts.lineWords(this.w);
      const lineDone = new Promise<void>((resolve) => (this._lineDone = resolve));
      await this.playWords(first, last);
      if (!live()) break;
      await Promise.race([lineDone, this.ui.wait(_lineWaitMs)]);
      if (!live()) break;
      this.place.set({ activeWord: first });
      await this.ui.wait(_autoPauseMs);
      if (!live()) break;
      if (!this.stepLine(1)) break;
      await this._frames(2);
    }
    if (this._runToken === token && this._shown) {
      this.view.set({ autoRunning: false });
      this._bumpTips();
    }
  }

  /** "Satırı dinle" of the line tips: the current line, but nothing while the automatic reading runs. */
  playLine(): void {
    const ts = this.textState(this.pos);
    if (this.view.value.autoRunning || !ts) return;
    const [first, last] = ts.lineWords(this.w);
    void this.playWords(first, last);
  }

  /** Words the user chose to hear (a tip's chip): the automatic reading gives way to them. */
  playChosen(first: number, last: number): void {
    if (this.view.value.autoRunning) this.stopAuto();
    void this.playWords(first, last);
  }

  /** The line-tips sheet has closed, however it was closed. */
  lineTipsClosed(): void {
    if (this.view.value.autoRunning) this.stopAuto();
  }

  stopAuto(): void {
    this._runToken++;
    this.view.set({ autoRunning: false });
    this._completeLine();
    void this._player?.stop().catch(() => undefined);
    if (this._shown) this._bumpTips();
  }

  private _completeLine(): void {
    const done = this._lineDone;
    this._lineDone = null;
    done?.();
  }

  onRecitePosition(p: RecitePosition): void {
    if (!this._shown) return;
    const e = reportEffect(p, this.place.value, this.follow);
    if (e.kind === 'set') this.place.set({ activeWord: e.activeWord, basmalaSurah: e.basmalaSurah });
    else if (e.kind === 'goto') {
      this.goTo(e.index, { toWord: e.toWord, fromAudio: true });
      this.place.set({ basmalaSurah: null });
    }
  }

  private _onDone(): void {
    this._completeLine();
    if (this._shown) this.place.set({ basmalaSurah: null });
  }
}
