import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
import { buildFiles, buildVersion, releasePlugin, sha256 } from './scripts/release.ts';
import { startParses } from './src/data/packaged.ts';
import { earlyWorkersScript } from './src/platform/early_workers.ts';

const version = buildVersion(import.meta.dirname);

// Build step: lists every file the app needs offline, with a revision made from its content, in
// sw-precache.js for the service worker. The worker fetches the listed files when it installs, and
// once it has taken over deletes every cached file the list no longer names, so one visit is
// enough to start offline and the cache never holds more than one build.
const precacheFile = 'sw-precache.js';

// The worker's own scripts are checked by the browser itself; the test pages never ship to a user.
const _never = new Set(['sw.js', 'sw-offline.js', 'sw-update.js', precacheFile, 'test-pages.html']);

// The font subsets of the app's texts: Turkish (latin, latin-ext) and the Arabic of the Quran and
// its words. A font file is named after its family, subset, weight and style.
const _fontSubsets = '(latin|latin-ext|arabic)';

// The faces the first screens may use are fetched when the worker installs; the italic ones only
// once something asks for them.
function _fetchedLater(file: string): boolean {
  return /\.woff2$/.test(file) && !new RegExp(`-${_fontSubsets}-\\d+-normal-`).test(file);
}

/**
 * The @fontsource style sheets declare a face for every subset of a family (Cyrillic, Vietnamese
 * and more), each with a WOFF file besides the WOFF2 one for browsers older than any that runs
 * the app. Only the faces of `_fontSubsets` are kept, in WOFF2: each face declared costs the page's
 * first style recalculation, before anything is drawn, whether or not it is ever used.
 */
function fontSubsets(): Plugin {
  const kept = new RegExp(`-${_fontSubsets}-\\d+-(normal|italic)\\.woff2`);
  return {
    name: 'velmora-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^\\/]+[\\/][^\\/]+\.css$/.test(id)) return;
      return code
        .replace(/(\/\*[^*]*\*\/\s*)?@font-face\s*\{[^}]*\}\s*/g, (face) => (kept.test(face) ? face : ''))
        .replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, '');
    },
  };
}

interface _Chunkish {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  name?: string;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

/** Files reachable from one chunk: its imports, lazy imports (unless `lazy` is false), styles and assets. */
function _reach(bundle: Record<string, _Chunkish>, entry: string, lazy = true): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const c = bundle[file];
    if (!c || c.type !== 'chunk') return;
    for (const f of [...(c.imports ?? []), ...(lazy ? (c.dynamicImports ?? []) : [])]) walk(f);
    for (const f of c.viteMetadata?.importedCss ?? []) seen.add(f);
    for (const f of c.viteMetadata?.importedAssets ?? []) seen.add(f);
  };
  walk(entry);
  return seen;
}

/** The list as the worker reads it: [path relative to the worker, revision, fetched at install]. */
type PrecacheEntry = readonly [path: string, revision: string, atInstall: boolean];

function precacheManifest(testEntry: string): Plugin {
  let outDir = 'dist';
  let testOnly = new Set<string>();
  return {
    name: 'velmora-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = bundle as unknown as Record<string, _Chunkish>;
      const entries = Object.values(chunks).filter((c) => c.type === 'chunk' && c.isEntry);
      const app = new Set<string>();
      const test = new Set<string>();
      for (const e of entries) for (const f of _reach(chunks, e.fileName)) (e.name === testEntry ? test : app).add(f);
      testOnly = new Set([...test].filter((f) => !app.has(f)));
    },
    closeBundle() {
      const list: PrecacheEntry[] = [];
      for (const { path, rel } of buildFiles(outDir)) {
        if (_never.has(rel) || testOnly.has(rel)) continue;
        const revision = sha256(readFileSync(path)).slice(0, 16);
        list.push([rel, revision, !_fetchedLater(rel)]);
      }
      const build = sha256(JSON.stringify(list)).slice(0, 16);
      writeFileSync(
        join(outDir, precacheFile),
        `// Made by the build: the files of build ${build}.\nself.velmoraPrecache = ${JSON.stringify({ build, files: list })};\n`,
      );
    },
  };
}

// The service worker's scripts, each built from its TypeScript into the one classic script an
// installed worker asks for by name (sw.js loads the other two with importScripts).
const _workerScripts: Readonly<Record<string, string>> = {
  'sw.js': 'src/platform/sw/sw.ts',
  'sw-offline.js': 'src/platform/sw/sw_offline.ts',
  'sw-update.js': 'src/platform/sw/sw_update.ts',
};

async function _workerScript(entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: resolve(import.meta.dirname, entry), formats: ['iife'], name: 'velmoraWorker' },
    },
  });
  const [{ output }] = Array.isArray(out) ? out : [out as { output: { code?: string }[] }];
  const code = output[0].code;
  if (code === undefined) throw new Error(`${entry}: no script built`);
  return code;
}

/** The worker's scripts in the build, and from the development server at the same addresses. */
function serviceWorkerScripts(): Plugin {
  return {
    name: 'velmora-service-worker',
    async generateBundle() {
      for (const [fileName, entry] of Object.entries(_workerScripts)) this.emitFile({ type: 'asset', fileName, source: await _workerScript(entry) });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const entry = _workerScripts[basename((req.url ?? '').replace(/[?#].*$/, ''))];
        if (!entry) return next();
        _workerScript(entry).then((code) => {
          res.setHeader('content-type', 'text/javascript');
          res.end(code);
        }, next);
      });
    },
  };
}

/**
 * The entry starts the database and the data files, then imports the views' chunk (app_main): the
 * page fetches that chunk and what it imports from the start, beside the entry, rather than after it.
 */
function preloadViews(): Plugin {
  return {
    name: 'velmora-preload-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as unknown as Record<string, _Chunkish & { facadeModuleId?: string | null }> | undefined;
        const entry = ctx.chunk as unknown as _Chunkish | undefined;
        if (!bundle || !entry) return;
        const views = (entry.dynamicImports ?? []).find((f) => /\/app_main\.tsx$/.test(bundle[f]?.facadeModuleId ?? ''));
        if (!views) return;
        // What the views' chunk needs that the page's own entry does not bring already.
        const own = _reach(bundle, entry.fileName, false);
        const needed = [..._reach(bundle, views, false)].filter((f) => !own.has(f));
        // Its styles too: the import waits for them, and the first screen needs them.
        return [
          ...needed.filter((f) => f.endsWith('.css')).map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...needed.filter((f) => f.endsWith('.js')).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/**
 * The code of the first screens (the entry, the views and the home shell, with what they import) is
 * marked for the engine to compile every function of it as the file loads, on a thread of its own:
 * nearly all of it runs at start, and a function first compiled when it is called holds the page's
 * thread meanwhile, which on a first visit's slow phone added up to a long task per step of the
 * start. The reading screen's code too: it is fetched ahead once the first screen is up, and its
 * first opening then finds it compiled. Engines that do not know the comment ignore it.
 */
function compileFirstScreensEagerly(): Plugin {
  const first = /\/src\/(main|app_main|screens\/home_screen|screens\/reading_screen)\.tsx$/;
  return {
    name: 'velmora-eager-compile',
    apply: 'build',
    // On the files as written: the comment must be their first line, above what the build itself
    // puts at their head.
    writeBundle(options, bundle) {
      const chunks = bundle as unknown as Record<string, _Chunkish & { facadeModuleId?: string | null }>;
      const marked = new Set<string>();
      for (const c of Object.values(chunks)) if (c.type === 'chunk' && first.test(c.facadeModuleId ?? '')) for (const f of _reach(chunks, c.fileName, false)) marked.add(f);
      for (const f of marked) {
        const path = join(options.dir ?? 'dist', f);
        if (chunks[f]?.type !== 'chunk' || !f.endsWith('.js') || /\.worker-/.test(f) || !existsSync(path)) continue;
        writeFileSync(path, `//# allFunctionsCalledOnLoad\n${readFileSync(path, 'utf8')}`);
      }
    },
  };
}

/**
 * The workers the entry starts (the database's, and a parse worker for each file of `startParses`)
 * are started by a script of the page's own instead, as soon as the page is parsed: on a first visit
 * the entry runs only after the page's parsing and style work (src/platform/early_workers.ts).
 */
function startWorkersEarly(): Plugin {
  let base = './';
  return {
    name: 'velmora-early-workers',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as Record<string, _Chunkish> | undefined;
        const entry = ctx.chunk as unknown as _Chunkish | undefined;
        if (!bundle || !entry) return;
        // A worker's script is named after its source; a page whose entry starts none gets no script.
        const reached = [..._reach(bundle, entry.fileName, false)];
        const built = (source: string) => reached.find((f) => f.endsWith('.js') && basename(f).startsWith(`${source}-`));
        const sql = built('sql.worker');
        const parse = built('parse.worker');
        if (!sql || !parse) return;
        const script = `<script>\n${earlyWorkersScript({ sql: base + sql, parse: base + parse, base, parses: startParses })}\n</script>\n`;
        // Before the style sheets: a script after them would wait until they have loaded.
        return html.replace(/<(script|link rel="stylesheet")\b/, (tag) => script + tag);
      },
    },
  };
}

// The views are written against React's API and types; Preact's compatibility layer runs them, and
// the libraries built on React (vaul, Radix) go through the same names. The patterns are anchored so
// that `react` does not also take `react/jsx-runtime` or `react-dom/client`.
const _preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

/** The mode of the browser tests' build: the app plus the test pages, in its own folder. */
export const testMode = 'test';

export default defineConfig(({ mode }) => {
  const testBuild = mode === testMode;
  const input: Record<string, string> = testBuild ? { main: 'index.html', testPages: 'test-pages.html' } : { main: 'index.html' };
  return {
    base: './',
    plugins: [fontSubsets(), serviceWorkerScripts(), startWorkersEarly(), preloadViews(), compileFirstScreensEagerly(), precacheManifest('testPages'), releasePlugin(version)],
    // The installed version, as the update check and the settings screen report it.
    define: {
      'import.meta.env.VELMORA_VERSION_NAME': JSON.stringify(version.name),
      'import.meta.env.VELMORA_VERSION_CODE': JSON.stringify(String(version.code)),
    },
    resolve: { alias: _preactAliases, dedupe: ['preact'] },
    oxc: { jsx: { runtime: 'automatic' as const, importSource: 'preact' } },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' as const },
    build: {
      target: 'es2022',
      // No polyfill for module preloads: its check took time in the entry's task, and a browser
      // that cannot preload modules (Safari before 17) only loads them when they are imported.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 1500,
      // What a user downloads holds the app only; the browser tests build their own copy with the
      // pages they drive (test-pages.html), which the app never links to.
      outDir: testBuild ? 'dist-test' : 'dist',
      rolldownOptions: {
        input,
        // The libraries' "use client" lines mean nothing to a client-only bundle.
        onwarn(warning, warn) {
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && /use client/.test(warning.message)) return;
          warn(warning);
        },
      },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
    server: { host: '127.0.0.1' },
  };
});
