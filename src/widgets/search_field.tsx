// The rounded search field of the lists: a magnifier, the text, and a clear button once something
// is typed. Submitting only closes the keyboard; the list filters as the user types.
import type { RefObject } from 'react';
import { borderSand, css, greyText, navy, paper } from './theme';
import { iconButton } from './common';
import { Icon } from './icons';

export const clearSearchTip = 'Temizle';

export function SearchField({ inputRef, className, value, onChange, hint }: { inputRef: RefObject<HTMLInputElement | null>; className: string; value: string; onChange: (v: string) => void; hint: string }) {
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        inputRef.current?.blur();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', height: '3rem', padding: '0 0.375rem 0 0.875rem', background: css(paper), border: `1px solid ${css(borderSand)}`, borderRadius: 16 }}
    >
      <Icon name="search" size={22} color={greyText} />
      <input
        ref={inputRef}
        className={className}
        type="text"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        style={{ flex: '1 1 auto', minWidth: 0, height: '100%', border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: '0.9375rem', color: css(navy) }}
      />
      {value.trim() !== '' && (
        <button type="button" className="search-clear" aria-label={clearSearchTip} title={clearSearchTip} onClick={() => onChange('')} style={iconButton}>
          <Icon name="close" size={20} color={greyText} />
        </button>
      )}
    </form>
  );
}
