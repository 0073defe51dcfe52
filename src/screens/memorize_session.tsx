// The single-ayah memorisation session: understand, listen, telkin, chain, hide, the translation
// and the finish, one step at a time. The rules and loops live in MemorizeController; this file
// lays them out and hands it the page's effects.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { translationById } from '../data/translations';
import { useAppState } from '../state/hooks';
import { MemoResult } from '../state/memo_rules';
import { arabicDigits, css, dark, displayStyle, goldBrown, greyText, navy, quranFont, red } from '../widgets/theme';
import { AyahText, FollowMode, type AyahTextState } from '../widgets/ayah_text';
import { PillButton, PrimaryButton, SegmentTabs, toast, iconButton } from '../widgets/common';
import { HiddenWord } from '../widgets/hidden_word';
import { useNav } from '../widgets/navigator';
import { showTranslationSheet } from '../widgets/translation_sheet';
import { WordByWord } from '../widgets/word_sheet';
import { openAyah } from './reading_screen';
import { openLesson } from './vocab/vocab_common';
import { MemorizeController, MemoStep, memoStepLabels } from './memo/memorize_controller';
import {
  changeText,
  chainButton,
  chainHint,
  chainOneLineHint,
  controlButton,
  forgotText,
  fromSetText,
  fromSetTitle,
  hideHint,
  hideReviewHint,
  hideTabs,
  learnedSetText,
  listenButton,
  listenHint,
  mealHint,
  mealListenText,
  memoTitle,
  memorisedText,
  newText,
  newTitle,
  nextStepText,
  prevStepTip,
  reviewLabels,
  reviewSubtitle,
  reviewTitle,
  studiedThisText,
  studyMoreText,
  telkinButton,
  telkinHint,
  understandHint,
  wordByWordHeading,
} from './memo/memo_texts';
import { FinishTitle, Hint, PageHeader, PhaseBar, RunButton, StepChips, TextCard, finishText } from './memo/session_parts';
import { useMounted } from '../widgets/hooks';
import { Icon } from '../widgets/icons';

export { HiddenWord } from '../widgets/hidden_word';

/**
 * Serves both the font size and the telkin line index, where the upper bound is the last valid
 * position, not the length.
 */
function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * These are read when the controller is built on the first render, so changing them on a mounted
 * page does not start another ayah.
 */
export interface MemorizeSessionProps {
  /** Global index of the ayah. */
  readonly ayah: number;
  /**
   * Selects the finish page that reports back to the lesson, and takes precedence over the review
   * ratings there.
   */
  readonly fromSet: boolean;
  /** From a set's lesson: runs when the user says the ayah is learned, just before the page goes. */
  readonly onLearned?: () => void;
}

/**
 * Joins the controller to the page in both directions: the view snapshot decides what is drawn,
 * while the effects object gives the controller timing, navigation and the measured lines of the
 * ayah text.
 */
export function MemorizeSession({ ayah, fromSet, onLearned }: MemorizeSessionProps) {
  const s = useAppState();
  const nav = useNav();
  const mounted = useMounted();
  // Filled while a step that draws AyahText is on screen, and null on the hide, translation and
  // finish steps, which draw words or buttons instead.
  const textRef = useRef<AyahTextState>(null);
  // Built once per mount, so the step, repetitions and revealed words outlive re-renders. The
  // callbacks are captured at that moment too: an onLearned passed in a later render is not picked
  // up.
  const [ctl] = useState(
    () =>
      new MemorizeController(s, { ayah, fromSet }, {
        // Looks at the ref on each call, which lets a loop find out after an await whether the
        // page is still there.
        shown: () => mounted.current,
        toast,
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        nowMs: () => performance.now(),
        // The line breaks depend on the font size and the width of the page, so they come from the
        // rendered text, not from the ayah data. The answer is null when no ayah text is mounted.
        spans: () => textRef.current?.lineWordSpans ?? null,
        // The order matters to a set's lesson: onLearned resolves the promise the lesson is
        // waiting on, and then the page is popped. With learned false the page goes without a
        // report, just as with the header's back button.
        close: (learned) => {
          if (learned) onLearned?.();
          nav.pop();
        },
      }),
  );
  // Effects run after React has attached refs, so an ayah text drawn in the first render can
  // already be measured when start is called. ctl keeps its identity, so ordinary re-renders do
  // not restart the session.
  useEffect(() => {
    ctl.start();
    return () => {
      ctl.dispose();
    };
  }, [ctl]);
  // subscribe is handed over detached from its object, so it must work without `this`. It must
  // also stay the same function between renders, or React would unsubscribe and subscribe again
  // each time.
  const v = useSyncExternalStore(ctl.view.subscribe, () => ctl.view.value);

  const a = ctl.a;
  const surah = s.quran.surah(a.surah);
  const step = ctl.steps[v.stepIndex];
  // A setting of 30 gives 34.5. The limits take over at the extremes: 20 gives 23, raised to 24,
  // and 40 gives 46, cut to 44.
  const size = _clamp(s.arabicSize * 1.15, 24, 44);
  const arStyle = { fontFamily: quranFont, color: dark, lineHeight: 2.0, fontSize: size };
  // Null, meaning no colouring, both when the setting is off and when the tajweed data is absent.
  // The text is passed with the index, so the colours are asked for the same string that is drawn.
  const colors = s.tajweedOn && s.tajweed ? s.tajweed.colorsFor(a.index, a.text) : null;
  // One builder for the understand, listen, telkin and chain steps, so they share size, colours
  // and ref. A single ref is enough because each of those steps draws the text once. Called
  // without arguments, it marks no word.
  const ayahText = (activeWord: number | null = null, mode: FollowMode = FollowMode.word) => (
    <AyahText ref={textRef} text={a.text} marker={`﴿${arabicDigits(a.ayahNo)}﴾`} textAlign="right" style={arStyle} colors={colors} activeWord={activeWord} mode={mode} />
  );
  // Shared by the understand and translation steps. The name comes from memoTranslationId in the
  // app state, and the whole line is the button that opens the sheet for changing it.
  const translator = (
    <button type="button" className="translator-line" onClick={() => void showTranslationSheet(s, { memo: true })} style={_linkButton}>
      <span style={{ color: css(greyText) }}>{`— ${translationById(s.memoTranslationId).name}`}</span>
      <Icon name="pen" size={15} color={goldBrown} style={{ margin: '0 2px 0 6px' }} />
      <span style={{ color: css(goldBrown) }}>{changeText}</span>
    </button>
  );
  // The listen and chain steps follow a word just in the 'dinle' phase. In that phase activeWord 3
  // marks word 3; in another phase the same value marks nothing.
  const listening = v.phase === 'dinle' ? v.activeWord : null;

  let body: ReactNode;
  switch (step) {
    // The translation text is itself a button to the translation sheet, like the line below it.
    // The word-by-word part depends on s.words and is left out while that is missing, so the step
    // works without it.
    case MemoStep.understand:
      body = (
        <>
          <Hint text={understandHint} />
          <TextCard>
            {ayahText()}
            <button type="button" className="memo-meal" onClick={() => void showTranslationSheet(s, { memo: true })} style={{ ..._linkButton, ...displayStyle(22, { color: dark, weight: 600 }), lineHeight: 1.3, textAlign: 'left', marginTop: 12 }}>
              {ctl.mealText}
            </button>
            <div style={{ marginTop: 6 }}>{translator}</div>
          </TextCard>
          {s.words && (
            <>
              <h3 className="word-by-word-heading" style={{ color: css(goldBrown), fontSize: 12, fontWeight: 800, letterSpacing: 1, margin: '16px 4px 4px' }}>
                {wordByWordHeading}
              </h3>
              <WordByWord ayahIndex={a.index} onOpenAyah={(i) => openAyah(nav, s, i)} onOpenLesson={(l) => openLesson(nav, l)} />
            </>
          )}
        </>
      );
      break;
    // The 3 in the progress text is written here, not read from the controller, so a change to the
    // number of repetitions there needs a change here and in the telkin step.
    case MemoStep.listen:
      body = (
        <>
          <Hint text={listenHint} />
          <PhaseBar phase={v.phase} progress={`${v.rep} / 3`} phaseTime={v.phaseTime} pauseKey={v.pauseKey} />
          <TextCard>{ayahText(listening)}</TextCard>
          <RunButton label={listenButton} playing={v.playing} onRun={() => void ctl.listen()} onStop={() => ctl.stop()} />
        </>
      );
      break;
    case MemoStep.telkin: {
      const spans = ctl.spans();
      // The line number comes from the controller, while the spans follow the current layout,
      // which can have fewer lines after a size change. Line index 4 with three spans becomes 2.
      // Null is kept apart, since it means that no line is being worked on.
      const line = v.line === null ? null : _clamp(v.line, 0, spans.length - 1);
      // Between spoken words the line must stay marked, so its first word stands in when there is
      // no active one: for a span starting at word 5 that is 5. FollowMode.line then makes the
      // text follow by line.
      const marked = line === null ? null : (v.activeWord ?? spans[line][0]);
      body = (
        <>
          <Hint text={telkinHint} />
          <PhaseBar phase={v.phase} progress={v.line === null ? '' : `${v.line + 1}. satır · ${v.rep} / 3`} phaseTime={v.phaseTime} pauseKey={v.pauseKey} />
          <TextCard>{ayahText(marked, FollowMode.line)}</TextCard>
          <RunButton label={telkinButton} playing={v.playing} onRun={() => void ctl.telkin()} onStop={() => ctl.stop()} />
        </>
      );
      break;
    }
    case MemoStep.chain:
      body = (
        <>
          <Hint text={ctl.spans().length > 1 ? chainHint : chainOneLineHint} />
          <PhaseBar phase={v.phase} progress={v.line === null ? '' : v.line === 0 ? '1. satır' : `1–${v.line + 1}. satırlar`} phaseTime={v.phaseTime} pauseKey={v.pauseKey} />
          <TextCard>{ayahText(listening)}</TextCard>
          <RunButton label={chainButton} playing={v.playing} onRun={() => void ctl.chain()} onStop={() => ctl.stop()} />
        </>
      );
      break;
    // Revealed words are keyed by zero-based position alone, as there is one ayah here. activeWord
    // counts from 1, so word index 0 is active at 1, and just in the 'dinle' phase. A revealed
    // word is drawn in mode 0, overriding the tab.
    case MemoStep.hide:
      body = (
        <>
          <Hint text={ctl.review ? hideReviewHint : hideHint} />
          <SegmentTabs labels={hideTabs} index={v.hideMode} height={34} onChanged={(m) => ctl.setHideMode(m)} />
          <div style={{ height: 12 }} />
          <TextCard className="hidden-ayah">
            <div dir="rtl" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 8 }}>
              {ctl.words.map((w, i) => (
                <HiddenWord
                  key={i}
                  word={w}
                  arabic
                  mode={v.revealed.has(i) ? 0 : v.hideMode}
                  style={{ ..._wordStyle(arStyle), lineHeight: 1.7 }}
                  active={v.phase === 'dinle' && v.activeWord === i + 1}
                  onTap={() => void ctl.tapWord(i)}
                />
              ))}
            </div>
          </TextCard>
          <RunButton label={controlButton} playing={v.playing} onRun={() => void ctl.control()} onStop={() => ctl.stop()} />
        </>
      );
      break;
    // The translation has its own mode and its own revealed set, so hiding or opening words here
    // leaves the Arabic words of the hide step as they were. No word is marked active while the
    // translation is spoken.
    case MemoStep.meal:
      body = (
        <>
          <Hint text={mealHint} />
          <SegmentTabs labels={hideTabs} index={v.mealMode} height={34} onChanged={(m) => ctl.setMealMode(m)} />
          <div style={{ height: 12 }} />
          <TextCard className="hidden-meal">
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 8 }}>
              {ctl.mealWords.map((w, i) => (
                <HiddenWord key={i} word={w} arabic={false} mode={v.mealRevealed.has(i) ? 0 : v.mealMode} style={{ fontFamily: 'inherit', fontSize: 19, fontWeight: 600, color: css(dark), lineHeight: 1.5 }} onTap={() => ctl.tapMealWord(i)} />
              ))}
            </div>
          </TextCard>
          <div style={{ marginTop: 8 }}>{translator}</div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
            <PillButton icon={<Icon name="speak" size={18} />} label={mealListenText} onTap={() => void ctl.speakMeal()} />
          </div>
        </>
      );
      break;
    case MemoStep.finish:
      body = <_Finish ctl={ctl} />;
      break;
  }

  // Undefined after the last step, so the bar with the next button is not drawn there.
  const next = ctl.steps[v.stepIndex + 1];
  // The chips can jump to any step, while the bar moves by one. The previous button is left out at
  // index 0, where there is nothing before it. On the finish step the bar is hidden and the chips
  // are the way back.
  return (
    <div className="memorize-session" data-step={step} style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageHeader title={`${surah.tr} ${a.ayahNo}`} subtitle={ctl.review ? reviewSubtitle : memoTitle} onBack={() => nav.pop()} />
      <StepChips labels={ctl.steps.map((x) => memoStepLabels[x])} index={v.stepIndex} onTap={(i) => ctl.go(i)} />
      <div className="step-view" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 16px 20px' }}>
        {body}
      </div>
      {step !== MemoStep.finish && next !== undefined && (
        <div className="step-bar" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 12px' }}>
          {v.stepIndex > 0 && (
            <button type="button" aria-label={prevStepTip} title={prevStepTip} onClick={() => ctl.go(v.stepIndex - 1)} style={{ ...iconButton, border: `1px solid ${css(navy)}`, width: 48, height: 48, borderRadius: 24 }}>
              <Icon name="chevronLeft" size={22} />
            </button>
          )}
          <div style={{ flex: 1 }}>
            <PrimaryButton label={nextStepText + memoStepLabels[next]} color={navy} height={48} icon={<Icon name="chevronRight" size={22} />} onPressed={() => ctl.go(v.stepIndex + 1)} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * AyahText is given the colour as a number, but HiddenWord's style needs a CSS string, hence the
 * conversion. The line height is dropped on purpose of the caller, which sets 1.7 instead of 2.0.
 */
function _wordStyle(ar: { fontFamily: string; color: number; fontSize: number }) {
  return { fontFamily: ar.fontFamily, color: css(ar.color), fontSize: ar.fontSize };
}

/**
 * font has to come before fontSize: the shorthand resets the size, so the other order would lose
 * the 13. The const assertion keeps values such as 'left' as literal types, which React's style
 * type requires.
 */
const _linkButton = { display: 'inline-flex', alignItems: 'center', flexWrap: 'wrap', padding: 0, border: 'none', background: 'transparent', font: 'inherit', fontSize: 13, cursor: 'pointer', textAlign: 'left' } as const;

/**
 * Shows one of three endings, tested in the order set, review, new ayah. The buttons hand the
 * outcome to the controller; nothing is stored or closed here.
 */
function _Finish({ ctl }: { ctl: MemorizeController }) {
  const col = (children: ReactNode) => <div className="finish-buttons" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>{children}</div>;
  // Tested before review, so an ayah opened from a set's lesson offers no ratings even if the
  // controller also counts it as a review. Its outcome goes back through learnedInSet instead of
  // result.
  if (ctl.fromSet) {
    return (
      <div className="finish-form">
        <FinishTitle title={fromSetTitle} />
        <p style={finishText}>{fromSetText}</p>
        {col(
          <>
            <PrimaryButton label={learnedSetText} color={red} height={54} icon={<Icon name="check" size={22} />} onPressed={() => ctl.learnedInSet()} />
            <PrimaryButton label={studyMoreText} color={navy} height={48} icon={<Icon name="replay" size={22} />} onPressed={() => ctl.studyMore()} />
          </>,
        )}
      </div>
    );
  }
  // The labels are worked out from the ayah's current box, before a rating is given. The three
  // buttons differ just in the MemoResult they pass on.
  if (ctl.review) {
    const labels = reviewLabels(ctl.box);
    return (
      <div className="finish-form">
        <FinishTitle title={reviewTitle} book={false} />
        {col(
          <>
            <PrimaryButton label={labels.easy} color={red} height={54} icon={<Icon name="satisfied" size={22} />} onPressed={() => void ctl.result(MemoResult.easy)} />
            <PrimaryButton label={labels.hard} color={navy} height={48} icon={<Icon name="neutral" size={22} />} onPressed={() => void ctl.result(MemoResult.hard)} />
            <PrimaryButton label={forgotText} color={goldBrown} height={48} icon={<Icon name="replay" size={22} />} onPressed={() => void ctl.result(MemoResult.forgot)} />
          </>,
        )}
      </div>
    );
  }
  // Read at render time, and the line with the count is left out at zero. Studying more is passed
  // to result as MemoResult.again here, whereas the set's ending calls studyMore.
  const reps = ctl.reps;
  return (
    <div className="finish-form">
      <FinishTitle title={newTitle} />
      <p style={finishText}>{newText}</p>
      {col(
        <>
          <PrimaryButton label={memorisedText} color={red} height={54} icon={<Icon name="check" size={22} />} onPressed={() => void ctl.result(MemoResult.learned)} />
          <PrimaryButton label={studyMoreText} color={navy} height={48} icon={<Icon name="replay" size={22} />} onPressed={() => void ctl.result(MemoResult.again)} />
        </>,
      )}
      {reps > 0 && <p style={{ ...finishText, marginTop: 12 }}>{studiedThisText(reps)}</p>}
    </div>
  );
}
