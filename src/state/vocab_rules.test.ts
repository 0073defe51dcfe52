/*
 * Checks that `itemStateOf` settles on the first rule that holds, judging each row on 2026-02-10
 * with due days before, on and after it.
 */
import { describe, expect, test } from 'vitest';
import { VocabRow } from '../data/user_db';
import { ItemState, itemStateOf } from './vocab_rules';

/**
 * Item 1 in box 3, with no last review day; an omitted due day becomes null.
 */
const row = (v: { due?: string | null; known?: boolean; queued?: boolean }) => new VocabRow(1, 3, v.due ?? null, null, 1, 0, 0, v.known ?? false, v.queued ?? false, '2026-01-01');

describe('itemStateOf', () => {
  test.each([
    ['no row', null, ItemState.fresh],
    ['queued, even with a past due day', row({ queued: true, due: '2026-01-01' }), ItemState.queued],
    ['known and due today', row({ known: true, due: '2026-02-10' }), ItemState.due],
    ['learned and overdue', row({ due: '2026-02-01' }), ItemState.due],
    ['known, due later', row({ known: true, due: '2026-02-11' }), ItemState.known],
    ['learned without a due day', row({}), ItemState.learned],
  ])('%s', (_, r, state) => {
    expect(itemStateOf(r, '2026-02-10')).toBe(state);
  });
});
