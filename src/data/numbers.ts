// Small arithmetic shared by every layer above.

/** `v` held within `lo` and `hi`. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}
