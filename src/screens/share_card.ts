// The share card: its texts, its font size, and its drawing on a 2-D canvas in logical pixels (the
// caller scales the context: by the device's pixel ratio for the preview, by 3 for the image).
import type { QuranData } from '../data/quran';
import { upperTr } from '../data/turkish';
import { arabicDigits, bodyText, borderSand, cream, css, dark, displayFont, gold, goldBrown, greyText, navy, quranFont, red, uiFont } from '../widgets/theme';
import { drawRose } from '../widgets/garden';
import { BorderStripPainter, StarPatternPainter } from '../widgets/ornaments';
import { clamp } from '../data/numbers';

export enum ShareFormat {
  square = 'square',
  story = 'story',
}

export const shareFormats: readonly ShareFormat[] = [ShareFormat.square, ShareFormat.story];
export const shareFormatLabels: Record<ShareFormat, string> = { [ShareFormat.square]: 'Kare (gönderi)', [ShareFormat.story]: 'Dikey (hikâye)' };
export const cardWidth = 360;
export const cardHeights: Record<ShareFormat, number> = { [ShareFormat.square]: 360, [ShareFormat.story]: 640 };
/** Image pixels per logical pixel of the shared PNG. */
export const sharePixelRatio = 3;
export const shareFileName = 'velmora-ayet.png';

export interface ShareCard {
  readonly format: ShareFormat;
  /** Null when the Arabic text is hidden. */
  readonly arabic: string | null;
  readonly translation: string;
  readonly reference: string;
  readonly source: string;
  /** Trimmed; empty for none. */
  readonly note: string;
}

export interface ShareTexts {
  readonly reference: string;
  readonly arabic: string;
  readonly translation: string;
}

/** The reference, the Arabic of every ayah with its ornate number, and the first ayah's translation. */
export function shareTexts(q: QuranData, meal: readonly string[], ayahIndexes: readonly number[]): ShareTexts {
  const first = q.ayahs[ayahIndexes[0]];
  const last = q.ayahs[ayahIndexes[ayahIndexes.length - 1]];
  const name = q.surah(first.surah).tr;
  const reference = first.ayahNo === last.ayahNo ? `${name} Suresi, ${first.ayahNo}. ayet` : `${name} Suresi, ${first.ayahNo}–${last.ayahNo}. ayetler`;
  const arabic = ayahIndexes
    .map((i) => {
      const a = q.ayahs[i];
      return `${a.text}\u00a0\ufd3f${arabicDigits(a.ayahNo)}\ufd3e`;
    })
    .join(' ');
  return { reference, arabic, translation: meal[first.index] ?? '' };
}

/** The text handed to the share sheet with the image. */
export function shareMessage(reference: string): string {
  return `${reference} — Velmora`;
}

/** The translation's size: smaller as the texts on the card grow longer. */
export function shareFontSize(format: ShareFormat, translation: string, arabic: string | null, note: string): number {
  const l = translation.length + 0.8 * (arabic?.length ?? 0) + 0.6 * note.length;
  return format === ShareFormat.story ? clamp(38 - l / 16, 15, 38) : clamp(32 - l / 14, 13, 32);
}

// ---------------------------------------------------------------------------------------------
// Drawing

const _lattice = new StarPatternPainter({ color: gold, cell: 36, opacity: 0.2, accent: red });
const _strip = new BorderStripPainter();
const _blockWidth = 300;
const _noteFill = 0xfffff4da;

interface _Para {
  readonly lines: readonly string[];
  readonly font: string;
  readonly color: number;
  readonly lineHeight: number;
  readonly rtl?: boolean;
  readonly spacing?: number;
  /** Space above the paragraph. */
  readonly gapBefore: number;
}

/** The fonts the card draws with, so that they can be loaded before it is drawn. */
export function shareFonts(size: number): string[] {
  return [`${size * 1.08}px ${quranFont}`, `600 ${size}px ${displayFont}`, `15px ${displayFont}`, `800 10.5px ${uiFont}`, `9px ${uiFont}`, `italic 14px ${uiFont}`];
}

function _wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(/ +/)) {
      if (word === '') continue;
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && ctx.measureText(next).width > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    if (line !== '') lines.push(line);
  }
  return lines;
}

function _roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Draws the card into a box `width` wide (360 or less) at the format's height. */
export function paintShareCard(ctx: CanvasRenderingContext2D, card: ShareCard, width: number): void {
  const story = card.format === ShareFormat.story;
  const w = width;
  const h = cardHeights[card.format];
  const size = shareFontSize(card.format, card.translation, card.arabic, card.note);

  ctx.save();
  _roundRect(ctx, 0, 0, w, h, 18);
  ctx.clip();
  ctx.fillStyle = css(navy);
  ctx.fillRect(0, 0, w, h);
  _lattice.paint(ctx, w, h);

  // The panel.
  _roundRect(ctx, 12, 12, w - 24, h - 24, 12);
  ctx.fillStyle = css(cream);
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = css(gold);
  ctx.stroke();

  const side = story ? 18 : 14;
  const top = 12 + (story ? 26 : 14);
  const bottom = h - 12 - (story ? 18 : 10);
  const inner = w - 24 - 2 * side;
  const cx = w / 2;

  ctx.save();
  ctx.translate(cx - 75, top);
  _strip.paint(ctx, 150, 10);
  ctx.restore();

  const signature = 22;
  const blockTop = top + 10 + (story ? 14 : 8);
  const blockBottom = bottom - signature - (story ? 12 : 6);
  const blockWidth = Math.min(_blockWidth, inner);

  // The text block at its natural size, then scaled down as a whole to fit (never up).
  const paras: _Para[] = [];
  ctx.direction = 'ltr';
  ctx.letterSpacing = '0px';
  if (card.arabic !== null) {
    ctx.font = `${size * 1.08}px ${quranFont}`;
    ctx.direction = 'rtl';
    paras.push({ lines: _wrap(ctx, card.arabic, blockWidth), font: ctx.font, color: navy, lineHeight: size * 1.08 * 1.8, rtl: true, gapBefore: 0 });
    ctx.direction = 'ltr';
  }
  ctx.font = `600 ${size}px ${displayFont}`;
  paras.push({ lines: _wrap(ctx, card.translation, blockWidth), font: ctx.font, color: dark, lineHeight: size * 1.25, gapBefore: paras.length > 0 ? 8 : 0 });
  ctx.font = `800 10.5px ${uiFont}`;
  ctx.letterSpacing = '1px';
  paras.push({ lines: _wrap(ctx, upperTr(card.reference), blockWidth), font: ctx.font, color: goldBrown, lineHeight: 10.5 * 1.4, spacing: 1, gapBefore: 8 });
  ctx.letterSpacing = '0px';
  ctx.font = `9px ${uiFont}`;
  paras.push({ lines: _wrap(ctx, card.source, blockWidth), font: ctx.font, color: greyText, lineHeight: 9 * 1.4, gapBefore: 0 });
  let noteLines: string[] = [];
  const noteSize = story ? 14 : 12;
  const notePad = 10;
  if (card.note !== '') {
    ctx.font = `italic ${noteSize}px ${uiFont}`;
    noteLines = _wrap(ctx, card.note, blockWidth - 2 * notePad);
  }
  const noteHeight = noteLines.length > 0 ? 10 + noteLines.length * noteSize * 1.35 + 2 * notePad : 0;
  const natural = paras.reduce((n, p) => n + p.gapBefore + p.lines.length * p.lineHeight, 0) + noteHeight;
  const room = Math.max(1, blockBottom - blockTop);
  const scale = Math.min(1, room / natural);

  ctx.save();
  ctx.translate(cx, blockTop + (room - natural * scale) / 2);
  ctx.scale(scale, scale);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  let y = 0;
  for (const p of paras) {
    y += p.gapBefore;
    ctx.font = p.font;
    ctx.fillStyle = css(p.color);
    ctx.direction = p.rtl ? 'rtl' : 'ltr';
    ctx.letterSpacing = `${p.spacing ?? 0}px`;
    for (const line of p.lines) {
      ctx.fillText(line, 0, y + p.lineHeight / 2);
      y += p.lineHeight;
    }
  }
  ctx.direction = 'ltr';
  ctx.letterSpacing = '0px';
  if (noteLines.length > 0) {
    y += 10;
    _roundRect(ctx, -blockWidth / 2, y, blockWidth, noteHeight - 10, 10);
    ctx.fillStyle = css(_noteFill);
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = css(borderSand);
    ctx.stroke();
    ctx.font = `italic ${noteSize}px ${uiFont}`;
    ctx.fillStyle = css(bodyText);
    y += notePad;
    for (const line of noteLines) {
      ctx.fillText(line, 0, y + (noteSize * 1.35) / 2);
      y += noteSize * 1.35;
    }
  }
  ctx.restore();

  // The signature: a rose and the name, centred together.
  ctx.font = `15px ${displayFont}`;
  const nameWidth = ctx.measureText('Velmora').width;
  const left = cx - (16 + 6 + nameWidth) / 2;
  const sigTop = bottom - signature;
  drawRose(ctx, { x: left + 8, y: sigTop + signature }, signature);
  ctx.fillStyle = css(navy);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText('Velmora', left + 22, sigTop + signature / 2);
  ctx.restore();
}
