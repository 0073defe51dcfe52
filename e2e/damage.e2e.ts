// A damaged database: the page says in Turkish that the records could not be read, offers what can
// still be read of the notes, and starts afresh only when asked, keeping the damaged file aside.
// Each kind of damage is made on the real files, with the app closed, as a failing disk would.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import type { TestWindow } from './velmora';

/**
 * Both groups below take their browser and server from this handle, and each test closes the
 * context it gets, together with the storage it damaged.
 */
const h = useBrowser();

/**
 * Compared twice: as the text to wait for, and as the whole inner text of the error line, so
 * anything added to that line fails the test too.
 */
const damaged = 'Kayıtların okunamadı: kayıt dosyası bozulmuş. Baştan başlarsan bozuk dosya silinmez, bir kenarda saklanır.';
const note = 'Sabır ve namazla yardım dileyin.';

/**
 * The root page number given to damage() matters for 'page' alone; the other three kinds ignore
 * it.
 */
type _Kind = 'header' | 'truncated' | 'page' | 'slot';

/**
 * Damages the database's files from a page of the site without the app, once no worker holds them:
 * garbage over the file's own header, the file cut short, garbage over the page of one table, or
 * garbage over the pool's slot header, which names the file.
 */
function damage(page: Page, kind: _Kind, rootpage: number) {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as its argument.
  return page.evaluate(
    async ([kind, rootpage]) => {
      // Used as a wait, not as a guard: each request is granted once any present holder lets go,
      // and the inner callback returns at once, so both locks are free again before the files are
      // touched.
      await navigator.locks.request('velmora-db', () => navigator.locks.request('velmora-db-files', () => undefined));
      const root = await navigator.storage.getDirectory();
      const slots = await (await root.getDirectoryHandle('.velmora-pool')).getDirectoryHandle('.opaque');
      let file: FileSystemFileHandle | null = null;
      for await (const h of (slots as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
        // A slot begins with the path of the file it holds, ended by a zero byte. For
        // '/velmora.db' the first zero is at index 11 and bytes 0 to 10 are decoded; a slot
        // starting with zero gives an empty string and does not match.
        const head = new Uint8Array(await (await h.getFile()).slice(0, 512).arrayBuffer());
        if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) === '/velmora.db') file = h;
      }
      if (!file) throw new Error('no database file');
      // The database proper starts after these 4096 bytes, so every offset into it has this added;
      // the 'slot' damage alone writes at 0, before the database.
      const slotHeader = 4096;
      const head = new DataView(await (await file.getFile()).slice(slotHeader, slotHeader + 100).arrayBuffer());
      // SQLite keeps its page size as a big-endian 16-bit number at byte 16 of its header, and
      // getUint16 reads big-endian by default: bytes 0x10 0x00 give 4096.
      const pageSize = head.getUint16(16);
      // The same bytes on every run, so a failure can be repeated: 11, 48, 85 and so on, wrapping
      // at 256 (index 7 gives 270, stored as 14).
      const garbage = (n: number) => new Uint8Array(n).map((_, i) => (i * 37 + 11) & 0xff);
      // Without keepExistingData the stream would start from an empty file, and the bytes around
      // the damaged range would be lost as well.
      const w = await file.createWritable({ keepExistingData: true });
      // 100 bytes is the length of SQLite's file header. The cut-short file keeps its first page
      // and 100 bytes of the second. Root pages count from 1, so with 4096-byte pages root page 5
      // lies at 4096 + 4 × 4096 = 20480.
      if (kind === 'header') await w.write({ type: 'write', position: slotHeader, data: garbage(100) });
      else if (kind === 'truncated') await w.truncate(slotHeader + pageSize + 100);
      else if (kind === 'page') await w.write({ type: 'write', position: slotHeader + (rootpage - 1) * pageSize, data: garbage(pageSize) });
      else await w.write({ type: 'write', position: 0, data: garbage(32) });
      // The writes go to a temporary copy until the stream is closed; this is the step that puts
      // the damage into the file.
      await w.close();
    },
    [kind, rootpage] as const,
  );
}

/** The files kept aside, by size. */
function keptAside(page: Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The folder need not exist before anything was set aside; its absence gives an empty list
    // rather than an error.
    const dir = await root.getDirectoryHandle('velmora-bozuk').catch(() => null);
    const sizes: number[] = [];
    if (dir) for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) sizes.push((await h.getFile()).size);
    return sizes;
  });
}

describe('a damaged database', () => {
  test.each([
    { kind: 'header' as const, what: 'garbage over its header', notes: false },
    { kind: 'truncated' as const, what: 'cut short', notes: false },
    { kind: 'page' as const, what: "garbage over the preferences' page", notes: true },
    { kind: 'slot' as const, what: "the pool's slot header damaged", notes: true },
  ])('$what: the Turkish message, the notes where readable, and a new start only on a tap, the file kept', async ({ kind, notes }) => {
    // A page of the same origin sees the same private file storage, yet starts no app code that
    // would open the database.
    h.server.routes.set('/blank.html', (_req, res) => void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>-</title>'));
    const { context, page: first } = await phone(h.browser, { serviceWorkers: 'block' });
    // Needed for the readText call below, which checks what the copy button really put on the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
    await first.goto(h.server.url);
    await first.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await first.locator('.home').waitFor();
    // The save is awaited before the root page is looked up and the page closed, so the note is
    // there to be recovered. The lookup has to happen now, while the database can still be
    // queried.
    const rootpage = await first.evaluate(async (text) => {
      const s = (window as unknown as TestWindow).velmora;
      await s.saveAyahMarks(7, s.categories[0].id, text);
      return Number((await s.db.db.query("SELECT rootpage FROM sqlite_master WHERE name = 'prefs'"))[0].rootpage);
    }, note);
    // Closing the page ends its hold on the database files, which damage() waits for; the context
    // stays open and keeps the storage.
    await first.close();

    const page = await context.newPage();
    await page.goto(`${h.server.url}blank.html`);
    await damage(page, kind, rootpage);
    await page.goto(h.server.url);
    await page.getByText(damaged).waitFor();
    const afresh = page.getByRole('button', { name: 'Baştan başla' });
    // Offered once what can be read is known.
    await page.waitForFunction(() => [...document.querySelectorAll('button')].some((b) => b.textContent === 'Baştan başla' && !b.disabled));
    expect(await afresh.isEnabled()).toBe(true);
    await page.screenshot({ path: join(shotsDir, `damaged-${kind}.png`), animations: "disabled" });
    expect(await page.locator('.splash-error').innerText()).toBe(damaged);
    const copy = page.getByRole('button', { name: 'Notlarımı kopyala' });
    // Counted after the fresh-start button is enabled, when it is settled what can be read; an
    // earlier count of 0 could merely mean that the reading was still under way.
    expect(await copy.count()).toBe(notes ? 1 : 0);
    if (notes) {
      await copy.tap();
      await page.getByText('Notların panoya kopyalandı; istediğin yere yapıştırabilirsin.').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Ayah 7 is the first of al-Baqara (al-Fatiha has seven).
      expect(copied).toBe(`Velmora — Notlarım\n\nBakara Suresi\n1. ayet — ${note}\n`);
    }
    // Nothing is set aside or wiped until asked.
    expect(await keptAside(page)).toEqual([]);
    // A second start before any choice must meet the same damage, which shows that the first one
    // left the file in place.
    await page.reload();
    await page.getByText(damaged).waitFor();

    await afresh.tap();
    await page.locator('.onboarding').waitFor();
    const kept = await keptAside(page);
    expect(kept.length).toBe(1);
    // Larger than the slot header alone, so database content was kept too; even the cut-short file
    // has a page and 100 bytes beyond it.
    expect(kept[0]).toBeGreaterThan(4096);
    // The new database is the one found from now on.
    await page.reload();
    // Onboarding again, not the home screen: the new database holds no answers yet, and the
    // damaged one is not picked up.
    await page.locator('.onboarding').waitFor();
    expect(await page.locator('.splash-error').count()).toBe(0);
    await context.close();
  });
});

describe("a damaged table of the course's records", () => {
  const tile = (page: Page) => page.locator('.vocab-button');
  const lesson = (page: Page) => page.locator('.page:not([hidden])').last().locator('.vocab-lesson-screen');

  /** From the home: the course's first lesson, its first word marked known, stored before the lesson moves on. */
  async function knowFirstWord(page: Page): Promise<void> {
    await tile(page).locator('.vocab-button-subtitle', { hasText: "Kur'an kelimelerini öğren, okurken tanı" }).waitFor();
    await tile(page).tap();
    await page.locator('.vocab-home .learn-button').tap();
    await lesson(page).locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
    await lesson(page).locator('.lesson-place', { hasText: 'Kelime 1 / 10' }).waitFor();
    await lesson(page).locator('.secondary-button', { hasText: 'Biliyorum' }).tap();
    await lesson(page).locator('.lesson-place', { hasText: 'Kelime 2 / 10' }).waitFor();
  }

  // Reads the two tables that one known word writes to: the number of item rows, and the learned
  // counts summed over all days. One word marked known gives [1, 1].
  const stored = (page: Page) =>
    page.evaluate(async () => {
      const db = (window as unknown as { velmora: { db: { vocabRows(): Promise<Map<number, unknown>>; vocabDays(): Promise<Map<string, { learned: number }>> } } }).velmora.db;
      const [rows, days] = await Promise.all([db.vocabRows(), db.vocabDays()]);
      return [rows.size, [...days.values()].reduce((n, d) => n + d.learned, 0)];
    });

  test.each(['vocab_items', 'vocab_days'])('garbage over the page of %s: found at the start and told as any damage, the course working again after a new start', async (table) => {
    h.server.routes.set('/blank.html', (_req, res) => void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>-</title>'));
    const { context, page: first } = await phone(h.browser, { serviceWorkers: 'block' });
    await first.goto(h.server.url);
    await first.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await first.locator('.home').waitFor();
    // Gives both course tables a row before one of them is damaged, and the check after it proves
    // that they were written.
    await knowFirstWord(first);
    expect(await stored(first)).toEqual([1, 1]);
    // The note is saved here as well, so that there is something to offer once the course table is
    // unreadable. The table name goes straight into the SQL; it is one of the two literals listed
    // above.
    const rootpage = await first.evaluate(
      async ([text, table]) => {
        const s = (window as unknown as TestWindow).velmora;
        await s.saveAyahMarks(7, s.categories[0].id, text);
        return (await s.db.db.query(`SELECT rootpage FROM sqlite_master WHERE name = '${table}'`))[0].rootpage as number;
      },
      [note, table] as const,
    );
    await first.close();

    const page = await context.newPage();
    await page.goto(`${h.server.url}blank.html`);
    await damage(page, 'page', rootpage);
    await page.goto(h.server.url);
    await page.getByText(damaged).waitFor();
    await page.waitForFunction(() => [...document.querySelectorAll('button')].some((b) => b.textContent === 'Baştan başla' && !b.disabled));
    await page.screenshot({ path: join(shotsDir, `damaged-${table}.png`), animations: 'disabled' });
    // The other tables are whole: the notes are offered.
    expect(await page.getByRole('button', { name: 'Notlarımı kopyala' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Baştan başla' }).tap();
    await page.locator('.onboarding').waitFor();
    expect((await keptAside(page)).length).toBe(1);
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await page.locator('.home').waitFor();
    // The walk expects the first lesson at word 1 again, so it also shows that no progress came
    // over from the damaged database.
    await knowFirstWord(page);
    expect(await stored(page)).toEqual([1, 1]);
    await page.reload();
    await page.locator('.home').waitFor();
    // The same counts after a reload come from storage, not from the memory of the page that wrote
    // them.
    expect(await stored(page)).toEqual([1, 1]);
    await context.close();
  });
});
