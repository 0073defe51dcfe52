// One surah set: its progress, today's lesson with the button that starts it, the two sizes, the
// review sections with their state, and its removal. Every figure is read from the state at each
// build, so a lesson or review finished in the session shows as soon as the state notifies.
import type { ReactNode } from 'react';
import type { MemoSet } from '../../data/user_db';
import { dayKey } from '../../state/calendar';
import { useAppState } from '../../state/hooks';
import { perDayRange, sectionRange } from '../../state/memo_rules';
import { borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paper, red, sand, shortDay, withOpacity } from '../../widgets/theme';
import { Panel, PrimaryButton, orToast, iconButton } from '../../widgets/common';
import { showConfirm } from '../../widgets/dialog';
import { useNav } from '../../widgets/navigator';
import { MemoSetSession } from './memo_set_session';
import { memoSetTitle, setTotal } from './memo_figures';
import {
  allLearnedText,
  ayahCountText,
  learnedOfText,
  lessonDoneNextText,
  minusTip,
  notLearnedText,
  nextReviewText,
  oneMoreLessonText,
  perDayLabel,
  plusTip,
  progressHeading,
  rangeText,
  removeSetText,
  removeSetTip,
  removeSetTitle,
  removeSetYes,
  reviewTimeText,
  sectionLabel,
  sectionsHeading,
  startLessonText,
  todaysLessonLabel,
} from './memo_texts';
import { PageHeader } from './session_parts';
import { useMounted } from '../../widgets/hooks';
import { Icon } from '../../widgets/icons';

export { memoSetTitle } from './memo_figures';

const _caption = { color: css(goldBrown), fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem' } as const;

/**
 * Shows one set and starts everything that can be done with it. It takes an id instead of the set,
 * so each build finds the current row, and the size buttons work from the values now on screen.
 */
export function MemoSetScreen({ setId }: { setId: number }) {
  const s = useAppState();
  const nav = useNav();
  const mounted = useMounted();
  const m = s.memo.memoSetById(setId);
  // The set can be missing, for example once it has been removed while the page is still drawn.
  // The empty page stops the lines below from reading a null set.
  if (!m) return <div className="memo-set-screen" />;
  // The clock is read once, so the day that decides what is due and the moment used to word the
  // dates cannot fall on two sides of midnight.
  const t = s.clock.now();
  const today = dayKey(t);
  const title = memoSetTitle(s, m);
  const total = setTotal(m);
  const lesson = m.lesson;
  // Changes only the wording and the colour. After today's lesson the range shown is already the
  // next one, and its button still starts it, so a user may do several lessons in a day.
  const doneToday = m.lessonDay === today;
  // Null opens today's lesson and a number opens the review of that section. Zero is a valid
  // section, so test for null, not for a falsy value.
  const session = (section: number | null) => nav.push(<MemoSetSession setId={setId} section={section} />);

  // Asks first, then leaves the page before the set is deleted. In the other order the page could
  // be rebuilt without its set and show blank while still on top. The deletion needs only the id,
  // so it can run after the page has gone.
  const remove = async () => {
    const yes = await showConfirm({ title: removeSetTitle(title), text: removeSetText, yes: removeSetYes, destructive: true });
    // The page may have been left while the dialog was open. Without the mounted check, the pop
    // below would close whichever page is on top by then.
    if (!yes || !mounted.current) return;
    nav.pop();
    orToast(s.memo.removeMemoSet(setId));
  };

  // The percentage is rounded down, so 100 appears only when the last ayah is learned, while the
  // bar keeps one decimal: 5 of 8 reads %62 and fills 62.5%. A null lesson means no ayah is left
  // to learn, and the start button gives way to a text. At the smallest or largest size the
  // stepper gets null instead of a handler. The tiles come from all section ranges, including
  // those not learned yet.
  return (
    <div className="memo-set-screen" style={{ height: '100dvh', overflowY: 'auto' }}>
      <PageHeader
        title={title}
        titleSize={18}
        onBack={() => nav.pop()}
        actions={
          <button type="button" className="remove-set" aria-label={removeSetTip} title={removeSetTip} onClick={() => void remove()} style={{ ...iconButton, color: css(red) }}>
            <Icon name="bin" size={22} />
          </button>
        }
      />
      <div style={{ padding: '0.25rem 1rem 1.5rem', display: 'flex', flexDirection: 'column', gap: '0.875rem' }}>
        <Panel className="set-progress">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={_caption}>{progressHeading}</span>
            <span className="set-percent" style={displayStyle(26, { color: goldBrown })}>{`%${Math.floor((m.learned * 100) / total)}`}</span>
          </div>
          <div style={{ height: '0.625rem', borderRadius: 5, background: css(sand), overflow: 'hidden', margin: '0.5rem 0' }}>
            <div style={{ width: `${Math.round((m.learned / total) * 1000) / 10}%`, height: '100%', borderRadius: 5, background: css(gold) }} />
          </div>
          <div className="set-learned" style={{ color: css(greyText), fontSize: '0.78125rem' }}>{learnedOfText(m.learned, total)}</div>
          <hr style={{ border: 'none', borderTop: `1px solid ${css(borderSand)}`, margin: '0.75rem 0' }} />
          {lesson === null ? (
            <div className="set-all-learned" style={{ color: css(navy), fontWeight: 800 }}>{allLearnedText}</div>
          ) : (
            <div className="set-lesson">
              <div style={{ color: css(greyText), fontSize: '0.8125rem' }}>{doneToday ? lessonDoneNextText : todaysLessonLabel}</div>
              <div className="set-lesson-range" style={{ fontSize: '1.125rem', fontWeight: 800, color: css(navy), margin: '2px 0 0.625rem' }}>{rangeText(lesson[0], lesson[1])}</div>
              <PrimaryButton label={doneToday ? oneMoreLessonText : startLessonText} color={doneToday ? navy : red} height={48} icon={<Icon name="play" size={22} />} onPressed={() => session(null)} />
            </div>
          )}
        </Panel>
        <Panel className="set-sizes" padding="6px 16px">
          <_Stepper label={perDayLabel} value={ayahCountText(m.perDay)} onMinus={m.perDay > perDayRange.min ? () => orToast(s.memo.setMemoSetSizes(setId, { perDay: m.perDay - 1 })) : null} onPlus={m.perDay < perDayRange.max ? () => orToast(s.memo.setMemoSetSizes(setId, { perDay: m.perDay + 1 })) : null} />
          <hr style={{ border: 'none', borderTop: `1px solid ${css(borderSand)}`, margin: 0 }} />
          <_Stepper label={sectionLabel} value={ayahCountText(m.section)} onMinus={m.section > sectionRange.min ? () => orToast(s.memo.setMemoSetSizes(setId, { section: m.section - 1 })) : null} onPlus={m.section < sectionRange.max ? () => orToast(s.memo.setMemoSetSizes(setId, { section: m.section + 1 })) : null} />
        </Panel>
        <div>
          <div style={{ ..._caption, margin: '0.25rem 0.25rem 0.5rem' }}>{sectionsHeading}</div>
          {m.sectionRanges.map(([from, to], i) => (
            <_SectionTile key={i} m={m} i={i} from={from} to={to} today={today} now={t} onTap={() => session(i)} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * A null handler means the limit is reached: the button stays in place but is disabled and faded.
 * The caller decides the limits, so the stepper knows nothing of ranges.
 */
function _Stepper({ label, value, onMinus, onPlus }: { label: string; value: string; onMinus: (() => void) | null; onPlus: (() => void) | null }) {
  // Both steppers on the page use the same two tips, so the spoken label puts the stepper's own
  // name in front to tell the four buttons apart.
  const button = (name: 'minusCircle' | 'plusCircle', tip: string, on: (() => void) | null): ReactNode => (
    <button type="button" aria-label={`${label}: ${tip}`} title={tip} disabled={!on} onClick={() => on?.()} style={{ ...iconButton, opacity: on ? 1 : 0.35, cursor: on ? 'pointer' : 'default' }}>
      <Icon name={name} size={22} />
    </button>
  );
  // The value has a fixed width and does not wrap, so the plus button stays under the finger when
  // the number goes from one digit to two.
  return (
    <div className="stepper" style={{ display: 'flex', alignItems: 'center', minHeight: '3.25rem' }}>
      <span style={{ flex: 1, fontSize: '0.90625rem', fontWeight: 700, color: css(navy) }}>{label}</span>
      {button('minusCircle', minusTip, onMinus)}
      <span className="stepper-value" style={{ width: '5.25rem', textAlign: 'center', fontWeight: 800, whiteSpace: 'nowrap' }}>{value}</span>
      {button('plusCircle', plusTip, onPlus)}
    </div>
  );
}

/**
 * One review section, in one of three states: not learned, due, or waiting for its day. The tile's
 * index is also the section number that the review session is opened with, so tiles must keep the
 * order of the section ranges.
 */
function _SectionTile({ m, i, from, to, today, now, onTap }: { m: MemoSet; i: number; from: number; to: number; today: string; now: Date; onTap: () => void }) {
  // The set has a range for every section but a stored state only for the learned ones, so a later
  // index gives undefined, and that is what marks a section as not learned.
  const state = m.sections[i];
  const learned = state !== undefined;
  // Days are text keys with year, month and day in that order, so comparing them as strings
  // compares the dates. A section due today or earlier counts as due; one due tomorrow does not.
  const due = learned && state.due <= today;
  // The unlearned case must come first, since there is no due day to read in it. TypeScript
  // follows the `learned` test back to `state` because both are constants.
  const status = !learned ? { text: notLearnedText, color: greyText } : due ? { text: reviewTimeText, color: red } : { text: nextReviewText + shortDay(state.due, now), color: goldBrown };
  // Shared by the two forms of the tile below. The arrow appears only where a tap does something.
  const content = (
    <>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="section-title" style={{ fontSize: '0.9375rem', fontWeight: 800, color: css(navy) }}>{`${from}–${to}. ayetler`}</div>
        <div className="section-status" style={{ fontSize: '0.78125rem', fontWeight: 700, color: css(status.color) }}>{status.text}</div>
      </div>
      {learned && <Icon name="chevronRight" color={due ? red : greyText} size={22} />}
    </>
  );
  // A browser gives buttons their own font and centred text; the last two entries undo that, so
  // learned and unlearned tiles line up alike.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    boxSizing: 'border-box',
    padding: '12px 14px',
    marginBottom: 8,
    borderRadius: 14,
    background: css(learned ? paper : withOpacity(sand, 0.5)),
    border: `1px solid ${css(due ? red : borderSand)}`,
    font: 'inherit',
    textAlign: 'left',
  } as const;
  // A learned section can be opened even before its day, for an early review. An unlearned one is
  // a plain box that cannot be tapped or focused, which is what keeps the page from starting a
  // review of ayahs not yet learned.
  return learned ? (
    <button type="button" className="section-tile learned" data-section={i} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  ) : (
    <div className="section-tile" data-section={i} style={style}>
      {content}
    </div>
  );
}
