// The meaning of the tajweed colours: every rule group with its colour, explanation and a sample
// taken from the text itself, then the pause signs, each in its colour.
import { useMemo, type ReactNode } from 'react';
import { tajweedGroups, waqfSigns } from '../data/tajweed';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { beige, css, goldBrown, greyText, navy, quranFont } from './theme';
import { showSheet } from './bottom_sheet';
import { legendSample } from './tajweed_help';
import { tajweedCredit } from './credits';
import { ColoredArabic, TipRow } from './tajweed_tips';

export const legendTitle = 'Tecvid renkleri';
export const pauseSignsHeading = 'DURAK İŞARETLERİ';
export const legendNote = 'Renkler hatırlatma içindir; tecvidi bir hocadan öğrenmenin yerini tutmaz.';

const _sampleWidth = 104;
// The sign over the end of a stroke, as it stands over the end of a word. (A stroke after the sign
// would join the two strokes into one glyph with the sign, which then takes the stroke's colour.)
const _tatweel = 'ـــــ';

function _LegendRow({ color, title, description, sample }: { color: number; title: string; description: string; sample: ReactNode }) {
  return (
    <div className="legend-row" style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TipRow color={color} title={title} description={description} />
      </div>
      <div className="legend-sample quran-box" style={{ width: _sampleWidth, flex: 'none', display: 'flex', justifyContent: 'flex-end', whiteSpace: 'nowrap' }}>
        {sample}
      </div>
    </div>
  );
}

/** A sample wider than its box is scaled down to fit, on one line. */
function _Fit({ children }: { children: ReactNode }) {
  return (
    <span
      ref={(el) => {
        if (!el) return;
        el.style.transform = '';
        const w = el.scrollWidth;
        if (w > _sampleWidth) el.style.transform = `scale(${_sampleWidth / w})`;
      }}
      style={{ display: 'inline-block', transformOrigin: 'right center' }}
    >
      {children}
    </span>
  );
}

function _Legend() {
  const s = useAppState();
  const store = s.tajweed;
  const quran = s.quran;
  const samples = useMemo(() => {
    const texts = quran.ayahs.map((a) => a.text);
    return tajweedGroups.map((_, i) => legendSample(store, i, texts));
  }, [store, quran]);
  return (
    <div className="tajweed-legend" tabIndex={0} style={{ maxHeight: 'calc(85dvh - 1.4375rem)', overflowY: 'auto', padding: '0 1.125rem calc(1rem + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
      <div style={{ fontWeight: 800, fontSize: '1.0625rem', color: css(navy), margin: '2px 0 0.375rem' }}>{legendTitle}</div>
      {tajweedGroups.map((g, i) => (
        <_LegendRow
          key={g.name}
          color={g.color}
          title={g.name}
          description={g.description}
          sample={
            <_Fit>
              <ColoredArabic className="legend-sample-text" value={samples[i]} fontSize={22} />
            </_Fit>
          }
        />
      ))}
      <div className="legend-heading" style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(goldBrown), margin: '0.875rem 0 2px' }}>
        {pauseSignsHeading}
      </div>
      {waqfSigns.map((w) => (
        <_LegendRow
          key={w.glyph}
          color={w.color}
          title={w.name}
          description={w.description}
          sample={
            <span className="legend-sign" dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: '1.875rem', lineHeight: 1.6 }}>
              <span style={{ color: css(beige) }}>{_tatweel}</span>
              <span className="mark-run pause-sign" style={{ color: css(w.color) }}>{w.glyph}</span>
            </span>
          }
        />
      ))}
      <div className="legend-note" style={{ fontSize: '0.71875rem', lineHeight: 1.45, color: css(greyText), marginTop: '0.875rem' }}>
        {tajweedCredit} {legendNote}
      </div>
    </div>
  );
}

/** Opens the legend; resolves when it is closed. */
export function showTajweedLegend(s: AppState): Promise<void> {
  return showSheet<void>(() => <_Legend />, {
    label: legendTitle,
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  }).then(() => undefined);
}
