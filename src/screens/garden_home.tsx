// The garden home, the first tab of the home shell: the daily dashboard of the day's reading, its
// goal and streak, the way through the whole Quran, and the doors to memorisation and the course,
// leading into today's reading.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/hooks';
import { borderSand, cream, css, displayStyle, gold, goldBrown, greyText, lightGold, navy, paleNavy, paper, red, sand, trDate, withOpacity, arabicFont, leafGreen, shadeFor } from '../widgets/theme';
import { Panel, PrimaryButton, Sentence, touchRipple } from '../widgets/common';
import { Garden, gardenLabel } from '../widgets/garden';
import { useNav } from '../widgets/navigator';
import { Emblem, StarPatternPainter } from '../widgets/ornaments';
import { PainterCanvas } from '../widgets/painter_canvas';
import { MemorizeScreen, ReadingScreen } from './lazy_screens';
import { memoTile } from './memo/memo_figures';
import { memoTileDone, memoTileTitle } from './memo/memo_texts';
import { vocabTile } from './vocab/vocab_figures';
import { openVocabHome, vocabHomeTitle } from './vocab/vocab_home';
import { gardenFigures, greetingParts, hatimBarLabel, hatimTitleText, leftOffTitleText, mascotPrefixText, modeLabels, streakCaptionText, totalCaptionText, dailyGoalText } from './home_figures';
import { Icon } from '../widgets/icons';

/**
 * Drawn as plain text beside the emblem in the header; the page's h1 is the headline under the
 * greeting, not this title.
 */
export const appTitleText = 'Velmora';

/**
 * Built once when the module loads, so each render of the header passes PainterCanvas the same
 * painter object instead of a new one.
 */
const _headerLattice = new StarPatternPainter({ color: gold, cell: 44, opacity: 0.22 });
/**
 * Shared by the titles of the hatim panel and the left-off panel, which keeps the two looking
 * alike; a change here shows in both.
 */
const _caption: CSSProperties = { color: css(goldBrown), fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem' };

/**
 * Two of these sit side by side in the stats row. The zero flex basis together with minWidth 0
 * splits the row evenly however wide the numbers grow: a streak of 5 beside a total of 1200 still
 * gives equal halves.
 */
function _Stat({ value, caption, color }: { value: string; caption: string; color: number }) {
  return (
    <Panel radius={14} padding="12px 14px" style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={displayStyle(26, { color })}>{value}</div>
      <div style={{ color: css(greyText), fontSize: '0.75rem', marginTop: 2 }}>{caption}</div>
    </Panel>
  );
}

/**
 * The label decides whether the bar is announced to assistive technology. With one, it is a
 * progressbar with a value from 0 to 100; without one, the role and aria attributes are undefined,
 * React leaves them out, and the bar is mere decoration. The hatim bar passes a label, while
 * today's bar goes without because its count is written as text right below it. The fraction is
 * expected to lie between 0 and 1, as it is not clamped here.
 */
function _Bar({ fraction, height, color, label }: { fraction: number; height: number; color: number; label?: string }) {
  // Rounds to a tenth of a percent, so slow progress still moves the bar: 1 of 604 pages is
  // 0.00166, which becomes 2 / 10 = 0.2%, where whole percents would stay at 0. The same figure
  // sets the fill's width and the announced value, so the two agree.
  const pct = Math.round(fraction * 1000) / 10;
  return (
    <div
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuemin={label ? 0 : undefined}
      aria-valuemax={label ? 100 : undefined}
      aria-valuenow={label ? pct : undefined}
      style={{ height, borderRadius: height / 2, background: css(sand), overflow: 'hidden' }}
    >
      <div style={{ width: `${pct}%`, height: '100%', borderRadius: height / 2, background: css(shadeFor(color, sand, 3)) }} />
    </div>
  );
}

/**
 * The prop's type is taken from what gardenFigures returns, so a changed field there shows up here
 * as a type error. The written percent and the bar's fraction arrive as separate figures, and both
 * must describe the same reading order. A null otherLine drops the second line altogether, so no
 * empty gap is left under the first.
 */
function _HatimProgress({ hatim }: { hatim: ReturnType<typeof gardenFigures>['hatim'] }) {
  return (
    <Panel radius={18} className="hatim-progress">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '0.625rem' }}>
        <span style={_caption}>{hatimTitleText}</span>
        <span className="hatim-percent" style={displayStyle(26, { color: goldBrown })}>
          %{hatim.percent}
        </span>
      </div>
      <_Bar fraction={hatim.fraction} height={12} color={gold} label={hatimBarLabel(hatim.percent)} />
      <div className="hatim-line" style={{ color: css(greyText), fontSize: '0.75rem', marginTop: '0.5rem' }}>
        {hatim.line}
      </div>
      {hatim.otherLine !== null && (
        <div className="hatim-other" style={{ color: css(greyText), fontSize: '0.75rem', marginTop: '0.25rem' }}>
          {hatim.otherLine}
        </div>
      )}
    </Panel>
  );
}

/**
 * Draws from one set of figures worked out afresh at each render, and keeps in refs what has to
 * outlast a visit to the reading screen. The memo and vocabulary buttons receive this same state
 * as a prop and call no hook of their own, so their redraws hang on this component's and on the
 * keys given to useAppState here.
 */
export function GardenHome() {
  const s = useAppState('prefs', 'day', 'memo', 'vocab', 'stores');
  const nav = useNav();
  // A snapshot for drawing. The tap handler below does not use it and asks the state again.
  const f = gardenFigures(s);

  // The navigator's depth when the reading screen was asked for: a second tap that lands before the
  // new page is drawn would open a second one. Cleared once the garden is on top again.
  const opening = useRef<number | null>(null);
  // Roses when the reading was opened: back from a finished unit, the garden is shown with its new
  // rose, wherever the tab was scrolled to reach the button.
  const rosesBefore = useRef(0);
  // Marks the garden's own element so that the effect can climb from it to the scrolling ancestor,
  // which this component does not render itself. If no ancestor has the class home-tab, the
  // optional call simply scrolls nothing.
  const root = useRef<HTMLDivElement | null>(null);
  // Runs after a render in which the depth or the state object changed, and does nothing while no
  // opening is pending. Say the tap came at depth 1: with the reading screen pushed the depth is
  // 2, and 2 <= 1 fails, so the guard stays closed. Back at depth 1 the test holds and the button
  // works again.
  useEffect(() => {
    if (opening.current !== null && nav.depth <= opening.current) {
      opening.current = null;
      // Compares against the count taken at the tap. With 3 roses then and 4 now, the tab jumps to
      // the top; a reader who came back without finishing a unit still has 3, so the scroll
      // position is left as it was.
      if (s.reading.totalRead > rosesBefore.current) root.current?.closest('.home-tab')?.scrollTo({ top: 0 });
    }
  }, [nav.depth, s]);

  // Handler of the main button. Both refs are filled before the push, because the effect that runs
  // once the depth changes compares against them.
  const openReading = () => {
    // Compared with null and not tested for truth, since a depth of 0 would count as false and let
    // a second tap through.
    if (opening.current !== null) return;
    // A ref takes the value at once, whereas React state would show it to the handler only after
    // another render, too late for a quick second tap.
    opening.current = nav.depth;
    rosesBefore.current = s.reading.totalRead;
    // Read at the tap, not at the last build: the saved position may have moved since.
    const mode = s.pref.mode;
    // Gives the place inside the unit, while the unit itself comes from currentUnit; both must be
    // asked for the same mode, or the position would be applied to a unit of the other order. The
    // done screen's button for one more page starts the next unit at zero instead, but here the
    // saved place is resumed.
    const p = s.reading.progress(mode);
    nav.push(<ReadingScreen mode={mode} unitIndex={s.reading.currentUnit(mode).index} pos={p.pos} tab={p.tab} meal={p.meal} browse={false} />);
  };

  // The header's 4rem of bottom padding and the card's -3rem top margin belong together: the card
  // climbs over the navy and leaves 1rem clear beneath the headline. Change one and the other must
  // follow. The garden's width is capped by the viewport's height, so on a screen 800px tall it is
  // at most 200 * 167 / 95, about 352px, and a wide, low window keeps room for what comes below.
  return (
    <div ref={root} className="garden-home" style={{ paddingBottom: '1.5rem' }}>
      <header style={{ position: 'relative', background: css(navy), borderRadius: '0 0 28px 28px', overflow: 'hidden', padding: '1.25rem 1.25rem 4rem' }}>
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
          <PainterCanvas painter={_headerLattice} />
        </div>
        <div style={{ position: 'relative' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}>
            <Emblem size={38} inner={false} />
            <div>
              <div style={displayStyle(24, { color: cream })}>{appTitleText}</div>
              <div className="home-date" style={{ color: css(lightGold), fontSize: '0.75rem' }}>
                {trDate(s.clock.now(), { weekday: true })}
              </div>
            </div>
          </div>
          {/* The greeting wraps between its words; only a name longer than the line breaks inside. */}
          <div className="home-greeting" style={{ color: css(cream), fontSize: '0.9375rem', marginTop: '1.125rem', overflowWrap: 'anywhere' }}>
            <Sentence parts={greetingParts(s.pref.userName)} />
          </div>
          <h1 className="home-headline" style={{ ...displayStyle(26, { color: cream, weight: 600 }), margin: '0.25rem 0 0' }}>
            {f.headline}
          </h1>
        </div>
      </header>

      <div style={{ padding: '0 1rem', display: 'flex', flexDirection: 'column', gap: '0.875rem' }}>
        <section
          className="garden-card"
          style={{
            position: 'relative',
            marginTop: '-3rem',
            background: css(paper),
            border: `1px solid ${css(borderSand)}`,
            borderRadius: 22,
            padding: '0.625rem',
            boxShadow: `0 8px 22px ${css(withOpacity(navy, 0.14))}`,
          }}
        >
          <div style={{ width: 'min(100%, calc(25vh * 167 / 95))', margin: '0 auto', borderRadius: 14, overflow: 'hidden' }}>
            <Garden className="garden" roses={f.total} buds={f.buds} happy={f.happy} label={gardenLabel(f.total, f.buds)} />
          </div>
          <div
            className="mascot-line"
            style={{ marginTop: '0.625rem', background: css(navy), borderRadius: '14px 14px 14px 4px', padding: '0.625rem 0.875rem', color: css(cream), fontSize: '0.84375rem', lineHeight: 1.4 }}
          >
            <b style={{ color: css(lightGold) }}>{mascotPrefixText}</b>
            {f.mascotLine}
          </div>
        </section>

        <div className="home-stats" style={{ display: 'flex', gap: '0.75rem' }}>
          <_Stat value={String(f.streak)} caption={streakCaptionText} color={red} />
          <_Stat value={String(f.total)} caption={totalCaptionText} color={navy} />
        </div>

        <_HatimProgress hatim={f.hatim} />

        <Panel radius={18} className="left-off">
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={_caption}>{leftOffTitleText}</span>
            <span className="mode-pill" style={{ background: css(paleNavy), color: css(navy), fontSize: '0.75rem', fontWeight: 700, borderRadius: 999, padding: '0.1875rem 0.625rem' }}>
              {modeLabels[f.mode]}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', marginTop: '0.625rem' }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div className="left-off-surah" style={{ fontSize: '1.125rem', fontWeight: 800 }}>
                {f.surahTitle}
              </div>
              <div className="left-off-range" style={{ color: css(greyText), fontSize: '0.8125rem', marginTop: 2 }}>
                {f.unitLine}
              </div>
              {f.resumeLine !== null && (
                <div className="resume-line" style={{ display: 'flex', alignItems: 'center', gap: '0.25rem', color: css(red), fontSize: '0.8125rem', fontWeight: 800, marginTop: '0.25rem' }}>
                  <Icon name="bookmarkCheck" size={16} />
                  {f.resumeLine}
                </div>
              )}
            </div>
            <div dir="rtl" lang="ar" style={{ fontFamily: arabicFont, fontSize: '1.5rem', color: css(navy), flex: 'none' }}>
              {f.surahArabic}
            </div>
          </div>
          <div style={{ marginTop: '0.75rem' }}>
            <_Bar fraction={f.todayFraction} height={8} color={red} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', color: css(greyText), fontSize: '0.75rem', marginTop: '0.375rem' }}>
            <span>{dailyGoalText(f.goal)}</span>
            <span className="today-count">{f.todayCount}</span>
          </div>
          <div style={{ marginTop: '0.75rem' }}>
            <PrimaryButton label={f.buttonLabel} color={red} height={50} icon={<Icon name="book" />} onPressed={openReading} />
          </div>
        </Panel>

        <_MemoButton s={s} onTap={() => nav.push(<MemorizeScreen />)} />
        <_VocabButton s={s} onTap={() => openVocabHome(nav)} />
      </div>
    </div>
  );
}

/** Today's open tasks as a red count, a green check once the day's work is done, else nothing. */
function _TaskBadge({ count, done }: { count: number; done: boolean }) {
  // Both badges spread this one shape, so the row does not shift when the count gives way to the
  // check. Without flex none, a long subtitle could squeeze the circle into an oval.
  const circle = { width: '1.75rem', height: '1.75rem', borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', marginRight: '0.25rem', color: css(paper) } as const;
  // Open tasks win over the done flag: a count of 2 shows the red 2 even if done is true.
  if (count >= 1) {
    return (
      <span className="task-badge" style={{ ...circle, background: css(red), fontSize: '0.875rem', fontWeight: 800 }}>
        {count}
      </span>
    );
  }
  // Zero tasks alone do not earn the check, which also needs done. Returning null leaves the
  // chevron directly after the text.
  if (!done) return null;
  return (
    <span className="task-badge done" aria-label={memoTileDone} style={{ ...circle, background: css(leafGreen) }}>
      <Icon name="check" size={17} />
    </span>
  );
}

/**
 * Here the tile itself says whether it is urgent, unlike the vocabulary button, which derives that
 * from its count. The day is passed in from the state, so the tile follows the app's notion of
 * today.
 */
function _MemoButton({ s, onTap }: { s: AppState; onTap: () => void }) {
  const tile = memoTile(s, s.today);
  return (
    <_TaskButton className="memo-button" urgent={tile.urgent} lead={<Icon name="book" size={26} color={navy} />} title={memoTileTitle} subtitle={tile.subtitle} count={tile.work} done={tile.done} onTap={onTap} />
  );
}

function _VocabButton({ s, onTap }: { s: AppState; onTap: () => void }) {
  const v = s.vocab;
  // While the vocabulary is not ready its counters are left unread and null is passed instead, so
  // vocabTile has to supply a subtitle and counts for that case too.
  const tile = vocabTile(v.ready ? { tasks: v.tasksToday, learned: v.learnedCount, knownRoots: v.knownRootCount, coveragePercent: v.coveragePercent } : null);
  // The letter stands in for an icon and is hidden from screen readers, as the title already names
  // the button. At a 16px root its 1.625rem come to 26px, the size of the memo button's icon, so
  // the two titles line up.
  const lead = (
    <span lang="ar" aria-hidden="true" style={{ width: '1.625rem', flex: 'none', textAlign: 'center', fontFamily: arabicFont, fontSize: '1.5rem', fontWeight: 700, color: css(navy) }}>
      ع
    </span>
  );
  // Urgency uses the same threshold as the badge, so the red border, the red subtitle and the red
  // count appear and vanish together.
  return <_TaskButton className="vocab-button" urgent={tile.tasks >= 1} lead={lead} title={vocabHomeTitle} subtitle={tile.subtitle} count={tile.tasks} done={tile.done} onTap={onTap} />;
}

/** A wide button of the home's day: its mark, its title over the day's state, its count of tasks. */
function _TaskButton({ className, urgent, lead, title, subtitle, count, done, onTap }: { className: string; urgent: boolean; lead: ReactNode; title: string; subtitle: string; count: number; done: boolean; onTap: () => void }) {
  // The className does double duty, as the button's class and as the stem of the subtitle's, for
  // example memo-button-subtitle, so it has to be a single class name without spaces. The text
  // sits in spans shown as blocks because a button may not contain divs. A minimum height lets the
  // button grow when the subtitle wraps.
  return (
    <button
      type="button"
      className={`${className} ripple-host`}
      onPointerDown={touchRipple}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', minHeight: '3.75rem', width: '100%', boxSizing: 'border-box', padding: '0.625rem 0.75rem 0.625rem 0.875rem', background: css(paper), border: `1.5px solid ${css(urgent ? red : navy)}`, borderRadius: 16, font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      {lead}
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: '1rem', fontWeight: 800, color: css(navy) }}>{title}</span>
        <span className={`${className}-subtitle`} style={{ display: 'block', fontSize: '0.78125rem', fontWeight: 700, color: css(urgent ? red : greyText) }}>
          {subtitle}
        </span>
      </span>
      <_TaskBadge count={count} done={done} />
      <Icon name="chevronRight" size={22} color={greyText} />
    </button>
  );
}
