// One lesson or one section review of a surah set. A lesson learns its new ayahs one by one in the
// single-ayah session, links each with the one before and recites the last ayahs from memory; a
// review recites its section and rates it. The rules and loops live in MemoSetController.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppState } from '../state/hooks';
import type { AppState } from '../state/app_state';
import { MemoResult } from '../state/memo_rules';
import { arabicDigits, borderSand, css, dark, gold, goldBrown, navy, paper, quranFont, red, withOpacity } from '../widgets/theme';
import { PrimaryButton, SegmentTabs, lineClamp, toast } from '../widgets/common';
import { HiddenWord } from '../widgets/hidden_word';
import { useNav } from '../widgets/navigator';
import { forQuranFont } from '../widgets/quran_glyphs';
import { MemorizeSession } from './memorize_session';
import { MemoSetController, SetStep, setStepLabels, type SetSessionView } from './memo/memo_set_controller';
import {
  allMarkedText,
  backLessonHint,
  backReviewHint,
  hideTabs,
  learnedSetText,
  lessonAgainText,
  lessonCompleteText,
  lessonFinishTitle,
  lessonHint,
  lessonSubtitle,
  linkButton,
  linkFirstHint,
  linkHint,
  listenAllText,
  nextStepText,
  rangeText,
  reviewLabels,
  reviewSetSubtitle,
  reviewTitle,
  setForgotText,
  studyText,
  unmarkedText,
} from './memo/memo_texts';
import { FinishTitle, Hint, PageHeader, PhaseBar, RunButton, StepChips, lightGoldFill, finishText, redPill } from './memo/session_parts';
import { useMounted } from '../widgets/hooks';
import { Icon } from '../widgets/icons';

/**
 * The lower bound is applied first and the upper bound last, so if lo were above hi the result
 * would be hi. With bounds 20 and 32, 18 becomes 20, 25.5 stays and 34 becomes 32.
 */
function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * Resolves the set before anything else is built, so _Session and its controller can rely on a set
 * that exists and, for a review, on a section that has a range. A null section means the whole-set
 * lesson path; a number is an index into sectionRanges.
 */
export function MemoSetSession({ setId, section }: { setId: number; section: number | null }) {
  const s = useAppState();
  // The lookup runs on the first render and its result is kept, so a new setId passed to the same
  // mounted page does not switch sets. Showing another set takes a fresh mount.
  const [m] = useState(() => s.memoSetById(setId));
  // An unknown set or a section without a range gives an empty page instead of an exception. The
  // section is compared with null, not tested for truth, because section 0 is a valid index.
  if (!m || (section !== null && !m.sectionRanges[section])) return <div className="memo-set-session" />;
  return <_Session s={s} ctlArgs={{ m, section }} />;
}

/**
 * Kept apart from MemoSetSession because that component can return early: the hooks below must run
 * in the same order on every render, and the controller needs a set that is not null.
 */
function _Session({ s, ctlArgs }: { s: AppState; ctlArgs: { m: NonNullable<ReturnType<AppState['memoSetById']>>; section: number | null } }) {
  const nav = useNav();
  const mounted = useMounted();
  // The initialiser runs once per mount, so loops and progress survive re-renders even though
  // ctlArgs is a new object each time. The promise from learnAyah stays pending when the ayah page
  // is left without reporting, so code awaiting it does not go on in that case.
  const [ctl] = useState(
    () =>
      new MemoSetController(s, ctlArgs.m, ctlArgs.section, {
        // Passed as a function so that a loop resuming after a wait reads the ref as it is then,
        // not as it was when the controller was built.
        shown: () => mounted.current,
        toast,
        // The timer is not cancelled when the page goes; the promise still resolves, and shown is
        // how the controller can tell that the page has gone.
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        // A monotonic clock, so elapsed times do not jump when the system time is changed.
        nowMs: () => performance.now(),
        // The single session reports only a learned ayah; left any other way, the ayah stays unmarked.
        learnAyah: (index) => new Promise<boolean>((resolve) => nav.push(<MemorizeSession ayah={index} fromSet onLearned={() => resolve(true)} />)),
        close: () => nav.pop(),
      }),
  );
  // Starting here keeps side effects out of rendering. The cleanup matters as much: the header's
  // back button just pops the page, without telling the controller, so disposal on unmount is what
  // ends the session.
  useEffect(() => {
    ctl.start();
    return () => {
      ctl.dispose();
    };
  }, [ctl]);
  // React compares snapshots by identity, so the controller has to publish a new view object for
  // each change; altering the current one in place would leave the page as it was.
  const v = useSyncExternalStore(ctl.view.subscribe, () => ctl.view.value);
  // stepIndex is a position in ctl.steps, not a SetStep value. The chips, the next button and this
  // lookup all use the same list, so they stay in agreement whatever steps it holds.
  const step = ctl.steps[v.stepIndex];
  // Smaller than in the single-ayah session, as several ayahs share the page. A setting of 30
  // gives 25.5; 40 gives 34, which is cut to 32.
  const size = _clamp(s.arabicSize * 0.85, 20, 32);
  const ar = { fontFamily: quranFont, color: css(dark), fontSize: size };
  const surahName = ctl.sr.tr;

  let body: ReactNode;
  switch (step) {
    case SetStep.lesson: {
      const ayahs: number[] = [];
      // Both ends of the range belong to the lesson: [5, 7] lists 5, 6 and 7. The numbers are used
      // as row keys, as labels and as arguments to the controller.
      for (let a = ctl.range[0]; a <= ctl.range[1]; a++) ayahs.push(a);
      body = (
        <>
          <Hint text={lessonHint} />
          {ayahs.map((a) => {
            // Read from the view snapshot, so the row changes from the study button to the check
            // mark when the controller publishes a new learnedNow. A learned row has no study
            // button.
            const learned = v.learnedNow.has(a);
            return (
              <div key={a} className={`lesson-ayah${learned ? ' learned' : ''}`} data-ayah={a} style={{ background: css(paper), border: `1px solid ${css(learned ? gold : borderSand)}`, borderRadius: 16, padding: '10px 14px', marginBottom: 10 }}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <span style={{ color: css(goldBrown), fontWeight: 800 }}>{`${surahName} ${a}`}</span>
                  {learned ? (
                    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: css(navy), fontWeight: 700, fontSize: 13 }}>
                      <Icon name="check" size={18} />
                      {learnedSetText}
                    </span>
                  ) : (
                    <button type="button" className="study-ayah" onClick={() => void ctl.study(a)} style={redPill}>
                      <Icon name="play" size={18} />
                      {studyText}
                    </button>
                  )}
                </div>
                <div dir="rtl" lang="ar" style={{ ...ar, lineHeight: 1.9, ...lineClamp(2), marginTop: 4 }}>
                  {forQuranFont(ctl.ayahText(a))}
                </div>
              </div>
            );
          })}
        </>
      );
      break;
    }
    case SetStep.link: {
      // With nothing linked there is nothing to play, so the run button is left out and a
      // different hint is shown. linked is read from the controller itself, so a change to it
      // appears with the next render.
      const any = ctl.linked.length > 0;
      const shown: number[] = [];
      for (let a = ctl.linkShown[0]; a <= ctl.linkShown[1]; a++) shown.push(a);
      // A null pair means no ayah is highlighted. For the pair [3, 4], ayahs 3 and 4 get the light
      // fill and the active one a stronger gold; an ayah outside the pair stays transparent even
      // if it is active.
      const inPair = (a: number) => v.pair !== null && a >= v.pair[0] && a <= v.pair[1];
      body = (
        <>
          <Hint text={any ? linkHint : linkFirstHint} />
          {any && <RunButton label={linkButton} playing={v.playing} onRun={() => void ctl.link()} onStop={() => ctl.stop()} />}
          <_SetPhase v={v} />
          {shown.map((a) => (
            <div
              key={a}
              className={`link-ayah${inPair(a) ? ' in-pair' : ''}`}
              data-ayah={a}
              dir="rtl"
              lang="ar"
              style={{ ...ar, lineHeight: 1.9, borderRadius: 12, padding: '4px 8px', marginBottom: 6, transition: 'background-color 200ms', background: !inPair(a) ? 'transparent' : v.activeAyah === a ? css(withOpacity(gold, 89 / 255)) : css(lightGoldFill) }}
            >
              {`${forQuranFont(ctl.ayahText(a))} ﴿${arabicDigits(a)}﴾`}
            </div>
          ))}
        </>
      );
      break;
    }
    case SetStep.back: {
      const ayahs: number[] = [];
      // The window is inclusive and separate from ctl.range, which the header shows. The lesson
      // hint counts it with + 1: [3, 7] is five ayahs.
      for (let a = ctl.window[0]; a <= ctl.window[1]; a++) ayahs.push(a);
      // Revealed words are keyed by ayah and zero-based position, such as "12:0", because several
      // ayahs share one set. activeWord counts from 1, hence i + 1: the first word lights up at
      // activeWord 1. A revealed word is drawn in mode 0 whatever the tab says.
      body = (
        <>
          <Hint text={ctl.review ? backReviewHint : backLessonHint(ctl.window[1] - ctl.window[0] + 1)} />
          <SegmentTabs labels={hideTabs} index={v.hideMode} height={34} onChanged={(mode) => ctl.setHideMode(mode)} />
          <RunButton label={listenAllText} playing={v.playing} filled={false} onRun={() => void ctl.listenAll()} onStop={() => ctl.stop()} />
          {ayahs.map((a) => (
            <div key={a} className="hidden-ayah" data-ayah={a} style={{ display: 'flex', alignItems: 'flex-start', gap: 10, background: css(paper), border: `1px solid ${css(v.activeAyah === a ? gold : borderSand)}`, borderRadius: 16, padding: '10px 12px', marginBottom: 10 }}>
              <span style={{ color: css(goldBrown), fontWeight: 800, minWidth: 20 }}>{a}</span>
              <div dir="rtl" style={{ flex: 1, display: 'flex', flexWrap: 'wrap', columnGap: 5, rowGap: 6 }}>
                {ctl.words(a).map((w, i) => (
                  <HiddenWord
                    key={i}
                    word={w}
                    arabic
                    mode={v.revealed.has(`${a}:${i}`) ? 0 : v.hideMode}
                    style={{ ...ar, lineHeight: 1.6 }}
                    active={v.activeAyah === a && v.activeWord === i + 1}
                    onTap={() => void ctl.tapWord(a, i)}
                  />
                ))}
              </div>
            </div>
          ))}
        </>
      );
      break;
    }
    case SetStep.finish:
      body = <_Finish ctl={ctl} />;
      break;
  }

  // Past the last step this is undefined, which hides the next button. The test below is against
  // undefined, so a step whose value is 0 would still count as a next step.
  const next = ctl.steps[v.stepIndex + 1];
  return (
    <div className="memo-set-session" data-step={step} style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageHeader title={ctl.title} subtitle={(ctl.review ? reviewSetSubtitle : lessonSubtitle) + rangeText(ctl.range[0], ctl.range[1])} onBack={() => nav.pop()} />
      <StepChips labels={ctl.steps.map((x) => setStepLabels[x])} index={v.stepIndex} onTap={(i) => ctl.go(i)} />
      <div className="step-view" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 16px 20px' }}>
        {body}
      </div>
      {step !== SetStep.finish && next !== undefined && (
        <div className="step-bar" style={{ flex: 'none', padding: '8px 16px 12px' }}>
          <PrimaryButton label={nextStepText + setStepLabels[next]} color={navy} height={50} icon={<Icon name="chevronRight" size={22} />} onPressed={() => ctl.go(v.stepIndex + 1)} />
        </div>
      )}
    </div>
  );
}

/**
 * The progress text names the two ayahs being joined, such as "3 → 4", and is empty while no pair
 * is set.
 */
function _SetPhase({ v }: { v: SetSessionView }) {
  return <PhaseBar phase={v.phase} progress={v.pair ? `${v.pair[0]} → ${v.pair[1]}` : ''} phaseTime={v.phaseTime} pauseKey={v.pauseKey} />;
}

/**
 * Has no subscription of its own: it reads box and unmarked from the controller when the parent
 * renders it. A review ends in one of three ratings, a lesson in completion or another round.
 */
function _Finish({ ctl }: { ctl: MemoSetController }) {
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the buttons.
  const col = (children: ReactNode) => <div className="finish-buttons" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 14 }}>{children}</div>;
  if (ctl.review) {
    const labels = reviewLabels(ctl.box);
    return (
      <div className="finish-form">
        <FinishTitle title={reviewTitle} book={false} />
        {col(
          <>
            <PrimaryButton label={labels.easy} color={red} height={54} icon={<Icon name="satisfied" size={22} />} onPressed={() => void ctl.rate(MemoResult.easy)} />
            <PrimaryButton label={labels.hard} color={navy} height={48} icon={<Icon name="neutral" size={22} />} onPressed={() => void ctl.rate(MemoResult.hard)} />
            <PrimaryButton label={setForgotText} color={goldBrown} height={48} icon={<Icon name="replay" size={22} />} onPressed={() => void ctl.rate(MemoResult.forgot)} />
          </>,
        )}
      </div>
    );
  }
  // The count changes the text, not the choices: completing the lesson is offered even with
  // unmarked ayahs. Starting again goes to step 0 within this same page and controller.
  const u = ctl.unmarked;
  return (
    <div className="finish-form">
      <FinishTitle title={lessonFinishTitle} />
      <p style={finishText}>{u > 0 ? unmarkedText(u) : allMarkedText(rangeText(ctl.range[0], ctl.range[1]))}</p>
      {col(
        <>
          <PrimaryButton label={lessonCompleteText} color={red} height={54} icon={<Icon name="check" size={22} />} onPressed={() => void ctl.finishLesson()} />
          <PrimaryButton label={lessonAgainText} color={navy} height={48} icon={<Icon name="replay" size={22} />} onPressed={() => ctl.go(0)} />
        </>,
      )}
    </div>
  );
}
