// The drawn decorations: a lattice of eight-pointed stars, a strip of diamonds, the round emblem
// and a pale star behind pictures. Canvases are sized in device pixels so they stay crisp.
import { PainterCanvas, type Painter } from './painter_canvas';
import { css, gold, lightGold, navy, red, withOpacity } from './theme';

/** The part of a 2-D canvas context the painters use. */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'arc' | 'rect' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineJoin'
>;

/** Closed star path: 2n vertices, vertex 0 straight up, clockwise on screen, radii R and r alternating. */
function _star(ctx: Canvas2D, cx: number, cy: number, n: number, outer: number, inner: number): void {
  ctx.beginPath();
  for (let i = 0; i < 2 * n; i++) {
    const angle = (i * Math.PI) / n - Math.PI / 2;
    const rad = i % 2 === 0 ? outer : inner;
    const x = cx + rad * Math.cos(angle);
    const y = cy + rad * Math.sin(angle);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function _dot(ctx: Canvas2D, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

function _diamond(ctx: Canvas2D, top: [number, number], right: [number, number], bottom: [number, number], left: [number, number]): void {
  ctx.beginPath();
  ctx.moveTo(...top);
  ctx.lineTo(...right);
  ctx.lineTo(...bottom);
  ctx.lineTo(...left);
  ctx.closePath();
}

export class StarPatternPainter implements Painter<Canvas2D> {
  readonly color: number;
  readonly cell: number;
  readonly opacity: number;
  readonly accent?: number;

  constructor(opts: { color: number; cell: number; opacity: number; accent?: number }) {
    this.color = opts.color;
    this.cell = opts.cell;
    this.opacity = opts.opacity;
    this.accent = opts.accent;
  }

  paint(ctx: Canvas2D, width: number, height: number): void {
    const c = this.cell;
    if (!(c > 0)) return;
    ctx.strokeStyle = css(withOpacity(this.color, this.opacity));
    ctx.lineWidth = 1.1;
    const dotColor = this.accent !== undefined ? withOpacity(this.accent, Math.min(this.opacity * 2.5, 1)) : withOpacity(this.color, this.opacity);
    ctx.fillStyle = css(dotColor);
    // The last row and column reach past the box; whoever shows it clips.
    for (let y = 0; y < height + c; y += c) {
      for (let x = 0; x < width + c; x += c) {
        const cx = x + c / 2;
        const cy = y + c / 2;
        ctx.beginPath();
        ctx.rect(cx - c / 4, cy - c / 4, c / 2, c / 2);
        ctx.stroke();
        const d = 0.36 * c;
        _diamond(ctx, [cx, cy - d], [cx + d, cy], [cx, cy + d], [cx - d, cy]);
        ctx.stroke();
        _dot(ctx, cx, cy, 0.07 * c);
      }
    }
  }

  shouldRepaint(old: Painter<Canvas2D>): boolean {
    return !(old instanceof StarPatternPainter) || old.opacity !== this.opacity || old.cell !== this.cell;
  }
}

export class BorderStripPainter implements Painter<Canvas2D> {
  paint(ctx: Canvas2D, width: number, h: number): void {
    if (!(h > 0)) return;
    for (let x = 0; x < width; x += h) {
      ctx.fillStyle = css(navy);
      _diamond(ctx, [x + h / 2, 1], [x + h - 1, h / 2], [x + h / 2, h - 1], [x + 1, h / 2]);
      ctx.fill();
      ctx.fillStyle = css(gold);
      _dot(ctx, x + h / 2, h / 2, 0.13 * h);
    }
  }

  shouldRepaint(old: Painter<Canvas2D>): boolean {
    return !(old instanceof BorderStripPainter);
  }
}

class _EmblemPainter implements Painter<Canvas2D> {
  constructor(readonly inner: boolean) {}

  paint(ctx: Canvas2D, width: number): void {
    const a = width / 2;
    const m = a;
    ctx.fillStyle = css(gold);
    _star(ctx, m, m, 16, a, 0.78 * a);
    ctx.fill();
    ctx.fillStyle = css(navy);
    _dot(ctx, m, m, 0.52 * a);
    ctx.strokeStyle = css(lightGold);
    ctx.lineWidth = Math.max(0.05 * a, 0.8);
    ctx.beginPath();
    ctx.arc(m, m, 0.52 * a, 0, Math.PI * 2);
    ctx.stroke();
    if (this.inner) {
      ctx.fillStyle = css(gold);
      _star(ctx, m, m, 8, 0.45 * a, 0.14 * a);
      ctx.fill();
    }
    ctx.fillStyle = css(red);
    _dot(ctx, m, m, (this.inner ? 0.17 : 0.23) * a);
  }

  shouldRepaint(old: Painter<Canvas2D>): boolean {
    return !(old instanceof _EmblemPainter) || old.inner !== this.inner;
  }
}

class _FaintStarPainter implements Painter<Canvas2D> {
  constructor(
    readonly color: number,
    readonly opacity: number,
  ) {}

  paint(ctx: Canvas2D, width: number, height: number): void {
    const s = 0.7 * width;
    const cx = width / 2;
    const cy = height / 2;
    ctx.fillStyle = css(withOpacity(this.color, this.opacity));
    ctx.beginPath();
    ctx.rect(cx - s / 2, cy - s / 2, s, s);
    // The same square turned by 45 degrees (its corners on the axes at half the diagonal), in the
    // same path and filled once with it: the star is one even shade, with no darker square where
    // two faint fills would overlap.
    const d = (s / 2) * Math.SQRT2;
    ctx.moveTo(cx, cy - d);
    ctx.lineTo(cx + d, cy);
    ctx.lineTo(cx, cy + d);
    ctx.lineTo(cx - d, cy);
    ctx.closePath();
    ctx.fill();
  }

  shouldRepaint(old: Painter<Canvas2D>): boolean {
    return !(old instanceof _FaintStarPainter) || old.color !== this.color || old.opacity !== this.opacity;
  }
}

/** The painter of `Emblem`. */
export function emblemPainter(inner: boolean): Painter<Canvas2D> {
  return new _EmblemPainter(inner);
}

/** The painter of `FaintStar`. */
export function faintStarPainter(color: number, opacity: number): Painter<Canvas2D> {
  return new _FaintStarPainter(color, opacity);
}

/** The sixteen-pointed star medallion of the splash and the first screens. */
export function Emblem({ size, inner = true }: { size: number; inner?: boolean }) {
  return (
    <div className="emblem" style={{ width: size, height: size, flex: 'none' }}>
      <PainterCanvas painter={emblemPainter(inner)} />
    </div>
  );
}

/** A pale eight-pointed star behind pictures; taps pass through it. */
/** `size` in pixels, or a CSS length (the star then follows its box). */
export function FaintStar({ size, color, opacity }: { size: number | string; color: number; opacity: number }) {
  return (
    <div className="faint-star" style={{ width: size, height: size, pointerEvents: 'none', flex: 'none' }}>
      <PainterCanvas painter={faintStarPainter(color, opacity)} />
    </div>
  );
}
