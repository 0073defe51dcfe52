// A browser profile on disk that outlives the browser: Chromium is started by us with its own
// user-data directory, so a test can kill its process (SIGKILL, no chance to write anything) and
// start it again on the same files, as a phone does when the system ends the browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { watchContext } from './page_errors';

export interface Running {
  readonly browser: Browser;
  /** The profile's own context: what it stores is on disk. */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Ends the browser process at once, as a crash or the system would. */
  kill(): Promise<void>;
  /** Closes the browser as a person would. */
  close(): Promise<void>;
}

export class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));

  /** Starts Chromium on this profile with one phone-sized page. */
  async start(): Promise<Running> {
    const exe = findChromium();
    const proc = spawn(
      exe,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--lang=tr-TR',
        `--user-data-dir=${this.dir}`,
        '--remote-debugging-port=0',
        'about:blank',
      ],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    const ws = await _devtoolsUrl(proc);
    const browser = await chromium.connectOverCDP(ws);
    const context = browser.contexts()[0];
    watchContext(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', { width: 400, height: 800, deviceScaleFactor: 2, mobile: false });
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Istanbul' });
    return {
      browser,
      context,
      page,
      async kill() {
        process.kill(-proc.pid!, 'SIGKILL');
        await exited;
      },
      async close() {
        // Closing a browser we connected to only disconnects: ask the browser itself to quit.
        const s = await browser.newBrowserCDPSession();
        await s.send('Browser.close').catch(() => undefined);
        await exited;
      },
    };
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

function _devtoolsUrl(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        proc.stderr!.off('data', onData);
        proc.stderr!.resume();
        resolve(m[1]);
      }
    };
    proc.stderr!.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${text}`)));
  });
}

const _sessions = new WeakMap<Page, Promise<CDPSession>>();

/** A finger's tap on the middle of an element, as touch events. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  let cdp = _sessions.get(page);
  if (!cdp) _sessions.set(page, (cdp = page.context().newCDPSession(page)));
  const s = await cdp;
  await s.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await s.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
