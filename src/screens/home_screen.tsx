// The home shell: the tabs of the application behind a bottom navigation bar, each tab built once
// and kept alive so that its own state, scroll position and fields last as long as the shell. Its
// first tab is the garden home (garden_home.tsx), the daily dashboard that leads into today's reading.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppStateRef } from '../state/hooks';
import { promptUpdate, updateServiceOf } from '../widgets/update_dialog';
import { borderSand, css, paper, red, withOpacity } from '../widgets/theme';
import { useBackLayer } from '../widgets/sheet_stack';
import { screenTitle, screenTitleAttr } from '../widgets/navigator';
import { BookmarksScreen, NotesScreen, SettingsScreen, SurahsScreen } from './lazy_screens';
import { GardenHome } from './garden_home';

const _barHeight = 66;
const _unselected = 0xff5d5a52;

type _TabIcon = (selected: boolean) => ReactNode;

const paperCss = css(paper);

function _svg(children: ReactNode): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

const _flower: _TabIcon = (sel) =>
  _svg(
    <>
      <path d="M12 13v8M12 18c-2.5 0-4-1.5-4.5-3.5 2.3 0 4 1 4.5 3.5zM12 18c2.5 0 4-1.5 4.5-3.5-2.3 0-4 1-4.5 3.5z" fill={sel ? 'currentColor' : 'none'} />
      <path d="M12 3.2a2.6 2.6 0 0 1 2.6 2.6 2.6 2.6 0 1 1 0 5.2A2.6 2.6 0 1 1 9.4 11a2.6 2.6 0 1 1 0-5.2A2.6 2.6 0 0 1 12 3.2z" fill={sel ? 'currentColor' : 'none'} />
      <circle cx={12} cy={8.4} r={1.5} fill={sel ? paperCss : 'none'} stroke={sel ? 'none' : 'currentColor'} />
    </>,
  );
const _magnifier: _TabIcon = () =>
  _svg(
    <>
      <circle cx={10.5} cy={10.5} r={6} />
      <path d="M15 15l5 5" />
    </>,
  );

const _bookmark: _TabIcon = (sel) => _svg(<path d="M6.5 3.5h11v17l-5.5-3.6-5.5 3.6z" fill={sel ? 'currentColor' : 'none'} />);

const _note: _TabIcon = (sel) =>
  _svg(
    <>
      <path d="M5.5 3.5h9l4 4v13h-13z" fill={sel ? 'currentColor' : 'none'} />
      <path d="M8.5 11.5h7M8.5 15h7M8.5 8h3.5" stroke={sel ? paperCss : 'currentColor'} />
    </>,
  );

interface _Tab {
  readonly label: string;
  readonly icon: _TabIcon;
  readonly view: () => ReactNode;
}

export const gardenTabText = 'Bahçem';
export const surahsTabText = 'Sureler';
export const bookmarksTabText = 'İşaretler';
export const notesTabText = 'Notlarım';
export const settingsTabText = 'Ayarlar';

const _sliders: _TabIcon = () =>
  _svg(
    <>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx={15} cy={7} r={2} />
      <circle cx={9} cy={17} r={2} />
    </>,
  );

const _tabs: readonly _Tab[] = [
  { label: gardenTabText, icon: _flower, view: () => <GardenHome /> },
  { label: surahsTabText, icon: _magnifier, view: () => <SurahsScreen /> },
  { label: bookmarksTabText, icon: _bookmark, view: () => <BookmarksScreen /> },
  { label: notesTabText, icon: _note, view: () => <NotesScreen /> },
  { label: settingsTabText, icon: _sliders, view: () => <SettingsScreen /> },
];

function _NavBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <nav
      className="home-nav"
      data-toast-floor=""
      aria-label="Sekmeler"
      style={{
        flex: 'none',
        // The buttons keep their 66 px; a home indicator's inset comes on top of them.
        height: `calc(${_barHeight}px + env(safe-area-inset-bottom, 0px))`,
        boxSizing: 'border-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: css(paper),
        borderTop: `1px solid ${css(borderSand)}`,
        display: 'flex',
      }}
    >
      {_tabs.map((t, i) => {
        const sel = i === index;
        const color = css(sel ? red : _unselected);
        return (
          <button
            key={t.label}
            type="button"
            aria-current={sel ? 'page' : undefined}
            onClick={() => onTap(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '0.1875rem',
              color,
              padding: 0,
            }}
          >
            <span
              className="home-nav-pill"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 'min(3.5rem, 64px)',
                height: 'min(1.75rem, 32px)',
                borderRadius: 14,
                background: sel ? css(withOpacity(red, 0.12)) : 'transparent',
                transition: 'background-color 200ms',
              }}
            >
              {t.icon(sel)}
            </span>
            <span className="home-nav-label" style={{ fontSize: '0.71875rem', fontWeight: sel ? 800 : 700, lineHeight: 1.2 }}>
              {t.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

export function HomeShell() {
  const [index, setIndex] = useState(0);
  const s = useAppStateRef();
  // Once per shell, after its first frame: the automatic update check, silent when there is none.
  const checked = useRef(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!checked.current) {
      checked.current = true;
      requestAnimationFrame(() => {
        if (shown.current) void promptUpdate(updateServiceOf(s.platform, s.clock), s.platform.installer, { shown: () => shown.current });
      });
    }
    return () => {
      shown.current = false;
    };
  }, [s]);
  // Every tab is built on the first frame and stays mounted; the others are hidden but keep their
  // layout, so each keeps its scroll position.
  const [views] = useState(() => _tabs.map((t) => t.view()));
  const label = _tabs[index].label;
  const main = useRef<HTMLElement>(null);
  // The shell is named after its tab while it is the screen on show.
  useEffect(() => {
    if (main.current?.closest('.page:not([hidden])')) document.title = screenTitle(label);
  }, [label]);
  // Away from the garden, back goes to the garden first, as on a phone; between the other tabs
  // it stays one step.
  useBackLayer(index !== 0, () => setIndex(0));
  return (
    <main ref={main} className="home" {...{ [screenTitleAttr]: label }} style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {views.map((v, i) => (
          <div
            key={i}
            className="home-tab"
            data-tab={i}
            inert={i !== index}
            aria-hidden={i !== index}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: i === index ? 'visible' : 'hidden' }}
          >
            {v}
          </div>
        ))}
      </div>
      <_NavBar index={index} onTap={setIndex} />
    </main>
  );
}
