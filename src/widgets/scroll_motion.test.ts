import { describe, expect, test } from 'vitest';
import { cardScrollTarget, revealDelta } from './scroll_motion';

// A view from 100 to 600 on the page (500 high).
const view = { top: 100, bottom: 600 };

describe('revealDelta', () => {
  test.each([
    ['inside with room', { top: 300, bottom: 340 }, 0],
    ['under the top', { top: 120, bottom: 160 }, -20],
    ['above the view', { top: -200, bottom: -160 }, -340],
    ['below the bottom', { top: 580, bottom: 620 }, 60],
    // Taller than the view with its margins: its top is shown.
    ['taller than the view', { top: 700, bottom: 1400 }, 560],
  ])('%s', (_, line, want) => {
    expect(revealDelta(view, line)).toBe(want);
  });
});

describe('cardScrollTarget', () => {
  test('a card that fits stands at 0.3 of the view, its line already shown', () => {
    // Card 100 high at 800 on the page: its top goes to 100 + 0.3 × 400.
    const card = { top: 800, bottom: 900 };
    expect(cardScrollTarget(view, card, 1000, 5000, 0.3, { top: 810, bottom: 850 })).toBe(1000 + 700 - 120);
    expect(cardScrollTarget(view, card, 1000, 5000, 0.3)).toBe(1580);
  });

  test('a card taller than the view keeps its active line in view, not under the top', () => {
    // Card 1300 high: alignment alone would put its top 240 above the view, with the first line.
    const card = { top: 800, bottom: 2100 };
    const first = { top: 810, bottom: 860 };
    const target = cardScrollTarget(view, card, 1000, 9000, 0.3, first);
    const shift = target - 1000;
    expect(first.top - shift - 40).toBe(view.top);
    // A later line further down: shown with its margin below.
    const later = { top: 1500, bottom: 1550 };
    const t2 = cardScrollTarget(view, card, 1000, 9000, 0.3, later);
    expect(later.bottom - (t2 - 1000) + 40).toBeLessThanOrEqual(view.bottom);
    expect(later.top - (t2 - 1000) - 40).toBeGreaterThanOrEqual(view.top);
  });

  test('kept inside the scroll range', () => {
    expect(cardScrollTarget(view, { top: 110, bottom: 200 }, 0, 5000, 0.3)).toBe(0);
    expect(cardScrollTarget(view, { top: 5000, bottom: 5100 }, 4000, 4200, 0.3)).toBe(4200);
  });
});
