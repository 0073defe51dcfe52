// Imports point one way: platform <- data <- services <- state <- widgets <- screens <- app.
// A file may import from its own layer and the layers before it, never from a later one; the test
// pages and the files at the top of src/ count as the app. Unit tests follow the same rule and never
// reach into the browser tests (e2e/). Also checks that no component of ours takes `ref` as a
// plain prop (see refPropFaultsOf). Exits 1 naming each fault.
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
  if (faults.length) {
    console.error(`check-layers: ${faults.length} import${faults.length === 1 ? '' : 's'} against the layers (${layers.join(' <- ')}):`);
    for (const f of faults) console.error(`  ${f}`);
  }
  if (refFaults.length) {
    console.error(`check-layers: ${refFaults.length} component prop${refFaults.length === 1 ? '' : 's'} named ref:`);
    for (const f of refFaults) console.error(`  ${f}`);
  }
  if (faults.length || refFaults.length) process.exit(1);
  console.log(`check-layers: imports point one way (${layers.join(' <- ')}); no component takes ref as a prop`);
}
