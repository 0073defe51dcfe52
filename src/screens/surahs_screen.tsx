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
  const s = useAppState('prefs', 'day');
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
    <div className="surahs-screen" style={{ padding: '1.25rem 1rem 1.5rem' }}>
      <h1 style={{ ...displayStyle(30), margin: '0 0 0.875rem' }}>{surahsTitleText}</h1>
      <SearchField inputRef={search} className="surah-search" value={query} onChange={setQuery} hint={surahSearchHint} />
      <div style={{ margin: '0.75rem 0' }}>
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
        gap: '0.75rem',
        width: '100%',
        margin: '0 0 0.625rem',
        padding: '0.875rem 1rem',
        border: 'none',
        borderRadius: 16,
        background: css(navy),
        color: css(0xfff7f1e4),
        font: 'inherit',
        fontSize: '0.9375rem',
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
        style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', width: '100%', padding: '0.625rem 0.25rem', border: 'none', background: 'transparent', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
      >
        <span
          className="surah-place"
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: '2.625rem',
            height: '2.625rem',
            boxSizing: 'border-box',
            borderRadius: 21,
            background: css(current ? red : paper),
            border: `1.5px solid ${css(current ? red : gold)}`,
            color: css(current ? paper : goldBrown),
            fontSize: '0.875rem',
            fontWeight: 800,
          }}
        >
          {row.place}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span className="surah-title" style={{ display: 'block', fontSize: '0.96875rem', fontWeight: 800, color: css(0xff1e2433) }}>
            {surahTitle(surah.tr)}
          </span>
          <span className="surah-subtitle" style={{ display: 'block', fontSize: '0.78125rem', marginTop: 2, color: css(current ? red : greyText), fontWeight: current ? 800 : 400 }}>
            {row.subtitle}
          </span>
        </span>
        <span dir="rtl" lang="ar" style={{ flex: 'none', fontFamily: arabicFont, fontSize: '1.25rem', color: css(navy) }}>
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
  if (!action.here) await s.reading.continueFrom(mode, action.index);
  // Where the reading stands now: the chosen ayah, or (already here) the saved place in the unit.
  const unit = s.reading.currentUnit(mode);
  const p = s.reading.progress(mode);
  nav.push(<ReadingScreen mode={mode} unitIndex={unit.index} pos={p.pos} tab={p.tab} meal={p.meal} browse={false} />);
}

function _StartSheet({ mode, surah, ayah, close }: { mode: ReadingMode; surah: Surah; ayah: number; close: (a?: _StartAction) => void }) {
  const s = useAppState('prefs', 'day');
  const [text, setText] = useState(String(ayah));
  const c = startChoice(s, mode, surah, text);
  return (
    <div className="start-sheet" style={{ padding: '0.25rem 1.25rem 1.25rem' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.75rem' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h2 style={{ ...displayStyle(26), margin: 0 }}>{surahTitle(surah.tr)}</h2>
          <div style={{ color: css(greyText), fontSize: '0.8125rem', marginTop: '0.25rem' }}>{surahSheetSubtitle(surah)}</div>
        </div>
        <div dir="rtl" lang="ar" style={{ flex: 'none', fontFamily: arabicFont, fontSize: '1.5rem', color: css(navy) }}>
          {surah.ar}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '0.5rem', marginTop: '1.125rem' }}>
        <span style={{ fontSize: '0.9375rem', fontWeight: 700, color: css(0xff1e2433) }}>{whichAyahText}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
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
              width: '4.625rem',
              height: '2.75rem',
              boxSizing: 'border-box',
              textAlign: 'center',
              font: 'inherit',
              fontSize: '1.125rem',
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
      <div style={{ textAlign: 'right', color: css(greyText), fontSize: '0.75rem', marginTop: '0.375rem' }}>{ayahRangeText(surah.count)}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem', marginTop: '1.125rem' }}>
        <SecondaryButton label={lookText} color={navy} onPressed={() => close({ kind: 'look', index: c.index })} />
        <PrimaryButton
          label={c.here ? alreadyHereText : continueHereText}
          color={red}
          height={50}
          icon={<Icon name="bookmarkCheck" size={20} />}
          onPressed={() => close({ kind: 'continue', index: c.index, here: c.here })}
        />
      </div>
      {!c.here && <div style={{ color: css(greyText), fontSize: '0.75rem', textAlign: 'center', marginTop: '0.75rem', lineHeight: 1.4 }}>{moveNote(mode)}</div>}
    </div>
  );
}

const _iconButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '2.5rem',
  height: '2.5rem',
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
