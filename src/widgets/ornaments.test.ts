import { describe, expect, test } from 'vitest';
import { BorderStripPainter, StarPatternPainter, emblemPainter, faintStarPainter, type Canvas2D } from './ornaments';

interface _Op {
  op: string;
  args: number[];
  fill?: string;
  stroke?: string;
}

/** A canvas that records what is drawn, with the colour in force at each fill or stroke. */
function _recorder(): { ctx: Canvas2D; ops: _Op[] } {
  const ops: _Op[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    beginPath: () => ops.push({ op: 'begin', args: [] }),
    moveTo: (x: number, y: number) => ops.push({ op: 'move', args: [x, y] }),
    lineTo: (x: number, y: number) => ops.push({ op: 'line', args: [x, y] }),
    closePath: () => ops.push({ op: 'close', args: [] }),
    arc: (x: number, y: number, r: number) => ops.push({ op: 'arc', args: [x, y, r] }),
    rect: (x: number, y: number, w: number, h: number) => ops.push({ op: 'rect', args: [x, y, w, h] }),
    fill() {
      ops.push({ op: 'fill', args: [], fill: String(this.fillStyle) });
    },
    stroke() {
      ops.push({ op: 'stroke', args: [this.lineWidth], stroke: String(this.strokeStyle) });
    },
  };
  return { ctx: ctx as unknown as Canvas2D, ops };
}

const _round = (xs: number[]) => xs.map((x) => Math.round(x * 1000) / 1000);

describe('StarPatternPainter', () => {
  test('tiles reach one cell past the box and each holds a square, a diamond and a dot', () => {
    const { ctx, ops } = _recorder();
    new StarPatternPainter({ color: 0xffc8a262, cell: 44, opacity: 0.35 }).paint(ctx, 100, 50);
    const squares = ops.filter((o) => o.op === 'rect').map((o) => o.args);
    const xs = [...new Set(squares.map((a) => a[0] + 11 - 22))];
    const ys = [...new Set(squares.map((a) => a[1] + 11 - 22))];
    expect(xs).toEqual([0, 44, 88, 132]);
    expect(ys).toEqual([0, 44, 88]);
    expect(squares[0]).toEqual([11, 11, 22, 22]);
    // First tile's diamond: 0.36c above, right, below, left of the centre (22, 22).
    const first = ops.findIndex((o) => o.op === 'move');
    expect(ops.slice(first, first + 4).map((o) => _round(o.args))).toEqual([
      [22, 6.16],
      [37.84, 22],
      [22, 37.84],
      [6.16, 22],
    ]);
    expect(ops.find((o) => o.op === 'arc')?.args.map((x) => +x.toFixed(2))).toEqual([22, 22, 3.08]);
    expect(ops.find((o) => o.op === 'stroke')).toMatchObject({ args: [1.1], stroke: 'rgba(200, 162, 98, 0.349)' });
  });

  test.each([
    [0.5, 0xffb9332b, '#b9332b'],
    [0.2, 0xffb9332b, 'rgba(185, 51, 43, 0.502)'],
    [0.2, undefined, 'rgba(200, 162, 98, 0.2)'],
  ])('opacity %s with accent %s fills dots in %s', (opacity, accent, expected) => {
    const { ctx, ops } = _recorder();
    new StarPatternPainter({ color: 0xffc8a262, cell: 20, opacity, accent }).paint(ctx, 10, 10);
    expect(ops.find((o) => o.op === 'fill')?.fill).toBe(expected);
  });

  test('repaints only when opacity or cell change', () => {
    const a = new StarPatternPainter({ color: 0xffc8a262, cell: 20, opacity: 0.35 });
    expect(new StarPatternPainter({ color: 0xffc8a262, cell: 20, opacity: 0.35, accent: 0xff000000 }).shouldRepaint(a)).toBe(false);
    expect(new StarPatternPainter({ color: 0xffc8a262, cell: 22, opacity: 0.35 }).shouldRepaint(a)).toBe(true);
    expect(new StarPatternPainter({ color: 0xffc8a262, cell: 20, opacity: 0.3 }).shouldRepaint(a)).toBe(true);
  });
});

test('BorderStripPainter: diamonds one pixel inside each h × h square, touching their neighbours', () => {
  const { ctx, ops } = _recorder();
  new BorderStripPainter().paint(ctx, 30, 12);
  const starts = ops.filter((o) => o.op === 'move').map((o) => o.args);
  expect(starts).toEqual([
    [6, 1],
    [18, 1],
    [30, 1],
  ]);
  const firstDiamond = ops.slice(ops.findIndex((o) => o.op === 'move'), ops.findIndex((o) => o.op === 'close')).map((o) => o.args);
  expect(firstDiamond).toEqual([
    [6, 1],
    [11, 6],
    [6, 11],
    [1, 6],
  ]);
  expect(ops.filter((o) => o.op === 'arc').map((o) => _round(o.args))).toEqual([
    [6, 6, 1.56],
    [18, 6, 1.56],
    [30, 6, 1.56],
  ]);
});

describe('Emblem', () => {
  test.each([
    [false, 4.6, 1],
    [true, 3.4, 2],
  ])('size 40, inner %s: red dot of radius %s and %i star(s)', (inner, dot, stars) => {
    const { ctx, ops } = _recorder();
    emblemPainter(inner).paint(ctx, 40, 40);
    const redFill = ops.findLastIndex((o) => o.op === 'fill');
    expect(ops[redFill].fill).toBe('#b9332b');
    expect(+ops[redFill - 1].args[2].toFixed(3)).toBe(dot);
    // A star path of n points has 2n vertices: one move and 2n − 1 lines before its close.
    const closes = ops.flatMap((o, i) => (o.op === 'close' ? [i] : []));
    expect(closes).toHaveLength(stars);
    const outer = ops.slice(0, closes[0]).filter((o) => o.op === 'line');
    expect(outer).toHaveLength(31);
    expect(_round(ops[1].args)).toEqual([20, 0]); // vertex 0 points straight up, at radius a
    if (inner) expect(ops.slice(closes[0] + 1, closes[1]).filter((o) => o.op === 'line')).toHaveLength(15);
    expect(ops.find((o) => o.op === 'stroke')?.args).toEqual([1]);
  });
});

test('FaintStar: a square of 0.7 × the side and the same square turned by 45 degrees, filled once as one shape', () => {
  const { ctx, ops } = _recorder();
  faintStarPainter(0xffc8a262, 0.1).paint(ctx, 100, 100);
  expect(ops.find((o) => o.op === 'rect')?.args).toEqual([15, 15, 70, 70]);
  const moves = ops.filter((o) => o.op === 'move').map((o) => _round(o.args));
  expect(moves).toEqual([[50, 0.503]]);
  expect(ops.filter((o) => o.op === 'fill').map((o) => o.fill)).toEqual(['rgba(200, 162, 98, 0.102)']);
});
