// Asks for portrait; browsers that cannot lock (most outside full screen) refuse, which is fine.
export function requestPortrait(): void {
  const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  o?.lock?.('portrait-primary').catch(() => undefined);
}
