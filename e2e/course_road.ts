// Steps of the vocabulary course that several browser tests walk, touched as on a phone.
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shotsDir } from './harness';
import type { TestWindow } from './velmora';


const top = (page: Page) => page.locator('.page:not([hidden])').last();
const session = (page: Page) => top(page).locator('.vocab-session');

interface _Seen {
  index: number;
  kind: string;
  item: number;
  total: number;
}

/**
 * Works through the session on screen, answering right except the first choice when `missOne`;
 * returns what was shown and the item that was missed.
 */
export async function playSession(page: Page, missOne: boolean, wrongPair = false): Promise<{ seen: _Seen[]; missed: number | null }> {
  const s = session(page);
  const seen: _Seen[] = [];
  let missed: number | null = null;
  for (;;) {
    const body = s.locator('.session-body');
    await body.waitFor();
    const [index, kind, item] = await body.evaluate((b) => [Number(b.getAttribute('data-index')), b.getAttribute('data-kind')!, Number(b.getAttribute('data-item'))] as const);
    const place = (await s.locator('.session-title').innerText()).match(/ · (\d+) \/ (\d+)$/)!;
    expect(Number(place[1])).toBe(index + 1);
    seen.push({ index, kind, item, total: Number(place[2]) });
    if (kind === 'match') {
      const left = body.locator('.match-left');
      if (wrongPair) {
        // The first Arabic word paired with another word's meaning: that meaning turns red, then clears.
        const x = await left.first().getAttribute('data-item');
        const cells = await body.locator('.match-right').evaluateAll((cs) => cs.map((c) => [c.getAttribute('data-item'), c.textContent!.toLowerCase()] as const));
        const own = cells.find(([i]) => i === x)![1];
        const other = body.locator(`.match-right[data-item="${cells.find(([, m]) => m !== own)![0]}"]`);
        await left.first().tap();
        await other.tap();
        await other.and(body.locator('[data-state="wrong"]')).waitFor();
        await body.locator('.match-cell[data-state="wrong"]').waitFor({ state: 'detached' });
        expect(await body.locator('.match-cell[data-state="selected"], .match-cell[data-state="matched"]').count()).toBe(0);
        missed = Number(x);
      }
      for (let k = 0; k < (await left.count()); k++) {
        const x = await left.nth(k).getAttribute('data-item');
        await left.nth(k).tap();
        await body.locator(`.match-right[data-item="${x}"]`).tap();
        await body.locator(`.match-left[data-item="${x}"][data-state="matched"]`).waitFor();
      }
      // The finished board moves the session on by itself.
      await s.locator(`.session-body[data-index="${index + 1}"]`).waitFor();
      continue;
    }
    if (kind === 'flip') {
      await body.locator('.flip-card').tap();
      await body.locator('.flip-card[data-side="back"]').waitFor();
    } else {
      const tiles = body.locator('.option-tile');
      let right = body.locator(`.option-tile[data-item="${item}"]`);
      if (kind === 'grammar') {
        const answer = await page.evaluate((i) => {
          const it = (window as unknown as TestWindow).velmora.vocab.store!.items[i];
          return `${it.personLabel} · ${it.tenseLabel}`;
        }, item);
        right = tiles.filter({ has: page.getByText(answer, { exact: true }) });
      }
      if (missOne && missed === null && kind !== 'grammar') {
        const total = seen[seen.length - 1].total;
        await body.locator(`.option-tile:not([data-item="${item}"])`).first().tap();
        missed = item;
        await body.locator('.option-tile[data-state="wrong"]').waitFor();
        expect(await body.locator('.option-tile[data-state="right"]').getAttribute('data-item')).toBe(String(item));
        if (kind === 'blank') await body.locator('.blank-answer').waitFor();
        else expect(await body.locator('.feedback-line').innerText()).toMatch(/^Doğrusu: /);
        // A further exercise for the item: the count grows by one.
        await s.locator('.session-title', { hasText: ` / ${total + 1}` }).waitFor();
        // A second tap on another option changes nothing (the tiles are disabled, so the tap is forced).
        await right.tap({ force: true });
        expect(await body.locator('.option-tile[data-state="wrong"]').count()).toBe(1);
      } else {
        await right.tap();
        await body.locator('.option-tile[data-state="right"]').waitFor();
        expect(await body.locator('.option-tile[data-state="wrong"]').count()).toBe(0);
        if (kind === 'blank') {
          // The answer's Arabic is set in the Quran font, which has all its signs.
          const arabic = body.locator('.blank-answer [lang="ar"]');
          expect(await arabic.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"Amiri Quran"/);
          await body.locator('.blank-answer').screenshot({ path: join(shotsDir, 'blank-answer.png'), animations: 'disabled' });
        }
      }
    }
    const last = (await s.locator('.session-bottom .primary-button').innerText()).trim() === 'Bitir';
    await s.locator('.session-bottom .primary-button:not(:disabled)').tap();
    if (last) break;
    await s.locator(`.session-body[data-index="${index + 1}"]`).waitFor();
  }
  await s.locator('.session-result').waitFor();
  return { seen, missed };
}

