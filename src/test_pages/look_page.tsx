// A page for the browser tests only: one AyahText driven from the test through window.ayahTest
// (text, width, colours, marker, active word, follow mode, lazy lines far below in a box that the
// browser skips), and the shared controls, sheets and confirmation dialog. The app never links here.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/amiri-quran/400.css';
import '@fontsource/amiri/400.css';
import '../styles.css';
import { AyahText, FollowMode, type AyahTextState, type CharColors } from '../widgets/ayah_text';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import { buildTheme, red } from '../widgets/theme';
import { EmptyState, KSwitch, Panel, PillButton, PrimaryButton, SecondaryButton, SegmentTabs, SurahHeader, toast } from '../widgets/common';
import { showConfirm } from '../widgets/dialog';
import { BottomSheet, showSheet } from '../widgets/bottom_sheet';
import { showCategoryDialog } from '../widgets/sheets';
import { Icon } from '../widgets/icons';

/**
 * What a test can set on the one AyahText; anything left out falls back to the defaults in `_Page`
 * or in the widget itself.
 */
interface _Props {
  text: string;
  width: number;
  fontSize?: number;
  marker?: string | null;
  colors?: CharColors | null;
  activeWord?: number | null;
  mode?: FollowMode;
  oneLine?: boolean;
  textAlign?: 'right' | 'center';
  /** Lazy lines, in a `content-visibility: auto` box a long way below the screen. */
  farLazy?: boolean;
}

/**
 * The surface a test drives from outside React: it calls these functions and reads `state`,
 * `asked` and `log` back.
 */
interface _Api {
  render(p: _Props | null): Promise<void>;
  state: AyahTextState | null;
  quran(): Promise<[number, number, number, number, string][]>;
  confirm(destructive: boolean): Promise<boolean>;
  sheet(draggable: boolean): Promise<string | undefined>;
  /** A sheet whose button asks with a dialog, closing the sheet in the same tap or not. */
  sheetAsks(dialog: 'confirm' | 'category', closeFirst: boolean): Promise<string | undefined>;
  /** What the dialog of `sheetAsks` answered, once it has. */
  asked?: unknown;
  /** A sheet open from its first render under the development build's double effects. */
  strictSheet(): void;
  toast(text: string): void;
  log: string[];
}

/**
 * Does nothing until `_Page` has rendered and put its state setter here, so a test must wait for
 * the page before its first `render`.
 */
let _set: (p: _Props | null) => void = () => undefined;
const api: _Api = {
  state: null,
  // Passing null takes the text away and brings the controls back.
  render(p) {
    _set(p);
    // Two frames: one to render, one for a layout that a changed line model may trigger.
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  },
  log: [],
  confirm: (destructive) => showConfirm({ title: 'Silinsin mi?', text: 'Bu not silinecek.', yes: 'Sil', destructive }),
  // A draggable sheet gets 40 lines, opens at 0.5 and may grow to 0.9; the plain one has a single
  // line and no drag settings.
  sheet: (draggable) =>
    showSheet<string>(
      (close) => (
        <div className="test-sheet" style={{ padding: 16 }}>
          <p>Deneme</p>
          {Array.from({ length: draggable ? 40 : 1 }, (_, i) => (
            <p key={i}>Satır {i + 1}</p>
          ))}
          <button type="button" className="sheet-pick" onClick={() => close('seçildi')}>
            Seç
          </button>
        </div>
      ),
      { label: 'Deneme', draggable: draggable ? { initial: 0.5, max: 0.9 } : undefined },
    ),
  sheetAsks: (dialog, closeFirst) =>
    showSheet<string>((close) => (
      <div className="test-sheet" style={{ padding: 16 }}>
        <button
          type="button"
          className="sheet-ask"
          onClick={() => {
            // Cleared first, so an answer left from an earlier tap can't be taken for this one.
            api.asked = undefined;
            // Closing and asking happen in the same handler, with no wait between them. When
            // `closeFirst` is false, the sheet is still open as the dialog appears.
            if (closeFirst) close('asked');
            const ask = dialog === 'confirm' ? showConfirm({ title: 'Silinsin mi?', text: 'Bu not silinecek.', yes: 'Sil' }) : showCategoryDialog();
            // The answer is kept apart because the sheet's own result can only be 'asked'.
            void ask.then((a: unknown) => (api.asked = a));
          }}
        >
          Sor
        </button>
      </div>
    )),
  // Uses a host and a React root of its own, so StrictMode wraps this sheet alone and the rest of
  // the page runs without it.
  strictSheet() {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    function _Strict() {
      // Starts open, so the sheet's very first mount, which StrictMode's development build runs
      // effects for twice, is already an open one.
      const [open, setOpen] = useState(true);
      // The cleanup waits for a timer, so the root isn't unmounted from inside a callback of its
      // own tree.
      return (
        <BottomSheet open={open} onClose={() => setOpen(false)} onClosed={() => setTimeout(() => (root.unmount(), host.remove()))} label="Sıkı">
          <div className="strict-sheet" style={{ padding: 16 }}>
            İçerik
          </div>
        </BottomSheet>
      );
    }
    root.render(
      <StrictMode>
        <_Strict />
      </StrictMode>,
    );
  },
  toast,
  // Fetched relative to the page's address, so the data must be served beside it.
  async quran() {
    const res = await fetch('./assets/data/quran.json');
    return ((await res.json()) as { ayahs: [number, number, number, number, string][] }).ayahs;
  },
};
// Set as the module loads, before `main` renders. The cast is needed because the Window type
// doesn't declare this name.
(window as unknown as { ayahTest: _Api }).ayahTest = api;

/**
 * Shown while no text is set. Tab changes and taps on the bookmark pill go to `api.log`, where a
 * test can read them.
 */
function _Controls() {
  // Starts on the middle tab, so a tap on either side is a real change; the first tab logs "tab
  // 0".
  const [tab, setTab] = useState(1);
  const [open, setOpen] = useState(false);
  const [on, setOn] = useState(true);
  return (
    <div className="controls" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SegmentTabs labels={['Bir', 'İki', 'Üç']} index={tab} onChanged={(i) => (api.log.push(`tab ${i}`), setTab(i))} />
      <PrimaryButton label="Kapalı" />
      <PrimaryButton label="Aç" color={red} icon={<Icon name="book" />} onPressed={() => setOpen(true)} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <PillButton icon={<Icon name="bookmark" size={18} />} tooltip="Yer imi" onTap={() => api.log.push('pill')} />
        <PillButton icon={<Icon name="play" size={18} />} label="Dinle" selected />
        <KSwitch value={on} onChanged={setOn} label="Hatırlatma" />
      </div>
      <SecondaryButton label="İkincil" onPressed={() => undefined} />
      <SurahHeader arName="البقرة" trName="Bakara" />
      <Panel>
        <EmptyState icon={<Icon name="inbox" size={48} />} text="Henüz not yok." />
      </Panel>
      <BottomSheet open={open} onClose={() => setOpen(false)} label="Satır içi">
        <div className="inline-sheet" style={{ padding: 16 }}>
          İçerik
        </div>
      </BottomSheet>
    </div>
  );
}

function _Page() {
  const [p, setP] = useState<_Props | null>(null);
  // Hands the setter to `api.render`, which lives outside the component. React keeps the same
  // setter between renders, so assigning it again is harmless.
  _set = setP;
  // Comes after the hook, which must run on every render.
  if (!p) return <_Controls />;
  return (
    <div className="ayah-host" style={{ width: p.width, padding: '12px 0', background: '#fffbf2', ...(p.farLazy ? { marginTop: 4000, contentVisibility: 'auto' } : {}) }}>
      <AyahText
        lazyLines={p.farLazy}
        handle={(s) => {
          // Keeps the state object that the widget hands out, so a test can reach it through
          // `api.state`.
          api.state = s;
        }}
        text={p.text}
        marker={p.marker}
        colors={p.colors}
        activeWord={p.activeWord}
        mode={p.mode ?? FollowMode.off}
        oneLine={p.oneLine}
        textAlign={p.textAlign}
        style={{ fontSize: p.fontSize ?? 26, lineHeight: 2 }}
      />
    </div>
  );
}

function main(): void {
  // The theme's values go onto the root element as style properties before the first render, so
  // the widgets start with them in place.
  for (const [name, value] of Object.entries(buildTheme())) document.documentElement.style.setProperty(name, value);
  document.body.style.margin = '0';
  createRoot(document.getElementById('root')!).render(<_Page />);
}

main();
