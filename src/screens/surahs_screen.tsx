// The surah list: both reading orders, a name or number filter, a jump to a typed ayah reference,
// and the sheet that either looks at an ayah or moves the saved reading position there.
import { useRef, useState } from 'react';
import type { AyahRef } from '../data/ayah_search';
import { ReadingMode, type Surah } from '../data/quran';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { arabicFont, borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paper, red, sand, surahTitle } from '../widgets/theme';
import { EmptyState, PrimaryButton, SecondaryButton, SegmentTabs, orToast } from '../widgets/common';
import { useNav, type Nav } from '../widgets/navigator';
import { SearchField } from '../widgets/search_field';
import { showSheet } from '../widgets/bottom_sheet';
import { arabicSurahName, modeLabels } from './home_figures';
import { openAyah, ReadingScreen } from './lazy_screens';
import {
  alreadyHereText,
  ayahRangeText,
  continueHereText,
  decreaseTip,
  increaseTip,
  jumpCardText,
  lookText,
  moveNote,
  noSurahMatchText,
  shownOrder,
  startChoice,
  surahList,
  surahSearchHint,
  surahSheetSubtitle,
  surahsTitleText,
  whichAyahText,
  type SurahRow,
} from './surahs_figures';
import { Icon } from '../widgets/icons';

// The search folding lives with the other search rules; the memorisation and vocabulary searches
// use it from here too.
export { normalizeTr } from '../data/ayah_search';

const _orders = [ReadingMode.nuzul, ReadingMode.mushaf] as const;

/** What the start-ayah sheet was closed with. */
type _StartAction = { readonly kind: 'look'; readonly index: number } | { readonly kind: 'continue'; readonly index: number; readonly here: boolean };

export function SurahsScreen() {
  const s = useAppState();
  const nav = useNav();
  const [query, setQuery] = useState('');
  // The order picked here; never stored, so it lasts only as long as the home shell.
  const [picked, setPicked] = useState<ReadingMode | null>(null);
  const search = useRef<HTMLInputElement>(null);
  const order = shownOrder(picked, s);
  const list = surahList(s, order, query);

  const openSurah = (surah: Surah, ayah = 1) => {
    search.current?.blur();
    orToast(_openSurah(s, nav, order, surah, ayah));
  };

  return (
    <div className="surahs-screen" style={{ padding: '20px 16px 24px' }}>
      <h1 style={{ ...displayStyle(30), margin: '0 0 14px' }}>{surahsTitleText}</h1>
      <SearchField inputRef={search} className="surah-search" value={query} onChange={setQuery} hint={surahSearchHint} />
      <div style={{ margin: '12px 0' }}>
        <SegmentTabs labels={_orders.map((m) => modeLabels[m])} index={order === ReadingMode.nuzul ? 0 : 1} height={34} onChanged={(i) => setPicked(_orders[i])} />
      </div>
      {list.jump && <_JumpCard jump={list.jump} onTap={() => openSurah(list.jump!.surah, list.jump!.ayah)} />}
      {list.rows.length > 0 || list.jump ? (
        <ul className="surah-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {list.rows.map((r, i) => (
            <_SurahRow key={r.surah.n} row={r} first={i === 0} onTap={() => openSurah(r.surah)} />
          ))}
        </ul>
      ) : (
        <EmptyState icon={<Icon name="searchOff" size={48} />} text={noSurahMatchText} />
      )}
    </div>
  );
}

function _JumpCard({ jump, onTap }: { jump: AyahRef; onTap: () => void }) {
  return (
    <button
      type="button"
      className="jump-card ripple-host"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        margin: '0 0 10px',
        padding: '14px 16px',
        border: 'none',
        borderRadius: 16,
        background: css(navy),
        color: css(0xfff7f1e4),
        font: 'inherit',
        fontSize: 15,
        fontWeight: 800,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <Icon name="arrowForward" size={22} color={gold} />
      <span>{jumpCardText(jump)}</span>
    </button>
  );
}

function _SurahRow({ row, first, onTap }: { row: SurahRow; first: boolean; onTap: () => void }) {
  const { surah, current } = row;
  return (
    <li style={{ borderTop: first ? 'none' : `1px solid ${css(sand)}` }}>
      <button
        type="button"
        className={`surah-row ripple-host${current ? ' current' : ''}`}
        data-surah={surah.n}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 4px', border: 'none', background: 'transparent', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <span
          className="surah-place"
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 42,
            height: 42,
            boxSizing: 'border-box',
            borderRadius: 21,
            background: css(current ? red : paper),
            border: `1.5px solid ${css(current ? red : gold)}`,
            color: css(current ? paper : goldBrown),
            fontSize: 14,
            fontWeight: 800,
          }}
        >
          {row.place}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span className="surah-title" style={{ display: 'block', fontSize: 15.5, fontWeight: 800, color: css(0xff1e2433) }}>
            {surahTitle(surah.tr)}
          </span>
          <span className="surah-subtitle" style={{ display: 'block', fontSize: 12.5, marginTop: 2, color: css(current ? red : greyText), fontWeight: current ? 800 : 400 }}>
            {row.subtitle}
          </span>
        </span>
        <span dir="rtl" lang="ar" style={{ flex: 'none', fontFamily: arabicFont, fontSize: 20, color: css(navy) }}>
          {arabicSurahName(surah.ar)}
        </span>
      </button>
    </li>
  );
}

/** Opens the start-ayah sheet of a surah in an order, then does what it was closed with. */
async function _openSurah(s: AppState, nav: Nav, mode: ReadingMode, surah: Surah, ayah: number): Promise<void> {
  const action = await showSheet<_StartAction>((close) => <_StartSheet mode={mode} surah={surah} ayah={ayah} close={close} />, {
    label: surahTitle(surah.tr),
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
  if (!action) return;
  if (action.kind === 'look') {
    openAyah(nav, s, action.index, { mode });
    return;
  }
  if (!action.here) await s.continueFrom(mode, action.index);
  // Where the reading stands now: the chosen ayah, or (already here) the saved place in the unit.
  const unit = s.currentUnit(mode);
  const p = s.progress(mode);
  nav.push(<ReadingScreen mode={mode} unitIndex={unit.index} pos={p.pos} tab={p.tab} meal={p.meal} browse={false} />);
}

function _StartSheet({ mode, surah, ayah, close }: { mode: ReadingMode; surah: Surah; ayah: number; close: (a?: _StartAction) => void }) {
  const s = useAppState();
  const [text, setText] = useState(String(ayah));
  const c = startChoice(s, mode, surah, text);
  return (
    <div className="start-sheet" style={{ padding: '4px 20px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h2 style={{ ...displayStyle(26), margin: 0 }}>{surahTitle(surah.tr)}</h2>
          <div style={{ color: css(greyText), fontSize: 13, marginTop: 4 }}>{surahSheetSubtitle(surah)}</div>
        </div>
        <div dir="rtl" lang="ar" style={{ flex: 'none', fontFamily: arabicFont, fontSize: 24, color: css(navy) }}>
          {surah.ar}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 18 }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: css(0xff1e2433) }}>{whichAyahText}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <button type="button" aria-label={decreaseTip} title={decreaseTip} disabled={!c.canDecrease} onClick={() => setText(String(c.ayah - 1))} style={_stepButton(c.canDecrease)}>
            <Icon name="minus" size={20} />
          </button>
          <input
            className="start-ayah"
            inputMode="numeric"
            enterKeyHint="done"
            aria-label={whichAyahText}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              width: 74,
              height: 44,
              boxSizing: 'border-box',
              textAlign: 'center',
              font: 'inherit',
              fontSize: 18,
              fontWeight: 800,
              color: css(navy),
              border: `1px solid ${css(borderSand)}`,
              borderRadius: 12,
              background: css(0xffffffff),
            }}
          />
          <button type="button" aria-label={increaseTip} title={increaseTip} disabled={!c.canIncrease} onClick={() => setText(String(c.ayah + 1))} style={_stepButton(c.canIncrease)}>
            <Icon name="plus" size={20} />
          </button>
        </span>
      </div>
      <div style={{ textAlign: 'right', color: css(greyText), fontSize: 12, marginTop: 6 }}>{ayahRangeText(surah.count)}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 18 }}>
        <SecondaryButton label={lookText} color={navy} onPressed={() => close({ kind: 'look', index: c.index })} />
        <PrimaryButton
          label={c.here ? alreadyHereText : continueHereText}
          color={red}
          height={50}
          icon={<Icon name="bookmarkCheck" size={20} />}
          onPressed={() => close({ kind: 'continue', index: c.index, here: c.here })}
        />
      </div>
      {!c.here && <div style={{ color: css(greyText), fontSize: 12, textAlign: 'center', marginTop: 12, lineHeight: 1.4 }}>{moveNote(mode)}</div>}
    </div>
  );
}

const _iconButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 40,
  height: 40,
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  cursor: 'pointer',
} as const;

function _stepButton(enabled: boolean) {
  return {
    ..._iconButton,
    width: 44,
    height: 44,
    borderRadius: 22,
    border: `1px solid ${css(borderSand)}`,
    background: css(paper),
    color: css(enabled ? navy : 0xffd9cba6),
    cursor: enabled ? 'pointer' : 'default',
  } as const;
}
