export function monoWav(count: number, rate: number, sample: (i: number) => number): Buffer;
