// The rose garden of daily reading: a rose for every unit ever read, a bud for every unit still due
// today, and the rosebud mascot that smiles once the day's goal is met. Drawn on a canvas with plain
// 2-D operations; no images.
import { useMemo, type CSSProperties } from 'react';
import { css, gold, goldBrown, leafGreen, navy, red } from './theme';
import { gardenScene } from './garden_layout';
import { PainterCanvas, type Painter } from './painter_canvas';

export const gardenLabelText = 'Gül bahçesi';
export const emptyGardenText = 'İlk gülün seni bekliyor';
const _emptyTextFont = '700 13px "Nunito Sans", system-ui, sans-serif';

/** The home tab's spoken description of the garden. */
export function gardenLabel(roses: number, buds: number): string {
  return `${gardenLabelText}: ${roses} açık gül, ${buds} gonca`;
}

type Ctx = CanvasRenderingContext2D;
export interface Point {
  readonly x: number;
  readonly y: number;
}

const _ground = 0xfff3ead6;
const _archFill = 0xffe9dcbc;
const _cypress = 0xff2f5a34;
const _backHill = 0xffd9c79e;
const _frontHill = 0xffcdb98c;
const _water = 0xff7fb2c9;
const _stem = 0xff3e6b3a;
const _leafLight = 0xff5c8f50;
const _petalLight = 0xffd2483d;
const _petalDark = 0xff9e2822;
const _spiral = 0xff8e211c;
const _budPink = 0xffd8847a;
const _eyes = 0xff2a1a14;
const _cheeks = 0xffe8796e;

function _fill(ctx: Ctx, argb: number): void {
  ctx.fillStyle = css(argb);
  ctx.fill();
}

function _stroke(ctx: Ctx, argb: number, width: number): void {
  ctx.strokeStyle = css(argb);
  ctx.lineWidth = width;
  ctx.stroke();
}

function _oval(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, w / 2, h / 2, 0, 0, Math.PI * 2);
}

function _circle(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

/** A closed two-curve shape: start, a cubic out to the tip, a cubic back. */
function _leafShape(ctx: Ctx, pts: readonly number[]): void {
  const [x0, y0, a1, b1, a2, b2, x1, y1, c1, d1, c2, d2] = pts;
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.bezierCurveTo(a1, b1, a2, b2, x1, y1);
  ctx.bezierCurveTo(c1, d1, c2, d2, x0, y0);
  ctx.closePath();
}

/** Runs draw in a 40 × 60 design box whose bottom centre stands at position and whose height is size. */
function _inBox(ctx: Ctx, position: Point, draw: (ctx: Ctx) => void, size: number): void {
  const s = size / 60;
  ctx.save();
  ctx.translate(position.x - 20 * s, position.y - 60 * s);
  ctx.scale(s, s);
  draw(ctx);
  ctx.restore();
}

function _rose(ctx: Ctx): void {
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(20, 26);
  ctx.bezierCurveTo(20, 40, 19, 48, 20, 60);
  _stroke(ctx, _stem, 2.4);
  _leafShape(ctx, [20, 44, 12, 40, 9, 43, 8, 46, 13, 48, 17, 47]);
  _fill(ctx, leafGreen);
  _leafShape(ctx, [20, 37, 28, 33, 31, 36, 32, 39, 27, 41, 23, 40]);
  _fill(ctx, _leafLight);
  _circle(ctx, 20, 17, 12);
  _fill(ctx, red);
  _leafShape(ctx, [9, 14, 12, 5, 28, 5, 31, 14, 26, 10, 14, 10]);
  _fill(ctx, _petalLight);
  ctx.beginPath();
  ctx.moveTo(20, 9);
  ctx.bezierCurveTo(14, 12, 14, 22, 20, 23);
  ctx.bezierCurveTo(26, 22, 27, 14, 21, 13);
  ctx.bezierCurveTo(17, 13, 17, 19, 21, 18);
  _stroke(ctx, _spiral, 1.6);
  _leafShape(ctx, [8, 18, 10, 28, 30, 28, 32, 18, 28, 24, 12, 24]);
  _fill(ctx, _petalDark);
}

function _bud(ctx: Ctx): void {
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(20, 30);
  ctx.bezierCurveTo(20, 42, 19, 50, 20, 60);
  _stroke(ctx, _stem, 2.2);
  _leafShape(ctx, [20, 46, 13, 43, 11, 45, 10, 48, 14, 50, 17, 49]);
  _fill(ctx, leafGreen);
  _oval(ctx, 20, 23, 12, 18);
  _fill(ctx, _budPink);
  _leafShape(ctx, [13, 26, 15, 33, 25, 33, 27, 26, 24, 30, 16, 30]);
  _fill(ctx, leafGreen);
}

/** One rose whose bottom centre is at position and whose height is size. */
export function drawRose(ctx: Ctx, position: Point, size: number): void {
  _inBox(ctx, position, _rose, size);
}

/** One bud whose bottom centre is at position and whose height is size. */
export function drawBud(ctx: Ctx, position: Point, size: number): void {
  _inBox(ctx, position, _bud, size);
}

/** The mascot's head centred at centre with head radius size; happy widens the smile. */
export function drawMascot(ctx: Ctx, centre: Point, happy: boolean, size: number): void {
  const s = size / 24;
  ctx.save();
  ctx.translate(centre.x - 28 * s, centre.y - 30 * s);
  ctx.scale(s, s);
  _circle(ctx, 28, 30, 24);
  _fill(ctx, red);
  _leafShape(ctx, [6, 24, 10, 4, 46, 4, 50, 24, 42, 14, 14, 14]);
  _fill(ctx, _petalLight);
  _leafShape(ctx, [4, 34, 8, 56, 48, 56, 52, 34, 44, 46, 12, 46]);
  _fill(ctx, _petalDark);
  _oval(ctx, 20, 30, 4.8, 6.4);
  _fill(ctx, _eyes);
  _oval(ctx, 36, 30, 4.8, 6.4);
  _fill(ctx, _eyes);
  ctx.globalAlpha = happy ? 1 : 0.85;
  _circle(ctx, 14, 37, 3.4);
  _fill(ctx, _cheeks);
  _circle(ctx, 42, 37, 3.4);
  _fill(ctx, _cheeks);
  ctx.globalAlpha = 1;
  ctx.beginPath();
  ctx.moveTo(22, 38);
  ctx.quadraticCurveTo(28, happy ? 47 : 44, 34, 38);
  ctx.lineCap = 'round';
  _stroke(ctx, _eyes, 2);
  ctx.restore();
}

export class GardenPainter implements Painter {
  constructor(
    readonly roses: number,
    readonly buds: number,
    readonly happy: boolean,
  ) {}

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof GardenPainter) || old.roses !== this.roses || old.buds !== this.buds || old.happy !== this.happy;
  }

  paint(ctx: Ctx, w: number, h: number): void {
    const scene = gardenScene(this.roses, this.buds, w, h);
    const bandTop = 0.21 * h;
    const bandBottom = 0.58 * h;

    ctx.fillStyle = css(_ground);
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = css(navy);
    ctx.fillRect(0, bandTop, w, bandBottom - bandTop);

    // The tiled wall behind the garden.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, bandTop, w, bandBottom - bandTop);
    ctx.clip();
    ctx.strokeStyle = css(gold);
    ctx.lineWidth = 1;
    ctx.fillStyle = css(red);
    for (let x = 0; x < w; x += 22) {
      for (let y = bandTop; y < bandBottom; y += 22) {
        const cx = x + 11;
        const cy = y + 11;
        ctx.beginPath();
        ctx.moveTo(cx, cy - 9);
        ctx.lineTo(cx + 9, cy);
        ctx.lineTo(cx, cy + 9);
        ctx.lineTo(cx - 9, cy);
        ctx.closePath();
        ctx.stroke();
        _circle(ctx, cx, cy, 2);
        ctx.fill();
      }
    }
    ctx.restore();

    ctx.fillStyle = css(gold);
    ctx.fillRect(0, bandTop - 4, w, 5);

    const centreX = w / 2;
    const archWidth = 0.18 * w;
    const half = archWidth / 2;
    const springY = bandTop + 0.55 * archWidth;
    ctx.beginPath();
    ctx.moveTo(centreX - half, bandBottom);
    ctx.lineTo(centreX - half, springY);
    ctx.arc(centreX, springY, half, Math.PI, 0, false);
    ctx.lineTo(centreX + half, bandBottom);
    ctx.closePath();
    _fill(ctx, _archFill);
    ctx.lineJoin = 'miter';
    _stroke(ctx, gold, 2);

    if (scene.cypresses) {
      for (const x of [0.06 * w, 0.94 * w]) {
        _oval(ctx, x, 0.42 * h, 18, 0.5 * h);
        _fill(ctx, _cypress);
      }
    }

    ctx.beginPath();
    ctx.moveTo(0, 0.63 * h);
    ctx.bezierCurveTo(0.2 * w, 0.55 * h, 0.4 * w, 0.59 * h, 0.5 * w, 0.57 * h);
    ctx.bezierCurveTo(0.7 * w, 0.55 * h, 0.87 * w, 0.59 * h, w, 0.55 * h);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    _fill(ctx, _backHill);

    ctx.beginPath();
    ctx.moveTo(0, 0.79 * h);
    ctx.bezierCurveTo(0.25 * w, 0.72 * h, 0.6 * w, 0.77 * h, w, 0.7 * h);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    _fill(ctx, _frontHill);

    if (scene.fountain) {
      const fx = 0.5 * w;
      const fy = 0.72 * h;
      ctx.beginPath();
      ctx.roundRect(fx - 23, fy - 7, 46, 14, 4);
      _fill(ctx, gold);
      ctx.fillStyle = css(navy);
      ctx.fillRect(fx - 4, fy - 12 - 7, 8, 14);
      _oval(ctx, fx, fy - 4, 36, 6);
      _fill(ctx, _water);
    }

    for (const s of scene.roses) drawRose(ctx, s, s.size);
    for (const s of scene.buds) drawBud(ctx, s, s.size);

    if (scene.emptyText) {
      ctx.font = _emptyTextFont;
      ctx.fillStyle = css(goldBrown);
      ctx.textBaseline = 'top';
      ctx.textAlign = 'left';
      ctx.direction = 'ltr';
      ctx.fillText(emptyGardenText, 16, 0.82 * h);
    }

    const mascot = { x: 0.86 * w, y: 0.55 * h };
    const head = 0.13 * h;
    drawMascot(ctx, mascot, this.happy, head);
    ctx.beginPath();
    ctx.moveTo(mascot.x, mascot.y + head);
    ctx.lineTo(mascot.x, h);
    ctx.lineCap = 'butt';
    _stroke(ctx, _stem, 3.4);
  }
}

/** The smiling mascot on a stem, for the done screen. */
export class MascotPainter implements Painter {
  shouldRepaint(): boolean {
    return false;
  }

  paint(ctx: Ctx, w: number, h: number): void {
    const r = 0.42 * w;
    const head = { x: w / 2, y: r + 2 };
    ctx.beginPath();
    ctx.moveTo(head.x, head.y);
    ctx.lineTo(w / 2, h);
    ctx.lineCap = 'round';
    _stroke(ctx, _stem, 0.06 * w);
    const y0 = r + 2 + r + (h - (r + 2) - r) * 0.45;
    _leafShape(ctx, [w / 2, y0, 0.25 * w, y0 - 12, 0.1 * w, y0 - 4, 0.08 * w, y0 + 4, 0.25 * w, y0 + 10, 0.4 * w, y0 + 6]);
    _fill(ctx, leafGreen);
    drawMascot(ctx, head, true, r);
  }
}

/**
 * The garden scene, keeping its 167 : 95 shape; the caller's box sets the width (the home card also
 * limits the height). The label names what the garden holds.
 */
export function Garden({ roses, buds, happy, label, className, style }: { roses: number; buds: number; happy: boolean; label?: string; className?: string; style?: CSSProperties }) {
  const painter = useMemo(() => new GardenPainter(roses, buds, happy), [roses, buds, happy]);
  return <PainterCanvas painter={painter} label={label ?? gardenLabel(roses, buds)} fonts={_gardenFonts} className={className} style={{ height: 'auto', aspectRatio: '167 / 95', ...style }} />;
}

const _gardenFonts = [_emptyTextFont];
const _mascotPainter = new MascotPainter();

/** The mascot on its stem; decorative, so it is hidden from screen readers. */
export function Mascot({ className, style }: { className?: string; style?: CSSProperties }) {
  return <PainterCanvas painter={_mascotPainter} className={className} style={style} />;
}
