// One Arabic ayah, laid out by the browser right to left, coloured by its owner's colours, with the
// ayah-number marker and the follow highlight behind the active line and word. Its state object
// measures the laid-out lines (boxes of character ranges) and answers the owner's line and word
// questions; the owner reaches it through the `handle` prop. A lazy text measures only when it is asked or
// paints a highlight, so that the browser need not lay it out while it is off screen.
import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { wordRanges, type TextRange } from '../data/word_ranges';
import { bodyText, css, gold, loadQuranFont, quranFont, quranFontLoaded, withOpacity } from './theme';
import { forQuranFont } from './quran_glyphs';
import { animateScroll, revealDelta, type Span } from './scroll_motion';
import {
  FollowMode,
  buildLines,
  colorRuns,
  drawnPieces,
  groupLines,
  lastLineStart,
  lineExtent,
  lineOf,
  lineOfWords,
  lineRange,
  lineWordSpans,
  lineWords,
  nextLineStart,
  pieceClass,
  pieceStarts,
  plainText,
  prevLineStart,
  type CharColors,
  type VBox,
} from './ayah_lines';

export { wordRanges, type TextRange } from '../data/word_ranges';
export { FollowMode, FollowModeX, type CharColors } from './ayah_lines';

export interface AyahStyle {
  readonly fontSize: number;
  /** Multiple of the font size. */
  readonly lineHeight?: number;
  readonly color?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
}

export interface AyahTextProps {
  readonly textAlign?: 'right' | 'center' | 'left' | 'justify';
  readonly oneLine?: boolean;
  /** Placed under the text, given the active word's line range and its first and last word. */
  readonly below?: (range: TextRange, first: number, last: number) => ReactNode;
  readonly colors?: CharColors | null;
  readonly text: string;
  readonly marker?: string | null;
  readonly style: AyahStyle;
  readonly activeWord?: number | null;
  readonly mode: FollowMode;
  /** Called when the laid-out lines changed (a font arriving, a new width). */
  readonly onLayout?: () => void;
  /**
   * The lines are measured at the first question after a change (or when a highlight is painted)
   * instead of after every layout: for a text in a `content-visibility: auto` box, which the
   * browser lays out only near the view. Ignored with `oneLine` or `below`, which show lines.
   */
  readonly lazyLines?: boolean;
  /**
   * Set to the text's state object while it is mounted. Not named `ref`: Preact, which runs the
   * views, keeps `ref` out of a function component's props and hands it the component instead.
   */
  readonly handle?: Ref<AyahTextState>;
}

const _revealMs = 250;
const _bandColor = css(withOpacity(gold, 0.18));
const _wordColor = css(((128 << 24) | (gold & 0xffffff)) >>> 0);

interface _Rect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Text nodes of a rendered run list, by the plain-text offset where each begins. */
function _textNodes(el: HTMLElement): { start: number; node: Text }[] {
  const out: { start: number; node: Text }[] = [];
  for (const child of Array.from(el.children)) {
    const node = child.firstChild;
    const s = (child as HTMLElement).dataset.s;
    if (node instanceof Text && s !== undefined) out.push({ start: Number(s), node });
  }
  return out;
}

/**
 * Glyph boxes of [start, end) of the plain text, relative to `origin`. Measured per text node so
 * that the boxes of the spans themselves are not counted twice.
 */
function _boxes(nodes: readonly { start: number; node: Text }[], start: number, end: number, origin: DOMRect, range: Range): _Rect[] {
  const out: _Rect[] = [];
  for (const { start: s, node } of nodes) {
    const e = s + node.length;
    if (e <= start || s >= end) continue;
    range.setStart(node, Math.max(start, s) - s);
    range.setEnd(node, Math.min(end, e) - s);
    for (const r of Array.from(range.getClientRects())) {
      if (r.height <= 0) continue;
      out.push({ left: r.left - origin.left, right: r.right - origin.left, top: r.top - origin.top, bottom: r.bottom - origin.top });
    }
  }
  return out;
}

/** Boxes on one visual line merge into one, so a word split into colour runs is one highlight. */
function _mergeByLine(boxes: readonly _Rect[]): _Rect[] {
  const out: _Rect[] = [];
  for (const b of boxes) {
    const mid = (b.top + b.bottom) / 2;
    const i = out.findIndex((o) => mid > o.top && mid < o.bottom);
    if (i < 0) out.push(b);
    else {
      const o = out[i];
      out[i] = { left: Math.min(o.left, b.left), right: Math.max(o.right, b.right), top: Math.min(o.top, b.top), bottom: Math.max(o.bottom, b.bottom) };
    }
  }
  return out;
}

/** One highlight rectangle of the layer behind the text. */
interface _Bar extends _Rect {
  readonly radius: number;
  readonly color: string;
  readonly cls: string;
}

function _bar(b: _Bar): HTMLDivElement {
  const d = document.createElement('div');
  d.className = b.cls;
  d.style.cssText = `left:${b.left}px;top:${b.top}px;width:${Math.max(0, b.right - b.left)}px;height:${Math.max(0, b.bottom - b.top)}px;border-radius:${b.radius}px;background:${b.color}`;
  return d;
}

function _scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

export class AyahTextState {
  private _text = '';
  private _words: TextRange[] = [];
  /** The 0-based line of each word, never decreasing; empty until the first layout. */
  private _lineOfWord: number[] = [];
  private _lines: TextRange[] = [];
  private _lineExtents: [number, number][] = [];
  /** Plain-text offset of the line shown in one-line mode. */
  private _sliceStart = 0;
  private _oneLine = false;
  /** The laid-out full text, its box and the painted box. */
  private _measure: HTMLElement | null = null;
  /** A lazy text's measuring (set by the view); null for a text measured after every layout. */
  private _lazy: (() => void) | null = null;
  /** A lazy text's lines may be out of date. */
  private _dirty = true;
  /** The measured box's width when the lines were read. */
  private _width = 0;

  /** @internal The view keeps the words in step with its text. */
  _setText(text: string): void {
    if (text === this._text && this._words.length + this._text.length > 0) return;
    this._text = text;
    this._words = wordRanges(text);
  }

  /** @internal Layout result; answers whether anything changed. */
  _setLayout(lines: TextRange[], extents: [number, number][], lineOfWord: number[]): boolean {
    const same =
      lines.length === this._lines.length &&
      lines.every((l, i) => l.start === this._lines[i].start && l.end === this._lines[i].end) &&
      extents.every((e, i) => Math.abs(e[0] - this._lineExtents[i][0]) < 0.5 && Math.abs(e[1] - this._lineExtents[i][1]) < 0.5) &&
      lineOfWord.every((l, i) => l === this._lineOfWord[i]) &&
      lineOfWord.length === this._lineOfWord.length;
    this._lines = lines;
    this._lineExtents = extents;
    this._lineOfWord = lineOfWord;
    return !same;
  }

  /** @internal A lazy text measures with `measure` at the first question after a change. */
  _setLazy(measure: (() => void) | null): void {
    this._lazy = measure;
  }

  /** @internal What is laid out changed: a lazy text measures at the next question. */
  _setDirty(): void {
    this._dirty = true;
  }

  private _fresh(): void {
    const measure = this._lazy;
    if (!measure) return;
    // A box that the browser skips sees no resize: its width is compared at every question.
    if (this._dirty || !this._measure?.isConnected || this._measure.clientWidth !== this._width) {
      this._dirty = false;
      measure();
    }
  }

  /** @internal */
  _setView(measure: HTMLElement | null, oneLine: boolean): void {
    this._measure = measure;
    this._width = measure?.clientWidth ?? 0;
    this._oneLine = oneLine;
  }

  /** @internal The line shown in one-line mode follows the active word without a new layout. */
  _setSlice(sliceStart: number): void {
    this._sliceStart = sliceStart;
  }

  get words(): readonly TextRange[] {
    return this._words;
  }

  /** The 0-based line of each word, never decreasing; empty until the first layout. */
  get lineOfWord(): readonly number[] {
    this._fresh();
    return this._lineOfWord;
  }

  get lines(): readonly TextRange[] {
    this._fresh();
    return this._lines;
  }

  get lineExtents(): readonly (readonly [number, number])[] {
    this._fresh();
    return this._lineExtents;
  }

  get sliceStart(): number {
    return this._sliceStart;
  }

  get wordCount(): number {
    return this._words.length;
  }

  get lineCount(): number {
    return this.lines.length;
  }

  lineOf(w?: number | null): number {
    return lineOf(this.lineOfWord, w);
  }

  lineWords(w?: number | null): [number, number] {
    return lineWords(this.lineOfWord, w);
  }

  lineRange(w?: number | null): TextRange {
    return lineRange(this._words, this.lineOfWord, w);
  }

  nextLineStart(w: number): number | undefined {
    return nextLineStart(this.lineOfWord, w);
  }

  prevLineStart(w: number): number | undefined {
    return prevLineStart(this.lineOfWord, w);
  }

  lastLineStart(): number {
    return lastLineStart(this.lineOfWord);
  }

  get lineWordSpans(): [number, number][] {
    return lineWordSpans(this.lineOfWord);
  }

  /** The vertical extent of the line of word w on the page now; null when it is not laid out. */
  lineSpan(w: number): Span | null {
    const n = this.lineOfWord.length;
    if (this._oneLine || w < 1 || w > n) return null;
    const extent = this.lineExtents[this.lineOf(w)];
    const el = this._measure;
    if (!extent || !el || !el.isConnected) return null;
    const top = el.getBoundingClientRect().top;
    return { top: top + extent[0], bottom: top + extent[1] };
  }

  /** Scrolls the enclosing scroll area so that the line of word w is in view, with 40 px around it. */
  revealWord(w: number): void {
    const line = this.lineSpan(w);
    if (!line) return;
    const scroller = _scrollParent(this._measure!) ?? document.scrollingElement;
    if (!scroller) return;
    const box = scroller === document.scrollingElement ? { top: 0, bottom: window.innerHeight } : scroller.getBoundingClientRect();
    const delta = revealDelta(box, line);
    if (delta !== 0) animateScroll(scroller, scroller.scrollTop + delta, _revealMs);
  }
}

// Memoised: a new active word repaints the highlight layer only, never the text's spans. The space
// before the marker is drawn unbreakable, so that the marker never stands alone on a line.
const _Runs = memo(function _Runs({ text, colors, marker, from, to }: { text: string; colors?: CharColors | null; marker?: string | null; from?: number; to?: number }) {
  const plain = plainText(text, marker);
  return (
    <>
      {drawnPieces(plain, colorRuns(text, colors, marker, from, to)).map((r) => (
        <span key={r.start} data-s={r.start} className={pieceClass(r)} style={r.color === undefined ? undefined : { color: css(r.color) }}>
          {forQuranFont(r.start === text.length && marker ? `\u00A0${plain.slice(r.start + 1, r.end)}` : plain.slice(r.start, r.end))}
        </span>
      ))}
    </>
  );
});

export function AyahText({ textAlign = 'right', oneLine = false, below, colors, text, marker, style, activeWord, mode, onLayout, lazyLines = false, handle }: AyahTextProps) {
  const stateRef = useRef<AyahTextState>(null);
  stateRef.current ??= new AyahTextState();
  const state = stateRef.current;
  state._setText(text);
  useImperativeHandle(handle, () => state, [state]);

  const [, setVersion] = useState(0);
  const [fontReady, setFontReady] = useState(quranFontLoaded);
  const boxRef = useRef<HTMLDivElement>(null);
  const shownRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);

  const fontSize = style.fontSize;
  const lineHeightPx = style.lineHeight ? style.lineHeight * fontSize : null;
  const textStyle = {
    fontFamily: style.fontFamily ?? quranFont,
    fontSize,
    lineHeight: lineHeightPx ? `${lineHeightPx}px` : 'normal',
    fontWeight: style.fontWeight,
    color: css(style.color ?? bodyText),
    textAlign,
  } as const;

  const lazy = lazyLines && !oneLine && !below;
  // Only the one-line mode and `below` show lines: a lazy text is not measured while it renders.
  const lines = lazy ? [] : state.lines;
  const oneLineOn = oneLine && lines.length > 0;
  const shownLine = oneLineOn ? Math.min(state.lineOf(activeWord), lines.length - 1) : 0;
  const slice = oneLineOn ? lines[shownLine] : null;
  const plainLength = plainText(text, marker).length;

  // The painting, repeated after every layout and every change of the active word.
  const paintRef = useRef<() => void>(() => undefined);
  paintRef.current = () => {
    const layer = layerRef.current;
    const shown = shownRef.current;
    const box = boxRef.current;
    if (!layer || !shown || !box) return;
    // Every box is read before the layer changes, so the reading costs no layout of its own.
    const bars = highlightBars(shown, box);
    if (bars.length > 0 || layer.firstChild) layer.replaceChildren(...bars.map(_bar));
  };
  const highlightBars = (shown: HTMLElement, box: HTMLElement): _Bar[] => {
    const w = activeWord ?? 0;
    if (!(w >= 1 && w <= state.wordCount) || (mode !== FollowMode.line && mode !== FollowMode.word)) return [];
    let top: number;
    let bottom: number;
    let start = state.words[w - 1].start;
    let end = state.words[w - 1].end;
    if (slice) {
      top = 4;
      bottom = box.clientHeight - 2;
      const len = slice.end - slice.start;
      start = Math.min(Math.max(start - slice.start, 0), len) + slice.start;
      end = Math.min(Math.max(end - slice.start, 0), len) + slice.start;
    } else {
      const extent = state.lineExtents[state.lineOf(w)];
      if (!extent) return [];
      top = extent[0] + 4;
      bottom = extent[1] - 2;
    }
    const bars: _Bar[] = [{ left: 0, right: box.clientWidth, top, bottom, radius: 10, color: _bandColor, cls: 'ayah-band' }];
    if (mode === FollowMode.word && end > start) {
      const boxes = _mergeByLine(_boxes(_textNodes(shown), start, end, box.getBoundingClientRect(), document.createRange()));
      for (const b of boxes) bars.push({ left: b.left - 4, right: b.right + 4, top, bottom, radius: 8, color: _wordColor, cls: 'ayah-word' });
    }
    return bars;
  };

  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  // Layout: read the lines from the boxes of the full text, then paint.
  const layoutRef = useRef<(paint?: boolean) => void>(() => undefined);
  layoutRef.current = (paint = true) => {
    const el = oneLine ? measureRef.current : shownRef.current;
    if (!el) return;
    const plain = plainText(text, marker);
    const nodes = _textNodes(el);
    const origin = el.getBoundingClientRect();
    const range = document.createRange();
    const starts = pieceStarts(plain);
    const firstBoxes: VBox[] = starts.map((s) => _boxes(nodes, s, s + 1, origin, range)[0] ?? { top: 0, bottom: 0 });
    const lineOfPiece = groupLines(firstBoxes);
    const lineList = plain.length === 0 ? [] : buildLines(plain, starts, lineOfPiece);
    // With a set line height only the middle of the glyph boxes counts, and every character of the
    // one font has the same box: the first character of each piece is enough, however many colour
    // runs the line is cut into.
    const extents = lineList.map((l, k) =>
      lineExtent(lineHeightPx ? firstBoxes.filter((_, i) => lineOfPiece[i] === k) : _boxes(nodes, l.start, l.end, origin, range), lineHeightPx, el.clientHeight),
    );
    const changed = state._setLayout(lineList, extents, lineOfWords(state.words, lineList));
    state._setView(el, oneLine);
    if (changed) {
      // What a lazy text renders does not depend on its lines: only its owner hears of them.
      if (!lazyRef.current) setVersion((v) => v + 1);
      onLayoutRef.current?.();
    }
    if (paint && (lazyRef.current || !changed)) paintRef.current();
  };
  const lazyRef = useRef(lazy);
  lazyRef.current = lazy;
  const [measureLazy] = useState(() => () => layoutRef.current(false));
  // A change of what is laid out: measured now, or for a lazy text at the next question (a
  // highlight it paints asks at once).
  const relayoutRef = useRef<(paint?: boolean) => void>(() => undefined);
  relayoutRef.current = (paint = true) => {
    if (!lazyRef.current) {
      state._setLazy(null);
      layoutRef.current(paint);
      return;
    }
    state._setLazy(measureLazy);
    state._setDirty();
    if (paint) paintRef.current();
  };

  // Measuring every line is the costly part: only a change of what is laid out asks for it. A new
  // active word (every position report while reciting) only repaints the highlight.
  useLayoutEffect(() => {
    relayoutRef.current(false);
  }, [lazy, text, marker, colors, fontSize, lineHeightPx, style.fontFamily, style.fontWeight, textAlign, oneLine, fontReady]);

  useLayoutEffect(() => {
    state._setSlice(slice ? slice.start : 0);
    paintRef.current();
  });

  useEffect(() => {
    const el = oneLine ? measureRef.current : shownRef.current;
    if (!el) return;
    const ro = new ResizeObserver(() => relayoutRef.current());
    ro.observe(el);
    return () => ro.disconnect();
  }, [oneLine]);

  useEffect(() => {
    if (!fontReady) {
      let alive = true;
      void loadQuranFont().then(() => alive && setFontReady(true));
      return () => {
        alive = false;
      };
    }
    // A face that finishes loading later (another weight or script) changes the layout.
    const fonts = document.fonts;
    const onFont = () => relayoutRef.current();
    fonts?.addEventListener('loadingdone', onFont);
    return () => fonts?.removeEventListener('loadingdone', onFont);
  }, [fontReady]);

  const [first, last] = below ? state.lineWords(activeWord) : [1, 1];
  return (
    <div className={`ayah-text${fontReady ? '' : ' font-pending'}`}>
      <div ref={boxRef} className="ayah-box" role="img" aria-label={text} dir="rtl" lang="ar" style={{ position: 'relative' }}>
        <div ref={layerRef} className="ayah-layer" />
        <div ref={shownRef} className="ayah-lines" style={textStyle}>
          <_Runs text={text} colors={colors} marker={marker} from={slice?.start} to={slice ? slice.end : plainLength} />
        </div>
        {oneLine && (
          <div ref={measureRef} className="ayah-measure" aria-hidden="true" style={textStyle}>
            <_Runs text={text} colors={colors} marker={marker} />
          </div>
        )}
      </div>
      {below && <div className="ayah-below">{below(state.lineRange(activeWord), first, last)}</div>}
    </div>
  );
}

/** Quran text drawn outside the renderer, with its pause signs placed as the renderer places them. */
export function QuranPlain({ text }: { text: string }) {
  const pieces = drawnPieces(text, [{ start: 0, end: text.length }]);
  if (pieces.length <= 1) return <>{forQuranFont(text)}</>;
  return (
    <>
      {pieces.map((p) => (
        <span key={p.start} className={pieceClass(p)}>
          {forQuranFont(text.slice(p.start, p.end))}
        </span>
      ))}
    </>
  );
}

/** A pause sign: the sign of a place in a sentence, which a word shown on its own does not carry. */
const _pauseSigns = /[\u06d6-\u06dc]/g;

/** A Quran word shown on its own (a vocabulary form, a word tile): without its sentence's pause sign. */
export function QuranWord({ text }: { text: string }) {
  return <>{forQuranFont(text.replace(_pauseSigns, ''))}</>;
}

/**
 * Quran text cut at a whole word to at most `lines` lines, ending with an ellipsis. Cut in the text,
 * not by a clipping box, which would cut the marks above and below its letters.
 */
export function QuranClamp({ text, lines, className, style }: { text: string; lines: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const words = text.split(' ');
    // The width last measured: a list shown again, or a resize that keeps the width, changes
    // nothing, and a hidden box (no width) is measured once it shows.
    let measured = -1;
    const fit = (force = false) => {
      const cs = getComputedStyle(el);
      // Sized to the text's own width, so the box need not be positioned: a positioned box would
      // paint over a tile's covering button and take its taps.
      const width = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      if (width <= 0 || (!force && width === measured)) return;
      measured = width;
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;width:${width}px`;
      el.appendChild(probe);
      const most = parseFloat(cs.lineHeight) * lines + 1;
      const fits = (k: number) => {
        probe.textContent = forQuranFont(k >= words.length ? text : `${words.slice(0, k).join(' ')} …`);
        return probe.getBoundingClientRect().height <= most;
      };
      let k = words.length;
      if (!fits(k)) {
        // One layout of the whole text tells where each word ends; the cut with its "…" is then
        // checked, one word earlier at a time, which is seldom more than once.
        const node = probe.firstChild as Text;
        const top = probe.getBoundingClientRect().top;
        const range = document.createRange();
        let end = -1;
        k = 0;
        for (let i = 0; i < words.length; i++) {
          end += words[i].length + 1;
          range.setStart(node, end - 1);
          range.setEnd(node, end);
          if (range.getBoundingClientRect().bottom - top > most) break;
          k = i + 1;
        }
        while (k > 1 && !fits(k)) k--;
        k = Math.max(k, 1);
      }
      probe.remove();
      setShown(k >= words.length ? null : k);
    };
    fit();
    const ro = new ResizeObserver(() => fit());
    ro.observe(el);
    let alive = true;
    void document.fonts?.ready.then(() => alive && fit(true));
    return () => {
      alive = false;
      ro.disconnect();
    };
  }, [text, lines]);
  const cut = shown === null ? text : `${text.split(' ').slice(0, shown).join(' ')} …`;
  return (
    <div ref={ref} className={`quran-box${className ? ` ${className}` : ''}`} dir="rtl" lang="ar" style={style}>
      <QuranPlain text={cut} />
    </div>
  );
}
