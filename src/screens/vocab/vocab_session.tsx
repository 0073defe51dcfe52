// A vocabulary session: the items of a lesson to learn, the due items to review or learned items
// to read in an ayah, one exercise at a time under a progress line, then the result page. The
// queue, the grading and the recording are the run's (session_rules); this is the frame.
import { useRef, useState } from 'react';
import type { VocabItem } from '../../data/vocab';
import { useAppState } from '../../state/hooks';
import { QuranWord } from '../../widgets/ayah_text';
import { css, displayStyle, gold, goldBrown, greyText, leafGreen, lightGold, navy, paper, quranFont, red, cream, borderSand } from '../../widgets/theme';
import { Panel, PrimaryButton } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { useNav } from '../../widgets/navigator';
import { Kind, SessionMode, SessionRun } from './session_rules';
import { Bar, CloseButton, playItemWord, useMounted, useWordPlayer } from './vocab_common';
import { BlankView, ChoiceView, FlipView, GrammarView, MatchBoard } from './vocab_exercises';

/**
 * Passed on so that a screen opening a session can take the component and its mode from one
 * module.
 */
export { SessionMode };

/**
 * The result page's button goes back to the route of this name, skipping whatever lies between, so
 * the vocabulary home has to be opened under exactly this name.
 */
export const vocabHomeRouteName = 'vocab_home';
/**
 * Used when the caller gives no title. The Record type demands an entry for each mode, so a new
 * mode without a heading fails to compile.
 */
const _titles: Readonly<Record<SessionMode, string>> = {
  [SessionMode.learn]: 'Alıştırma',
  [SessionMode.review]: 'Tekrar',
  [SessionMode.practice]: 'Okuma alıştırması',
};

/**
 * The run is a plain object that changes in place, which React does not notice. Each exercise view
 * gets the run to report answers to and the changed callback to redraw afterwards; only that
 * redraw enables "Devam", because the button reads run.answered while drawing. From there next
 * either moves the run on or ends it.
 */
export function VocabSession({ items, mode, title }: { items: readonly VocabItem[]; mode: SessionMode; title?: string }) {
  const s = useAppState();
  const nav = useNav();
  const mounted = useMounted();
  const player = useWordPlayer();
  // Only the setter is kept. The number means nothing and exists to make React draw again after
  // the run has changed.
  const [, setTick] = useState(0);
  const changed = () => setTick((t) => t + 1);
  const startCoverage = useRef<number | null>(null);
  // Taken in the first render, before any answer is recorded, because the result page compares it
  // with the value at the end. A start of 0 is kept as well, since ??= replaces only null and
  // undefined.
  startCoverage.current ??= Math.floor(s.vocab.coverage * 100);
  const runRef = useRef<SessionRun | null>(null);
  const store = s.vocab.store;
  // Created during render as soon as the store exists; if it is missing at first, a later render
  // tries again. Once made, the run stays for the life of the screen, so new items, another mode
  // or words that load later do not alter a session already under way.
  if (store && !runRef.current) runRef.current = new SessionRun(store, items, mode, s.words !== null, Math.random);
  const run = runRef.current;
  const [done, setDone] = useState(false);
  const heading = title ?? _titles[mode];

  // The result page opens only when run.finish gives a true value. Anything else leaves done
  // unset, and the screen stays out of the result.
  const finish = async () => {
    if (!run || !(await run.finish(s.vocab))) return;
    // Recording can outlast the screen: closing the session while it runs does not undo it, there
    // is just no page left to show.
    if (mounted.current) setDone(true);
  };
  // A quick second tap on "Devam" lands before the next exercise is drawn: it must not skip one.
  const moving = useRef(false);
  // Called by the "Devam" button and by the finished match board. The flag is a ref because a
  // state value would still look false to a second tap handled before the next render.
  const next = async () => {
    if (moving.current) return;
    moving.current = true;
    try {
      // The voice is silenced before the run moves, so the last word is not heard over the next
      // exercise.
      await player().stop();
      // Checked after the wait, since the session may have been closed in the meantime; the run is
      // then neither advanced nor finished.
      if (!run || !mounted.current) return;
      // True means another exercise is ready and only a redraw is needed. Otherwise the session is
      // finished here, still inside the guarded part, so taps during the recording are ignored.
      if (run.next()) changed();
      else await finish();
    } finally {
      // Released on every way out, the early return and a thrown error included; otherwise one
      // failure would leave the button dead for the rest of the session.
      moving.current = false;
    }
  };

  // Null without a run or without an exercise to show. Both cases lead to the message that there
  // is nothing to study.
  const ex = run?.current ?? null;
  // The result is tested first, then the empty case, then the exercise. Keys built from run.index
  // give every exercise a new view, so a chosen answer or the scroll position does not carry over
  // when two of the same kind follow each other. The bar counts finished exercises while the text
  // counts the present one: on the fourth of eight the text reads "4 / 8" and the bar stands at
  // 3/8. A match board has no bottom button, because it moves on by itself.
  return (
    // As tall as the screen: the exercise scrolls between the header and the bottom button, which
    // stays on screen whatever the feedback adds.
    <div className="vocab-session" data-mode={mode} style={{ height: '100dvh', background: css(cream), display: 'flex', flexDirection: 'column' }}>
      <div className="session-header" style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0.5rem 0.625rem 0.5rem 0.375rem' }}>
        <CloseButton onTap={() => nav.pop()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {done || !run ? (
            <h1 className="session-title" style={{ margin: 0, fontWeight: 800, fontSize: '1rem', color: css(navy) }}>{heading}</h1>
          ) : (
            <>
              <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '0.5rem' }}>
                {/* The position always shows; a long title wraps, and the count of right answers goes
                    under it when they do not fit side by side. */}
                <h1 className="session-title" style={{ flex: '1 1 auto', minWidth: 0, margin: 0, display: 'flex', flexWrap: 'wrap', fontWeight: 800, fontSize: '1rem', color: css(navy) }}>
                  <span className="session-heading">{heading}</span>
                  <span className="session-place" style={{ flex: 'none', whiteSpace: 'pre' }}>{` · ${Math.min(run.index + 1, Math.max(run.total, 1))} / ${run.total}`}</span>
                </h1>
                <span style={{ flex: 'none', width: 'min(0.5rem, 10px)', height: 'min(0.5rem, 10px)', borderRadius: '50%', background: css(leafGreen) }} />
                <span className="session-correct" style={{ fontSize: '0.8125rem', fontWeight: 700, color: css(greyText) }}>{`${run.correct} doğru`}</span>
              </div>
              <div style={{ marginTop: '0.375rem' }}>
                <Bar value={run.total === 0 ? 0 : run.index / run.total} color={gold} height={6} label={heading} />
              </div>
            </>
          )}
        </div>
      </div>
      {done && run ? (
        <_Result run={run} startCoverage={startCoverage.current} heading={heading} onOk={() => nav.popTo(vocabHomeRouteName)} />
      ) : !run || !ex ? (
        <div className="session-empty" style={{ padding: '1.5rem', textAlign: 'center', color: css(greyText) }}>
          Şimdilik çalışılacak kelime yok.
        </div>
      ) : (
        <>
          <div key={run.index} className="session-body" data-kind={ex.kind} data-index={run.index} data-item={ex.item.index} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0.5rem 1rem 1rem' }}>
            {ex.kind === Kind.flip && <FlipView key={`f${run.index}`} run={run} ex={ex} player={player} changed={changed} />}
            {(ex.kind === Kind.arTr || ex.kind === Kind.trAr) && <ChoiceView key={`c${run.index}`} run={run} ex={ex} player={player} changed={changed} fromArabic={ex.kind === Kind.arTr} />}
            {ex.kind === Kind.blank && <BlankView key={`b${run.index}`} run={run} ex={ex} player={player} changed={changed} />}
            {ex.kind === Kind.grammar && <GrammarView key={`g${run.index}`} run={run} ex={ex} player={player} changed={changed} />}
            {ex.kind === Kind.match && (
              <MatchBoard
                key={`m${run.index}`}
                items={ex.matchItems}
                onDone={(missed) => {
                  // The missed words have to reach the run before next is called: if this was the
                  // last exercise, next goes on to finish the run, and they would come too late.
                  run.matchResult(missed);
                  void next();
                }}
                onLeft={(x) => void playItemWord(player(), x)}
                onRight={(x) => {
                  // The meaning is spoken only after the stop has completed, so it does not
                  // overlap the word that was playing. The left side goes through playItemWord, as
                  // it plays the Arabic word.
                  void player()
                    .stop()
                    .then(() => player().speakTr(x.meaning));
                }}
              />
            )}
          </div>
          {ex.kind !== Kind.match && (
            <div className="session-bottom" style={{ flex: 'none', padding: '0.5rem 1rem 1rem' }}>
              <PrimaryButton label={run.isLast ? 'Bitir' : 'Devam'} icon={<Icon name="arrowForward" />} onPressed={run.answered ? () => void next() : null} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Mounted after run.finish has succeeded, so the coverage read here can be set against the one
 * taken at the start. All other figures come from the run, which is no longer changed at this
 * point.
 */
function _Result({ run, startCoverage, heading, onOk }: { run: SessionRun; startCoverage: number; heading: string; onOk: () => void }) {
  const s = useAppState();
  // The headline, the first-try figure and the rows all use this list, so they count words and not
  // exercises.
  const distinct = run.distinctItems;
  // Rounded down exactly like the starting value, so the two can be compared. Going from 12.3 to
  // 12.8 percent shows a single %12, while 12.8 to 13.1 shows "%12 → %13".
  const now = Math.floor(s.vocab.coverage * 100);
  // Learning and reviewing name the number of words; practice has a fixed sentence without one.
  const headline =
    run.mode === SessionMode.learn ? `${distinct.length} yeni kelime öğrendin` : run.mode === SessionMode.review ? `${distinct.length} kelime tekrar edildi` : 'Okuma alıştırması tamam';
  // A word counts as right at the first try when it is not among the missed ones, even if it was
  // answered correctly later. Ten words with three missed give 7 here and 3 in the figure beside
  // it.
  const firstTry = distinct.filter((i) => !run.missed.has(i.index)).length;
  // The three figures share the width equally but never shrink below their text, so on a narrow
  // screen or with large type they wrap to another line instead of being cut.
  const figure = (value: string, caption: string, cls: string) => (
    <div className={`result-figure ${cls}`} style={{ flex: '1 1 0', minWidth: 'min-content', textAlign: 'center' }}>
      <div style={displayStyle(24, { color: paper })}>{value}</div>
      <div style={{ fontSize: '0.75rem', color: css(lightGold) }}>{caption}</div>
    </div>
  );
  return (
    <div className="session-result" aria-label={heading} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0.5rem 1rem 1.5rem' }}>
      <Panel color={navy} borderColor={navy} radius={20} padding={18}>
        <div style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.075rem', color: css(gold), textAlign: 'center' }}>MÂŞALLAH</div>
        <div className="result-headline" style={{ ...displayStyle(26, { color: paper }), textAlign: 'center', margin: '0.375rem 0 0.875rem' }}>{headline}</div>
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: '0.625rem' }}>
          {figure(String(firstTry), 'ilk denemede doğru', 'first-try')}
          {figure(String(run.missed.size), 'tekrar bakılacak', 'missed')}
          {figure(now === startCoverage ? `%${now}` : `%${startCoverage} → %${now}`, 'Kuran kelimeleri', 'coverage')}
        </div>
      </Panel>
      <div style={{ margin: '1.125rem 0.25rem 0.5rem', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(goldBrown) }}>KELİMELER</div>
      {distinct.map((i) => {
        // Looks in the same set as the figures above, so the number of rows with the repeat icon
        // agrees with the missed count as long as each missed word is in the list.
        const missed = run.missed.has(i.index);
        return (
          <div key={i.index} className="result-row" data-item={i.index} data-missed={missed} style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', padding: '0.5rem 0.25rem', borderBottom: `1px solid ${css(borderSand)}` }}>
            <span lang="ar" dir="rtl" style={{ fontFamily: quranFont, fontSize: '1.5rem', color: css(navy), minWidth: '3.75rem', textAlign: 'right' }}><QuranWord text={i.arabic} /></span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontWeight: 800, color: css(navy) }}>{i.meaning}</span>
              <span style={{ display: 'block', fontSize: '0.78125rem', color: css(greyText) }}>{`${i.translit} · ${i.shortGrammar}`}</span>
            </span>
            {missed ? <Icon name="refresh" size={20} color={red} /> : <Icon name="check" size={20} color={leafGreen} />}
          </div>
        );
      })}
      <div style={{ marginTop: '1.125rem' }}>
        <PrimaryButton label="Tamam" icon={<Icon name="check" />} onPressed={onOk} />
      </div>
    </div>
  );
}
