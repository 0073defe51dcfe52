// The three-dot button of a list tile with its one red entry (remove). Taps inside it never reach
// the tile under it, and the back button closes it first. By keyboard the open menu has the focus,
// keeps Tab inside, and gives the focus back to the three dots when Escape closes it.
// A tile opens by a button of its own that covers it (TileOpener), so that the menu's button is
// not inside another button.
import { useEffect, useRef, useState } from 'react';
import { useBackLayer } from './bottom_sheet';
import { css, greyText, paper, red } from './theme';
import { Icon } from './icons';

export const optionsTip = 'Seçenekler';

export function TileMenu({ entry, onSelect, minWidth = 200 }: { entry: string; onSelect: () => void; minWidth?: number }) {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  const button = useRef<HTMLButtonElement>(null);
  const item = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (open) item.current?.focus();
  }, [open]);
  return (
    <span style={{ position: 'relative', flex: 'none' }} onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
      <button
        ref={button}
        type="button"
        className="tile-menu-button"
        aria-label={optionsTip}
        title={optionsTip}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: '2.25rem', height: '2.25rem', border: 'none', borderRadius: 18, background: 'transparent', color: css(greyText), cursor: 'pointer' }}
      >
        <Icon name="dots" size={20} />
      </button>
      {open && (
        <>
          <div aria-hidden="true" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 20 }} />
          <div
            role="menu"
            onKeyDown={(e) => {
              if (e.key === 'Escape') {
                e.preventDefault();
                setOpen(false);
                button.current?.focus();
              } else if (e.key === 'Tab') e.preventDefault();
            }}
            style={{ position: 'absolute', right: 0, top: '2.375rem', zIndex: 21, minWidth, padding: '0.375rem 0', background: css(paper), borderRadius: 12, boxShadow: '0 6px 20px rgba(22, 35, 79, 0.2)' }}
          >
            <button
              ref={item}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                onSelect();
              }}
              style={{ display: 'block', width: '100%', height: '2.875rem', padding: '0 1rem', border: 'none', background: 'transparent', color: css(red), font: 'inherit', fontSize: '0.9375rem', fontWeight: 700, textAlign: 'left', cursor: 'pointer' }}
            >
              {entry}
            </button>
          </div>
        </>
      )}
    </span>
  );
}

/** The button that opens a list tile: it covers the tile, under the tile's menu button. */
export function TileOpener({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="tile-opener"
      aria-label={label}
      onClick={onOpen}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', padding: 0, border: 'none', borderRadius: 'inherit', background: 'transparent', cursor: 'pointer' }}
    />
  );
}
