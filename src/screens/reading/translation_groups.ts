// The rules of the translation tab that need no page: translation groups, the texts the view
// shows, and what a swipe or a finished narration moves to.
import type { Ayah } from '../../data/quran';
import { upperTr } from '../../data/turkish';
import { arabicDigits, arabicSizeFor } from '../../widgets/theme';

export const restartText = 'Baştan başla';
export const listenText = 'Meali dinle';
export const stopText = 'Durdur';
export const chooseTranslationTip = 'Meal seç / karşılaştır';
export const markText = 'İşaretle';
export const noteText = 'Not';
export const shareText = 'Paylaş';
export const backToArabicLabel = 'Arapçaya dön';
export const previousAyahLabel = 'Önceki ayet';
export const nextAyahText = 'Sonraki ayet';
export const completePageText = 'Sayfayı tamamla';
export const finishReadingText = 'Okumayı bitir';
export const noTurkishVoiceText = 'Cihazda Türkçe ses yok. Telefon Ayarları › Metin okuma çıkışı’ndan Türkçe sesi yükleyebilirsin.';

/** Above this many groups the progress is a bar instead of dots. */
export const maxProgressDots = 24;
/** Horizontal drag speed (logical pixels per second) beyond which a drag turns the group. */
export const swipeVelocity = 200;

/** A run of consecutive positions of the unit (both ends included) sharing one translation text. */
export interface MealGroup {
  readonly first: number;
  readonly last: number;
}

/**
 * The translation groups of a unit: an ayah joins the group before it when both are of one surah and
 * their main translation texts are exactly equal. There is always at least one group.
 */
export function mealGroups(unitAyahs: readonly number[], ayahs: readonly Ayah[], meal: readonly string[]): MealGroup[] {
  const out: { first: number; last: number }[] = [];
  for (let p = 0; p < unitAyahs.length; p++) {
    const g = out[out.length - 1];
    if (g) {
      const prev = unitAyahs[g.last];
      const cur = unitAyahs[p];
      const text = meal[cur];
      if (ayahs[prev]?.surah === ayahs[cur]?.surah && text !== undefined && meal[prev] === text) {
        g.last = p;
        continue;
      }
    }
    out.push({ first: p, last: p });
  }
  if (out.length === 0) out.push({ first: 0, last: 0 });
  return out;
}

export function clampMeal(i: number, groups: readonly MealGroup[]): number {
  return Math.min(Math.max(0, Math.trunc(i)), groups.length - 1);
}

/** The group holding a position of the unit (the last group for a position beyond them). */
export function groupOfPos(groups: readonly MealGroup[], pos: number): number {
  const i = groups.findIndex((g) => g.first <= pos && pos <= g.last);
  return i >= 0 ? i : pos < 0 ? 0 : groups.length - 1;
}

/**
 * The group shown on switching to the translation tab at a position: the group of that ayah, except
 * on the unit's last ayah, where the translation starts again from its first group.
 */
export function mealPosForTab(groups: readonly MealGroup[], pos: number, unitLength: number): number {
  if (pos === unitLength - 1) return 0;
  return clampMeal(groupOfPos(groups, pos), groups);
}

/** The global ayah indexes of a group. */
export function groupAyahs(unitAyahs: readonly number[], g: MealGroup): number[] {
  return unitAyahs.slice(g.first, g.last + 1);
}

/** "BAKARA · 5. AYET" or "BAKARA · 5–7. AYETLER"; in Turkish capitals ("FÂTİHA"). */
export function groupHeading(surahName: string, firstNo: number, lastNo: number): string {
  const name = upperTr(surahName);
  return firstNo === lastNo ? `${name} · ${firstNo}. AYET` : `${name} · ${firstNo}–${lastNo}. AYETLER`;
}

export function pageCounter(mealPos: number, count: number): string {
  return `Bu sayfa: ${mealPos + 1} / ${count}`;
}

/** Each ayah's text with its number in an end-of-ayah ornament, joined by spaces. */
export function groupArabic(ayahs: readonly Ayah[]): string {
  // The marker is held to its ayah by a no-break space: it never starts a line alone.
  return ayahs.map((a) => `${a.text}\u00A0﴿${arabicDigits(a.ayahNo)}﴾`).join(' ');
}

/** A comparison translation's text for a group: a text equal to the one just before it is left out. */
export function comparisonText(texts: readonly string[], ayahIndexes: readonly number[]): string {
  const out: string[] = [];
  let prev: string | undefined;
  for (const i of ayahIndexes) {
    const t = texts[i];
    if (t === undefined) continue;
    if (t !== prev) out.push(t);
    prev = t;
  }
  return out.join(' ');
}

/** The Arabic size of the translation tab, from the reading size. */
export function translationArabicSize(arabicSize: number): number {
  return arabicSizeFor('translation', arabicSize);
}

/** The translation button's label: the main translation, and how many are compared under it. */
export function translationLabel(mainName: string, extraCount: number): string {
  return extraCount > 0 ? `${mainName} +${extraCount}` : mainName;
}

/** The last group's button: a browsed unit that is not the saved one is only closed, not recorded. */
export function finishLabel(browse: boolean, unitIndex: number, savedUnit: number): string {
  return browse && unitIndex !== savedUnit ? finishReadingText : completePageText;
}

/** The group a finished horizontal drag moves to, or null. */
export function swipeTarget(velocity: number, mealPos: number, count: number): number | null {
  if (velocity < -swipeVelocity && mealPos < count - 1) return mealPos + 1;
  if (velocity > swipeVelocity && mealPos > 0) return mealPos - 1;
  return null;
}

export interface DragSample {
  readonly x: number;
  readonly y: number;
  /** Milliseconds. */
  readonly t: number;
}

/** How far back the release speed of a drag is measured. */
const _velocityWindowMs = 100;
/** Movement below which a press is not a drag. */
const _dragSlop = 8;

/**
 * The horizontal speed (pixels per second) at the end of a drag, from its samples in time order;
 * 0 when the gesture was no horizontal drag.
 */
export function dragVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  if (Math.abs(dx) < _dragSlop || Math.abs(dx) <= Math.abs(dy)) return 0;
  let i = samples.length - 1;
  while (i > 0 && last.t - samples[i - 1].t <= _velocityWindowMs) i--;
  if (i === samples.length - 1) i--;
  const from = samples[i];
  const dt = last.t - from.t;
  if (dt <= 0) return 0;
  return ((last.x - from.x) / dt) * 1000;
}
