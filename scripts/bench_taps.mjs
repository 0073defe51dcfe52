// The taps of `npm run bench` (BENCH_ONLY=taps): each timed from the touch to the next screen's
// content painted, median of BENCH_TAP_RUNS (5), in a fresh profile (a few records) and in a heavy
// one (a year of use), both made in one run through the app's own database calls, at 1× and 4×
// CPU. Also the returning start (to the garden, to the course tile filled, its long tasks), the
// heap with the heavy profile, and with BENCH_PROFILE=1 a CPU profile of the slowest heavy tap.

const runs = Number(process.env.BENCH_TAP_RUNS ?? 5);
const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

// Records every long task and arms the tap timer: the touch's own time stamp starts it.
const watch = () => {
  window.__bench = { tasks: [], made: performance.now() };
  new PerformanceObserver((l) => window.__bench.tasks.push(...l.getEntries().map((e) => ({ at: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'touchstart',
    (e) => {
      if (window.__armed) {
        window.__armed = false;
        window.__t0 = e.timeStamp;
      }
    },
    { capture: true },
  );
};

/** What a heavy user has after a year: the sizes of the table, written as the app writes them. */
async function seedHeavy(page) {
  await page.evaluate(async () => {
    const s = window.velmora;
    await s.laterStores;
    const db = s.db;
    // The day key n calendar days from the state's today, as the app counts days.
    const [y, m, d] = s.today.split('-').map(Number);
    const pad = (v) => String(v).padStart(2, '0');
    const day = (n) => {
      const t = new Date(y, m - 1, d + n);
      return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
    };
    // Ten categories, a thousand bookmarks with a note each.
    const cats = [...(await db.categories())].map((c) => c.id);
    for (let i = cats.length; i < 10; i++) cats.push(await db.addCategory(`Kategori ${i + 1}`, 0xff1f3170));
    // The app's own calls write their statements; they are kept and run as one transaction, since
    // twenty thousand commits one by one would take minutes.
    const real = db.db;
    const steps = [];
    const done = { changes: 1, lastInsertRowid: 0 };
    db.db = {
      run: async (sql, params = []) => (steps.push({ sql, params }), done),
      batch: async (st) => (steps.push(...st), st.map(() => done)),
      query: (sql, params) => real.query(sql, params),
      close: () => real.close(),
    };
    const marks = [];
    for (let i = 0; i < 1000; i++) marks.push(db.setMarks(i * 6, cats[i % cats.length], `Not ${i + 1}: bu ayet üzerine düşüncelerim, uzunca bir satır.`));
    await Promise.all(marks);
    // Every ayah in memorisation: a third still being learned, the rest in their boxes, a few due.
    const now = new Date();
    await db.addMemos(Array.from({ length: 6236 }, (_, a) => a), now);
    const ups = [];
    for (let a = 0; a < 6236; a++) {
      if (a % 3 === 0) continue;
      const box = a % 7;
      ups.push(db.updateMemo({ ayah: a, memorized: true, box, due: day(a % 50 === 1 ? 0 : 1 + (a % 120)), last: day(-(a % 30)), reps: 1 + box, created: now }));
    }
    await Promise.all(ups);
    // Twenty surah sets.
    for (let n = 0; n < 20; n++) {
      const surah = s.quran.surahs[60 + n];
      await db.addMemoSet(surah.n, 1, surah.count);
    }
    // A year of reads: three units a day.
    const reads = [];
    const units = s.quran.units(s.pref.mode).length;
    for (let d = 1; d <= 365; d++) for (let k = 0; k < 3; k++) reads.push(db.addRead(s.pref.mode, (d * 3 + k) % units, day(-d)));
    await Promise.all(reads);
    // 8,000 words of the course in lesson order, learned over the year, with the year's day counts;
    // the last three lessons of words are left to learn, so that there is a next lesson to open.
    const lessons = s.vocab.curriculum.lessons;
    const words = lessons.filter((l) => l.items.length > 0);
    const left = new Set(words.slice(-3).flatMap((l) => l.items.map((it) => it.index)));
    const seen = new Set(left);
    const items = [];
    for (const l of lessons) {
      // Every grammar lesson finished too, so that the next lesson is one of words.
      if (l.items.length === 0) await db.setVocabLesson(l.id, day(-1));
      else for (const it of l.items) if (!seen.has(it.index)) seen.add(it.index), items.push(it.index);
    }
    for (let i = 0; items.length < 8000 && i < s.vocab.store.items.length; i++) if (!seen.has(i)) seen.add(i), items.push(i);
    const rows = [];
    for (let i = 0; i < Math.min(8000, items.length); i++) {
      const created = day(-365 + Math.floor((i * 365) / 8000));
      const box = i % 7;
      rows.push(db.putVocabCounted({ item: items[i], box, due: day(1 + (i % 90)), last: created, reps: 1 + box, correct: box, wrong: i % 2, known: i % 5 === 0, queued: false, created }, created, { learned: 1 }));
    }
    await Promise.all(rows);
    const bumps = [];
    for (let d = 1; d <= 365; d++) bumps.push(db.bumpVocabDay(day(-d), { reviewed: 10, practiced: 1 }));
    await Promise.all(bumps);
    db.db = real;
    await real.batch(steps);
  });
}

/** A new user's few records: ten of each list, so that every tap has something to act on. */
async function seedFresh(page) {
  await page.evaluate(async () => {
    const s = window.velmora;
    await s.laterStores;
    const cats = (await s.db.categories()).map((c) => c.id);
    for (let i = 0; i < 10; i++) await s.db.setMarks(i * 6, cats[i % cats.length], `Not ${i + 1}`);
    await s.db.addMemos(Array.from({ length: 10 }, (_, a) => 6200 + a), new Date());
  });
}

const box = async (page, sel) => {
  const el = typeof sel === 'string' ? page.locator(sel).first() : sel;
  await el.waitFor({ state: 'visible', timeout: 120_000 });
  await el.scrollIntoViewIfNeeded();
  const b = await el.boundingBox();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/**
 * One tap on `sel`, timed until `done` (a selector, its text, or a state that must be gone)
 * holds and the frame after it has been painted.
 */
async function timedTap(page, cdp, sel, done) {
  const at = await box(page, sel);
  await page.evaluate((d) => {
    window.__armed = true;
    window.__t0 = NaN;
    const holds = () => {
      if (d.gone && document.querySelector(d.gone)) return false;
      if (!d.sel) return true;
      const els = [...document.querySelectorAll(d.sel)].filter((e) => e.checkVisibility?.({ visibilityProperty: true }) ?? true);
      return els.some((e) => !d.text || e.textContent.includes(d.text));
    };
    window.__tapDone = new Promise((resolve, reject) => {
      // A tap whose screen never comes is a fault of the bench's script, told as such.
      setTimeout(() => reject(new Error(`no ${d.sel ?? ''} ${d.text ?? ''} after the tap`)), 120_000);
      const look = () => {
        if (!Number.isNaN(window.__t0) && holds()) {
          // The frame with the content, then the task after its paint.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__t0), 0));
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, done);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => window.__tapDone);
}

const untimedTap = async (page, cdp, sel) => {
  const at = await box(page, sel);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

const idle = (page) => page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 5000 })));
const garden = (page) => page.locator('.home-tab[data-tab="0"] .garden-home').waitFor({ state: 'visible' });

/** The returning start: the garden shown, the course tile filled, the long tasks up to it. */
async function start(page, server) {
  await page.goto(server.url);
  const r = await page.evaluate(
    () =>
      new Promise((resolve) => {
        let gardenAt = NaN;
        const look = () => {
          if (Number.isNaN(gardenAt) && document.querySelector('.garden-home')) gardenAt = performance.now();
          const sub = document.querySelector('.vocab-button-subtitle');
          if (sub && !sub.textContent.includes('yükleniyor')) {
            const tileAt = performance.now();
            const tasks = window.__bench.tasks.filter((t) => t.at < tileAt);
            const before = window.__bench.tasks.filter((t) => t.at < gardenAt);
            resolve({ gardenAt, tileAt, tasks: tasks.reduce((n, t) => n + t.ms, 0), longest: Math.max(0, ...tasks.map((t) => t.ms)), longestBefore: Math.max(0, ...before.map((t) => t.ms)) });
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.evaluate(async () => void (await window.velmora.laterStores));
  await idle(page);
  return r;
}

/** One round of every tap, from the garden back to the garden. */
async function round(page, cdp, i, out) {
  const push = (k, v) => {
    if (process.env.BENCH_TAP_LOG) console.error(`    ${k}: ${v.toFixed(0)} ms`);
    (out[k] ??= []).push(v);
  };
  const home = '.home-tab[data-tab="0"]';
  push('open today\'s reading', await timedTap(page, cdp, `${home} .left-off .primary-button`, { sel: '.page:not([hidden]) .reading-screen .ayah-body' }));
  await page.goBack();
  await garden(page);
  await idle(page);

  push('memorisation screen open', await timedTap(page, cdp, `${home} .memo-button`, { sel: '.memorize-screen .memo-lists' }));
  await idle(page);
  // An ayah still being learned, a new one each round, brought on screen by scrolling.
  const ayah = await page.evaluate(async (i) => {
    const s = window.velmora;
    const learning = s.memo.memosLearning;
    const a = learning[(i * 7) % learning.length].ayah;
    const list = document.querySelector('.memorize-screen');
    for (let k = 0; k < 2000 && !document.querySelector(`.memo-tile[data-ayah="${a}"]`); k++) {
      list.scrollBy(0, 1500);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    document.querySelector(`.memo-tile[data-ayah="${a}"]`).scrollIntoView({ block: 'center' });
    return a;
  }, i);
  await untimedTap(page, cdp, `.memo-tile[data-ayah="${ayah}"]`);
  await page.locator('.memorize-session .step-chip').last().waitFor();
  await untimedTap(page, cdp, page.locator('.memorize-session .step-chip').last());
  await page.getByRole('button', { name: 'Ezberledim', exact: true }).waitFor();
  await idle(page);
  push('"Ezberledim"', await timedTap(page, cdp, '.memorize-session .primary-button:has-text("Ezberledim")', { gone: '.memorize-session', sel: '.page:not([hidden]) .memorize-screen .memo-lists' }));
  await idle(page);
  await page.goBack();
  await garden(page);
  await idle(page);

  push('open the notes tab', await timedTap(page, cdp, '.home-nav button:nth-child(4)', { sel: '.home-tab[data-tab="3"] .notes-screen' }));
  await idle(page);
  await untimedTap(page, cdp, '.home-nav button:nth-child(3)');
  await page.locator('.home-tab[data-tab="2"] .bookmark-tile').first().waitFor({ state: 'visible' });
  const mark = await page.evaluate(() => Number(document.querySelector('.home-tab[data-tab="2"] .bookmark-tile').getAttribute('data-ayah')));
  await untimedTap(page, cdp, `.bookmark-tile[data-ayah="${mark}"] .tile-menu-button`);
  await page.locator('.bookmark-tile [role="menuitem"]').waitFor();
  await idle(page);
  push('remove a bookmark', await timedTap(page, cdp, `.bookmark-tile[data-ayah="${mark}"] [role="menuitem"]`, { gone: `.bookmark-tile[data-ayah="${mark}"]` }));
  // Put back, so that every round finds the same records.
  await page.evaluate(async (a) => {
    const s = window.velmora;
    await s.saveAyahMarks(a, s.categories[0].id, s.noteOf(a)?.text ?? '');
  }, mark);
  await untimedTap(page, cdp, '.home-nav button:nth-child(1)');
  await garden(page);
  await idle(page);

  push('course home', await timedTap(page, cdp, `${home} .vocab-button`, { sel: '.page:not([hidden]) .vocab-home .today-panel' }));
  await idle(page);
  // A review of one word, made due today through the app's own calls, answered, then "Bitir".
  await page.evaluate(async () => {
    const v = window.velmora.vocab;
    // A new user has learned none yet: a word of the last lesson, away from the ones opened here.
    if (![...v.rows.values()].some((x) => !x.queued)) await v.learned(v.curriculum.lessons.filter((l) => l.items.length > 0).at(-1).items[0]);
    const r = [...v.rows.values()].find((x) => !x.queued);
    await v.db.putVocab({ ...r, due: v.today });
    await v.reload();
  });
  const session = '.page:not([hidden]) .vocab-session';
  await untimedTap(page, cdp, '.page:not([hidden]) .vocab-home .review-button:not(:disabled)');
  for (;;) {
    const body = page.locator(`${session} .session-body`);
    await body.waitFor();
    const [kind, item] = await body.evaluate((b) => [b.getAttribute('data-kind'), b.getAttribute('data-item')]);
    if (kind === 'flip') {
      await untimedTap(page, cdp, `${session} .flip-card`);
      await page.locator(`${session} .flip-card[data-side="back"]`).waitFor();
    } else {
      // The right meaning where the tiles name items (a wrong one still answers, with one more to come).
      const right = page.locator(`${session} .option-tile[data-item="${item}"]`);
      await untimedTap(page, cdp, (await right.count()) > 0 ? right : page.locator(`${session} .option-tile`).first());
      await page.locator(`${session} .option-tile[data-state]`).first().waitFor();
    }
    const next = page.locator(`${session} .session-bottom .primary-button:not(:disabled)`);
    await next.waitFor();
    if ((await next.innerText()).trim() === 'Bitir') break;
    await untimedTap(page, cdp, next);
  }
  await idle(page);
  push('session "Bitir"', await timedTap(page, cdp, `${session} .session-bottom .primary-button:not(:disabled)`, { sel: `${session} .session-result` }));
  await idle(page);
  await untimedTap(page, cdp, page.getByRole('button', { name: 'Tamam', exact: true }));
  await page.locator('.page:not([hidden]) .vocab-home .today-panel').waitFor();
  await idle(page);
  push('open a lesson', await timedTap(page, cdp, '.page:not([hidden]) .vocab-home .learn-button', { sel: '.page:not([hidden]) .vocab-lesson-screen .lesson-title' }));
  await idle(page);
  await untimedTap(page, cdp, '.page:not([hidden]) .vocab-lesson-screen .primary-button:has-text("Kelimelere geç")');
  const lesson = '.page:not([hidden]) .vocab-lesson-screen';
  await page.locator(`${lesson} .lesson-place`, { hasText: 'Kelime 1 /' }).waitFor();
  // On to the first word not known yet (earlier rounds marked the first ones).
  const place = async () => (await page.locator(`${lesson} .lesson-place`).innerText()).match(/Kelime (\d+) \/ (\d+)/).slice(1).map(Number);
  let [at, of] = await place();
  while (at < of && (await page.locator(`${lesson} .secondary-button:has-text("Biliyorum")`).count()) === 0) {
    await untimedTap(page, cdp, `${lesson} .primary-button:has-text("Sonraki")`);
    await page.locator(`${lesson} .lesson-place`, { hasText: `Kelime ${at + 1} /` }).waitFor();
    [at, of] = await place();
  }
  if (at < of) {
    await idle(page);
    const before = await page.evaluate(() => [...window.velmora.vocab.rows.keys()]);
    push('"Biliyorum" to the next page', await timedTap(page, cdp, `${lesson} .secondary-button:has-text("Biliyorum")`, { sel: `${lesson} .lesson-place`, text: `Kelime ${at + 1} /` }));
    await idle(page);
    // Forgotten again, so that every round finds the same lesson with the same words to learn.
    await page.evaluate(async (before) => {
      const v = window.velmora.vocab;
      const had = new Set(before);
      for (const i of [...v.rows.keys()]) if (!had.has(i)) await v.forget(v.store.items[i]);
    }, before);
  }
  await page.goBack();
  await page.locator('.page:not([hidden]) .vocab-home').waitFor();
  await page.goBack();
  await garden(page);
  await idle(page);
}

/** One profile made once, then every round at each CPU rate: the times by tap and rate. */
async function profileRun(browser, server, heavy, rates, cdpProfile) {
  const { context, page } = await phone(browser);
  await page.addInitScript(watch);
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
  await garden(page);
  const t = Date.now();
  await (heavy ? seedHeavy(page) : seedFresh(page));
  if (process.env.BENCH_TAP_LOG) console.error(`  ${heavy ? 'heavy' : 'fresh'} profile made in ${Date.now() - t} ms`);
  const cdp = await context.newCDPSession(page);
  const byRate = {};
  let heap = NaN;
  let profile = null;
  for (const rate of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const out = {};
    const starts = [];
    for (let i = 0; i < runs; i++) {
      const st = await start(page, server);
      if (process.env.BENCH_TAP_LOG) console.error(`  ${rate}×, start: ${JSON.stringify(st)}`);
      starts.push(st);
      await round(page, cdp, i + rate * runs, out);
    }
    out['start: the garden shown'] = starts.map((s) => s.gardenAt);
    out['start: the course tile filled'] = starts.map((s) => s.tileAt);
    out['start: long tasks, summed'] = starts.map((s) => s.tasks);
    out['start: longest task before the garden'] = starts.map((s) => s.longestBefore);
    out['start: longest task to the tile'] = starts.map((s) => s.longest);
    byRate[rate] = Object.fromEntries(Object.entries(out).map(([k, v]) => [k, median(v)]));
    if (heavy && rate === 1) {
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
    }
    if (cdpProfile && rate === 4) profile = await cdpProfile(page, cdp);
  }
  await context.close();
  return { byRate, heap, profile };
}

/** The functions that took the most of the page's own time in a CPU profile, by self time. */
function topFunctions(profile, n = 15) {
  const self = new Map();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  profile.samples.forEach((id, k) => {
    const node = byId.get(id);
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[k] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `    ${v.toFixed(1).padStart(8)} ms  ${((v * 100) / total).toFixed(1).padStart(5)} %  ${k}`);
}

let phone;

export async function benchTaps(browser, server, phoneOf) {
  phone = phoneOf;
  const table = {};
  let heap = NaN;
  let profileLines = [];
  const rates = (process.env.BENCH_TAP_RATES ?? '1,4').split(',').map(Number);
  for (const heavy of (process.env.BENCH_TAP_PROFILES ?? 'fresh,heavy').split(',').map((p) => p === 'heavy')) {
    const prof =
      process.env.BENCH_PROFILE && heavy
        ? async (page, cdp) => {
            // The slowest heavy tap of the table: the memorisation screen opened.
            await page.locator('.home-tab[data-tab="0"] .memo-button').waitFor();
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
            const ms = await timedTap(page, cdp, '.home-tab[data-tab="0"] .memo-button', { sel: '.memorize-screen .memo-lists' });
            const { profile } = await cdp.send('Profiler.stop');
            return [`  CPU profile, memorisation screen open, heavy, 4× CPU (${ms.toFixed(0)} ms), top functions by self time:`, ...topFunctions(profile)];
          }
        : null;
    const r = await profileRun(browser, server, heavy, rates, prof);
    for (const [rate, times] of Object.entries(r.byRate)) for (const [k, v] of Object.entries(times)) ((table[k] ??= {})[`${rate}${heavy ? 'h' : 'f'}`] = v);
    if (!Number.isNaN(r.heap)) heap = r.heap;
    if (r.profile) profileLines = r.profile;
  }
  const f = (x) => (Number.isFinite(x) ? x.toFixed(0) : '—');
  const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && a > 0 ? `${(b / a).toFixed(2)}×` : '—');
  console.log(`taps, touch to the next screen painted (Chromium 400 × 800 with touch, median of ${runs}; fresh → heavy, ratio heavy/fresh):`);
  console.log(`  ${'tap'.padEnd(40)} ${'1× fresh → heavy'.padEnd(26)} ${'4× CPU fresh → heavy'.padEnd(26)}`);
  const lines = [];
  for (const [k, v] of Object.entries(table)) {
    const one = `${f(v['1f'])} → ${f(v['1h'])} (${ratio(v['1f'], v['1h'])})`;
    const four = `${f(v['4f'])} → ${f(v['4h'])} (${ratio(v['4f'], v['4h'])})`;
    lines.push(`  ${k.padEnd(40)} ${one.padEnd(26)} ${four}`);
  }
  for (const l of lines) console.log(l);
  if (Number.isFinite(heap)) console.log(`  JS heap with the heavy profile after start and a round of taps: ${heap.toFixed(1)} MB (goal ≤ 80 MB)`);
  for (const l of profileLines) console.log(l);
  return { table, heap };
}
