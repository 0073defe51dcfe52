// The line-tips sheet of the current ayah card: the current line large in its tajweed colours with
// its summary, stepping from line to line (the screen behind moves along), playing the line, and
// the automatic line reading, which ends when the sheet closes in any way.
import { useSyncExternalStore } from 'react';
import type { AppState } from '../../state/app_state';
import { AppStateContext, useAppState } from '../../state/hooks';
import { css, dark, goldBrown, navy, red, borderSand } from '../../widgets/theme';
import { PillButton, spinnerStyle } from '../../widgets/common';
import { showSheet } from '../../widgets/bottom_sheet';
import { ColoredArabic, TajweedTips } from '../../widgets/tajweed_tips';
import { lineTipsTitle, tipsArabicSize } from './follow';
import type { ReadingController } from './reading_controller';
import { autoReadText, loadingLabel, listenLineText, nextLineText, prevLineText, stopText, tajweedTipText } from './reading_texts';
import { Icon } from '../../widgets/icons';

/**
 * Does nothing unless the current ayah already has laid-out text, since the sheet cuts its line
 * out of that layout. The promise of showSheet settles when the sheet is gone, and lineTipsClosed
 * then stops an automatic reading that is still running.
 */
export function openLineTips(s: AppState, ctl: ReadingController): void {
  if (!ctl.textState(ctl.pos)) return;
  void showSheet<void>(() => <_LineTips ctl={ctl} />, {
    label: tajweedTipText,
    // _LineTips gets its state through useAppState, so the provider travels with the sheet's
    // content and carries the state the caller passed in.
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  }).then(() => ctl.lineTipsClosed());
}

/**
 * Keeps no state of its own: each render takes the current line from the controller's two stores
 * and its text models, so the sheet and the screen behind it cannot show different lines.
 */
function _LineTips({ ctl }: { ctl: ReadingController }) {
  const s = useAppState();
  // Rebuilt from the screen's state: a step, a new ayah's layout (the tips tick) or a run's change.
  const view = useSyncExternalStore(ctl.view.subscribe, () => ctl.view.value);
  const place = useSyncExternalStore(ctl.place.subscribe, () => ctl.place.value);
  // The text models sit in a plain Map that notifies nobody. After a step into an ayah not laid
  // out yet this is null, and the spinner stays until a store change, such as the tips tick,
  // renders the sheet again.
  const ts = ctl.textState(place.pos);
  if (!ts) {
    return (
      <div className="line-tips line-tips-waiting" style={{ height: '12.5rem', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span role="progressbar" aria-label={loadingLabel} style={_spinner} />
      </div>
    );
  }
  const q = s.quran;
  // place.pos counts within the unit; unit.ayahs turns it into an index into the whole list of
  // ayahs.
  const a = q.ayahs[ctl.unit.ayahs[place.pos]];
  // An absent active word counts as word 1, as in the controller's own w, so the sheet then shows
  // the ayah's first line.
  const w = place.activeWord ?? 1;
  const range = ts.lineRange(w);
  const tajweed = s.tajweed;
  const all = tajweed ? tajweed.colorsFor(a.index, a.text) : null;
  // The colours cover the whole ayah, so each index is shifted by the start of the line: for a
  // range of 10 to 14, the characters 10 to 13 take the colours at 10 to 13. A missing colour, or
  // no tajweed data, gives dark.
  const line = { text: a.text.slice(range.start, range.end), colors: Array.from({ length: range.end - range.start }, (_, k) => all?.[range.start + k] ?? dark) };
  // While the automatic reading runs it does the stepping itself, so both arrows are disabled and
  // the stop button replaces the start button. A chip below stays usable: playChosen ends the run
  // before it plays.
  const auto = view.autoRunning;
  const prevOff = auto || ctl.firstLine;
  const nextOff = auto || ctl.lastLine;
  return (
    <div className="line-tips" style={{ maxHeight: 'calc(85dvh - 1.4375rem)', overflowY: 'auto', padding: '0 1.125rem 1.125rem', boxSizing: 'border-box' }}>
      <div className="line-tips-title" style={{ textAlign: 'center', fontWeight: 800, fontSize: '0.96875rem', color: css(navy) }}>
        {lineTipsTitle(q.surah(a.surah).tr, a.ayahNo, ts.lineOf(w))}
      </div>
      <div className="line-tips-line" dir="rtl" style={{ textAlign: 'center', margin: '0.5rem 0' }}>
        <ColoredArabic value={line} fontSize={tipsArabicSize(s.pref.arabicSize)} lineHeight={2.0} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '0.625rem' }}>
        <button type="button" className="tips-prev" aria-label={prevLineText} title={prevLineText} disabled={prevOff} onClick={() => ctl.stepLine(-1)} style={{ ..._iconButton, opacity: prevOff ? 0.35 : 1 }}>
          <Icon name="chevronLeft" size={24} />
        </button>
        <PillButton icon={<Icon name="play" size={18} />} label={listenLineText} selected onTap={() => ctl.playLine()} />
        <button type="button" className="tips-next" aria-label={nextLineText} title={nextLineText} disabled={nextOff} onClick={() => ctl.stepLine(1)} style={{ ..._iconButton, opacity: nextOff ? 0.35 : 1 }}>
          <Icon name="chevronRight" size={24} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: '0.625rem' }}>
        {auto ? (
          <PillButton icon={<Icon name="stop" color={red} size={18} />} label={stopText} color={red} onTap={() => ctl.stopAuto()} />
        ) : (
          <PillButton icon={<Icon name="playlist" size={18} color={goldBrown} />} label={autoReadText} color={goldBrown} onTap={() => void ctl.autoLines()} />
        )}
      </div>
      <div style={{ height: 1, background: css(borderSand), margin: '0.75rem 0 0.25rem' }} />
      <TajweedTips ayahIndex={a.index} text={a.text} lineRange={range} onPlay={(f, l) => ctl.playChosen(f, l)} />
    </div>
  );
}

const _iconButton = {
  width: '2.75rem',
  height: '2.75rem',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  color: css(navy),
  cursor: 'pointer',
} as const;

const _spinner = spinnerStyle(28, 3, css(navy));
