// The palette, the theme as CSS custom properties, the shared text styles and the Turkish date texts.
import type { CSSProperties } from 'react';
import { dayOf } from '../state/calendar';

/** 32-bit ARGB colour as a CSS colour. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

function _luminance(argb: number): number {
  const ch = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch((argb >>> 16) & 0xff) + 0.7152 * ch((argb >>> 8) & 0xff) + 0.0722 * ch(argb & 0xff);
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [_luminance(a), _luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function _scaled(argb: number, k: number): number {
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * k) << shift;
  return (0xff000000 | ch(16) | ch(8) | ch(0)) >>> 0;
}

function _over(argb: number, bg: number, opacity: number): number {
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * opacity + ((bg >>> shift) & 0xff) * (1 - opacity)) << shift;
  return (0xff000000 | ch(16) | ch(8) | ch(0)) >>> 0;
}

const _shades = new Map<string, number>();

/**
 * The colour itself, or the lightest darker shade of its hue, that stands out from `bg` by `ratio`
 * (4.5 for text, 3 for a control or a bar), also when drawn at `opacity` over `bg`.
 */
export function shadeFor(argb: number, bg: number, ratio = 4.5, opacity = 1): number {
  const key = `${argb}/${bg}/${ratio}/${opacity}`;
  const known = _shades.get(key);
  if (known !== undefined) return known;
  let out = _scaled(argb, 0);
  for (let k = 1; k > 0; k -= 0.01) {
    const c = _scaled(argb, k);
    if (contrastRatio(_over(c, bg, opacity), bg) >= ratio) {
      out = c;
      break;
    }
  }
  _shades.set(key, out);
  return out;
}

/** A size given in pixels at the default text size, as a length that follows the user's text size. */
export function rem(px: number): string {
  return `${+(px / 16).toFixed(6)}rem`;
}

/** The application's title, as shown to users. */
export const appTitle = 'Velmora';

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

// Font families as the packaged @fontsource faces name them.
export const uiFont = "'Nunito Sans', system-ui, sans-serif";
export const displayFont = "'Cormorant', Georgia, serif";
export const quranFont = "'Amiri Quran', 'Amiri', serif";
export const arabicFont = "'Amiri', 'Amiri Quran', serif";

/**
 * The application theme as CSS custom properties, set once on the document root; the stylesheet
 * and the controls read them.
 */
export function buildTheme(): Record<string, string> {
  return {
    '--navy': css(navy),
    '--red': css(red),
    '--cream': css(cream),
    '--paper': css(paper),
    '--sand': css(sand),
    '--gold': css(gold),
    '--grey-text': css(greyText),
    '--dark': css(dark),
    '--body-text': css(bodyText),
    '--beige': css(beige),
    '--gold-brown': css(goldBrown),
    '--light-gold': css(lightGold),
    '--border-sand': css(borderSand),
    '--pale-navy': css(paleNavy),
    '--leaf-green': css(leafGreen),
    '--primary': css(navy),
    '--secondary': css(red),
    '--surface': css(cream),
    '--page-bg': css(cream),
    '--sheet-bg': css(paper),
    '--snack-bg': css(dark),
    '--font-ui': uiFont,
    '--font-display': displayFont,
    '--font-quran': quranFont,
    '--font-arabic': arabicFont,
    '--theme-transition': '200ms',
  };
}

/** The preferred Arabic size: its slider runs from 18 to 40 in steps of 2. */
export const arabicSizeRange = { min: 18, max: 40, step: 2 } as const;

// Every view's Arabic size derives from the preferred one: scaled, shifted, then kept in its range.
const _arabicSizes = {
  focus: { scale: 1.35, shift: 0, min: 30, max: 54 },
  tips: { scale: 1.2, shift: 0, min: 26, max: 46 },
  translation: { scale: 1, shift: -4, min: 16, max: 36 },
  memorize: { scale: 1.15, shift: 0, min: 24, max: 44 },
  memoSet: { scale: 0.85, shift: 0, min: 20, max: 32 },
} as const;

export type ArabicSizeView = keyof typeof _arabicSizes;

/** The Arabic size of a view, from the preferred size. */
export function arabicSizeFor(view: ArabicSizeView, arabicSize: number): number {
  const d = _arabicSizes[view];
  return Math.min(Math.max(arabicSize * d.scale + d.shift, d.min), d.max);
}

/** Display text: Cormorant, line height 1.1, lining figures. */
export function displayStyle(size: number, opts: { color?: number; weight?: number } = {}): CSSProperties {
  return {
    fontFamily: displayFont,
    fontSize: rem(size),
    lineHeight: 1.1,
    color: css(opts.color ?? navy),
    fontWeight: opts.weight ?? 700,
    fontFeatureSettings: "'lnum' 1",
  };
}

export const trMonths = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;
/** Monday first. */
export const trWeekdays = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'] as const;

/** "Bakara Suresi". */
export function surahTitle(trName: string): string {
  return `${trName} Suresi`;
}

export const todayText = 'Bugün';
export const yesterdayText = 'Dün';

/** "1 Ocak 2027", or with the weekday "1 Ocak 2027 · Cuma". */
export function trDate(date: Date, opts: { weekday?: boolean } = {}): string {
  const base = `${date.getDate()} ${trMonths[date.getMonth()]} ${date.getFullYear()}`;
  return opts.weekday ? `${base} · ${trWeekdays[(date.getDay() + 6) % 7]}` : base;
}

function _sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Bugün", "Dün" (the date of 24 hours before now), otherwise day and month. */
export function shortTrDate(date: Date, now: Date): string {
  const t = now;
  if (_sameDay(date, t)) return todayText;
  if (_sameDay(date, new Date(t.getTime() - 24 * 3600 * 1000))) return yesterdayText;
  return `${date.getDate()} ${trMonths[date.getMonth()]}`;
}

/** The short date of a day key ("2027-01-06"): "Bugün", "Dün" (by `now`) or "6 Ocak". */
export function shortDay(key: string, now: Date): string {
  const d = dayOf(key);
  return d ? shortTrDate(d, now) : key;
}

/** The decimal digits of a non-negative integer in Arabic-Indic script. */
export function arabicDigits(n: number): string {
  return String(Math.max(0, Math.trunc(n))).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + d.charCodeAt(0) - 48));
}

const _quranProbe = 'بِسۡمِ ٱللَّهِ';

let _quranLoaded = false;

/** Whether the Quran font is ready, so its text can show without a fallback flash. */
export function quranFontLoaded(): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  // A loaded face stays loaded: every ayah of a long unit asks, and the check is not free.
  _quranLoaded ||= document.fonts.check(`26px 'Amiri Quran'`, _quranProbe);
  return _quranLoaded;
}

let _quranFont: Promise<void> | null = null;

/** Starts (once) and waits for the download of the Quran font's Arabic face. */
export function loadQuranFont(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  _quranFont ??= document.fonts.load(`26px 'Amiri Quran'`, _quranProbe).then(
    () => undefined,
    () => undefined,
  );
  return _quranFont;
}
