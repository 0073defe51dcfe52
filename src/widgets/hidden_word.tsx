// One word of a text recited from memory: whole, its first letter, or hidden. The hidden rest is
// drawn transparent, so the word keeps its width and the lines of a wrapped text do not move.
import type { CSSProperties } from 'react';
import { css, gold, sand, withOpacity } from './theme';
import { touchRipple } from './common';
import { QuranPlain } from './ayah_text';
import { hiddenParts } from './hidden_word_rules';
import { forQuranFont } from './quran_glyphs';

export { HideMode } from './hidden_word_rules';

/** How a hidden word is announced until it is revealed. */
export const hiddenWordText = 'gizli kelime';

export function HiddenWord({ word, arabic, mode, style, onTap, active = false }: { word: string; arabic: boolean; mode: number; style: CSSProperties; onTap: () => void; active?: boolean }) {
  const p = hiddenParts(arabic ? forQuranFont(word) : word, arabic, mode);
  const background = active ? css(withOpacity(gold, 0.5)) : p.partlyHidden ? css(sand) : 'transparent';
  return (
    <button
      type="button"
      className={`hidden-word ripple-host${arabic ? ' quran-box' : ''}${p.partlyHidden ? ' partly-hidden' : ''}${active ? ' active' : ''}`}
      dir={arabic ? 'rtl' : 'ltr'}
      lang={arabic ? 'ar' : 'tr'}
      data-mode={mode}
      onPointerDown={touchRipple}
      onClick={onTap}
      style={{
        ...style,
        display: 'inline-block',
        // A word of the Quran takes the room above and below for its marks from its class.
        ...(arabic ? { paddingLeft: '0.25rem', paddingRight: '0.25rem' } : { padding: '0 0.25rem' }),
        border: 'none',
        borderRadius: 8,
        background,
        transition: 'background-color 200ms',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {/* The pause signs are set as in the text they come from, lowered over their word. */}
      {arabic ? <QuranPlain text={p.visible} /> : p.visible}
      {/* What is hidden from the eye is hidden from the ear too: the word is announced as hidden. */}
      <span style={{ color: 'transparent' }} aria-hidden={p.partlyHidden || undefined}>
        {p.rest}
      </span>
      {p.partlyHidden && (
        <span className="visually-hidden" lang="tr" dir="ltr">
          {hiddenWordText}
        </span>
      )}
    </button>
  );
}
