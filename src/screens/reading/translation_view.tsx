// The reading screen's second tab ("2 · Türkçe meal"): the unit one translation group at a time,
// with the comparison translations, the revelation note, marking, reading aloud, swiping, and
// finishing the unit from the last group.
//
// How the reading screen mounts it (only while the tab is shown):
//   <TranslationView mode unitIndex browse mealPos onSetMeal onMealClamped onBackToArabic
//                    onComplete pauseRecitation onShare? />
// - mealPos: the screen's translation group; the view clamps it to the groups at every render and,
//   when clamping changed it, reports the clamped value once through onMealClamped (store it, do not
//   save).
// - onSetMeal(i): the user moved to group i (buttons, swipe, "Baştan başla", the narration moving on):
//   the reading controller's `setMeal` stores mealPos = i and saves the place.
// - onBackToArabic(): the left button on the first group; the controller's `setTab(0)`.
// - onComplete(): the last group's button; the view has already stopped its narration; the
//   controller's `complete` (stop the recitation, record or close).
// - pauseRecitation(): awaited before the narration starts; pauses the recitation without marking a
//   user pause.
// - onShare(ayahs): "Paylaş", with the global indexes of the group's ayahs; the button is left out
//   while no handler is given.
// The view owns the narration (a NarrationController over the platform's speech engine): unmounting
// it (switching to the Arabic tab, replacing or closing the screen) stops the speech.
// For the controller's `setTab(1)`, `mealPosForTab(mealGroups(...), pos, unit length)` of
// ./translation_groups gives the group to open at.
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { translationById } from '../../data/translations';
import type { Lesson } from '../../data/curriculum';
import type { ReadingMode } from '../../data/quran';
import type { NuzulEntry } from '../../data/nuzul';
import { useAppState } from '../../state/hooks';
import { beige, borderSand, css, dark, displayStyle, gold, goldBrown, navy, paper, quranFont, red } from '../../widgets/theme';
import { QuranPlain } from '../../widgets/ayah_text';
import { PillButton, PrimaryButton, toast } from '../../widgets/common';
import { FaintStar } from '../../widgets/ornaments';
import { NuzulNotice, showNuzulSheet } from '../../widgets/nuzul_sheet';
import { showMarkSheet } from '../../widgets/sheets';
import { showTranslationSheet } from '../../widgets/translation_sheet';
import { WordByWord } from '../../widgets/word_sheet';
import {
  backToArabicLabel,
  chooseTranslationTip,
  clampMeal,
  comparisonText,
  dragVelocity,
  finishLabel,
  groupArabic,
  groupAyahs,
  groupHeading,
  listenText,
  markText,
  maxProgressDots,
  mealGroups,
  nextAyahText,
  noteText,
  pageCounter,
  previousAyahLabel,
  restartText,
  shareText,
  stopText,
  swipeTarget,
  translationArabicSize,
  translationLabel,
  type DragSample,
  type MealGroup,
} from './translation_groups';
import { NarrationController } from './narration_controller';
import { Icon } from '../../widgets/icons';

export interface TranslationViewProps {
  readonly mode: ReadingMode;
  readonly unitIndex: number;
  readonly browse: boolean;
  readonly mealPos: number;
  readonly onSetMeal: (i: number) => void;
  readonly onMealClamped?: (i: number) => void;
  readonly onBackToArabic: () => void;
  readonly onComplete: () => void | Promise<void>;
  readonly pauseRecitation: () => void | Promise<void>;
  readonly onShare?: (ayahs: readonly number[]) => void;
  /** A same-root place chosen in a word sheet (global ayah index). */
  readonly onOpenAyah?: (ayah: number) => void;
  /** A lesson started from a word or root sheet. */
  readonly onOpenLesson?: (lesson: Lesson) => Promise<boolean> | void;
}

export const wordByWordHeading = 'KELİME KELİME · anlamı ve kökü için dokun';

function _Progress({ pos, count }: { pos: number; count: number }) {
  if (count > maxProgressDots) {
    return (
      <div className="meal-progress-bar" role="progressbar" aria-label={`${pos + 1} / ${count}`} aria-valuenow={pos + 1} aria-valuemin={1} aria-valuemax={count} style={{ margin: '0.625rem 2rem 0', height: '0.25rem', borderRadius: 2, background: css(beige), overflow: 'hidden' }}>
        <div style={{ width: `${((pos + 1) / count) * 100}%`, height: '100%', background: css(red), transition: 'width 200ms' }} />
      </div>
    );
  }
  return (
    <div className="meal-progress-dots" style={{ display: 'flex', justifyContent: 'center', gap: '0.3125rem', marginTop: 'min(0.625rem, 10px)', flexWrap: 'wrap' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={`meal-dot${i === pos ? ' current' : ''}`}
          style={{ width: i === pos ? '1.375rem' : '0.5rem', height: '0.5rem', borderRadius: 4, background: css(i === pos ? red : i < pos ? gold : beige), transition: 'width 200ms, background-color 200ms' }}
        />
      ))}
    </div>
  );
}

export function TranslationView(props: TranslationViewProps) {
  const { mode, unitIndex, browse, onSetMeal, onBackToArabic, onComplete } = props;
  const s = useAppState();
  const unit = s.quran.units(mode)[unitIndex];
  const meal = s.meal;
  const groups = useMemo<MealGroup[]>(() => mealGroups(unit.ayahs, s.quran.ayahs, meal), [unit, s.quran, meal]);
  const mealPos = clampMeal(props.mealPos, groups);
  const onMealClamped = props.onMealClamped;
  // Stored back after the render; the screen does not save it.
  useEffect(() => {
    if (mealPos !== props.mealPos) onMealClamped?.(mealPos);
  }, [mealPos, props.mealPos, onMealClamped]);

  const g = groups[mealPos];
  const indexes = groupAyahs(unit.ayahs, g);
  const ayahs = indexes.map((i) => s.quran.ayahs[i]);
  const a = ayahs[0];
  const b = ayahs[ayahs.length - 1];
  const surah = s.quran.surah(a.surah);
  const last = mealPos === groups.length - 1;
  const entry: NuzulEntry | null = ayahs.map((x) => s.nuzul.find(x)).find((e) => e !== null) ?? null;
  const bookmark = s.bookmarkOf(a.index);
  const category = bookmark ? s.categoryById(bookmark.categoryId) : null;

  // The narration; its rules live in NarrationController.
  const [speaking, setSpeaking] = useState(false);
  const latest = useRef({ mealPos, groups, unit, meal, onSetMeal });
  latest.current = { mealPos, groups, unit, meal, onSetMeal };
  const pauseRecitation = useRef(props.pauseRecitation);
  pauseRecitation.current = props.pauseRecitation;
  const show = (i: number) => {
    latest.current.mealPos = i;
    latest.current.onSetMeal(i);
  };
  const [narration] = useState(
    () =>
      new NarrationController(s.platform.tts, {
        current: () => latest.current.mealPos,
        count: () => latest.current.groups.length,
        textOf: (i) => {
          const { groups, unit, meal } = latest.current;
          return meal[unit.ayahs[groups[clampMeal(i, groups)].first]] ?? '';
        },
        show,
        speakingChanged: setSpeaking,
        toast,
        pauseRecitation: () => pauseRecitation.current(),
      }),
  );
  useEffect(() => {
    narration.start();
    return () => narration.dispose();
  }, [narration]);

  const setMeal = (i: number) => {
    show(i);
    narration.moved(i);
  };

  // Swiping on the card: the speed at the end of a horizontal drag turns the group. The card's
  // scroll area carries `pan-y` itself: a scroll container starts the touch-action afresh, and
  // without it the browser takes the sideways pan and cancels the pointer.
  const drag = useRef<DragSample[] | null>(null);
  const sample = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY, t: e.timeStamp });
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = [sample(e)];
  };
  const onPointerMove = (e: PointerEvent) => {
    drag.current?.push(sample(e));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    d.push(sample(e));
    const to = swipeTarget(dragVelocity(d), mealPos, groups.length);
    if (to !== null) setMeal(to);
  };

  const complete = async () => {
    await narration.stop();
    await onComplete();
  };

  const arabicSize = translationArabicSize(s.pref.arabicSize);
  const mainName = translationById(s.pref.translation).name;

  return (
    <div className="translation-view" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <_Progress pos={mealPos} count={groups.length} />
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 'min(2.5rem, 48px)', padding: '0.25rem 0.75rem 0' }}>
        {mealPos > 0 && (
          <button type="button" className="meal-restart" onClick={() => setMeal(0)} style={_textButton}>
            <Icon name="firstPage" size={18} />
            {restartText}
          </button>
        )}
        <span style={{ flex: 1 }} />
        <PillButton
          icon={<Icon name={speaking ? 'stop' : 'speak'} size={18} />}
          label={speaking ? stopText : listenText}
          color={speaking ? red : navy}
          selected={speaking}
          onTap={() => void narration.toggle()}
        />
      </div>
      <div
        className="meal-card-frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = null)}
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, margin: '0.375rem 0.875rem 0', borderRadius: 22, border: `1.5px solid ${css(gold)}`, background: css(paper), overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div aria-hidden="true" style={{ position: 'absolute', top: '-2.75rem', right: '-2.75rem' }}>
          <FaintStar size={120} color={gold} opacity={0.16} />
        </div>
        <div aria-hidden="true" style={{ position: 'absolute', bottom: '-2.75rem', left: '-2.75rem' }}>
          <FaintStar size={120} color={navy} opacity={0.07} />
        </div>
        <div className="meal-card" style={{ position: 'relative', height: '100%', overflowY: 'auto', touchAction: 'pan-y', padding: '1rem 1.125rem 1.25rem', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '0.5rem' }}>
            <span className="meal-heading" style={{ flex: '1 1 auto', fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.0375rem', color: css(goldBrown) }}>
              {groupHeading(surah.tr, a.ayahNo, b.ayahNo)}
            </span>
            <span className="meal-counter" style={{ fontSize: '0.71875rem', fontWeight: 700, color: css(goldBrown) }}>
              {pageCounter(mealPos, groups.length)}
            </span>
          </div>
          <div className="meal-arabic quran-box" dir="rtl" lang="ar" style={{ marginTop: '0.75rem', textAlign: 'right', fontFamily: quranFont, fontSize: arabicSize, lineHeight: 1.9, color: css(navy) }}>
            <QuranPlain text={groupArabic(ayahs)} />
          </div>
          <div style={{ marginTop: '0.75rem' }}>
            <PillButton
              icon={<Icon name="translate" size={18} />}
              label={translationLabel(mainName, s.extraMeals.size)}
              tooltip={chooseTranslationTip}
              onTap={() => void showTranslationSheet(s)}
            />
          </div>
          <div className="meal-text" style={{ ...displayStyle(29, { color: dark, weight: 600 }), lineHeight: 1.3, marginTop: '0.875rem' }}>
            {meal[a.index] ?? ''}
          </div>
          {[...s.extraMeals].map(([id, texts]) => (
            <div key={id} className="meal-compare" data-id={id}>
              <hr style={{ border: 'none', borderTop: `1px solid ${css(borderSand)}`, margin: '1rem 0 0.625rem' }} />
              <div className="meal-compare-name" style={{ fontSize: '0.75rem', fontWeight: 800, color: css(goldBrown) }}>
                {translationById(id).name}
              </div>
              <div className="meal-compare-text" style={{ marginTop: '0.375rem', fontSize: '0.96875rem', lineHeight: 1.5, color: css(dark) }}>
                {comparisonText(texts, indexes)}
              </div>
            </div>
          ))}
          {s.words && props.onOpenAyah && (
            <div className="meal-words" style={{ marginTop: '1.125rem' }}>
              <div style={{ fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.0375rem', color: css(goldBrown) }}>{wordByWordHeading}</div>
              {indexes.map((i) => (
                <WordByWord key={i} ayahIndex={i} onOpenAyah={props.onOpenAyah!} onOpenLesson={props.onOpenLesson} />
              ))}
            </div>
          )}
          {entry && <NuzulNotice large onTap={() => void showNuzulSheet(s, a, entry)} />}
          <div className="meal-actions" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', marginTop: '1.125rem' }}>
            <PillButton
              icon={bookmark ? <Icon name="bookmarkFilled" color={category?.color ?? navy} size={18} /> : <Icon name="bookmark" size={18} />}
              label={markText}
              onTap={() => void showMarkSheet(s, a)}
            />
            <PillButton icon={<Icon name="noteOutlined" size={18} />} label={noteText} onTap={() => void showMarkSheet(s, a, { focusNote: true })} />
            {props.onShare && <PillButton icon={<Icon name="share" size={18} />} label={shareText} color={red} onTap={() => props.onShare?.(indexes)} />}
          </div>
        </div>
      </div>
      <div className="meal-bar" data-toast-floor="" style={{ display: 'flex', gap: 'min(0.625rem, 10px)', padding: 'min(0.75rem, 12px) 0.875rem min(0.875rem, 14px)' }}>
        <button
          type="button"
          className="meal-back"
          aria-label={mealPos === 0 ? backToArabicLabel : previousAyahLabel}
          onClick={() => (mealPos === 0 ? onBackToArabic() : setMeal(mealPos - 1))}
          style={{ width: 'min(3.375rem, 48px)', minHeight: 'min(3.375rem, 64px)', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1.5px solid ${css(navy)}`, borderRadius: 16, background: 'transparent', color: css(navy), cursor: 'pointer' }}
        >
          <Icon name="chevronLeft" size={26} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          {last ? (
            <PrimaryButton label={finishLabel(browse, unitIndex, s.reading.progress(mode).unit)} color={red} onPressed={() => void complete()} />
          ) : (
            <PrimaryButton label={nextAyahText} icon={<Icon name="chevronRight" size={20} />} onPressed={() => setMeal(mealPos + 1)} />
          )}
        </div>
      </div>
    </div>
  );
}

const _textButton = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '0.25rem',
  height: '2.25rem',
  padding: '0 0.5rem',
  border: 'none',
  borderRadius: 18,
  background: 'transparent',
  color: css(navy),
  font: 'inherit',
  fontSize: '0.84375rem',
  fontWeight: 800,
  cursor: 'pointer',
} as const;
