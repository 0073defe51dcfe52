// Imports point one way: platform <- data <- services <- state <- widgets <- screens <- app.
// A file may import from its own layer and the layers before it, never from a later one; the test
// pages and the files at the top of src/ count as the app. Unit tests follow the same rule and never
// reach into the browser tests (e2e/). Also checks that no component of ours takes `ref` as a
// plain prop (see refPropFaultsOf), and that no screen files import each other round a circle
// (see screenCirclesOf). Exits 1 naming each fault.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');
export const layers = ['platform', 'data', 'services', 'state', 'widgets', 'screens', 'app'];

/** The layer of a file under src/, or null for one outside it. */
export function layerOf(file) {
  const rel = relative(src, file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(sep)[0];
  return layers.includes(top) ? top : 'app';
}

// import … from '…', export … from '…', import '…', import('…'), new URL('…', import.meta.url)
const _specifiers = [
  /^\s*(?:import|export)\s[^'"]*?\sfrom\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bnew URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g,
];

function _lineOf(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** Every wrong-way import of one file, as "file:line: imports 'x' (layer a) from layer b". */
export function faultsOf(file, text) {
  const from = layerOf(file);
  const out = [];
  const seen = new Set();
  for (const re of _specifiers) {
    for (const m of text.matchAll(re)) {
      const spec = m[1];
      if (!spec.startsWith('.')) continue;
      const at = m.index + m[0].lastIndexOf(spec);
      if (seen.has(at)) continue;
      seen.add(at);
      const target = resolve(dirname(file), spec);
      const where = `${relative(root, file)}:${_lineOf(text, at)}`;
      const to = layerOf(target);
      if (to === null) {
        if (relative(root, target).split(sep)[0] === 'e2e') out.push(`${where}: imports '${spec}' from the browser tests`);
        continue;
      }
      if (layers.indexOf(to) > layers.indexOf(from)) out.push(`${where}: imports '${spec}' (${to}) from the ${from} layer`);
    }
  }
  return out;
}

// A props field named `ref` (`readonly ref?: Ref<…>`, `ref: (s: …) => void`: a type, so a name
// in capitals or a function type, where an object's `ref: useRef(…)` has a value), and a component
// that takes `ref` out of its props.
const _refField = /(?:^|[{;,])\s*(?:readonly\s+)?ref\??\s*:\s*[A-Z(]/gm;
const _refTaken = /\bfunction\s+[A-Z]\w*\s*\(\s*\{[^}]*\bref\b|\b[A-Z]\w*\s*=\s*(?:memo\()?\(\s*\{[^}]*\bref\b/g;

/**
 * Every component of one .tsx file that takes `ref` as a plain prop. React passes such a prop on,
 * but Preact, which runs the views, keeps it out of the props and sets it to the component itself,
 * and the types do not tell. The prop needs another name (`handle`).
 */
export function refPropFaultsOf(file, text) {
  if (!file.endsWith('.tsx')) return [];
  const out = [];
  for (const re of [_refField, _refTaken]) {
    for (const m of text.matchAll(re)) {
      const at = m.index + m[0].search(/\bref\b/);
      out.push(`${relative(root, file)}:${_lineOf(text, at)}: takes \`ref\` as a prop; Preact never passes it on (name it \`handle\`)`);
    }
  }
  return out;
}

// The static value imports of a file: `import type`, `export type` and an import whose names are all
// `type …` bring in no code, and `import('…')` loads a screen when it is opened, not when the
// importing file runs; neither can close a circle of module evaluation.
const _staticImport = /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;

function _valueImports(text) {
  const out = [];
  for (const m of text.matchAll(_staticImport)) {
    const spec = m[3] ?? m[4];
    if (m[1] || !spec.startsWith('.')) continue;
    const names = /^\{([^}]*)\}$/.exec((m[2] ?? '').trim());
    if (names && names[1].split(',').map((n) => n.trim()).filter(Boolean).every((n) => n.startsWith('type '))) continue;
    out.push({ spec, line: _lineOf(text, m.index + m[0].lastIndexOf(spec)) });
  }
  return out;
}

function _resolved(from, spec, known) {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((f) => known.has(f)) ?? null;
}

/**
 * Every circle of static imports among the files of src/screens/ (tests left out), each as one
 * line "a.tsx:3 imports './b' -> b.tsx:7 imports './a'". Two screens that import each other can
 * only be loaded together and cannot be understood apart; a shared view goes in a file that opens
 * no screen, and a screen that opens another it is opened by takes the opener as a prop or loads
 * it lazily.
 */
export function screenCirclesOf(files) {
  const screens = join(src, 'screens');
  files = files.map(([f, text]) => [resolve(f), text]);
  const known = new Set(files.map(([f]) => f));
  const inScreens = (f) => !relative(screens, f).startsWith('..') && !/\.test\.tsx?$/.test(f);
  const edges = new Map();
  for (const [file, text] of files) {
    if (!inScreens(file)) continue;
    edges.set(file, _valueImports(text).flatMap(({ spec, line }) => {
      const to = _resolved(file, spec, known);
      return to && inScreens(to) ? [{ to, spec, line }] : [];
    }));
  }
  // Tarjan's strongly connected components; each component of two or more files is a circle.
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const { to } of edges.get(v) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v), low.get(to)));
      } else if (onStack.has(to)) low.set(v, Math.min(low.get(v), index.get(to)));
    }
    if (low.get(v) !== index.get(v)) return;
    const part = new Set();
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      part.add(w);
    } while (w !== v);
    if (part.size > 1) circles.push(_circleThrough(v, part, edges));
  };
  for (const f of [...edges.keys()].sort()) if (!index.has(f)) visit(f);
  return circles;
}

// One path from a file of a component back to itself, named import by import.
function _circleThrough(start, part, edges) {
  const back = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const e of edges.get(v)) {
      if (!part.has(e.to)) continue;
      if (e.to === start) {
        const steps = [{ from: v, ...e }];
        for (let u = v; back.get(u); u = back.get(u).from) steps.unshift(back.get(u));
        return steps.map((s) => `${relative(root, s.from)}:${s.line} imports '${s.spec}'`).join(' -> ');
      }
      if (!back.has(e.to)) {
        back.set(e.to, { from: v, ...e });
        queue.push(e.to);
      }
    }
  }
  return relative(root, start);
}

function _sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return _sources(p);
    return /\.(ts|tsx|mts|js|mjs)$/.test(e.name) ? [p] : [];
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = _sources(src).map((f) => [f, readFileSync(f, 'utf8')]);
  const faults = files.flatMap(([f, text]) => faultsOf(f, text));
  const refFaults = files.flatMap(([f, text]) => refPropFaultsOf(f, text));
  const circles = screenCirclesOf(files);
  if (faults.length) {
    console.error(`check-layers: ${faults.length} import${faults.length === 1 ? '' : 's'} against the layers (${layers.join(' <- ')}):`);
    for (const f of faults) console.error(`  ${f}`);
  }
  if (refFaults.length) {
    console.error(`check-layers: ${refFaults.length} component prop${refFaults.length === 1 ? '' : 's'} named ref:`);
    for (const f of refFaults) console.error(`  ${f}`);
  }
  if (circles.length) {
    console.error(`check-layers: ${circles.length} circle${circles.length === 1 ? '' : 's'} of imports among the screens:`);
    for (const c of circles) console.error(`  ${c}`);
  }
  if (faults.length || refFaults.length || circles.length) process.exit(1);
  console.log(`check-layers: imports point one way (${layers.join(' <- ')}); no two screens import each other round a circle; no component takes ref as a prop`);
}
