// Reads Text-Fabric feature files: a header of @-lines, a blank line, then one line per node,
// "N<TAB>value" to jump to node N or just "value" for the node after the previous one.
// `read(fileName)` hands out a feature file's text.

function _expand(spec) {
  const out = [];
  for (const part of spec.split(',')) {
    const dash = part.indexOf('-');
    if (dash < 0) out.push(Number(part));
    else for (let n = Number(part.slice(0, dash)); n <= Number(part.slice(dash + 1)); n++) out.push(n);
  }
  return out;
}

/** The feature as a map from node number to its text value. */
export function readFeature(read, name) {
  const lines = read(`${name}.tf`).split('\n');
  let i = 0;
  while (i < lines.length && lines[i].startsWith('@')) i++;
  if (lines[i] !== '') throw new Error(`${name}.tf: no blank line after the header`);
  i++;
  const values = new Map();
  let node = 0;
  for (; i < lines.length; i++) {
    const line = lines[i];
    if (line === '' && i === lines.length - 1) break;
    const tab = line.indexOf('\t');
    let value = line;
    let nodes;
    if (tab >= 0) {
      nodes = _expand(line.slice(0, tab));
      value = line.slice(tab + 1);
    } else {
      nodes = [node + 1];
    }
    for (const n of nodes) values.set(n, value);
    node = nodes[nodes.length - 1];
  }
  return values;
}

/** oslots: node → [first, last] segment, for ranges that are contiguous (as they are here). */
export function readSlots(read) {
  const raw = readFeature(read, 'oslots');
  const slots = new Map();
  for (const [n, spec] of raw) {
    const list = _expand(spec);
    slots.set(n, [list[0], list[list.length - 1]]);
  }
  return slots;
}

/** Node ranges per node type, from otype. */
export function readTypes(read) {
  const lines = read('otype.tf').split('\n');
  const types = {};
  for (const line of lines) {
    const m = /^(\d+)(?:-(\d+))?\t(\w+)$/.exec(line);
    if (m) types[m[3]] = [Number(m[1]), Number(m[2] ?? m[1])];
  }
  return types;
}
