// Every main state of the app checked by axe-core with the WCAG 2.1 A and AA rules; the keyboard
// road through a sheet and a dialog (focus in, Tab kept inside, focus back); the flip card's name
// on either face; the match board's states; the hidden words of the memorisation step; and the
// reading road with the text at twice its size on a phone 640 pixels wide (320 at the default size);
// and sheets without motion when less motion is asked for.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import { animationsDone } from './settle';
import { readToTheEnd } from './reading_road';
import type { TestWindow } from './velmora';
import { playSession } from './course_road';
import { layoutFaults, textScale } from './large_text';

/**
 * One browser and one local server serve the tests below; each test opens its own phone context,
 * starts a new profile with freshHome and closes the context at its end. The auditing tests walk
 * the app by role, label and class, and at each stop audit stores axe's findings under a state
 * name in one map shared by the whole file. A test notes the size of that map before it starts and
 * hands it to expectClean, which judges only what was added since. After the last test the whole
 * map goes to disk. The keyboard, cut-text and motion checks assert directly and leave the map
 * alone.
 */
const h = useBrowser();
/**
 * Read as text because the script has to run inside the page, not in Node. An ES module has no
 * require of its own, so createRequire supplies the resolver that finds the installed package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The tags don't include one another: wcag2aa alone would leave out the level A rules, and the 2.1
 * tags carry only what 2.1 added. Axe's best-practice rules have none of these tags and so don't
 * run.
 */
const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The violations axe finds on the page as it stands, one line each: rule, then the elements. */
async function violations(page: Page): Promise<string[]> {
  // Axe judges colours as they are drawn at that moment, so a sheet still fading in could be
  // reported for a contrast it doesn't have at rest.
  await animationsDone(page);
  // The script lives as long as the document: moving between screens keeps it, while a new tab or
  // a fresh load needs it again. Asking the page itself covers both.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The callback runs in the browser and can't see this module's constants, so the tags travel as
  // its argument.
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // Naming only violations in resultTypes spares axe from listing every element that passed.
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    // A target is a list of selectors, longer than one when the element sits in a frame or shadow
    // tree, hence the inner join. Two unnamed buttons come out as one line such as "button-name:
    // .a, .b".
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, wcag21);
}

/**
 * Keyed by state name, in order of insertion, which expectClean relies on. A name used twice would
 * overwrite the first result and keep its old place, so the later test's slice would miss it;
 * state names therefore have to be unique across the file.
 */
const results: Record<string, string[]> = {};
/**
 * Only records and never asserts on the findings, so one bad screen doesn't end the walk and a
 * single run reports on all the states it reaches.
 */
async function audit(page: Page, state: string): Promise<void> {
  results[state] = await violations(page);
}
/** Every state audited since `from` (a count of states), with its violations: all of them none. */
function expectClean(from: number): void {
  // With 30 states stored before a test and 33 after it, slice(30) gives its three. The expected
  // object has the same keys with empty lists, so a failure's diff shows just the states with
  // violations. If nothing was audited, both sides are empty and the check passes.
  const mine = Object.entries(results).slice(from);
  expect(Object.fromEntries(mine)).toEqual(Object.fromEntries(mine.map(([k]) => [k, []])));
}
// Runs after failed tests too, so the report holds whatever was audited up to a failure.
afterAll(() => {
  writeFileSync(join(shotsDir, 'axe.json'), JSON.stringify(results, null, 2));
});

/**
 * With exact, the whole accessible name has to match, case included: "Sil" doesn't pick up a
 * longer label that contains it.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Screens are stacked in the document, and the last one not hidden is the one in front. A locator
 * is looked up anew at each use, so one built from this follows the front screen after a push or a
 * step back.
 */
const top = (page: Page) => page.locator('.page:not([hidden])').last();

/** A fresh profile on a fixed day, past onboarding (audited on the way), with no word recordings. */
async function freshHome(context: BrowserContext, page: Page, auditOnboarding = false): Promise<void> {
  // Must come before the first load, so that the app never sees the real date. Only the date
  // stands still; timers go on running, and the app's delays still end.
  await context.clock.setFixedTime(new Date('2026-03-10T10:00:00+03:00'));
  // An init script runs ahead of the page's own scripts, so the setting is already in storage when
  // the app starts. It points the word audio at a path on the test server.
  await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host })), `${h.server.url}no-words`);
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  // Asked for by one test only: a second audit under the same name would replace the first test's
  // result.
  if (auditOnboarding) await audit(page, 'onboarding');
  await button(page, 'Bismillah, başlayalım').tap();
  await page.locator('.home').waitFor();
}

/**
 * The name may be part of the button's label, since exact isn't set. The returned locator means
 * whichever tab is showing, not this tab for good, so use it before switching to another.
 */
async function homeTab(page: Page, name: string): Promise<Locator> {
  await page.locator('.home-nav').getByRole('button', { name }).tap();
  const tab = page.locator('.home-tab:not([aria-hidden="true"])');
  await tab.waitFor();
  return tab;
}

/**
 * Writes through the app's own object instead of walking the sheet. Four past the start of the
 * first surah is its fifth ayah; null stands where the keyboard test passes a category, so this
 * mark carries only a note.
 */
async function addNote(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const s = (window as unknown as TestWindow).velmora;
    await s.saveAyahMarks(s.quran.surahs[0].start + 4, null, 'Yalnız sana');
  });
}

/** Where the focus is: inside which of the given places, else the element's own description. */
function focusIn(page: Page, selectors: readonly string[]): Promise<string> {
  // The selectors are tried in order and closest counts the element itself, so put the narrower
  // place first. With the focus on a button in a sheet, [".sheet"] gives ".sheet"; outside it the
  // answer is something like "button.primary-button", so a failed check tells where the focus
  // went.
  return page.evaluate((sels) => {
    const a = document.activeElement;
    for (const sel of sels) if (a?.closest(sel)) return sel;
    return a ? `${a.tagName.toLowerCase()}.${a.className}` : 'none';
  }, selectors);
}


/**
 * From the course home, the first lesson with six of its words known already: its session has four
 * flip cards, then a board of four.
 */
async function _firstLessonToSession(page: Page): Promise<void> {
  // Needs the course home in front. The lesson opens on an introduction, and its word counter
  // starts only after this road's second tap.
  await top(page).locator('.vocab-home .learn-button').tap();
  const lesson = top(page).locator('.vocab-lesson-screen');
  await lesson.locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
  // Words 1 to 6 are marked as known: k = 0 leads to "Kelime 2 / 10" and k = 5 to "Kelime 7 / 10".
  // Waiting for the counter keeps the next tap from landing on the word just answered.
  for (let k = 0; k < 6; k++) {
    await lesson.locator('.secondary-button', { hasText: 'Biliyorum' }).tap();
    await lesson.locator('.lesson-place', { hasText: `Kelime ${k + 2} / 10` }).waitFor();
  }
  // Words 7, 8 and 9 are passed without being marked, ending on word 10, where the button has a
  // different label. The four unmarked words are the ones the session's flip cards ask for.
  for (let k = 7; k < 10; k++) {
    await lesson.locator('.primary-button', { hasText: 'Sonraki' }).tap();
    await lesson.locator('.lesson-place', { hasText: `Kelime ${k + 1} / 10` }).waitFor();
  }
  await lesson.locator('.primary-button', { hasText: 'Öğrendim, alıştırmaya geç' }).tap();
}

describe('axe-core, WCAG 2.1 A and AA', () => {
  test('the main states of the app have no violation', async () => {
    const { context, page } = await phone(h.browser);
    await freshHome(context, page, true);
    await audit(page, 'garden home');
    await homeTab(page, 'Sureler');
    await audit(page, 'surah list');
    await page.locator('.surah-row').first().tap();
    await page.locator('.sheet').waitFor();
    await audit(page, 'surah sheet');
    // The sheet has to be gone from the document before going on, or the next audit would cover it
    // too and the next wait for a sheet would be met by this one.
    await page.keyboard.press('Escape');
    await page.locator('.sheet').waitFor({ state: 'detached' });
    await homeTab(page, 'İşaretler');
    await audit(page, 'bookmarks, empty');
    await addNote(page);
    const notes = await homeTab(page, 'Notlarım');
    await notes.locator('.note-card').waitFor();
    await audit(page, 'notes');
    // Opens the confirmation only; it is then cancelled, so nothing is deleted on this road.
    await button(notes.locator('.note-card'), 'Sil').tap();
    await page.locator('dialog[open]').waitFor();
    await audit(page, 'confirm dialog');
    await button(page.locator('dialog[open]'), 'Vazgeç').tap();
    await page.locator('dialog[open]').waitFor({ state: 'detached' });
    await homeTab(page, 'Ayarlar');
    await audit(page, 'settings');

    await homeTab(page, 'Bahçem');
    await button(page, 'Bugünkü sayfayı oku').tap();
    const reading = page.locator('.reading-screen');
    await reading.locator('.ayah-card').first().waitFor();
    await audit(page, 'reading, Arabic');
    await button(reading, 'Aa: Takip ve yazı boyutu').tap();
    const sheet = page.locator('.sheet');
    await sheet.waitFor();
    await audit(page, 'display sheet');
    await sheet.locator('.legend-button').tap();
    // Two sheets now match the same locator, and Playwright refuses a wait on a locator with
    // several matches; nth(1) names the upper one.
    await sheet.nth(1).waitFor();
    await audit(page, 'tajweed legend over the display sheet');
    await page.keyboard.press('Escape');
    // One Escape closes one sheet. The upper one must be gone before the second key press, or it
    // could arrive while the first is still being handled.
    await sheet.nth(1).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await reading.getByRole('button', { name: 'Yer işareti' }).first().tap();
    await sheet.waitFor();
    await audit(page, 'bookmark and note sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await button(reading, 'Görsel olarak paylaş').first().tap();
    const share = top(page).locator('.share-screen');
    await share.waitFor();
    await audit(page, 'share screen');
    await page.goBack();
    // The share screen is a page of its own rather than a sheet, so it is left by going back in
    // the history, not by Escape.
    await share.waitFor({ state: 'detached' });
    await reading.locator('.page-nuzul').tap();
    await sheet.waitFor();
    await audit(page, 'revelation notes sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await button(reading, '2 · Türkçe meal').tap();
    await audit(page, 'reading, translation');
    await reading.locator('.meal-card').getByRole('button', { name: 'Diyanet İşleri' }).tap();
    await sheet.waitFor();
    await audit(page, 'translation sheet');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await reading.locator('.word-tile').first().tap();
    await sheet.waitFor();
    await audit(page, 'word sheet');
    const rootButton = button(sheet, 'Kök ağacı · bütün türevleri');
    // The button is there only for some words. count() doesn't wait, which is fine here because
    // the sheet has already been shown and audited. Without the button the state is simply absent
    // from the results; no check counts on a fixed number of states.
    if (await rootButton.count()) {
      await rootButton.tap();
      await sheet.nth(1).waitFor();
      await audit(page, 'root sheet over the word sheet');
      await page.keyboard.press('Escape');
      await sheet.nth(1).waitFor({ state: 'detached' });
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await readToTheEnd(page);
    await page.locator('.done-screen').waitFor();
    await audit(page, 'done screen');
    await button(page, 'Bahçeme dön').tap();
    await page.locator('.done-screen').waitFor({ state: 'detached' });

    await page.locator('.memo-button').tap();
    await top(page).locator('.memorize-screen').waitFor();
    await audit(page, 'memorisation screen');
    await page.goBack();

    await page.locator('.vocab-button').tap();
    const home = top(page).locator('.vocab-home');
    await home.locator('.today-headline').waitFor();
    await audit(page, 'vocabulary home');
    await home.locator('.learn-button').tap();
    const lesson = top(page).locator('.vocab-lesson-screen');
    await lesson.waitFor();
    await audit(page, 'word lesson, intro');
    await lesson.locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
    await lesson.locator('.lesson-place', { hasText: 'Kelime 1 / 10' }).waitFor();
    await audit(page, 'word lesson, a word');

    // Zero takes in everything stored so far, which is right only while this is the first test in
    // the file to audit.
    expectClean(0);
    await context.close();
  });

  test('a flip card names its word, then its meaning; the match board says what its colours show', async () => {
    // Taken before the first audit, so that violations found by earlier tests don't fail this one
    // as well.
    const from = Object.keys(results).length;
    const { context, page } = await phone(h.browser);
    await freshHome(context, page);
    await page.locator('.vocab-button').tap();
    await _firstLessonToSession(page);
    const body = top(page).locator('.vocab-session .session-body');
    await body.locator('.flip-card').waitFor();
    // The card carries its word's index in the app's vocabulary store. Looking the word up there
    // gives the meaning to expect, without tying the test to a particular lesson content.
    const item = Number(await body.getAttribute('data-item'));
    const word = await page.evaluate((i) => (window as unknown as TestWindow).velmora.vocab.store!.items[i], item);
    const card = body.locator('.flip-card');
    // The snapshot is the accessibility tree as text, one node to a line. Its first line is the
    // card's own role and name, which is what a screen reader would announce; the lines below
    // belong to its children.
    const name = async () => (await card.ariaSnapshot()).split('\n')[0];

    // The front: the Arabic word and what to do; nothing of the back.
    const front = await name();
    expect(front).toContain('Çevirmek için dokun');
    expect(front).not.toContain(word.meaning);
    // The range runs from hamza to yeh, the basic Arabic letters. The Turkish hint is in Latin
    // script, so a match can only come from the word itself.
    expect(front).toMatch(/[\u0621-\u064a]/);
    // The meaning is on the page, drawn on the back, but kept from assistive technology.
    expect(await card.getByText(word.meaning, { exact: true }).count()).toBeGreaterThan(0);
    expect(await page.getByText(word.meaning, { exact: true }).and(page.locator(':visible')).count()).toBeGreaterThanOrEqual(0);
    await audit(page, 'flip card, front');
    await card.tap();
    // The side attribute tells when the turn has been made; reading the name straight after the
    // tap could still give the front.
    await body.locator('.flip-card[data-side="back"]').waitFor();
    const back = await name();
    expect(back).toContain(word.meaning);
    expect(back).not.toContain('Çevirmek için dokun');
    // The same range, now unwanted: with the meaning showing, the Arabic word has to be out of the
    // name.
    expect(back).not.toMatch(/[\u0621-\u064a]/);
    await audit(page, 'flip card, back');

    // On to the board.
    for (let index = 0; ; index++) {
      // Waiting for the index ensures that the kind read next belongs to the new item and not to
      // the one just left. With four cards the indexes 0 to 3 are flips and the board comes at 4.
      await top(page).locator(`.vocab-session .session-body[data-index="${index}"]`).waitFor();
      const kind = await body.getAttribute('data-kind');
      if (kind === 'match') break;
      // An item of another kind fails here at once, instead of sending the loop to look for a card
      // that isn't there.
      expect(kind).toBe('flip');
      // The card at index 0 was already turned over above; only the later ones still need the tap.
      if (index > 0) await body.locator('.flip-card').tap();
      await body.locator('.flip-card[data-side="back"]').waitFor();
      await top(page).locator('.primary-button', { hasText: 'Devam' }).tap();
    }
    const left = body.locator('.match-left');
    // The two halves of a pair carry the same data-item, so this one value finds the right
    // partner, and any right cell without it makes a wrong pair.
    const x = await left.first().getAttribute('data-item');
    await left.first().tap();
    expect(await left.first().getAttribute('aria-pressed')).toBe('true');
    await audit(page, 'match board, a word selected');
    const other = body.locator(`.match-right:not([data-item="${x}"])`).first();
    await other.tap();
    // The wrong pair is said through the status region, not shown by colour alone.
    await page.locator('#toast-host[role="status"]', { hasText: 'Yanlış eşleşme' }).waitFor({ state: 'attached' });
    // The wrong marking stays for a moment. The word is chosen again only after it has cleared, so
    // the correct pair starts from a settled board.
    await body.locator('.match-cell[data-state="wrong"]').waitFor({ state: 'detached' });
    await left.first().tap();
    await body.locator(`.match-right[data-item="${x}"]`).tap();
    await body.locator(`.match-left[data-item="${x}"][data-state="matched"]`).waitFor();
    // A finished pair must be closed on both sides, and no cell may still be announced as pressed,
    // or the old selection would seem to be waiting for a partner.
    expect(await body.locator(`.match-left[data-item="${x}"]`).isDisabled()).toBe(true);
    expect(await body.locator(`.match-right[data-item="${x}"]`).isDisabled()).toBe(true);
    expect(await body.locator('.match-cell[aria-pressed="true"]').count()).toBe(0);
    await audit(page, 'match board, a pair matched');
    expectClean(from);
    await context.close();
  });

  test('the memorisation session with tajweed colours, special-day settings and the notice of a second tab have no violation', async () => {
    const from = Object.keys(results).length;
    const { context, page } = await phone(h.browser);
    await freshHome(context, page);
    const settings = await homeTab(page, 'Ayarlar');
    await settings.getByRole('switch', { name: 'Özel gün modu' }).tap();
    await settings.locator('.settings-ozel-note').waitFor();
    await audit(page, 'settings, special-day mode');
    await homeTab(page, 'Bahçem');
    // Set before the session opens, so that its text is drawn with the colours from the start.
    await page.evaluate(() => (window as unknown as TestWindow).velmora.setPref('tajweed', true));
    await page.locator('.memo-button').tap();
    await page.locator('.memo-search').fill('fatiha 7');
    await page.locator('.memo-result').getByRole('button', { name: 'Ekle' }).tap();
    await button(page, 'Temizle').tap();
    await page.locator('.memo-tile').first().tap();
    await page.locator('.memorize-session').waitFor();
    await audit(page, 'memorisation session, tajweed');
    // A page of the same context shares its storage with the first, which is still open; that is
    // what makes it a second tab. A new context would be another profile. It is a new document, so
    // the audit loads axe into it afresh.
    const second = await context.newPage();
    await second.goto(h.server.url);
    await second.getByRole('button', { name: 'Bu sekmede aç' }).waitFor();
    await audit(second, 'second tab');
    expectClean(from);
    await context.close();
  });

  test('the hidden-word step announces hidden words as hidden, not their text', async () => {
    const from = Object.keys(results).length;
    const { context, page } = await phone(h.browser);
    await freshHome(context, page);
    await page.locator('.memo-button').tap();
    await page.locator('.memo-search').fill('ihlas 1');
    await page.locator('.memo-result').getByRole('button', { name: 'Ekle' }).tap();
    await button(page, 'Temizle').tap();
    await page.locator('.memo-tile').first().tap();
    const session = page.locator('.memorize-session');
    // Anchored at the end only, so the tab's name may begin with something else, such as a step
    // number.
    await session.getByRole('tab', { name: /Gizle$/ }).tap();
    const words = session.locator('.hidden-ayah .hidden-word');
    await button(page, 'Gizli').tap();
    await session.locator('.hidden-ayah .hidden-word[data-mode="2"]').first().waitFor();
    // Only the number of words is used from this list; it is the count that the announcements have
    // to match.
    const names = await words.evaluateAll((ws) => ws.map((w) => w.textContent ?? ''));
    const snapshot = await session.locator('.hidden-ayah').ariaSnapshot();
    // One announcement for each hidden word: an ayah of four words needs four. With no match at
    // all the left side is undefined, so an empty snapshot fails even against a count of zero.
    expect(snapshot.match(/gizli kelime/g)?.length).toBe(names.length);
    // None of the hidden words' letters reach the accessibility tree.
    expect(snapshot).not.toMatch(/[\u0621-\u064a]/);
    await audit(page, 'memorisation, hidden words');
    await words.nth(1).tap();
    // The tap uncovers one word, so four announcements become three. Polled because the tree
    // changes only once the tap has been rendered.
    await expect.poll(async () => (await session.locator('.hidden-ayah').ariaSnapshot()).match(/gizli kelime/g)?.length).toBe(names.length - 1);
    expectClean(from);
    await context.close();
  });
});

describe('keyboard', () => {
  test("a tile's menu takes the focus, keeps Tab inside and gives it back to its button on Escape; the match board keeps the focus on a match", async () => {
    const { context, page } = await phone(h.browser);
    await freshHome(context, page);
    await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      // The category is created first and its result passed on, which makes this a bookmark with
      // an empty note, giving the bookmarks tab a tile to test.
      await s.saveAyahMarks(s.quran.surahs[0].start + 4, await s.addCategory('Dua', 0xff2e7d32), '');
    });
    // Shared by the bookmark and the memorisation tiles, so both menus are held to the same rules.
    // The button is focused and opened with Enter, because the focus has to return to the very
    // place it came from.
    const menuRoad = async (tile: Locator) => {
      const dots = tile.getByRole('button', { name: 'Seçenekler' });
      await dots.focus();
      await page.keyboard.press('Enter');
      // Polled, since the menu takes the focus some time after the key press. The Tab checks below
      // read once: any step outside, however brief, should fail.
      await expect.poll(() => focusIn(page, ['[role="menu"]'])).toBe('[role="menu"]');
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        expect(await focusIn(page, ['[role="menu"]'])).toBe('[role="menu"]');
      }
      await page.keyboard.press('Shift+Tab');
      expect(await focusIn(page, ['[role="menu"]'])).toBe('[role="menu"]');
      await page.keyboard.press('Escape');
      await page.locator('[role="menu"]').waitFor({ state: 'detached' });
      // Compares the element itself, not its label, because other tiles may have a button of the
      // same name.
      await expect.poll(() => dots.evaluate((b) => b === document.activeElement)).toBe(true);
      // The tile opens by its own button, beside the menu's, not around it.
      expect(await tile.locator('[role="button"]').count()).toBe(0);
    };
    const marks = await homeTab(page, 'İşaretler');
    await menuRoad(marks.locator('.bookmark-tile').first());
    await homeTab(page, 'Bahçem');
    await page.locator('.memo-button').tap();
    await page.locator('.memo-search').fill('ihlas 1');
    await page.locator('.memo-result').getByRole('button', { name: 'Ekle' }).tap();
    await button(page, 'Temizle').tap();
    await menuRoad(page.locator('.memo-tile').first());
    await page.goBack();

    // The board, by keyboard alone: each pair chosen with Enter; after a match the focus is still on the board.
    await page.locator('.vocab-button').tap();
    await _firstLessonToSession(page);
    const body = top(page).locator('.vocab-session .session-body');
    for (let index = 0; ; index++) {
      await top(page).locator(`.vocab-session .session-body[data-index="${index}"]`).waitFor();
      if ((await body.getAttribute('data-kind')) === 'match') break;
      // No card has been turned over beforehand here, so the first one gets its tap as well.
      await body.locator('.flip-card').tap();
      await body.locator('.flip-card[data-side="back"]').waitFor();
      await top(page).locator('.primary-button', { hasText: 'Devam' }).tap();
    }
    const left = body.locator('.match-left');
    const n = await left.count();
    // Stops before the last pair: once that is matched, each cell is disabled and the focus has
    // nowhere left on the board to go. With four pairs, k runs from 0 to 2. Matched cells keep
    // their place, so nth(k) still finds the next open word.
    for (let k = 0; k < n - 1; k++) {
      const x = await left.nth(k).getAttribute('data-item');
      await left.nth(k).focus();
      await page.keyboard.press('Enter');
      await body.locator(`.match-right[data-item="${x}"]`).focus();
      await page.keyboard.press('Enter');
      await body.locator(`.match-left[data-item="${x}"][data-state="matched"]`).waitFor();
      // The matched pair turns disabled in one render and the focus moves on after it: wait for the
      // focus to land on a cell that can still be chosen.
      await expect.poll(() => focusIn(page, ['.match-board'])).toBe('.match-board');
      await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLButtonElement).disabled)).toBe(false);
    }
    await context.close();
  });

  test('a sheet, a sheet over it and a dialog take the focus, keep Tab inside and give it back', async () => {
    const { context, page } = await phone(h.browser);
    await freshHome(context, page);
    await button(page, 'Bugünkü sayfayı oku').tap();
    const reading = page.locator('.reading-screen');
    await reading.locator('.ayah-card').first().waitFor();
    // The new screen has the focus at its heading and names the document.
    await expect.poll(() => focusIn(page, ['.reading-title'])).toBe('.reading-title');
    expect(await page.title()).toMatch(/ · Velmora$/);

    const aa = button(reading, 'Aa: Takip ve yazı boyutu');
    await aa.focus();
    await page.keyboard.press('Enter');
    const sheets = page.locator('.sheet');
    await sheets.waitFor();
    await expect.poll(() => focusIn(page, ['.sheet'])).toBe('.sheet');
    // Round and round the sheet's controls, never out onto the page under it.
    const seen = new Set<string>();
    // Each step is checked, not just the last, because a Tab that leaves the sheet and comes back
    // would otherwise go unnoticed.
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, ['.sheet'])).toBe('.sheet');
      // The first 60 characters of the markup serve as a rough identity. Controls that begin alike
      // count as one, so the set can only come out too small.
      seen.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60) ?? ''));
    }
    // Proves that Tab really moves: a focus stuck on one control would pass every check in the
    // loop above.
    expect(seen.size).toBeGreaterThan(3);

    // A sheet over the sheet: the legend gets the focus, and closing it gives it back to its button.
    const legend = sheets.locator('.legend-button');
    await legend.focus();
    await page.keyboard.press('Enter');
    await sheets.nth(1).waitFor();
    // The focus goes to the second sheet's own element, not to a control inside it.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.querySelectorAll('.sheet')[1])).toBe(true);
    // Its own name, not the one of the sheet under it.
    const [under, over] = await sheets.evaluateAll((ss) => ss.map((s) => document.getElementById(s.getAttribute('aria-labelledby') ?? '')?.textContent));
    expect(under).toBe('Takip ve yazı boyutu');
    expect(over).not.toBe(under);
    // As many distinct ids as elements with an id means no duplicates. With a repeated id,
    // aria-labelledby resolves to the first element in the document, and the upper sheet would
    // take the lower one's name.
    expect(new Set(await page.locator('[id]').evaluateAll((els) => els.map((e) => e.id))).size).toBe(await page.locator('[id]').count());
    await page.keyboard.press('Escape');
    await sheets.nth(1).waitFor({ state: 'detached' });
    // The focus unwinds in the reverse of the opening order: legend button, then the display
    // button, then the button on the garden.
    await expect.poll(() => legend.evaluate((b) => b === document.activeElement)).toBe(true);
    await page.keyboard.press('Escape');
    await sheets.waitFor({ state: 'detached' });
    await expect.poll(() => aa.evaluate((b) => b === document.activeElement)).toBe(true);

    // Back on the garden, the focus is on the button that opened the reading.
    await page.goBack();
    await reading.waitFor({ state: 'detached' });
    await expect.poll(() => button(page, 'Bugünkü sayfayı oku').evaluate((b) => b === document.activeElement)).toBe(true);

    // A dialog: in, kept, and back to "Sil" whether dismissed or answered.
    await addNote(page);
    const notes = await homeTab(page, 'Notlarım');
    const sil = button(notes.locator('.note-card'), 'Sil');
    // Both ways out leave the note in place, so the same delete button is there to receive the
    // focus and to open the dialog for the second round.
    for (const close of ['Escape', 'Vazgeç']) {
      await sil.focus();
      await page.keyboard.press('Enter');
      const dialog = page.locator('dialog[open]');
      await dialog.waitFor();
      await expect.poll(() => focusIn(page, ['dialog[open]'])).toBe('dialog[open]');
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        // The browser's own dialog may hand Tab to its chrome between rounds; never to the page.
        expect(await focusIn(page, ['dialog[open]', '.home'])).not.toBe('.home');
      }
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await button(dialog, 'Vazgeç').focus();
        await page.keyboard.press('Enter');
      }
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(() => sil.evaluate((b) => b === document.activeElement)).toBe(true);
    }
    await context.close();
  });
});

/** What of `target` is cut: its text wider or taller than its box, or the box off the screen's sides. */
function cut(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const out: string[] = [];
    const r = el.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout: on a screen 640 wide a right edge at 640.4
    // passes and one at 641 is reported.
    if (r.left < -0.5 || r.right > innerWidth + 0.5) out.push(`off the screen: ${Math.round(r.left)}..${Math.round(r.right)}`);
    for (const e of [el, ...el.querySelectorAll('*')]) {
      const st = getComputedStyle(e);
      // A box with visible overflow clips nothing, so text running past it can still be seen.
      // Ellipsis is kept in as a sign of text meant to be shortened.
      if (st.overflow === 'visible' && st.textOverflow !== 'ellipsis') continue;
      // The scroll and client sizes are whole numbers, so rounding alone can make them differ by
      // one: 101 in a box of 100 passes, 102 doesn't.
      if (e.scrollWidth > e.clientWidth + 1) out.push(`wider than its box: ${e.className || e.tagName}`);
      // Height beyond a vertical scroller can be reached by scrolling and isn't counted as cut.
      if (st.overflowY !== 'auto' && st.overflowY !== 'scroll' && e.scrollHeight > e.clientHeight + 1) out.push(`taller than its box: ${e.className || e.tagName}`);
    }
    return out;
  });
}

describe('large text', () => {

  // 360 is the phone of the shots, 430 the widest phone the narrow layout is made for.
  test.each([360, 430])('at %i × 800 with the text twice its size: every main screen whole, its words unbroken, its buttons in reach', async (width) => {
    const from = Object.keys(results).length;
    const { context, page } = await phone(h.browser, { mobile: true, width, height: 800 });
    await freshHome(context, page);
    await textScale(page, 200);
    // Twice the usual 16 pixels. Without this check a scale that didn't take hold would let the
    // whole test pass on ordinary text.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
    // Faults are gathered by state and judged once at the end, so that each screen gets its
    // picture and its entry even when an earlier one is at fault.
    const faults: Record<string, string[]> = {};
    const heights: Record<string, number> = {};
    // The scope narrows only the layout check; the screenshot and the axe audit still take in the
    // whole page.
    const look = async (state: string, scope = page.locator('body')) => {
      await animationsDone(page);
      await textScale(page, 200);
      faults[state] = await layoutFaults(scope);
      await page.screenshot({ path: join(shotsDir, `large-${width}-${state}.png`) });
      // The width is part of the name because the test runs once for each width, and the second
      // run would otherwise overwrite the first.
      await audit(page, `200 % at ${width}: ${state}`);
    };
    const height = (sel: string) => page.locator(sel).first().evaluate((e) => Math.round(e.getBoundingClientRect().height));
    await look('garden');
    await homeTab(page, 'Ayarlar');
    await look('settings');
    await homeTab(page, 'Bahçem');
    await button(page, 'Bugünkü sayfayı oku').tap();
    const reading = page.locator('.reading-screen');
    await reading.locator('.ayah-card').first().waitFor();
    await look('reading-arabic');
    heights['ayah list'] = await height('.reading-arabic');
    await button(reading, 'Aa: Takip ve yazı boyutu').tap();
    await page.locator('.sheet').waitFor();
    // Judges the sheet alone, leaving out the page it covers.
    await look('display-sheet', page.locator('.sheet'));
    await page.keyboard.press('Escape');
    await page.locator('.sheet').waitFor({ state: 'detached' });
    await button(reading, '2 · Türkçe meal').tap();
    await button(reading, 'Sonraki ayet').waitFor();
    await look('reading-translation');
    heights['translation card'] = await height('.meal-card-frame');
    await readToTheEnd(page);
    await page.locator('.done-screen').waitFor();
    await look('done');
    await button(page, 'Bahçeme dön').tap();
    await page.locator('.done-screen').waitFor({ state: 'detached' });
    await page.locator('.vocab-button').tap();
    const home = top(page).locator('.vocab-home');
    await home.locator('.today-headline').waitFor();
    await look('course-home');
    await home.locator('.learn-button').tap();
    const lesson = top(page).locator('.vocab-lesson-screen');
    await lesson.waitFor();
    await look('lesson-intro');
    await lesson.locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
    await lesson.locator('.lesson-place', { hasText: 'Kelime 1 / 10' }).waitFor();
    await look('lesson-word');
    // Eight words are known this time, ending on word 9. One step on reaches word 10, so just 9
    // and 10 are left unmarked and the session is shorter than in the other tests.
    for (let k = 0; k < 8; k++) {
      await lesson.locator('.secondary-button', { hasText: 'Biliyorum' }).tap();
      await lesson.locator('.lesson-place', { hasText: `Kelime ${k + 2} / 10` }).waitFor();
    }
    await lesson.locator('.primary-button', { hasText: 'Sonraki' }).tap();
    await lesson.locator('.lesson-place', { hasText: 'Kelime 10 / 10' }).waitFor();
    await lesson.locator('.primary-button', { hasText: 'Öğrendim, alıştırmaya geç' }).tap();
    await top(page).locator('.vocab-session .session-body').waitFor();
    await look('session');
    await playSession(page, false);
    await look('session-result');

    // Written before the expectations, so the measurements are on disk even when one of them
    // fails.
    writeFileSync(join(shotsDir, `large-text-${width}.json`), JSON.stringify({ heights, faults }, null, 2));
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
    // 40 % of the 800-pixel screen is 320: the ayah list and the translation card each need at
    // least that. The second argument puts the name of the one that fell short into the message.
    for (const [what, px] of Object.entries(heights)) expect(px, what).toBeGreaterThanOrEqual(800 * 0.4);
    expectClean(from);
    await context.close();
  });
  test('the reading road with the text at 200 % on a phone 640 wide (320 at the default size): nothing cut, room for the ayahs', async () => {
    const { context, page } = await phone(h.browser, { width: 640, height: 1280 });
    // The browser's own text size setting, as a user sets it: twice the default.
    // (Set on the app's own page: a new site's page starts from the defaults again.)
    await freshHome(context, page);
    const cdp = await context.newCDPSession(page);
    // Sent over the DevTools protocol and applied to this page. Chromium's defaults are 16 and 13,
    // so both sizes are doubled, and 640 pixels then hold what 320 do at the default size.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
    // The root alone could follow the setting while labels sized in pixels stayed small; this
    // shows that a real button label grows with it.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.primary-label')!).fontSize))).toBe(32);
    // Content wider than the window makes the document scroll sideways, which cut can't see when
    // the fault lies in some other element.
    const noSideScroll = () => page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth);
    const read = button(page, 'Bugünkü sayfayı oku');
    await read.scrollIntoViewIfNeeded();
    expect(await cut(read)).toEqual([]);
    expect(await noSideScroll()).toBe(true);
    await page.screenshot({ path: join(shotsDir, 'large-text-garden.png') });

    await read.tap();
    const reading = page.locator('.reading-screen');
    await reading.locator('.ayah-card').first().waitFor();
    await animationsDone(page);
    await page.screenshot({ path: join(shotsDir, 'large-text-reading.png') });
    // The ayahs keep a good part of the screen between the header and the audio bar.
    const list = await reading.locator('.ayah-card').first().evaluate((c) => {
      // Climbs from the card to the nearest ancestor that scrolls vertically. That box's height is
      // the room the ayahs have on screen, not the length of their content. If there is no such
      // ancestor, the callback throws and the test fails.
      let s: HTMLElement | null = c.parentElement;
      while (s && getComputedStyle(s).overflowY !== 'auto') s = s.parentElement;
      return s!.getBoundingClientRect().height;
    });
    // 40 % of 1280 is 512 pixels.
    expect(list).toBeGreaterThan(1280 * 0.4);
    expect(await cut(reading.locator('.reading-title'))).toEqual([]);

    await button(reading, '2 · Türkçe meal').tap();
    const next = button(reading, 'Sonraki ayet');
    await next.waitFor();
    await animationsDone(page);
    await page.screenshot({ path: join(shotsDir, 'large-text-translation.png') });
    expect(await cut(next)).toEqual([]);
    const card = reading.locator('.meal-card-frame');
    // boundingBox gives null for an element that isn't visible; reading its fields would then
    // throw and fail the test.
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(640.5);
    // The card's floor is 30 % of the screen, 384 pixels, and its sides must stay within the
    // 640-pixel width, with half a pixel for rounding.
    expect(box.height).toBeGreaterThan(1280 * 0.3);
    await readToTheEnd(page);

    const done = page.locator('.done-screen');
    await done.waitFor();
    await animationsDone(page);
    await page.screenshot({ path: join(shotsDir, 'large-text-done.png') });
    for (const name of ['Bahçeme dön', 'Bir sayfa daha oku']) {
      const b = button(page, name);
      await b.scrollIntoViewIfNeeded();
      expect(await cut(b)).toEqual([]);
    }
    expect(await noSideScroll()).toBe(true);
    await context.close();
  });
});

describe('less motion', () => {
  test('with reduced motion asked for, a sheet neither slides nor fades, a tap draws no ripple and the mascot does not spring', async () => {
    const { context, page } = await phone(h.browser);
    // Set before the app loads, so that a preference read only once at the start is seen as well.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await freshHome(context, page);
    await button(page, 'Bugünkü sayfayı oku').tap();
    // count() reads at once without waiting. A check that retried could pass after a ripple had
    // come and gone.
    expect(await page.locator('.ripple').count()).toBe(0);
    const reading = page.locator('.reading-screen');
    await reading.locator('.ayah-card').first().waitFor();
    await button(reading, 'Aa: Takip ve yazı boyutu').tap();
    const sheet = page.locator('.sheet');
    await sheet.waitFor();
    // Reads the computed styles without first letting animations finish, since the question is
    // whether the sheet and its scrim have any.
    const motion = await sheet.evaluate((el) => {
      const st = getComputedStyle(el);
      const scrim = getComputedStyle(document.querySelector('.sheet-scrim')!);
      return { animation: st.animationName, transition: st.transitionDuration, scrim: [scrim.animationName, scrim.transitionDuration] };
    });
    expect(motion).toEqual({ animation: 'none', transition: '0s', scrim: ['none', '0s'] });
    // And it is where it belongs: its foot on the screen's bottom edge.
    await expect.poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(800);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The done screen's mascot is there at once, without its spring.
    await readToTheEnd(page);
    const mascot = page.locator('.done-mascot');
    await mascot.waitFor();
    // No animation attached and no transform left over: the mascot is neither moving nor held at
    // the spring's starting pose.
    expect(await mascot.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).transform])).toEqual([0, 'none']);
    await context.close();
  });
});
