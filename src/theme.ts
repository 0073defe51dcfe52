// The palette and the shared text styles.

/** 32-bit ARGB colour as a CSS colour. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Bit 24 keeps leading zeros until slice(1) drops it: 0xff00000a becomes 100000a, then #00000a.
  // Alpha 0x80 gives 0.502 in the rgba form.
  return a >= 1 ? `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/**
 * The palette colours here all carry alpha 0xff, so css writes them as hex.
 */
export const navy = 0xff1f3170;
export const red = 0xffb9332b;
export const cream = 0xfff7f1e4;
export const paper = 0xfffffbf2;
export const sand = 0xffede3cc;
export const gold = 0xffc8a262;
export const greyText = 0xff5d5a52;
export const dark = 0xff16234f;
export const bodyText = 0xff1e2433;
export const beige = 0xffd9cba6;
export const goldBrown = 0xff7a5a24;
export const lightGold = 0xffe2c58e;
export const borderSand = 0xffe4d6b8;
export const paleNavy = 0xffe8ecf7;
export const leafGreen = 0xff4e7f45;
