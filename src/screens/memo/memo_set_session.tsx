// One lesson or one section review of a surah set. A lesson learns its new ayahs one by one in the
// single-ayah session, links each with the one before and recites the last ayahs from memory; a
// review recites its section and rates it. The rules and loops live in MemoSetController.
import { useState, type ReactNode } from 'react';
import { useAppState } from '../../state/hooks';
import type { AppState } from '../../state/app_state';
import { arabicDigits, arabicSizeFor, borderSand, css, dark, gold, goldBrown, navy, paper, quranFont, withOpacity } from '../../widgets/theme';
import { SegmentTabs } from '../../widgets/common';
import { HiddenWord } from '../../widgets/hidden_word';
import { useNav } from '../../widgets/navigator';
import { QuranClamp, QuranPlain } from '../../widgets/ayah_text';
import { MemorizeSession } from './memorize_session';
import { MemoSetController, SetStep, setStepLabels, type SetSessionView } from './memo_set_controller';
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
  rangeText,
  reviewSetSubtitle,
  setForgotText,
  studyText,
  unmarkedText,
} from './memo_texts';
import { DoneOrAgain, FinishForm, Hint, PhaseBar, ReviewFinish, RunButton, SessionPage, lightGoldFill, redPill, useSession } from './session_parts';
import { Icon } from '../../widgets/icons';

/**
 * Finds the set and checks the section before the inner component is mounted. The controller is
 * built there from both, and hooks may not be called conditionally, so the check needs a component
 * of its own.
 */
export function MemoSetSession({ setId, section }: { setId: number; section: number | null }) {
  const s = useAppState();
  // The initializer runs on the first build only. Finishing a lesson moves the set on to its next
  // one, and a fresh read here would hand over a different set while this session is still open.
  const [m] = useState(() => s.memo.memoSetById(setId));
  // Guards against a section number the set no longer has: 8 ayahs in sections of 5 have indexes 0
  // and 1, so 2 gives a blank page instead of a controller without a range.
  if (!m || (section !== null && !m.sectionRanges[section])) return <div className="memo-set-session" />;
  return <_Session s={s} ctlArgs={{ m, section }} />;
}

/**
 * Draws the current step from the controller's view and sends each tap back to the controller; it
 * keeps no session state itself. Playing, marking and changing step all come back as a new view.
 */
function _Session({ s, ctlArgs }: { s: AppState; ctlArgs: { m: NonNullable<ReturnType<AppState['memo']['memoSetById']>>; section: number | null } }) {
  const nav = useNav();
  // The controller gets the common session callbacks plus the two that need the navigator: one
  // opens the single-ayah session on top of this one, the other leaves this page.
  const [ctl, v] = useSession(
    (ui) =>
      new MemoSetController(s, ctlArgs.m, ctlArgs.section, {
        ...ui,
        // The single session reports only a learned ayah; left any other way, the ayah stays unmarked.
        learnAyah: (index) => new Promise<boolean>((resolve) => nav.push(<MemorizeSession ayah={index} fromSet onLearned={() => resolve(true)} />)),
        // Called by the controller after a lesson or rating has been saved and its message shown,
        // so the page below is then drawn from the new state.
        close: () => nav.pop(),
      }),
  );
  // Looked up in the controller's own list because a review has only two steps: index 0 is the
  // lesson list in a lesson but the recital in a review. The controller keeps the index within the
  // list.
  const step = ctl.steps[v.stepIndex];
  const size = arabicSizeFor('memoSet', s.pref.arabicSize);
  const ar = { fontFamily: quranFont, color: css(dark), fontSize: size };
  const surahName = ctl.sr.tr;

  let body: ReactNode;
  switch (step) {
    case SetStep.lesson: {
      const ayahs: number[] = [];
      for (let a = ctl.range[0]; a <= ctl.range[1]; a++) ayahs.push(a);
      body = (
        <>
          <Hint text={lessonHint} />
          {ayahs.map((a) => {
            // The marks are ayah numbers within the surah, not global indexes. They only guide the
            // user: a marked ayah loses its study button, but finishing saves the whole lesson
            // either way.
            const learned = v.learnedNow.has(a);
            return (
              <div key={a} className={`lesson-ayah${learned ? ' learned' : ''}`} data-ayah={a} style={{ background: css(paper), border: `1px solid ${css(learned ? gold : borderSand)}`, borderRadius: 16, padding: '0.625rem 0.875rem', marginBottom: '0.625rem' }}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <span style={{ color: css(goldBrown), fontWeight: 800 }}>{`${surahName} ${a}`}</span>
                  {learned ? (
                    <span style={{ display: 'inline-flex', alignItems: 'center', gap: '0.25rem', color: css(navy), fontWeight: 700, fontSize: '0.8125rem' }}>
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
                <QuranClamp text={ctl.ayahText(a)} lines={2} style={{ ...ar, lineHeight: 1.9, marginTop: '0.25rem' }} />
              </div>
            );
          })}
        </>
      );
      break;
    }
    case SetStep.link: {
      // False when the lesson is just the first ayah of the set, which has nothing before it to
      // link with. The run button is then left out and the hint explains the step instead.
      const any = ctl.linked.length > 0;
      const shown: number[] = [];
      // Starts one ayah before the lesson where the set has one: for lesson 6–8 the cards are 5–8,
      // so both halves of the first pair, 5→6, can be seen.
      for (let a = ctl.linkShown[0]; a <= ctl.linkShown[1]; a++) shown.push(a);
      // Both ayahs of the pair are tinted, and the one being recited more strongly. In the pause
      // no ayah is active, so the two look alike. The pair outlives the loop, so the last one
      // stays tinted until the step changes.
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
              style={{ ...ar, lineHeight: 1.9, borderRadius: 12, padding: '0.25rem 0.5rem', marginBottom: '0.375rem', transition: 'background-color 200ms', background: !inPair(a) ? 'transparent' : v.activeAyah === a ? css(withOpacity(gold, 89 / 255)) : css(lightGoldFill) }}
            >
              <QuranPlain text={ctl.ayahText(a)} />
              {`\u00A0﴿${arabicDigits(a)}﴾`}
            </div>
          ))}
        </>
      );
      break;
    }
    case SetStep.back: {
      // In a lesson the window reaches back over earlier ayahs, up to one section in length:
      // lesson 6–8 with sections of 5 recites 4–8. In a review it is the section itself.
      const ayahs: number[] = [];
      for (let a = ctl.window[0]; a <= ctl.window[1]; a++) ayahs.push(a);
      // A word tapped open is drawn in mode 0 whatever tab is chosen, and choosing a tab closes
      // all such words again. The keys count words from 0 while the player counts from 1, hence `i
      // + 1` for the active word; leaving it out would light the word after the one being heard.
      body = (
        <>
          <Hint text={ctl.review ? backReviewHint : backLessonHint(ctl.window[1] - ctl.window[0] + 1)} />
          <SegmentTabs labels={hideTabs} index={v.hideMode} height={34} onChanged={(mode) => ctl.setHideMode(mode)} />
          <RunButton label={listenAllText} playing={v.playing} filled={false} onRun={() => void ctl.listenAll()} onStop={() => ctl.stop()} />
          {ayahs.map((a) => (
            <div key={a} className="hidden-ayah" data-ayah={a} style={{ display: 'flex', alignItems: 'flex-start', gap: '0.625rem', background: css(paper), border: `1px solid ${css(v.activeAyah === a ? gold : borderSand)}`, borderRadius: 16, padding: '0.625rem 0.75rem', marginBottom: '0.625rem' }}>
              <span style={{ color: css(goldBrown), fontWeight: 800, minWidth: '1.25rem' }}>{a}</span>
              <div dir="rtl" lang="ar" style={{ flex: 1, display: 'flex', flexWrap: 'wrap', columnGap: '0.3125rem', rowGap: '0.375rem' }}>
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

  // Going back only closes the page: nothing is saved before the lesson is finished or the section
  // rated. Step changes go through the controller, which stops the sound and clears the pair
  // first. The finish step hides the bar because its own buttons end the session.
  return (
    <SessionPage
      className="memo-set-session"
      step={step}
      title={ctl.title}
      subtitle={(ctl.review ? reviewSetSubtitle : lessonSubtitle) + rangeText(ctl.range[0], ctl.range[1])}
      onBack={() => nav.pop()}
      labels={ctl.steps.map((x) => setStepLabels[x])}
      index={v.stepIndex}
      onGo={(i) => ctl.go(i)}
      showBar={step !== SetStep.finish}
      prevButton={false}
      nextHeight={50}
    >
      {body}
    </SessionPage>
  );
}

function _SetPhase({ v }: { v: SetSessionView }) {
  // Before the first run there is no pair, and the progress text is empty.
  return <PhaseBar phase={v.phase} progress={v.pair ? `${v.pair[0]} → ${v.pair[1]}` : ''} phaseTime={v.phaseTime} pauseKey={v.pauseKey} />;
}

/**
 * The last step has two forms. A review asks for a rating, counted from the section's current box.
 * A lesson offers to finish, or to return to the first step with the marks kept.
 */
function _Finish({ ctl }: { ctl: MemoSetController }) {
  if (ctl.review) return <ReviewFinish box={ctl.box} forgot={setForgotText} onRate={(r) => void ctl.rate(r)} />;
  // With 7 alone marked in lesson 6–8 this is 2, and the text tells the user so; at 0 it names the
  // range instead. The finish button is offered in both cases.
  const u = ctl.unmarked;
  return (
    <FinishForm title={lessonFinishTitle} text={u > 0 ? unmarkedText(u) : allMarkedText(rangeText(ctl.range[0], ctl.range[1]))}>
      <DoneOrAgain done={lessonCompleteText} onDone={() => void ctl.finishLesson()} again={lessonAgainText} onAgain={() => ctl.go(0)} />
    </FinishForm>
  );
}
