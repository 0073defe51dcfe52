import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { refPropFaultsOf, screenCirclesOf } from './check-layers.mjs';

describe('refPropFaultsOf', () => {
  const file = `${import.meta.dirname}/../src/widgets/x.tsx`;
  it.each([
    ['a props field', 'interface P {\n  readonly text: string;\n  readonly ref?: Ref<S>;\n}', [3]],
    ['a callback type', 'type P = {\n  ref?: (s: S | null) => void;\n};', [2]],
    ['an inline props type', 'function A(p: { text: string; ref: RefObject<S> }) {}', [1]],
    ['a destructured ref', 'export function A({ text,\n  ref }: P) {}', [2]],
    ['a memo component', 'const A = memo(({ ref }: P) => null);', [1]],
    ['a ref made inside', 'function A() {\n  const box = { ref: useRef(null) };\n  return <div ref={box.ref} />;\n}', []],
    ['a parameter named ref', 'function title(ref: AyahRef) {}\nconst n = refs.ref;', []],
    ['an element ref', '<div ref={boxRef} className="x" />', []],
  ])('%s', (_name, text, lines) => {
    const faults: string[] = refPropFaultsOf(file, text);
    expect(faults.map((f) => Number(/:(\d+):/.exec(f)![1]))).toEqual(lines);
  });

  it('looks at component files only', () => {
    expect(refPropFaultsOf(file.replace(/\.tsx$/, '.ts'), 'interface P { ref?: Ref<S> }')).toEqual([]);
  });
});

describe('screenCirclesOf', () => {
  const at = (name: string) => `${import.meta.dirname}/../src/screens/${name}`;
  const circles = (files: Record<string, string>): string[] => screenCirclesOf(Object.entries(files).map(([n, text]) => [at(n), text]));
  it.each([
    ['two screens that import each other', { 'a.tsx': "import { B } from './b';", 'b.tsx': "import { A } from './a';" }, ["src/screens/a.tsx:1 imports './b' -> src/screens/b.tsx:1 imports './a'"]],
    [
      'a circle through a folder',
      { 'a.tsx': "import x from './v/c';", 'v/b.tsx': "\nimport { A } from '../a';", 'v/c.ts': "export { b } from './b';" },
      ["src/screens/a.tsx:1 imports './v/c' -> src/screens/v/c.ts:1 imports './b' -> src/screens/v/b.tsx:2 imports '../a'"],
    ],
    ['a type-only import', { 'a.tsx': "import { B } from './b';", 'b.tsx': "import type { A } from './a';" }, []],
    ['names that are all types', { 'a.tsx': "import { B } from './b';", 'b.tsx': "import { type A, type C } from './a';" }, []],
    ['a lazy import', { 'a.tsx': "import { B } from './b';", 'b.tsx': "const A = lazy(() => import('./a'));" }, []],
    ['one way only', { 'a.tsx': "import { B } from './b';", 'b.tsx': "import { x } from '../widgets/x';" }, []],
    ['a test that imports its screen', { 'a.tsx': "import { B } from './a.test';", 'a.test.tsx': "import { A } from './a';" }, []],
  ])('%s', (_name, files, expected) => {
    expect(circles(files)).toEqual(expected);
  });
});
