// The display sheet of the reading screen ("Aa"): how the text follows, the tajweed colours with
// their legend, reading with tajweed tips, and the Arabic text size. Every control stores its
// preference at once; the screen behind follows through the state's notification.
import type { ReactNode } from 'react';
import type { AppState } from '../../state/app_state';
import { AppStateContext, useAppState } from '../../state/hooks';
import { arabicSizeRange, css, dark, goldBrown, greyText, navy, quranFont, red } from '../../widgets/theme';
import { KSwitch, RangeSlider, orToast, iconButton } from '../../widgets/common';
import { showSheet } from '../../widgets/bottom_sheet';
import { legendTitle, showTajweedLegend } from '../../widgets/tajweed_legend';
import { FollowPicker } from './follow_picker';
import type { ReadingController } from './reading_controller';
import { displayTip, focusLine, focusTitle, followHeading, legendTip, sizeHeading, sizeSample, tajweedColorsLine, vocabLine, vocabTitle } from './reading_texts';
import { Icon } from '../../widgets/icons';

/**
 * Returns at once without waiting for the sheet to close. The controller reaches the content
 * through the closure, the app state through the context given in wrap.
 */
export function openDisplaySheet(s: AppState, ctl: ReadingController): void {
  void showSheet<void>(() => <_Display ctl={ctl} />, {
    label: displayTip,
    // _Display and FollowPicker both get the state from useAppState, so the provider has to
    // enclose the sheet's content; passing s here ties them to the same state object the caller
    // uses.
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
}

/**
 * The text column takes the free width and, with minWidth 0, wraps instead of pushing the control
 * out of the row. A fragment passed as control lays its children out as separate items of this
 * row, with the same gap between them; the tajweed row relies on that for its help button and
 * switch.
 */
function _Row({ title, line, control }: { title: string; line: string; control: ReactNode }) {
  return (
    <div className="display-row" style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', padding: '0.625rem 0' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontWeight: 800, fontSize: '0.9375rem', color: css(navy) }}>{title}</div>
        <div style={{ fontSize: '0.78125rem', lineHeight: 1.35, color: css(greyText) }}>{line}</div>
      </div>
      {control}
    </div>
  );
}

/**
 * Keeps no local copy of any setting: each control shows the value held by s and writes back to
 * it, and orToast takes the result of the write. The follow picker differs: it stores the mode
 * itself and then calls onPicked without waiting for the save, so ctl.followPicked can run before
 * the save has finished or failed.
 */
function _Display({ ctl }: { ctl: ReadingController }) {
  const s = useAppState();
  const size = s.pref.arabicSize;
  // The legend button depends on s.tajweed being present, not on the colour switch, so the legend
  // can be opened while the colours are off. The vocabulary switch reads and writes through
  // s.vocab, unlike the other switches, which go through setPref.
  return (
    <div className="display-sheet" style={{ padding: '0 1.125rem 1.25rem' }}>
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
            <KSwitch label={legendTitle} value={s.pref.tajweed} onChanged={(v) => orToast(s.setPref('tajweed', v))} />
          </>
        }
      />
      <_Row title={focusTitle} line={focusLine} control={<KSwitch label={focusTitle} value={s.pref.tajweedFocus} onChanged={(v) => orToast(s.setPref('tajweedFocus', v))} />} />
      <_Row title={vocabTitle} line={vocabLine} control={<KSwitch label={vocabTitle} value={s.vocab.highlight} onChanged={(v) => orToast(s.vocab.setHighlight(v))} />} />
      <div style={{ ..._heading, marginTop: '0.5rem' }}>{sizeHeading}</div>
      <div className="size-sample" dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: size, lineHeight: 2.0, color: css(dark), textAlign: 'center' }}>
        {sizeSample}
      </div>
      <RangeSlider
        className="size-slider"
        label={sizeHeading}
        min={arabicSizeRange.min}
        max={arabicSizeRange.max}
        step={arabicSizeRange.step}
        value={size}
        accent={red}
        onChanged={(v) => orToast(s.setPref('arabicSize', v))}
      />
    </div>
  );
}

/**
 * The size heading spreads this and then sets marginTop; that order matters, since the margin
 * shorthand placed later would undo it.
 */
const _heading = { fontWeight: 800, fontSize: '0.8125rem', letterSpacing: '0.03125rem', color: css(goldBrown), margin: '0.25rem 0 0.5rem' } as const;

// The legend's icon keeps its own colour.
const _helpButton = { ...iconButton, color: undefined };
