import { describe, expect, test } from 'vitest';
import { budsToday, gardenScene, gardenSlots, seededRandom } from './garden_layout';

const W = 334;
const H = 190;

describe('what the garden shows', () => {
  test.each([
    // roses, buds → roses drawn, buds drawn, cypresses, fountain, empty text
    [0, 0, 0, 0, false, false, true],
    [0, 1, 0, 1, false, false, false],
    [1, 0, 1, 0, false, false, false],
    [3, 2, 3, 2, false, false, false],
    [0, 20, 0, 6, false, false, false],
    [14, 0, 14, 0, false, false, false],
    [15, 0, 15, 0, true, false, false],
    [39, 1, 39, 1, true, false, false],
    [40, 1, 40, 1, true, true, false],
    [45, 5, 45, 3, true, true, false],
    [48, 6, 48, 0, true, true, false],
    [100, 20, 48, 0, true, true, false],
  ])('%i roses, %i buds → %i roses and %i buds drawn', (roses, buds, shownRoses, shownBuds, cypresses, fountain, emptyText) => {
    const scene = gardenScene(roses, buds, W, H);
    expect([scene.roses.length, scene.buds.length, scene.cypresses, scene.fountain, scene.emptyText]).toEqual([shownRoses, shownBuds, cypresses, fountain, emptyText]);
  });

  test('roses take the first slots and buds, a little smaller, the next ones', () => {
    const slots = gardenSlots(7, W, H, W / 2, 0.18 * W);
    const scene = gardenScene(4, 3, W, H);
    expect(scene.roses).toEqual(slots.slice(0, 4));
    expect(scene.buds.map((b) => [b.x, b.y])).toEqual(slots.slice(4).map((s) => [s.x, s.y]));
    scene.buds.forEach((b, i) => expect(b.size).toBeCloseTo(0.85 * slots[4 + i].size, 10));
  });

  test('negative or fractional counts draw nothing odd', () => {
    const scene = gardenScene(-3, 2.7, W, H);
    expect([scene.roses.length, scene.buds.length, scene.emptyText]).toEqual([0, 2, false]);
    expect(gardenSlots(0, W, H, W / 2, 0.18 * W)).toEqual([]);
  });
});

describe('slots', () => {
  const arch = 0.18 * W;

  test('the same count on the same canvas always gives the same slots', () => {
    expect(gardenSlots(30, W, H, W / 2, arch)).toEqual(gardenSlots(30, W, H, W / 2, arch));
  });

  test.each([1, 2, 3, 7, 30, 48, 60])('%i flowers: back row first, rows of at most 16, all left of the mascot', (n) => {
    const slots = gardenSlots(n, W, H, W / 2, arch);
    expect(slots).toHaveLength(Math.min(n, 48));
    const perRow = Math.min(Math.max(Math.ceil(n / 3), 1), 16);
    const rowOf = (i: number) => Math.floor(i / perRow);
    const rows = [
      [0.74 * H, 0.26 * H],
      [0.86 * H, 0.29 * H],
      [0.99 * H, 0.32 * H],
    ];
    slots.forEach((s, i) => {
      const [baseline, size] = rows[rowOf(i)];
      expect(Math.abs(s.y - baseline)).toBeLessThanOrEqual(3);
      expect(s.size).toBeGreaterThanOrEqual(0.9 * size);
      expect(s.size).toBeLessThan(1.05 * size);
      // Jitter of ±4 around the spread, plus the arch step in the back row, stays clear of the mascot at 0.86w.
      expect(s.x).toBeGreaterThan(12 - 4);
      expect(s.x).toBeLessThan(0.86 * W - 0.13 * H);
    });
  });

  test('no back-row flower stands in the arch opening; the other rows may', () => {
    const slots = gardenSlots(48, W, H, W / 2, arch);
    const inOpening = (x: number) => Math.abs(x - W / 2) < arch / 2;
    expect(slots.slice(0, 16).filter((s) => inOpening(s.x))).toEqual([]);
    expect(slots.slice(16).some((s) => inOpening(s.x))).toBe(true);
  });

  test('a back-row slot that would fall in the opening moves right by the arch width', () => {
    // With 48 flowers the back row has 16 slots spaced 0.74w / 16 apart; those whose unjittered place
    // is near the centre must have been moved.
    const slots = gardenSlots(48, W, H, W / 2, arch);
    const rnd = seededRandom(42);
    for (let j = 0; j < 16; j++) {
      const u1 = rnd();
      rnd();
      rnd();
      const plain = 12 + (0.74 * W * (j + 0.5)) / 16 + (u1 - 0.5) * 8;
      const moved = Math.abs(plain - W / 2) < arch / 2;
      expect(slots[j].x).toBeCloseTo(moved ? plain + arch : plain, 10);
    }
  });
});

describe('seededRandom', () => {
  test('values lie in [0, 1) and repeat for the same seed', () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    for (let i = 0; i < 1000; i++) {
      const x = a();
      expect(x).toBe(b());
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(1);
    }
  });
});

describe('budsToday', () => {
  test.each([
    [1, 0, false, 1],
    [3, 2, false, 1],
    [3, 3, false, 0],
    [3, 5, false, 0],
    [20, 0, false, 20],
    [25, 0, false, 20],
    [3, 0, true, 0],
  ])('goal %i, read %i, special %s → %i buds', (goal, today, special, buds) => {
    expect(budsToday(goal, today, special)).toBe(buds);
  });
});
