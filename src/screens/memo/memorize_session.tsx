// The single-ayah memorisation session: understand, listen, telkin, chain, hide, the translation
// and the finish, one step at a time. The rules and loops live in MemorizeController; this file
// lays them out and hands it the page's effects.
import { useRef, type ReactNode } from 'react';
import { translationById } from '../../data/translations';
import { useAppState } from '../../state/hooks';
import { MemoResult } from '../../state/memo_rules';
import { arabicDigits, arabicSizeFor, css, dark, displayStyle, goldBrown, greyText, quranFont } from '../../widgets/theme';
import { AyahText, FollowMode, type AyahTextState } from '../../widgets/ayah_text';
import { PillButton, SegmentTabs, Sentence } from '../../widgets/common';
import { HiddenWord } from '../../widgets/hidden_word';
import { useNav } from '../../widgets/navigator';
import { showTranslationSheet } from '../../widgets/translation_sheet';
import { WordByWord } from '../../widgets/word_sheet';
import { openAyah } from '../lazy_screens';
import { openLesson } from '../vocab/open_lesson';
import { MemorizeController, MemoStep, memoStepLabels } from './memorize_controller';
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
  reviewSubtitle,
  studiedThisText,
  studyMoreText,
  telkinButton,
  telkinHint,
  understandHint,
  wordByWordHeading,
} from './memo_texts';
import { DoneOrAgain, FinishForm, Hint, PhaseBar, ReviewFinish, RunButton, SessionPage, TextCard, finishText, useSession } from './session_parts';
import { Icon } from '../../widgets/icons';
import { clamp } from '../../data/numbers';

export { HiddenWord } from '../../widgets/hidden_word';

export interface MemorizeSessionProps {
  /** Global index of the ayah. */
  readonly ayah: number;
  /**
   * Chooses the finish: true leads to the learned-or-study-more pair of a set's lesson, false to
   * the review ratings or the memorised-or-again pair.
   */
  readonly fromSet: boolean;
  /** From a set's lesson: runs when the user says the ayah is learned, just before the page goes. */
  readonly onLearned?: () => void;
}

/**
 * Control runs in a circle: buttons call methods of `ctl`, the controller publishes a new view,
 * and `v` brings it back here to be drawn. Fixed material such as `words` and `steps` is read
 * straight from `ctl`, whatever changes during a session from `v`.
 */
export function MemorizeSession({ ayah, fromSet, onLearned }: MemorizeSessionProps) {
  const s = useAppState();
  const nav = useNav();
  // Lets the controller ask the drawn text where its lines break, which only the layout knows. It
  // is null until an `AyahText` has been mounted.
  const textRef = useRef<AyahTextState>(null);
  // `useSession` calls this once, on the first render. The controller therefore keeps the first
  // `ayah`, `fromSet`, `onLearned` and `nav`; another ayah needs a newly mounted session, not a
  // changed prop.
  const [ctl, v] = useSession(
    (ui) =>
      new MemorizeController(s, { ayah, fromSet }, {
        ...ui,
        // Looked up at each call, because the lines depend on the width and text size of the
        // moment. Null says that no text has been measured.
        spans: () => textRef.current?.lineWordSpans ?? null,
        // `onLearned` runs before the pop, so the set hears of the result while this page still
        // exists. Closing without having learned pops silently.
        close: (learned) => {
          if (learned) onLearned?.();
          nav.pop();
        },
      }),
  );

  const a = ctl.a;
  const surah = s.quran.surah(a.surah);
  // `steps` belongs to the session and may differ from the full list of steps, so the index means
  // nothing without it. The chips below are built from the same array and so stay in line with it.
  const step = ctl.steps[v.stepIndex];
  const size = arabicSizeFor('memorize', s.pref.arabicSize);
  const arStyle = { fontFamily: quranFont, color: dark, lineHeight: 2.0, fontSize: size };
  // Null gives plain text: both the setting and the loaded tajweed data are needed for colours.
  const colors = s.pref.tajweed && s.tajweed ? s.tajweed.colorsFor(a.index, a.text) : null;
  // The steps that show the ayah whole share this builder, and with it `textRef`. That works
  // because one step is drawn at a time; two such texts together would compete for the one handle.
  // `activeWord` counts from 1, and null marks nothing.
  const ayahText = (activeWord: number | null = null, mode: FollowMode = FollowMode.word) => (
    <AyahText handle={textRef} text={a.text} marker={`﴿${arabicDigits(a.ayahNo)}﴾`} textAlign="right" style={arStyle} colors={colors} activeWord={activeWord} mode={mode} />
  );
  // Built once for the two steps that show the translation, so both name the same one and open the
  // same sheet.
  const translator = (
    <button type="button" className="translator-line" onClick={() => void showTranslationSheet(s, { memo: true })} style={_linkButton}>
      <span style={{ color: css(greyText) }}><Sentence parts={['— ', translationById(s.memoTranslationId).name]} /></span>
      <Icon name="pen" size={15} color={goldBrown} style={{ margin: '0 2px 0 0.375rem' }} />
      <span style={{ color: css(goldBrown) }}>{changeText}</span>
    </button>
  );
  // A word is marked only in the reciter's turn. In the user's turn the text stands unmarked, even
  // if the view still holds a word number.
  const listening = v.phase === 'dinle' ? v.activeWord : null;

  let body: ReactNode;
  switch (step) {
    // The translation text is a button too and opens the same sheet as the line below it. The word
    // list appears only when the word data is there, since `WordByWord` draws from it.
    case MemoStep.understand:
      body = (
        <>
          <Hint text={understandHint} />
          <TextCard>
            {ayahText()}
            <button type="button" className="memo-meal" onClick={() => void showTranslationSheet(s, { memo: true })} style={{ ..._linkButton, ...displayStyle(22, { color: dark, weight: 600 }), lineHeight: 1.3, textAlign: 'left', marginTop: '0.75rem' }}>
              {ctl.mealText}
            </button>
            <div style={{ marginTop: '0.375rem' }}>{translator}</div>
          </TextCard>
          {s.words && (
            <>
              <h3 className="word-by-word-heading" style={{ color: css(goldBrown), fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', margin: '1rem 0.25rem 0.25rem' }}>
                {wordByWordHeading}
              </h3>
              <WordByWord ayahIndex={a.index} onOpenAyah={(i) => openAyah(nav, s, i)} onOpenLesson={(l) => openLesson(nav, l)} />
            </>
          )}
        </>
      );
      break;
    // The 3 is written into the label, so it has to match the number of rounds `listen` plays.
    // `pauseKey` is the React key of the filling bar: a new value remounts it, which restarts its
    // animation for the next pause.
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
      // The text can wrap anew while a loop runs, leaving fewer lines than the loop counted. Line
      // index 4 with three spans left becomes 2, so `spans[line]` below still exists. This needs
      // at least one span.
      const line = v.line === null ? null : clamp(v.line, 0, spans.length - 1);
      // With no word playing, as in a pause, the first word of the line stands in, so the line
      // keeps its mark while the user repeats it.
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
    case MemoStep.hide:
      // `revealed` holds indexes from 0 but `activeWord` counts from 1, hence the `i + 1`: the
      // first word lights up at 1. A revealed word is drawn with mode 0 whatever tab is chosen.
      // Keys are positions because a word can occur twice in an ayah. `dir="rtl"` makes the
      // wrapped words run from the right.
      body = (
        <>
          <Hint text={ctl.review ? hideReviewHint : hideHint} />
          <SegmentTabs labels={hideTabs} index={v.hideMode} height={34} onChanged={(m) => ctl.setHideMode(m)} />
          <div style={{ height: '0.75rem' }} />
          <TextCard className="hidden-ayah">
            <div dir="rtl" lang="ar" style={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.375rem', rowGap: '0.5rem' }}>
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
    // Works like the hide step but with its own mode and its own revealed set, so uncovering the
    // translation leaves the Arabic words as they were.
    case MemoStep.meal:
      body = (
        <>
          <Hint text={mealHint} />
          <SegmentTabs labels={hideTabs} index={v.mealMode} height={34} onChanged={(m) => ctl.setMealMode(m)} />
          <div style={{ height: '0.75rem' }} />
          <TextCard className="hidden-meal">
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: '0.375rem', rowGap: '0.5rem' }}>
              {ctl.mealWords.map((w, i) => (
                <HiddenWord key={i} word={w} arabic={false} mode={v.mealRevealed.has(i) ? 0 : v.mealMode} style={{ fontFamily: 'inherit', fontSize: '1.1875rem', fontWeight: 600, color: css(dark), lineHeight: 1.5 }} onTap={() => ctl.tapMealWord(i)} />
              ))}
            </div>
          </TextCard>
          <div style={{ marginTop: '0.5rem' }}>{translator}</div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: '0.75rem' }}>
            <PillButton icon={<Icon name="speak" size={18} />} label={mealListenText} onTap={() => void ctl.speakMeal()} />
          </div>
        </>
      );
      break;
    case MemoStep.finish:
      body = <_Finish ctl={ctl} />;
      break;
  }

  // The back button pops directly, not through `close`, so leaving early never runs `onLearned`.
  // Unmounting then disposes the controller in `useSession`. The finish step hides the bar because
  // its own buttons end the session.
  return (
    <SessionPage
      className="memorize-session"
      step={step}
      title={`${surah.tr} ${a.ayahNo}`}
      subtitle={ctl.review ? reviewSubtitle : memoTitle}
      onBack={() => nav.pop()}
      labels={ctl.steps.map((x) => memoStepLabels[x])}
      index={v.stepIndex}
      onGo={(i) => ctl.go(i)}
      showBar={step !== MemoStep.finish}
      prevButton
      nextHeight={48}
    >
      {body}
    </SessionPage>
  );
}

/**
 * `AyahText` takes the colour as a number, `HiddenWord` a ready CSS style, so the colour is
 * converted here. The line height is left out for the caller to set.
 */
function _wordStyle(ar: { fontFamily: string; color: number; fontSize: number }) {
  return { fontFamily: ar.fontFamily, color: css(ar.color), fontSize: ar.fontSize };
}

/**
 * `font` has to come before `fontSize`: the shorthand resets the size, so in the other order the
 * buttons would take the size of the text around them.
 */
const _linkButton = { display: 'inline-flex', alignItems: 'center', flexWrap: 'wrap', padding: 0, border: 'none', background: 'transparent', font: 'inherit', fontSize: '0.8125rem', cursor: 'pointer', textAlign: 'left' } as const;

/**
 * The set case is tested first, so an ayah opened from a set gets the set's form even when the
 * controller counts it as a review.
 */
function _Finish({ ctl }: { ctl: MemorizeController }) {
  if (ctl.fromSet) {
    return (
      <FinishForm title={fromSetTitle} text={fromSetText}>
        <DoneOrAgain done={learnedSetText} onDone={() => ctl.learnedInSet()} again={studyMoreText} onAgain={() => ctl.studyMore()} />
      </FinishForm>
    );
  }
  if (ctl.review) return <ReviewFinish box={ctl.box} forgot={forgotText} onRate={(r) => void ctl.result(r)} />;
  const reps = ctl.reps;
  // Both buttons report through `ctl.result`, which gets the chosen outcome. The footer tests
  // `reps > 0` instead of `reps`, because React would print a bare 0.
  return (
    <FinishForm title={newTitle} text={newText} footer={reps > 0 && <p style={{ ...finishText, marginTop: '0.75rem' }}>{studiedThisText(reps)}</p>}>
      <DoneOrAgain done={memorisedText} onDone={() => void ctl.result(MemoResult.learned)} again={studyMoreText} onAgain={() => void ctl.result(MemoResult.again)} />
    </FinishForm>
  );
}
