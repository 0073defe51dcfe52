import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { refPropFaultsOf } from './check-layers.mjs';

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
