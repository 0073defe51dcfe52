// The memorisation screen: with an empty search, the two settings and the user's lists (surah
// sets, today's reviews, ayahs being learned, memorised ayahs); with a search text, the ayahs it
// names, to add as a surah set, ayah by ayah or one at a time.
import { useRef, useState, type ReactNode } from 'react';
import type { MemoItem, MemoSet } from '../../data/user_db';
import type { AppState } from '../../state/app_state';
import { dayKey } from '../../state/calendar';
import { useAppState } from '../../state/hooks';
import { borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paper, quranFont, red, sand } from '../../widgets/theme';
import { EmptyState, KSwitch, Panel, PrimaryButton, lineClamp, orToast, toast, iconButton } from '../../widgets/common';
import { useNav } from '../../widgets/navigator';
import { SearchField } from '../../widgets/search_field';
import { TileMenu, TileOpener } from '../../widgets/tile_menu';
import { QuranClamp } from '../../widgets/ayah_text';
import { backTip } from '../reading/reading_texts';
import { MemoSetScreen } from './memo_set_screen';
import { MemorizeSession } from './memorize_session';
import { memoSearch, memoSetTitle, memoStatus, memorisedList, resultOffer, setStatus, setTotal } from './memo_figures';
import {
  addAsSetText,
  addEachText,
  addText,
  dueHeading,
  eachAddedText,
  emptyListText,
  firstSixtyNote,
  learningHeading,
  listedText,
  memoMealSwitch,
  memoMealSwitchSub,
  memoReminderSwitch,
  memoReminderSwitchSub,
  memoTitle,
  memorisedHeading,
  noResultText,
  removeMemoText,
  searchHint,
  setAddedText,
  setExistsText,
  setOrEachNote,
  setsHeading,
} from './memo_texts';
import { redPill } from './session_parts';
import { useMounted } from '../../widgets/hooks';
import { Icon } from '../../widgets/icons';
import { GrowingList } from '../../widgets/growing_list';

/**
 * Limits only the tiles drawn. The set and add-each buttons still work on everything found: for
 * 200 ayahs the page draws 60 tiles and the note below them, while the set button's label counts
 * 200. At exactly 60 the note stays away.
 */
const _shownResults = 60;

/**
 * Keeps the search text and the addition lock for the whole screen, so both outlive the switch
 * between lists and results. The views below get what they need as props and write through `s`.
 */
export function MemorizeScreen() {
  const s = useAppState('memo', 'prefs');
  const nav = useNav();
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  const mounted = useMounted();
  // The trimmed text picks the view, so a query of spaces alone still shows the lists. The field
  // itself keeps the raw `query`; trimming that would eat a space as it is typed between two
  // words.
  const text = query.trim();
  // One addition at a time: a quick second tap on the set button would add the same set twice.
  const adding = useRef(false);
  // The lock is a ref because it must change at once: state would only be seen after the next
  // render, too late for a second tap. Both result buttons share it, so a set and its single ayahs
  // can't be added at the same moment either. `finally` opens it again after a failure too;
  // without that, one failed addition would leave both buttons dead until the screen is reopened.
  const once = (add: () => Promise<void>) => {
    if (adding.current) return;
    adding.current = true;
    orToast(add().finally(() => (adding.current = false)));
  };

  // The search field may still have the focus while its text is empty, and the blur takes it away
  // before the session covers the page; on a touch device that also lets the on-screen keyboard
  // go. With `fromSet` false the session ends by reporting its outcome to its controller, not to a
  // set.
  const openSession = (ayah: number) => {
    search.current?.blur();
    nav.push(<MemorizeSession ayah={ayah} fromSet={false} />);
  };

  // `_Results` gets `shown` as a function, so mounting is checked when an addition ends and not
  // when it was started. The two views are different components, so React drops the state of one
  // when the other takes its place.
  return (
    <div className="memorize-screen" style={{ height: '100dvh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.25rem', padding: '0.75rem 0.5rem 0.25rem' }}>
        <button type="button" aria-label={backTip} title={backTip} onClick={() => nav.pop()} style={iconButton}>
          <Icon name="back" size={22} />
        </button>
        <h1 style={{ ...displayStyle(28), margin: 0 }}>{memoTitle}</h1>
      </div>
      <div style={{ padding: '0.25rem 1rem 1.5rem' }}>
        <SearchField inputRef={search} className="memo-search" value={query} onChange={setQuery} hint={searchHint} />
        <div style={{ height: '0.875rem' }} />
        {text !== '' ? <_Results s={s} found={memoSearch(s.quran.surahs, text)} shown={() => mounted.current} once={once} /> : <_Lists s={s} onOpen={openSession} onOpenSet={(id) => nav.push(<MemoSetScreen setId={id} />)} />}
      </div>
    </div>
  );
}

/**
 * `found` holds global ayah indexes, the same numbers that `quran.ayahs`, `meal` and the memo
 * calls take. Additions run through `once` and show their toast only if the screen is still there,
 * since the write may finish after the user has gone back.
 */
function _Results({ s, found, shown, once }: { s: AppState; found: number[]; shown: () => boolean; once: (add: () => Promise<void>) => void }) {
  // Worked out again at each render, so labels and disabled states follow the lists as additions
  // change them. A null offer means there is nothing to show, and the code below relies on that
  // case having returned.
  const offer = resultOffer(s, found);
  if (!offer) {
    return (
      <p className="memo-no-result" style={{ color: css(greyText), textAlign: 'center', fontSize: '0.875rem', lineHeight: 1.45, margin: '1.5rem 0.5rem' }}>
        {noResultText}
      </p>
    );
  }
  // The success toast comes after the awaited write. If that fails, the rest is skipped and the
  // rejection goes through `once` to `orToast`.
  const addSet = async () => {
    await s.memo.addMemoSet(offer.surah, offer.fromAyah, offer.toAyah);
    // The daily amount is read back from the stored set, because the offer doesn't hold it. This
    // relies on a new set standing last in `memoSets`; with another order the toast would report
    // some other set's figure.
    const last = s.memo.memoSets[s.memo.memoSets.length - 1];
    if (shown() && last) toast(setAddedText(last.perDay));
  };
  // Hands over only the ayahs that the offer counts as unlisted, not all of `found`, so those
  // already being learned are left out.
  const addEach = async () => {
    // Held from before the write, so the toast counts the same ayahs that were handed over, even
    // if the screen has drawn a newer offer meanwhile.
    const ayahs = offer.unlisted;
    await s.memo.addMemos(ayahs);
    if (shown()) toast(eachAddedText(ayahs.length));
  };
  // The add-each button needs at least two unlisted ayahs; for a single one the button on its tile
  // does the same. An existing set keeps its button visible but without an action, and the label
  // says why. Tiles are keyed by ayah index, so a changed search reuses the tiles of ayahs that
  // stay.
  return (
    <div className="memo-results" style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
      {offer.many && (
        <>
          <PrimaryButton
            label={offer.setExists ? setExistsText : addAsSetText(found.length)}
            color={red}
            height={50}
            icon={<Icon name="book" />}
            onPressed={offer.setExists ? null : () => once(addSet)}
          />
          {offer.unlisted.length >= 2 && <PrimaryButton label={addEachText(offer.unlisted.length)} color={navy} height={48} icon={<Icon name="plus" size={22} />} onPressed={() => once(addEach)} />}
          <p style={{ color: css(greyText), fontSize: '0.78125rem', lineHeight: 1.4, margin: '2px 0.25rem' }}>{setOrEachNote}</p>
        </>
      )}
      {found.slice(0, _shownResults).map((i) => (
        <_ResultTile key={i} s={s} ayah={i} />
      ))}
      {found.length > _shownResults && <p style={{ color: css(greyText), fontSize: '0.78125rem', textAlign: 'center', margin: '0.25rem 0' }}>{firstSixtyNote}</p>}
    </div>
  );
}

/**
 * `ayah` is the global index, while the title shows the number within the surah, taken from
 * `ayahNo`.
 */
function _ResultTile({ s, ayah }: { s: AppState; ayah: number }) {
  const a = s.quran.ayahs[ayah];
  // Read from the memo list at each render instead of being kept in the tile, so ayahs added by
  // the add-each button turn into listed ones here as well.
  const listed = s.memo.memoOf(ayah) !== null;
  // A listed ayah shows a label in place of the button, which leaves nothing to tap twice. The
  // tile's addition doesn't take the `once` lock, so different ayahs can be added in quick
  // succession. An ayah with no translation text gets an empty line instead of the word undefined.
  return (
    <div className="memo-result" data-ayah={ayah} style={{ background: css(paper), border: `1px solid ${css(borderSand)}`, borderRadius: 16, padding: '0.625rem 0.875rem' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '0.5rem' }}>
        <span className="memo-result-title" style={{ color: css(goldBrown), fontWeight: 800 }}>{`${s.quran.surah(a.surah).tr} ${a.ayahNo}`}</span>
        {listed ? (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: '0.25rem', color: css(navy), fontWeight: 700, fontSize: '0.8125rem' }}>
            <Icon name="check" size={18} />
            {listedText}
          </span>
        ) : (
          <button type="button" className="memo-add" onClick={() => orToast(s.memo.addMemos([ayah]))} style={redPill}>
            <Icon name="plus" size={18} />
            {addText}
          </button>
        )}
      </div>
      <QuranClamp className="memo-result-arabic" text={a.text} lines={2} style={{ fontFamily: quranFont, fontSize: '1.25rem', lineHeight: 1.8, marginTop: '0.25rem' }} />
      <div style={{ color: css(greyText), fontSize: '0.8125rem', ...lineClamp(2) }}>{s.meal[ayah] ?? ''}</div>
    </div>
  );
}

/**
 * Colours are passed around as numbers and become CSS text only here, through `css`.
 */
function _Section({ text, color }: { text: string; color: number }) {
  return <h2 className="memo-section" style={{ color: css(color), fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', margin: '1.125rem 0.25rem 0.5rem' }}>{text}</h2>;
}

/**
 * Holds no state of its own: the switch shows `value`, so after a tap it moves once the stored
 * setting has changed and the screen is drawn again.
 */
function _SwitchRow({ title, subtitle, value, onChanged }: { title: string; subtitle: string; value: boolean; onChanged: (v: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', padding: '0.375rem 0' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: '0.90625rem', color: css(navy) }}>{title}</div>
        <div style={{ fontSize: '0.78125rem', color: css(greyText) }}>{subtitle}</div>
      </div>
      <KSwitch value={value} label={title} onChanged={onChanged} />
    </div>
  );
}

/**
 * Flattens the sets and the ayah lists into one array of rows, then lets `GrowingList` call `row`
 * for those it draws. The counts in the headings come from the full lists, so they are right
 * however few tiles are on the page.
 */
function _Lists({ s, onOpen, onOpenSet }: { s: AppState; onOpen: (ayah: number) => void; onOpenSet: (id: number) => void }) {
  // The clock is read once for the whole draw. Were each tile to read it, a draw across midnight
  // could judge some tiles by one day and the rest by the next.
  const t = s.clock.now();
  const today = dayKey(t);
  const due = s.memo.memosDue;
  const learning = s.memo.memosLearning;
  // Needs `due` as well as all the memos, so it comes after it. An ayah has to end up in just one
  // of the three lists, because its row key is built from the ayah alone and React needs keys to
  // be unique among siblings.
  const memorised = memorisedList(s.memo.memos, due);
  const sets = s.memo.memoSets;
  // One list of headings and tiles, drawn a page at a time: with every ayah listed it is thousands long.
  const rows: _Row[] = [];
  // The prefix keeps the kinds of row apart: set 7 becomes `s:7` and ayah 7 `m:7`, which would
  // clash as bare numbers. A heading's key contains its text, count included, so a changed count
  // makes it a new element.
  const heading = (text: string, color: number) => rows.push({ key: `h:${text}`, heading: { text, color } });
  const tiles = (list: readonly MemoItem[]) => {
    for (const m of list) rows.push({ key: `m:${m.ayah}`, memo: m });
  };
  // The order of these blocks is the order on the page: sets, due reviews, ayahs being learned,
  // memorised ones. An empty list adds no heading either.
  if (sets.length > 0) {
    heading(setsHeading(sets.length), goldBrown);
    for (const set of sets) rows.push({ key: `s:${set.id}`, set });
  }
  if (due.length > 0) {
    heading(dueHeading(due.length), red);
    tiles(due);
  }
  if (learning.length > 0) {
    heading(learningHeading(learning.length), goldBrown);
    tiles(learning);
  }
  if (memorised.length > 0) {
    heading(memorisedHeading(memorised.length), goldBrown);
    tiles(memorised);
  }
  // Tests the kinds in turn and takes what is left for a memo, which is why `r.memo!` holds. A new
  // kind of row needs its own branch before that line.
  const row = (r: _Row) => {
    if (r.heading) return <_Section key={r.key} text={r.heading.text} color={r.heading.color} />;
    if (r.set) {
      // Taken out while `r.set` is known to be present, so the tap handler needs no check of its
      // own.
      const id = r.set.id;
      return <_SetTile key={r.key} s={s} set={r.set} today={today} now={t} onTap={() => onOpenSet(id)} />;
    }
    const ayah = r.memo!.ayah;
    return <_MemoTile key={r.key} s={s} item={r.memo!} today={today} now={t} onTap={() => onOpen(ayah)} />;
  };
  // The empty text needs both lists to be empty: a single set is enough to hide it, even with no
  // ayah listed. The settings stay in either case. The reminder has its own setter, while the
  // translation switch writes a plain preference.
  return (
    <div className="memo-lists">
      <Panel padding="8px 16px">
        <_SwitchRow title={memoMealSwitch} subtitle={memoMealSwitchSub} value={s.pref.memoMeal} onChanged={(v) => orToast(s.setPref('memoMeal', v))} />
        <_SwitchRow title={memoReminderSwitch} subtitle={memoReminderSwitchSub} value={s.pref.memoReminder} onChanged={(v) => orToast(s.setMemoReminder(v))} />
      </Panel>
      {s.memo.memos.length === 0 && sets.length === 0 && <EmptyState icon={<Icon name="book" size={48} />} text={emptyListText} />}
      <GrowingList items={rows} row={row} />
    </div>
  );
}

/**
 * Exactly one of `heading`, `set` and `memo` is filled. The type doesn't enforce this; the pushes
 * in `_Lists` keep to it and `row` depends on it.
 */
interface _Row {
  readonly key: string;
  readonly heading?: { readonly text: string; readonly color: number };
  readonly set?: MemoSet;
  readonly memo?: MemoItem;
}

/**
 * The card has no click handler: opening goes through `TileOpener`, which also gets the label. The
 * relative position makes the card the reference box for absolutely placed children. `data` is
 * spread onto the element as it is, so its keys must be full attribute names such as `data-ayah`.
 */
function _Card({ children, onTap, label, border, className, data }: { children: ReactNode; onTap: () => void; label: string; border: number; className: string; data?: Record<string, string | number> }) {
  return (
    <div
      className={className}
      {...data}
      style={{ position: 'relative', background: css(paper), border: `1px solid ${css(border)}`, borderRadius: 16, padding: '0.75rem 0.875rem', marginBottom: '0.625rem', cursor: 'pointer' }}
    >
      <TileOpener label={label} onOpen={onTap} />
      {children}
    </div>
  );
}

/**
 * Takes the day and time from the list instead of reading the clock, so that all tiles of a draw
 * agree.
 */
function _MemoTile({ s, item, today, now, onTap }: { s: AppState; item: MemoItem; today: string; now: Date; onTap: () => void }) {
  const a = s.quran.ayahs[item.ayah];
  const status = memoStatus(item, today, now);
  // Removal goes by the global ayah index, the same number that keys the row.
  return (
    <_Card className="memo-tile" onTap={onTap} label={`${s.quran.surah(a.surah).tr} ${a.ayahNo}`} border={borderSand} data={{ 'data-ayah': item.ayah }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.5rem' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="memo-tile-title" style={{ fontSize: '0.9375rem', fontWeight: 800, color: css(navy) }}>{`${s.quran.surah(a.surah).tr} ${a.ayahNo}`}</div>
          <div className="memo-status" style={{ fontSize: '0.78125rem', fontWeight: 700, color: css(status.color), marginTop: 2 }}>{status.text}</div>
          <QuranClamp text={a.text} lines={1} style={{ fontFamily: quranFont, fontSize: '1.1875rem', lineHeight: 1.8 }} />
        </div>
        <TileMenu entry={removeMemoText} minWidth={220} onSelect={() => orToast(s.memo.removeMemo(item.ayah))} />
      </div>
    </_Card>
  );
}

/**
 * `learned` and the total feed both the count and the bar, so the two can't disagree.
 */
function _SetTile({ s, set, today, now, onTap }: { s: AppState; set: MemoSet; today: string; now: Date; onTap: () => void }) {
  const status = setStatus(s, set, today, now);
  const total = setTotal(set);
  // Urgency is read off the status colour, not worked out again. Should `setStatus` use another
  // shade for its pressing cases, the red border would be lost with it.
  const urgent = status.color === red;
  // A percentage with one decimal: 7 of 30 gives 233.3, rounded to 233, then 23.3. The total must
  // be above zero, as 0 / 0 would make the width `NaN%`.
  const pct = Math.round((set.learned / total) * 1000) / 10;
  return (
    <_Card className="set-tile" onTap={onTap} label={memoSetTitle(s, set)} border={urgent ? red : borderSand} data={{ 'data-set': set.id }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '0.5rem' }}>
            <span className="set-tile-title" style={{ fontSize: '0.9375rem', fontWeight: 800, color: css(navy) }}>{memoSetTitle(s, set)}</span>
            <span className="set-tile-count" style={{ color: css(greyText), fontSize: '0.8125rem' }}>{`${set.learned} / ${total}`}</span>
          </div>
          <div style={{ height: '0.375rem', borderRadius: 3, background: css(sand), overflow: 'hidden', margin: '0.5rem 0' }}>
            <div style={{ width: `${pct}%`, height: '100%', borderRadius: 3, background: css(gold) }} />
          </div>
          <div className="set-status" style={{ fontSize: '0.78125rem', fontWeight: 700, color: css(status.color) }}>{status.text}</div>
        </div>
        <Icon name="chevronRight" color={greyText} size={22} />
      </div>
    </_Card>
  );
}
