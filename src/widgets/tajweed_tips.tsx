// The tajweed of one line of an ayah: each rule group of the line with its colour, explanation and
// one playable chip per place, then the pause signs of the line. Shows nothing until the tajweed
// data is loaded.
import { useMemo, type ReactNode } from 'react';
import { tajweedGroups } from '../data/tajweed';
import { wordRanges, type TextRange } from '../data/word_ranges';
import { useAppState } from '../state/hooks';
import { MixedText } from './vocab_views';
import { css, greyText, paper, quranFont, shadeFor, withOpacity } from './theme';
import { touchRipple } from './common';
import { forQuranFont } from './quran_glyphs';
import { groupColored, lineTips, type ColoredText } from './tajweed_help';
import { Icon } from './icons';
import { drawnPieces, pieceClass, type ColorRun } from './ayah_lines';

export const noTipText = 'Bu satırda özel bir tecvid kuralı yok; harfleri harekesiyle düz oku.';

/** Arabic text in runs of equal colour: letters stay joined across the runs. */
export function ColoredArabic({ value, fontSize, lineHeight = 1.6, className }: { value: ColoredText; fontSize: number; lineHeight?: number; className?: string }) {
  const { text, colors } = value;
  const runs: ColorRun[] = [];
  let start = 0;
  while (start < text.length) {
    let end = start + 1;
    while (end < text.length && colors[end] === colors[start]) end++;
    runs.push({ start, end, color: colors[start] });
    start = end;
  }
  const pieces = drawnPieces(text, runs).map((r) => (
    <span key={r.start} className={pieceClass(r)} style={{ color: css(r.color!) }}>
      {forQuranFont(text.slice(r.start, r.end))}
    </span>
  ));
  return (
    <span className={className} dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize, lineHeight }}>
      {pieces}
    </span>
  );
}

export function TipRow({ color, title, description, children }: { color: number; title: ReactNode; description: string; children?: ReactNode }) {
  return (
    <div className="tip-row" style={{ display: 'flex', gap: '0.625rem', padding: '0.5rem 0' }}>
      <div className="tip-stripe" style={{ width: '0.25rem', flex: 'none', borderRadius: 2, background: css(color) }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="tip-title" style={{ fontWeight: 800, fontSize: '0.90625rem', color: css(shadeFor(color, paper)) }}>
          {title}
        </div>
        <div className="tip-text" style={{ fontSize: '0.8125rem', lineHeight: 1.4, color: css(greyText) }}>
          <MixedText text={description} />
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * A pause sign's glyph (drawn by the Quran font over the end of a short stroke, as it stands over
 * the end of a word), two spaces and its name. The Quran font's tall line does not set the row's height.
 */
function SignTitle({ glyph, name }: { glyph: string; name: string }) {
  return (
    <span className="tip-sign" style={{ whiteSpace: 'pre' }}>
      <span lang="ar" dir="rtl" style={{ fontFamily: quranFont, fontSize: '1.25rem', lineHeight: 1 }}>
        {'\u0640\u0640'}
        <span className="mark-run pause-sign">{glyph}</span>
      </span>
      {`  ${name}`}
    </span>
  );
}

export interface TajweedTipsProps {
  readonly ayahIndex: number;
  readonly text: string;
  readonly lineRange: TextRange;
  /** Plays the words first..last (1-based) of the ayah. */
  readonly onPlay: (first: number, last: number) => void;
}

export function TajweedTips({ ayahIndex, text, lineRange, onPlay }: TajweedTipsProps) {
  const store = useAppState().tajweed;
  const { start, end } = lineRange;
  const shown = useMemo(() => {
    if (!store) return null;
    return { tips: lineTips(store, ayahIndex, text, { start, end }), colors: store.colorsFor(ayahIndex, text), words: wordRanges(text) };
  }, [store, ayahIndex, text, start, end]);
  if (!shown) return null;
  const { tips, colors, words } = shown;
  if (tips.groups.length === 0 && tips.signs.length === 0) {
    return (
      <div className="tajweed-tips tajweed-tips-none" style={{ fontSize: '0.84375rem', color: css(greyText), padding: '0.5rem 0' }}>
        {noTipText}
      </div>
    );
  }
  return (
    <div className="tajweed-tips">
      {tips.groups.map(({ group, pairs }) => {
        const g = tajweedGroups[group];
        return (
          <TipRow key={group} color={g.color} title={g.name} description={g.description}>
            <div className="tip-chips" dir="rtl" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem', marginTop: '0.375rem' }}>
              {pairs.map(([first, last]) => (
                <button
                  key={`${first}-${last}`}
                  type="button"
                  className="tajweed-chip ripple-host"
                  data-group={group}
                  data-words={`${first}-${last}`}
                  onPointerDown={touchRipple}
                  onClick={() => onPlay(first, last)}
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: '0.25rem',
                    padding: '0 0.75rem 0 0.625rem',
                    border: `1px solid ${css(withOpacity(g.color, 0.6))}`,
                    borderRadius: 12,
                    background: css(withOpacity(g.color, 0.08)),
                    cursor: 'pointer',
                    font: 'inherit',
                  }}
                >
                  <Icon name="play" size={16} color={g.color} />
                  <ColoredArabic value={groupColored(text, colors, words, first, last, g.color)} fontSize={20} lineHeight={2.2} />
                </button>
              ))}
            </div>
          </TipRow>
        );
      })}
      {tips.signs.map((w) => (
        <TipRow key={w.glyph} color={w.color} title={<SignTitle glyph={w.glyph} name={w.name} />} description={w.description} />
      ))}
    </div>
  );
}
