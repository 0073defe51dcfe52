// One-off timers, behind the platform so that rules with a time limit can be tested without waiting.

export function realTimer(ms: number, fn: () => void): () => void {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
}
