// The display sheet of the reading screen ("Aa"): how the text follows, the tajweed colours with
// their legend, reading with tajweed tips, and the Arabic text size. Every control stores its
// preference at once; the screen behind follows through the state's notification.
import type { ReactNode } from 'react';
import type { AppState } from '../../state/app_state';
import { AppStateContext, useAppState } from '../../state/hooks';
import { arabicSizeRange, css, dark, goldBrown, greyText, navy, quranFont, red } from '../../widgets/theme';
import { KSwitch, orToast, iconButton } from '../../widgets/common';
import { showSheet } from '../../widgets/bottom_sheet';
import { legendTitle, showTajweedLegend } from '../../widgets/tajweed_legend';
import { FollowPicker } from './follow_picker';
import type { ReadingController } from './reading_controller';
import { displayTip, focusLine, focusTitle, followHeading, legendTip, sizeHeading, sizeSample, tajweedColorsLine, vocabLine, vocabTitle } from './reading_texts';
import { Icon } from '../../widgets/icons';

/**
 * Opens the sheet and drops its promise: nothing has to run on closing, since no choice waits for
 * a confirm step.
 */
export function openDisplaySheet(s: AppState, ctl: ReadingController): void {
  void showSheet<void>(() => <_Display ctl={ctl} />, {
    label: displayTip,
    // _Display receives only ctl as a prop and reads the state with useAppState, so its content
    // needs this provider around it, holding the same s that the caller passed.
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
}

/**
 * One setting: title and explanation on the left, control on the right. The text column takes the
 * free width, and minWidth 0 lets it shrink so that a long line wraps instead of pushing the
 * control out.
 */
function _Row({ title, line, control }: { title: string; line: string; control: ReactNode }) {
  return (
    <div className="display-row" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 800, fontSize: 15, color: css(navy) }}>{title}</div>
        <div style={{ fontSize: 12.5, lineHeight: 1.35, color: css(greyText) }}>{line}</div>
      </div>
      {control}
    </div>
  );
}

/**
 * Keeps no copy of any preference: the switches and the slider take their values from the state at
 * each render and hand changes to its setters. The follow mode takes a second path as well,
 * because FollowPicker reports the pick to the controller without waiting for the store. The
 * legend button depends on s.tajweed and the switch on s.tajweedOn, so the legend can still be
 * opened while the colours are off.
 */
function _Display({ ctl }: { ctl: ReadingController }) {
  const s = useAppState();
  // One number drives both the sample and the slider. At 26 the sample is drawn at 26 px with 52
  // px lines, the preferred size itself, not the 35.1 that the focus view derives from it.
  const size = s.arabicSize;
  // React calls the slider's onChange during the drag, so a single slide may store several sizes.
  // The no-drag attribute and touchAction 'none' keep that gesture from moving the sheet or
  // scrolling it.
  return (
    <div className="display-sheet" style={{ padding: '0 18px 20px' }}>
      <div style={_heading}>{followHeading}</div>
      <FollowPicker onPicked={(m) => ctl.followPicked(m)} />
      <_Row
        title={legendTitle}
        line={tajweedColorsLine}
        control={
          <>
            {s.tajweed && (
              <button type="button" className="legend-button" aria-label={legendTip} title={legendTip} onClick={() => void showTajweedLegend(s)} style={_helpButton}>
                <Icon name="help" size={22} color={goldBrown} />
              </button>
            )}
            <KSwitch label={legendTitle} value={s.tajweedOn} onChanged={(v) => orToast(s.setTajweedOn(v))} />
          </>
        }
      />
      <_Row title={focusTitle} line={focusLine} control={<KSwitch label={focusTitle} value={s.tajweedFocus} onChanged={(v) => orToast(s.setTajweedFocus(v))} />} />
      <_Row title={vocabTitle} line={vocabLine} control={<KSwitch label={vocabTitle} value={s.vocab.highlight} onChanged={(v) => orToast(s.vocab.setHighlight(v))} />} />
      <div style={{ ..._heading, marginTop: 8 }}>{sizeHeading}</div>
      <div className="size-sample" dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: size, lineHeight: 2.0, color: css(dark), textAlign: 'center' }}>
        {sizeSample}
      </div>
      <input
        type="range"
        className="size-slider"
        aria-label={sizeHeading}
        min={arabicSizeRange.min}
        max={arabicSizeRange.max}
        step={arabicSizeRange.step}
        value={size}
        onChange={(e) => orToast(s.setArabicSize(Number(e.currentTarget.value)))}
        data-vaul-no-drag
        style={{ width: '100%', accentColor: css(red), touchAction: 'none' }}
      />
    </div>
  );
}

/**
 * Read only when _Display renders, after the module has loaded, so it may stand below its use. The
 * size heading spreads it and then sets marginTop, raising the top margin from 4 to 8; that order
 * matters, because the margin shorthand would reset it.
 */
const _heading = { fontWeight: 800, fontSize: 13, letterSpacing: 0.5, color: css(goldBrown), margin: '4px 0 8px' } as const;

// The legend's icon keeps its own colour.
const _helpButton = { ...iconButton, color: undefined };
