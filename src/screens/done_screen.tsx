// The celebration after a finished reading unit: the mascot springs up over a pale star, says which
// rose just opened and what is left today (or what tomorrow brings), and offers the way back to the
// garden or straight on to the next unit.
//
// How to show it:
//   await state.reading.completeUnit(mode, unitIndex);
//   if (stillShown) nav.replace(<DoneScreen readingScreen={(args) => <ReadingScreen {...args} />} />);
// - Every figure comes from the AppState (todayRead, dailyGoal, totalRead, streak, and for the
//   next unit the preference "mode" and currentUnit), so the unit must be recorded before the
//   screen is shown. The reading screen is handed in by the one that shows this screen, so the two
//   screens do not import each other.
// - "Bahçeme dön" pops it (back to the page below, normally the home shell); "Bir sayfa daha oku"
//   replaces it with the reading screen at the start of the unit that is now saved as current.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useAppState } from '../state/hooks';
import { cream, css, dark, displayStyle, gold, lightGold, red, withOpacity } from '../widgets/theme';
import { PrimaryButton, touchRipple } from '../widgets/common';
import { Mascot } from '../widgets/garden';
import { useNav } from '../widgets/navigator';
import { FaintStar, StarPatternPainter } from '../widgets/ornaments';
import { PainterCanvas } from '../widgets/painter_canvas';
import { reducedMotion } from '../widgets/scroll_motion';
import type { ReadingArgs } from './reading/reading_controller';
import { backToGardenText, doneKickerText, doneMessage, doneTitleText, mascotPrefixText, readOneMoreText, rosesCaptionText, streakCaptionText } from './home_figures';

const _lattice = new StarPatternPainter({ color: gold, cell: 56, opacity: 0.18, accent: red });
const _springMs = 900;

/** An elastic ease-out (overshoots, then settles), sampled for CSS's linear() easing. */
function _elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

const _springEasing = `linear(${Array.from({ length: 61 }, (_, i) => +_elasticOut(i / 60).toFixed(4)).join(', ')})`;

function _Box({ value, caption }: { value: string; caption: string }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: `1px solid ${css(withOpacity(lightGold, 0.45))}`,
        borderRadius: 16,
        padding: '0.75rem 0.5rem',
        textAlign: 'center',
      }}
    >
      <div style={displayStyle(30, { color: lightGold })}>{value}</div>
      <div style={{ color: css(cream), fontSize: '0.78125rem', marginTop: 2 }}>{caption}</div>
    </div>
  );
}

export function DoneScreen({ readingScreen }: { readingScreen: (args: ReadingArgs) => ReactNode }) {
  const s = useAppState();
  const nav = useNav();
  const spring = useRef<HTMLDivElement>(null);

  // Springs up once, when first shown; later rebuilds leave it alone. With less motion asked
  // for, it is simply there.
  useLayoutEffect(() => {
    const el = spring.current;
    if (!el || typeof el.animate !== 'function' || reducedMotion()) return;
    const anim = el.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: _springMs, easing: _springEasing, fill: 'backwards' });
    return () => anim.cancel();
  }, []);

  // The screen leaves on the first tap of either button; a second quick tap would pop or replace
  // whatever page is on top by then.
  const left = useRef(false);
  const leave = (go: () => void) => () => {
    if (left.current) return;
    left.current = true;
    go();
  };

  // The unit after the finished one: completeUnit has already moved the saved position on.
  const readMore = () => {
    const mode = s.pref.mode;
    nav.replace(readingScreen({ mode, unitIndex: s.reading.currentUnit(mode).index, pos: 0, tab: 0, meal: 0, browse: false }));
  };

  const today = s.reading.todayRead;
  const goal = s.pref.dailyGoal;
  const total = s.reading.totalRead;
  const streak = s.reading.streak;

  return (
    <main className="done-screen" style={{ position: 'relative', minHeight: '100dvh', background: css(dark), overflow: 'hidden' }}>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <PainterCanvas painter={_lattice} />
      </div>
      <div
        style={{
          position: 'relative',
          minHeight: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: 'calc(env(safe-area-inset-top, 0px) + 1.75rem) 1.375rem calc(env(safe-area-inset-bottom, 0px) + 1.125rem)',
        }}
      >
        <div style={{ color: css(lightGold), fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.125rem', textAlign: 'center' }}>{doneKickerText}</div>
        <h1 style={{ ...displayStyle(36, { color: cream }), textAlign: 'center', margin: '0.5rem 0 0' }}>{doneTitleText}</h1>
        {/* The middle takes what the rest leaves; on a small phone the mascot shrinks into it, so
            both buttons stay on the screen. */}
        <div style={{ flex: '1 1 0', minHeight: '7.5rem', containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div ref={spring} className="done-mascot" style={{ position: 'relative', width: 'min(14.375rem, 100cqh)', height: 'min(14.375rem, 100cqh)' }}>
            <div style={{ position: 'absolute', inset: 0 }}>
              <FaintStar size="100%" color={gold} opacity={0.22} />
            </div>
            <div style={{ position: 'absolute', left: `${(30 / 230) * 100}%`, top: 0, width: `${(170 / 230) * 100}%`, height: '100%' }}>
              <Mascot className="mascot" />
            </div>
          </div>
        </div>
        <p className="done-message" style={{ color: css(cream), fontSize: '1rem', lineHeight: 1.5, textAlign: 'center', margin: '0 0 1.125rem' }}>
          <b style={{ color: css(lightGold) }}>{mascotPrefixText}</b>
          {doneMessage({ today, goal, total, streak })}
        </p>
        <div className="done-stats" style={{ display: 'flex', gap: '0.75rem', marginBottom: '1.125rem' }}>
          <_Box value={String(streak)} caption={streakCaptionText} />
          <_Box value={String(total)} caption={rosesCaptionText} />
        </div>
        <PrimaryButton label={backToGardenText} color={red} height={54} onPressed={leave(() => nav.pop())} />
        <button
          type="button"
          className="ripple-host"
          onPointerDown={touchRipple}
          onClick={leave(readMore)}
          style={{ marginTop: '0.5rem', height: '3rem', border: 'none', borderRadius: 14, background: 'transparent', color: css(lightGold), fontSize: '0.9375rem', fontWeight: 800, cursor: 'pointer' }}
        >
          {readOneMoreText}
        </button>
      </div>
    </main>
  );
}
