// Memorisation from a fresh profile, touched as on a phone, with our fake recitation service and a
// fixed date: an ayah added from the search and learned through every step, due the next day and
// reviewed; a surah set added, two lessons taken until its first section is learned, then removed.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './browser';
import { join } from 'node:path';
import { holdTimers, shotsDir, pointRecitationsAt, useRecitationHarness } from './harness';
import { audioStartLimitMs } from '../src/services/recitation_player';
import type { TestWindow } from './velmora';

// Short surahs: four words an ayah, 1.2 s each, so the loops turn quickly.
const h = useRecitationHarness({
  '7/112': { ayahs: 4, leadMs: 600, ayahMs: 1200, wordsPerAyah: 4, gapMs: 60 },
  '7/105': { ayahs: 5, leadMs: 600, ayahMs: 1200, wordsPerAyah: 4, gapMs: 60 },
});

/**
 * Reads the record from the app's own store, so a test can check what was saved and not only what
 * the screen says.
 */
const memoOf = (page: Page, ayah: number) => page.evaluate((a) => (window as unknown as TestWindow).velmora.memo.memoOf(a), ayah);

/**
 * Zero-based index in the whole Quran: of 6236 ayahs the last three surahs hold 4 + 5 + 6 = 15, so
 * 6221 come before this one. The list tiles carry the same number in data-ayah.
 */
const ihlas1 = 6221;

async function start(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(h.browser);
  // Only the date stands still; timers go on running, so playback loops and waits still work. It
  // is set before the page loads, so the app sees this day from its first moment.
  await context.clock.setFixedTime(new Date('2026-03-10T10:00:00+03:00'));
  await pointRecitationsAt(page, h.fake);
  await page.goto(h.server.url);
  await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
  return { context, page };
}

/**
 * Exact, because Playwright otherwise accepts any name containing the text in either case: "Tam"
 * would also fit "Dersi tamamladım".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).waitFor();
const tile = (page: Page) => page.locator('.memo-button');

describe('memorisation', () => {
  test('an ayah from the search: every step to "Ezberledim", due the next day, reviewed as "Kolay"', async () => {
    const { context, page } = await start();
    expect(await tile(page).locator('.memo-button-subtitle').innerText()).toBe('Ezberlemek istediğin ayeti ya da sureyi ekle');
    await tile(page).tap();

    const screen = page.locator('.memorize-screen');
    await screen.getByText('Ezber listen boş.', { exact: false }).waitFor();
    await page.locator('.memo-search').fill('ihlas 1');
    const result = page.locator('.memo-result');
    // The query has neither the dotted capital nor the circumflex of "İhlâs", and must still lead
    // to this one ayah.
    expect(await result.count()).toBe(1);
    expect(await result.locator('.memo-result-title').innerText()).toBe('İhlâs 1');
    await result.getByRole('button', { name: 'Ekle' }).tap();
    await result.getByText('Listende').waitFor();
    await button(page, 'Temizle').tap();
    await screen.getByText('EZBERLİYORUM · 1').waitFor();
    // Looked up anew at each use, so the same locator serves under the learning, memorised and due
    // headings, and after the reload.
    const item = screen.locator(`.memo-tile[data-ayah="${ihlas1}"]`);
    expect(await item.locator('.memo-status').innerText()).toBe('Yeni · henüz çalışılmadı');
    // With the translation step: sessions opened from now on have it.
    await page.getByRole('switch', { name: 'Türkçesini de ezberle' }).tap();
    // The session must not be opened before the switch is on: the seven steps expected below count
    // on it. The surah set test leaves it off, and there "Bitir" is step 6.
    await page.locator('.k-switch.on[aria-label="Türkçesini de ezberle"]').waitFor();

    // Left by the back gesture from its last step: nothing is recorded.
    await item.tap();
    const session = page.locator('.memorize-session');
    await session.waitFor();
    // The tabs lead to any step directly; the ones before it need not be done.
    await session.getByRole('tab', { name: '7 · Bitir' }).tap();
    await button(page, 'Ezberledim').waitFor();
    await page.goBack();
    await session.waitFor({ state: 'detached' });
    // Reaching the last step is not enough: only its button records the ayah, so the repetition
    // count is still 0.
    expect(await memoOf(page, ihlas1)).toMatchObject({ memorized: false, reps: 0 });

    await item.tap();
    await session.waitFor();
    expect(await session.locator('.page-title').innerText()).toBe('İhlâs 1');
    expect(await session.locator('.step-chip').allInnerTexts()).toEqual(['1 · Anla', '2 · Dinle', '3 · Telkin', '4 · Zincirle', '5 · Gizle', '6 · Meal', '7 · Bitir']);
    await session.locator('.memo-meal').waitFor();
    // The meanings word by word, once the word data has arrived.
    await session.getByText('KELİME KELİME').waitFor();
    // The ayah has four words, the same number the fake recitation is set up with.
    expect(await session.locator('.word-by-word .word-tile').count()).toBe(4);
    await button(page, 'Sonraki adım: Dinle').tap();

    // A recitation that cannot start: the reading screen's message, and the step stays usable.
    h.fake.answers.set('7/112', { status: 503, body: 'unavailable' });
    await button(page, '3 kez dinle').tap();
    await toast(page, 'Dinlemek için internet bağlantısı gerekli.');
    await button(page, '3 kez dinle').waitFor();
    // The failing answer has to go before the next tap, or the same button would only bring the
    // message again.
    h.fake.answers.delete('7/112');
    await button(page, '3 kez dinle').tap();
    await session.locator('.phase-bar[data-phase="dinle"] .phase-progress', { hasText: '1 / 3' }).waitFor();
    await button(page, 'Durdur').tap();
    // Stopping is complete when the phase bar is gone and the start button is back; the next step
    // is opened from that idle state.
    await session.locator('.phase-bar').waitFor({ state: 'detached' });
    await button(page, '3 kez dinle').waitFor();

    await button(page, 'Sonraki adım: Telkin').tap();
    await button(page, 'Telkine başla').tap();
    // After the reciter, the user's turn: "Durdur" there ends the loop at once.
    await session.locator('.phase-bar[data-phase="sen"]', { hasText: 'Şimdi sen oku' }).waitFor();
    await button(page, 'Durdur').tap();
    await session.locator('.phase-bar').waitFor({ state: 'detached' });

    await button(page, 'Sonraki adım: Zincirle').tap();
    // One laid-out line: the whole ayah once, then the user's turn, and the run ends by itself.
    await session.getByText('Bu ayet tek satır; zincirleme için bir kez baştan sona dinle ve oku.').waitFor();
    await button(page, 'Zincire başla').tap();
    await session.locator('.phase-bar[data-phase="sen"] .phase-progress', { hasText: '1. satır' }).waitFor();
    // Nobody taps "Durdur" in this run, so the start button coming back shows that it reached its
    // own end.
    await button(page, 'Zincire başla').waitFor();
    await session.locator('.phase-bar').waitFor({ state: 'detached' });
    await button(page, 'Sonraki adım: Gizle').tap();
    const words = session.locator('.hidden-ayah .hidden-word');
    expect(await words.count()).toBe(4);
    // The modes are 0 for a word shown whole, 1 for partly hidden and 2 for hidden. Learning opens
    // this step at 1, while the review further down opens it at 2.
    expect(await words.evaluateAll((ws) => ws.map((w) => w.getAttribute('data-mode')))).toEqual(['1', '1', '1', '1']);
    // Hidden words keep their place and width: the wrapped lines do not move.
    const boxes = () => words.evaluateAll((ws) => ws.map((w) => { const r = w.getBoundingClientRect(); return [Math.round(r.left), Math.round(r.top), Math.round(r.width)]; }));
    await button(page, 'Tam').tap();
    // Waiting for the first match to be detached means waiting until no word is partly hidden, so
    // the boxes are measured in the fully shown state.
    await session.locator('.hidden-ayah .hidden-word.partly-hidden').first().waitFor({ state: 'detached' });
    const whole = await boxes();
    await button(page, 'Gizli').tap();
    await session.locator('.hidden-ayah .hidden-word[data-mode="2"]').first().waitFor();
    // Left, top and width are compared in whole pixels, so a fraction of a pixel does not fail the
    // test, but a word moving to another line does.
    expect(await boxes()).toEqual(whole);
    await words.nth(1).tap();
    // The tapped word is shown whole and played alone; the rest stay hidden.
    expect(await words.evaluateAll((ws) => ws.map((w) => w.getAttribute('data-mode')))).toEqual(['2', '0', '2', '2']);
    await button(page, 'Ayeti dinle (kontrol)').waitFor();
    await page.screenshot({ path: join(shotsDir, 'memorize-hide.png') });

    await session.getByRole('tab', { name: '7 · Bitir' }).tap();
    await session.getByText('Ezberinden emin misin?').waitFor();
    await button(page, 'Ezberledim').tap();
    // The first repetition falls one day after the fixed date, 10 March.
    await toast(page, 'Mâşallah! Sonraki tekrar: 11 Mart 2026');
    await session.waitFor({ state: 'detached' });
    await screen.getByText('EZBERLEDİKLERİM · 1').waitFor();
    expect(await item.locator('.memo-status').innerText()).toBe('Sonraki tekrar: 11 Mart');
    await page.screenshot({ path: join(shotsDir, 'memorize-lists.png') });
    await page.goBack();
    await tile(page).getByText('Bugünkü ezberin tamam').waitFor();
    // The only ayah was learned today and is not due before tomorrow, so the garden shows the task
    // as done.
    await tile(page).locator('.task-badge.done').waitFor();

    // The next day the ayah is due: the review has only the hiding step, hidden from the start.
    await context.clock.setFixedTime(new Date('2026-03-11T09:00:00+03:00'));
    // The page starts again on the new date, which also shows that the record and the translation
    // switch outlive a reload.
    await page.reload();
    await tile(page).getByText('Bugün 1 çalışma').waitFor();
    expect(await tile(page).locator('.task-badge').innerText()).toBe('1');
    await tile(page).tap();
    await screen.getByText('BUGÜN TEKRAR · 1').waitFor();
    expect(await item.locator('.memo-status').innerText()).toBe('Tekrar zamanı geldi');
    await item.tap();
    await session.waitFor();
    expect(await session.locator('.page-subtitle').innerText()).toBe('Tekrar');
    // A review numbers its steps from 1 again. "Meal" is among them because the switch is still
    // on.
    expect(await session.locator('.step-chip').allInnerTexts()).toEqual(['1 · Gizle', '2 · Meal', '3 · Bitir']);
    expect(await button(page, 'Gizli').getAttribute('aria-pressed')).toBe('true');
    await button(page, 'Sonraki adım: Meal').tap();
    const mealWords = session.locator('.hidden-meal .hidden-word');
    await mealWords.nth(0).tap();
    // The translation starts partly hidden even in a review, and a tap uncovers just the word
    // touched: the first goes to 0, its neighbour stays at 1.
    expect(await mealWords.nth(0).getAttribute('data-mode')).toBe('0');
    expect(await mealWords.nth(1).getAttribute('data-mode')).toBe('1');
    // Headless Chromium has no Turkish voice.
    await button(page, 'Meali dinle').tap();
    await toast(page, 'Cihazda Türkçe ses yok.');
    await button(page, 'Sonraki adım: Bitir').tap();
    // Each answer names its own interval, so the choice made here decides the next date.
    await button(page, 'Biraz takıldım · 1 gün sonra').waitFor();
    await button(page, 'Kolay · 3 gün sonra').tap();
    await screen.getByText('EZBERLEDİKLERİM · 1').waitFor();
    expect(await item.locator('.memo-status').innerText()).toBe('Sonraki tekrar: 14 Mart');
    // Three days after 11 March is 14 March. The two repetitions are the first "Ezberledim" and
    // this review; the session left early did not count.
    expect(await memoOf(page, ihlas1)).toMatchObject({ memorized: true, box: 1, due: '2026-03-14', reps: 2 });
    await context.close();
  });

  test('a recording that never answers: "Dinle 1 / 3" ends with the message at the player\'s limit, and the step plays again', async () => {
    const { context, page } = await start();
    // The start limit's timers are held here and let go by the test: no waiting on the clock.
    const timers = await holdTimers(page, audioStartLimitMs);
    await tile(page).tap();
    await page.locator('.memo-search').fill('ihlas 1');
    await page.locator('.memo-result').getByRole('button', { name: 'Ekle' }).tap();
    await button(page, 'Temizle').tap();
    await page.locator(`.memo-tile[data-ayah="${ihlas1}"]`).tap();
    const session = page.locator('.memorize-session');
    await button(page, 'Sonraki adım: Dinle').tap();

    // From here the recording is asked for but no answer comes, so playback can neither start nor
    // fail by itself.
    h.fake.silentAudio.add('7/112');
    // The requests so far are counted first, so that only one made by the coming tap can satisfy
    // the check below.
    const asked = h.fake.requests.length;
    await button(page, '3 kez dinle').tap();
    const first = session.locator('.phase-bar[data-phase="dinle"] .phase-progress', { hasText: '1 / 3' });
    await first.waitFor();
    await expect.poll(() => h.fake.requests.slice(asked).includes('/audio/7/112.wav')).toBe(true);
    // The limit must already be running before it is let go; released earlier, there would be no
    // timer to fire and the message would not come.
    await expect.poll(timers.count).toBe(1);
    expect(await button(page, 'Durdur').count()).toBe(1);
    // Until the limit is reached the step still counts as playing: the stop button is there and no
    // message has been shown.
    expect(await page.locator('.toast').count()).toBe(0);
    await timers.letGo();
    await toast(page, 'Dinlemek için internet bağlantısı gerekli.');
    await button(page, '3 kez dinle').waitFor();
    await session.locator('.phase-bar').waitFor({ state: 'detached' });

    h.fake.silentAudio.delete('7/112');
    await button(page, '3 kez dinle').tap();
    // "1 / 3" also stood there during the silence, so it would prove nothing. "2 / 3" needs the
    // first round to have played to its end.
    await session.locator('.phase-bar[data-phase="dinle"] .phase-progress', { hasText: '2 / 3' }).waitFor();
    await button(page, 'Durdur').tap();
    await button(page, '3 kez dinle').waitFor();
    await context.close();
  });

  test('a surah set: two lessons until its section is learned, then removed after the confirmation', async () => {
    const { context, page } = await start();
    await tile(page).tap();
    await page.locator('.memo-search').fill('Fil');
    // A quick double tap adds the set once.
    await button(page, 'Sure olarak ezberle (5 ayet)').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // With three new ayahs a day the five of this surah make two lessons, 1–3 and 4–5.
    await toast(page, 'Sure ezberine eklendi: her gün 3 ayet yeni ders.');
    await button(page, 'Sure ezberinde var').waitFor();
    // The store is counted as well, since the button would look the same if the set had been added
    // twice.
    expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.memo.memoSets.length)).toBe(1);
    expect(await button(page, 'Sure ezberinde var').isDisabled()).toBe(true);
    await button(page, 'Temizle').tap();
    const setTile = page.locator('.set-tile');
    expect(await setTile.locator('.set-status').innerText()).toBe('Bugünkü ders: 1–3. ayetler');
    await page.goBack();
    await tile(page).getByText('Bugün 1 çalışma · 1 sure').waitFor();
    await tile(page).tap();
    await setTile.tap();

    const setScreen = page.locator('.memo-set-screen');
    expect(await setScreen.locator('.page-title').innerText()).toBe('Fîl suresi');
    expect(await setScreen.locator('.set-lesson-range').innerText()).toBe('1–3. ayetler');
    // A surah this short is a single section, so the list has one status.
    expect(await setScreen.locator('.section-tile .section-status').allInnerTexts()).toEqual(['Henüz öğrenilmedi']);
    await button(page, 'Derse başla').tap();

    // Today's lesson: the first ayah learned in the single session, in its set form.
    const session = page.locator('.memo-set-session');
    expect(await session.locator('.page-subtitle').innerText()).toBe('Ders · 1–3. ayetler');
    // In the set screens data-ayah is the number within the surah, unlike the list tiles, where it
    // is the index in the whole Quran.
    await session.locator('.lesson-ayah[data-ayah="1"]').getByRole('button', { name: 'Çalış' }).tap();
    const single = page.locator('.memorize-session');
    // The translation step is off in this fresh profile, so the last step is the sixth. Opened
    // from a set, the session asks whether the ayah is learned and its button says "Öğrendim".
    await single.getByRole('tab', { name: '6 · Bitir' }).tap();
    await single.getByText('Bu ayeti öğrendin mi?').waitFor();
    await button(page, 'Öğrendim').tap();
    await single.waitFor({ state: 'detached' });
    // The single session lies over the set session, and its result has to show on the lesson's row
    // once it closes.
    await session.locator('.lesson-ayah.learned[data-ayah="1"]').getByText('Öğrendim').waitFor();

    await button(page, 'Sonraki adım: Birleştir').tap();
    await button(page, 'Birleştirmeye başla').tap();
    await session.locator('.phase-bar[data-phase="dinle"]', { hasText: '1 → 2' }).waitFor();
    // The second ayah is marked while the first is still the one being recited: the whole pair is
    // highlighted, not just the ayah playing.
    await session.locator('.link-ayah.in-pair[data-ayah="2"]').waitFor();
    await page.screenshot({ path: join(shotsDir, 'memo-set-link.png') });
    await button(page, 'Durdur').tap();
    await session.locator('.phase-bar').waitFor({ state: 'detached' });
    await button(page, 'Sonraki adım: Geriden gelme').tap();
    await session.getByText('Son 3 ayeti (yeni dersle birlikte) ezberden oku. Takıldığın kelimeye dokun.').waitFor();
    await button(page, 'Sonraki adım: Bitir').tap();
    // One of the three ayahs was marked, so two are left. The note only informs; the lesson can
    // still be finished.
    await session.getByText('Dersteki 2 ayeti "Yeni ders" adımında işaretlemedin.', { exact: false }).waitFor();
    await button(page, 'Dersi tamamladım').tap();
    // Finishing counts the whole lesson, the two unmarked ayahs included, hence 3 of 5.
    await toast(page, 'Mâşallah! Fîl suresi: 3 / 5 ayet.');
    await session.waitFor({ state: 'detached' });

    // Done for today, the next lesson offered; the section waits for its last two ayahs.
    expect(await setScreen.locator('.set-percent').innerText()).toBe('%60');
    expect(await setScreen.locator('.set-lesson').innerText()).toMatch(/^Bugünkü dersi bitirdin\. Sıradaki ders:\s+4–5\. ayetler/);
    // The section is not learned until all five of its ayahs are, so its status has not changed
    // after the first lesson.
    expect(await setScreen.locator('.section-status').allInnerTexts()).toEqual(['Henüz öğrenilmedi']);
    await page.screenshot({ path: join(shotsDir, 'memo-set.png') });
    await button(page, 'Bir ders daha').tap();
    // A set session has four steps. This lesson goes straight to the last with nothing marked, and
    // its two ayahs still count: 3 + 2 = 5.
    await session.getByRole('tab', { name: '4 · Bitir' }).tap();
    await button(page, 'Dersi tamamladım').tap();
    await toast(page, 'Mâşallah! Fîl suresi: 5 / 5 ayet.');
    await setScreen.getByText('Mâşallah, tamamı öğrenildi. Artık bölüm bölüm tekrar ediyoruz.').waitFor();
    // From now on the section is repeated as one piece, first on the day after the fixed date.
    expect(await setScreen.locator('.section-tile.learned .section-status').allInnerTexts()).toEqual(['Sonraki tekrar: 11 Mart']);

    await button(page, 'Ezberden çıkar').tap();
    const dialog = page.locator('.confirm-dialog');
    expect(await dialog.locator('.confirm-title').innerText()).toBe('"Fîl suresi" ezberden çıkarılsın mı?');
    // Looked for inside the dialog, because this name is not exact and would also fit the
    // "Ezberden çıkar" button on the screen.
    await dialog.getByRole('button', { name: 'Çıkar' }).tap();
    await setScreen.waitFor({ state: 'detached' });
    // The ayah learned through the set was not put on the list of single ayahs, so with the set
    // gone the list is empty again.
    await page.locator('.memorize-screen').getByText('Ezber listen boş.', { exact: false }).waitFor();
    expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.memo.memoSets.length)).toBe(0);
    await context.close();
  });
});
