// Where the garden's flowers stand and which extras appear, kept apart from the drawing so that
// the arithmetic can be checked without a canvas.

import { dailyGoalRange } from '../state/prefs_table';

/** One flower: (x, y) is its bottom centre, size its height, both in logical pixels. */
export interface Slot {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export const maxShownRoses = 48;
export const maxShownBuds = 6;
/** No more buds are ever due than the largest daily goal. */
export const maxBudsDue = dailyGoalRange.max;
const _rowsMax = 16;

/** Units still due today, shown as buds: none on special days. */
export function budsToday(goal: number, today: number, special: boolean): number {
  if (special) return 0;
  return Math.min(Math.max(goal - today, 0), maxBudsDue);
}

/** A small deterministic generator of uniform values in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The slots of n flowers on a w × h canvas: three rows back to front, the back row filled first,
 * spread over the left three quarters so the mascot keeps the right-hand side. The generator is
 * seeded afresh on every call so a repaint never reshuffles the garden.
 */
export function gardenSlots(n: number, w: number, h: number, centreX: number, archWidth: number): Slot[] {
  const slots: Slot[] = [];
  if (!(n > 0)) return slots;
  const rnd = seededRandom(42);
  const rows: readonly (readonly [number, number])[] = [
    [0.74 * h, 0.26 * h],
    [0.86 * h, 0.29 * h],
    [0.99 * h, 0.32 * h],
  ];
  const perRow = Math.min(Math.max(Math.ceil(n / 3), 1), _rowsMax);
  for (let r = 0; r < rows.length && slots.length < n; r++) {
    const [baseline, baseSize] = rows[r];
    for (let j = 0; j < perRow && slots.length < n; j++) {
      const u1 = rnd();
      const u2 = rnd();
      const u3 = rnd();
      let x = 12 + (0.74 * w * (j + 0.5)) / perRow + (u1 - 0.5) * 8;
      // The back row stands where the arch opens: step aside rather than block the gate.
      if (r === 0 && Math.abs(x - centreX) < archWidth / 2) x += archWidth;
      slots.push({ x, y: baseline + (u2 - 0.5) * 6, size: baseSize * (0.9 + 0.15 * u3) });
    }
  }
  return slots;
}

/** Everything the scene draws that depends on its inputs. */
export interface GardenScene {
  readonly roses: readonly Slot[];
  /** Bud slots with the bud's own height (a little smaller than a rose). */
  readonly buds: readonly Slot[];
  readonly cypresses: boolean;
  readonly fountain: boolean;
  /** The empty-garden text, only when nothing at all was asked for. */
  readonly emptyText: boolean;
}

export function gardenScene(roses: number, buds: number, w: number, h: number): GardenScene {
  const r = Math.max(0, Math.floor(roses));
  const b = Math.max(0, Math.floor(buds));
  const shownRoses = Math.min(r, maxShownRoses);
  const shownBuds = Math.min(b, maxShownBuds);
  const slots = gardenSlots(shownRoses + shownBuds, w, h, 0.5 * w, 0.18 * w);
  return {
    roses: slots.slice(0, shownRoses),
    buds: slots.slice(shownRoses).map((s) => ({ x: s.x, y: s.y, size: 0.85 * s.size })),
    cypresses: r > 14,
    fountain: r > 39,
    emptyText: r + b === 0,
  };
}
