// The Arabic follow tab: the whole unit as one column of ayah cards, with surah headers and
// basmalas where surahs begin, the page's revelation banners, and rows to the neighbouring units.
// Every card is built at once, each card is memoised and listens only to its own part of the
// position: a recitation report re-renders the cards whose highlight changed, nothing else. The
// cards after the opening position are laid out by the browser only as they come near the view
// (`content-visibility: auto`, at their last or an estimated height), and their lines are
// measured when first asked for; those further than about a screen get their content only once
// the first frame is up. Opening a long unit at its start builds and lays out about one screen.
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { NuzulEntry } from '../../data/nuzul';
import type { Ayah } from '../../data/quran';
import type { AppState } from '../../state/app_state';
import { useSelect } from '../../state/hooks';
import { FollowMode } from '../../state/follow_mode';
import { arabicDigits, cream, css, dark, gold, goldBrown, greyText, lightGold, navy, red, rem, sand, shadeFor, borderSand } from '../../widgets/theme';
import { AyahText, type AyahStyle, type AyahTextState, type CharColors } from '../../widgets/ayah_text';
import { PillButton, SurahHeader, oneLine } from '../../widgets/common';
import { NuzulNotice, showNuzulSheet } from '../../widgets/nuzul_sheet';
import { showMarkSheet } from '../../widgets/sheets';
import { entryFirstAyah, sharedTranslationFrom, sharedTranslationText, unitRangeText } from './follow';
import type { ReadingController } from './reading_controller';
import { openLineTips } from './line_tips_sheet';
import { bookmarkText, shareImageTip, coverageHint, coverageLead, coverageTail, coverageWords, nextPageText, pageBannerHeading, previousPageText, tajweedTipText, whatRevealedText } from './reading_texts';
import { noteText } from './translation_groups';
import { coveragePercent, sameColors, textColors, type ColorSources } from './text_colors';
import { Icon } from '../../widgets/icons';
import { useNav } from '../../widgets/navigator';
import { openVocabHome } from '../vocab/vocab_home';

const _currentFill = 0xfffff4da;
const _meal = { fontSize: 14.5, lineHeight: 1.5, marginTop: 6 } as const;
/** The widest the page gets (the app page's max-width), for the estimated heights. */
const _pageMaxWidth = 560;
/** Room around a card's text inside its body: the word highlight reaches a little past the text. */
const _bodyBleed = 6;
/** The view's and the card's side paddings and borders. */
const _cardSides = 59;
const _basmalaStyle = { fontSize: 22, lineHeight: 1.9, color: navy } as const;

/** "﴿٥﴾" */
export function ayahMarker(n: number): string {
  return `﴿${arabicDigits(n)}﴾`;
}

/** The vocabulary highlight is switched on and both its stores are loaded. */
export function vocabHighlightReady(s: AppState): boolean {
  return s.vocab.highlight && s.vocab.ready;
}

/**
 * "Bu sayfanın %58'ini tanıyorsun", the counts and a bar: how much of the page the learner knows.
 * A tap opens the vocabulary home.
 */
export function CoverageLine({ ctl, s }: { ctl: ReadingController; s: AppState }) {
  const nav = useNav();
  const { known, total } = s.vocab.coverageOf(ctl.unit.ayahs);
  const percent = coveragePercent(known, total);
  return (
    <div className="coverage-line" role="button" tabIndex={0} onClick={() => openVocabHome(nav)} style={{ padding: '0 1rem 0.5rem', cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: '0.5rem', fontSize: '0.84375rem', color: css(dark) }}>
        <span style={{ flex: 1 }}>
          {coverageLead}
          <b style={{ color: css(navy) }}>%{percent}</b>
          {coverageTail(percent)}
        </span>
        <span className="coverage-count" style={{ fontSize: '0.78125rem', color: css(goldBrown) }}>
          {coverageWords(known, total)}
        </span>
      </div>
      <div role="progressbar" aria-label={coverageWords(known, total)} aria-valuemin={0} aria-valuemax={Math.max(total, 1)} aria-valuenow={known} style={{ height: '0.25rem', margin: '0.3125rem 0 0.25rem', borderRadius: 2, background: css(sand), overflow: 'hidden' }}>
        <div style={{ width: `${total === 0 ? 0 : (known / total) * 100}%`, height: '100%', background: css(gold) }} />
      </div>
      <div style={{ fontSize: '0.71875rem', color: css(greyText) }}>{coverageHint}</div>
    </div>
  );
}

export interface ArabicViewProps {
  readonly ctl: ReadingController;
  readonly s: AppState;
  /** The card elements by position, for scrolling. */
  readonly cards: Map<number, HTMLElement>;
  readonly scrollRef: (el: HTMLDivElement | null) => void;
  /** Opens the share page for the ayah (global index). */
  readonly onShare: (ayah: number) => void;
  /**
   * Each card body's height as last laid out, by position: kept by the screen, so that a view
   * built again (back from the translation tab) stands exactly as before where the scroll returns.
   */
  readonly heights: Map<number, number>;
}

/**
 * A card body's height before the browser has laid it out: its Arabic and translation lines at
 * the average advance of their faces (measured over long units), for a page `width` wide.
 */
function _bodyGuess(arabicChars: number, mealChars: number, size: number, width: number): number {
  const inner = Math.max(100, width - _cardSides);
  const arabicLines = Math.max(1, Math.ceil((arabicChars * 0.22 * size) / inner));
  const mealLines = mealChars > 0 ? Math.ceil((mealChars * 0.46 * _meal.fontSize) / inner) : 0;
  return arabicLines * 2 * size + _meal.marginTop + mealLines * _meal.fontSize * _meal.lineHeight;
}

/**
 * Watches the card bodies: keeps their heights for the screen and tells the controller of a card
 * whose height changed (laid out on coming near the view, a new width or font), since the current
 * card may have to be placed again.
 */
function _useBodies(ctl: ReadingController, heights: Map<number, number>): (j: number, el: HTMLElement) => () => void {
  const [watch] = useState(() => {
    const posOf = new WeakMap<Element, number>();
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        const j = posOf.get(e.target);
        if (j === undefined) continue;
        const h = e.borderBoxSize[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        const before = heights.get(j);
        heights.set(j, h);
        if (before !== undefined && Math.abs(before - h) >= 0.5) ctl.textLaidOut(j);
      }
    });
    return (j: number, el: HTMLElement) => {
      posOf.set(el, j);
      ro.observe(el);
      return () => ro.unobserve(el);
    };
  });
  return watch;
}

export function ArabicView({ ctl, s, cards, scrollRef, onShare, heights }: ArabicViewProps) {
  const q = s.quran;
  const unit = ctl.unit;
  const ayahs = useMemo(() => unit.ayahs.map((i) => q.ayahs[i]), [unit, q]);
  const follow = ctl.follow;
  const size = s.pref.arabicSize;
  // Colours are arrays: made once per change of their sources, so the cards stay memoised.
  const tajweed = s.tajweed;
  const tajweedOn = s.pref.tajweed;
  const highlight = vocabHighlightReady(s);
  // What the learner knows changes with any notification; only the highlight depends on it.
  const vocabKey = highlight && !tajweedOn ? s.version : -1;
  const sources = useMemo<ColorSources>(
    () => ({ tajweedOn, tajweed, highlight, wordsOf: (i) => s.words?.of(i) ?? [], known: (w) => s.vocab.tokenKnown(w) }),
    [tajweedOn, tajweed, highlight, vocabKey, s],
  );
  // An ayah whose colours came out as before keeps its list, so its card neither re-renders nor
  // measures its lines again.
  const kept = useRef(new Map<number, CharColors | null>()).current;
  const colorsOf = (i: number, text: string) => {
    const next = textColors(sources, i, text);
    const prev = kept.get(i);
    if (prev !== undefined && sameColors(prev, next)) return prev;
    kept.set(i, next);
    return next;
  };
  const colors = useMemo(() => ayahs.map((a) => colorsOf(a.index, a.text)), [ayahs, sources]);
  const basmalaColors = useMemo(() => colorsOf(0, q.ayahs[0].text), [q, sources]);
  const meal = s.meal;
  const shared = useMemo(() => ayahs.map((a) => sharedTranslationFrom(q.ayahs, meal, a.index)), [ayahs, q, meal]);
  const entries = useMemo(() => ayahs.map((a) => s.nuzul.find(a)), [ayahs, s.nuzul]);
  const general = useMemo(() => s.nuzul.generalFor(ayahs), [ayahs, s.nuzul]);
  const units = q.units(ctl.mode);
  // The cards up to the opening position are laid out at once: the first scroll measures them.
  const [openedAt] = useState(() => ctl.pos);
  const watchBody = _useBodies(ctl, heights);
  // Read once per change of what the cards show: a kept height stands for its card until the
  // browser lays the card out again.
  const guesses = useMemo(() => {
    const width = Math.min(window.innerWidth, _pageMaxWidth);
    return ayahs.map((a, j) => {
      const from = shared[j];
      const mealText = from === null ? (meal[a.index] ?? '') : sharedTranslationText(from);
      return heights.get(j) ?? _bodyGuess(ayahMarker(a.ayahNo).length + 1 + a.text.length, `${a.ayahNo}. `.length + mealText.length, size, width);
    });
  }, [ayahs, shared, meal, size, heights]);
  // The cards of about a screen from the opening one get their content in the first build; the
  // others (which the browser would not lay out yet anyway) once the first frame is up, in a
  // transition that gives way to the page between its slices.
  const [firstBuilt] = useState(() => {
    let room = window.innerHeight;
    let j = openedAt + 1;
    while (j < ayahs.length && room > 0) room -= guesses[j++];
    return j;
  });
  const [filled, setFilled] = useState(firstBuilt >= ayahs.length);
  useEffect(() => {
    if (filled) return;
    const frame = requestAnimationFrame(() => startTransition(() => setFilled(true)));
    return () => cancelAnimationFrame(frame);
  }, [filled]);

  const readerScrolls = useCallback(() => ctl.readerScrolls(), [ctl]);
  const openEntry = useCallback((e: NuzulEntry) => void showNuzulSheet(s, entryFirstAyah(q, e, ayahs), e, ayahs), [s, q, ayahs]);

  const items: ReactNode[] = [];
  if (ctl.unitIndex > 0) items.push(<_PageRow key="prev" up label={previousPageText} range={unitRangeText(q, units[ctl.unitIndex - 1])} onTap={() => void ctl.openNeighbour(-1)} />);
  for (const e of general) items.push(<_NuzulBanner key={`g${e.surah}:${e.from}:${e.title}`} entry={e} onTap={openEntry} />);
  ayahs.forEach((a, j) => {
    if (a.ayahNo === 1) {
      const sr = q.surah(a.surah);
      items.push(<_SurahStart key={`s${a.surah}`} ctl={ctl} n={a.surah} ar={sr.ar} tr={sr.tr} basmala={q.ayahs[0].text} colors={basmalaColors} />);
    }
    const bm = s.bookmarkOf(a.index);
    const cat = bm ? s.categoryById(bm.categoryId) : null;
    const entry = entries[j];
    items.push(
      <_AyahCard
        key={a.index}
        ctl={ctl}
        s={s}
        j={j}
        ayah={a}
        colors={colors[j]}
        size={size}
        follow={follow}
        meal={meal[a.index] ?? ''}
        sharedFrom={shared[j]}
        entry={entry}
        bookmarked={bm !== null}
        markColor={cat?.color ?? null}
        markName={cat?.name ?? null}
        hasNote={s.noteOf(a.index) !== null}
        cards={cards}
        onShare={onShare}
        nearOnly={j > openedAt}
        empty={!filled && j >= firstBuilt}
        guessHeight={guesses[j]}
        watchBody={watchBody}
      />,
    );
  });
  if (ctl.unitIndex < units.length - 1) items.push(<_PageRow key="next" label={nextPageText} range={unitRangeText(q, units[ctl.unitIndex + 1])} onTap={() => void ctl.openNeighbour(1)} />);

  return (
    <div
      ref={scrollRef}
      className="reading-arabic"
      aria-busy={filled ? undefined : true}
      onPointerDown={readerScrolls}
      onWheel={readerScrolls}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', padding: '0.375rem 0.875rem 1.5rem', boxSizing: 'border-box' }}
    >
      {items}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------

function _PageRow({ up = false, label, range, onTap }: { up?: boolean; label: string; range: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`page-row ${up ? 'page-prev' : 'page-next'}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', width: '100%', margin: '0.625rem 0', padding: '0.75rem 0.875rem', border: `1px dashed ${css(gold)}`, borderRadius: 14, background: 'transparent', color: css(navy), font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      <Icon name={up ? 'arrowUp' : 'arrowDown'} color={goldBrown} size={22} />
      <span style={{ display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontWeight: 800, fontSize: '0.90625rem' }}>{label}</span>
        <span className="page-row-range" style={{ fontSize: '0.78125rem', color: css(greyText) }}>
          {range}
        </span>
      </span>
    </button>
  );
}

const _NuzulBanner = memo(function _NuzulBanner({ entry, onTap }: { entry: NuzulEntry; onTap: (e: NuzulEntry) => void }) {
  return (
    <button
      type="button"
      className="nuzul-banner"
      onClick={() => onTap(entry)}
      style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', width: '100%', margin: '0.5rem 0', padding: '0.75rem 0.875rem', border: 'none', borderRadius: 16, background: css(navy), color: css(lightGold), font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      <Icon name="lightbulb" size={22} color={lightGold} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: '0.65625rem', fontWeight: 800, letterSpacing: '0.0625rem' }}>{pageBannerHeading}</span>
        <span style={{ fontSize: '0.875rem', fontWeight: 700, color: '#fff' }}>{entry.title}</span>
      </span>
      <Icon name="chevronRight" color={lightGold} size={22} />
    </button>
  );
});

/** The surah header, and the basmala (highlighted word by word while it is recited). */
const _SurahStart = memo(function _SurahStart({ ctl, n, ar, tr, basmala, colors }: { ctl: ReadingController; n: number; ar: string; tr: string; basmala: string; colors: CharColors | null }) {
  // -1 while another surah's basmala (or none) is recited; else the recited word (0 for none).
  const word = useSyncExternalStore(ctl.place.subscribe, () => {
    const p = ctl.place.value;
    return p.basmalaSurah === n ? (p.activeWord ?? 0) : -1;
  });
  const on = word >= 0;
  return (
    <div className="surah-start" data-surah={n}>
      <SurahHeader arName={ar} trName={tr} />
      {n !== 1 && n !== 9 && (
        <div className={`basmala${on ? ' reciting' : ''}`} style={{ margin: '0.25rem 0 0.375rem', padding: '2px 0.5rem', borderRadius: 14, background: on ? css(_currentFill) : 'transparent', transition: 'background-color 200ms' }}>
          <AyahText text={basmala} textAlign="center" style={_basmalaStyle} colors={colors} activeWord={on && word > 0 ? word : null} mode={on ? FollowMode.word : FollowMode.ayah} />
        </div>
      )}
    </div>
  );
});

/** A card's text: the only part of the card that a new active word re-renders. */
const _CardText = memo(function _CardText(p: {
  ctl: ReadingController;
  j: number;
  lit: boolean;
  textRef: (st: AyahTextState | null) => void;
  onLayout: () => void;
  text: string;
  marker: string;
  style: AyahStyle;
  colors: CharColors | null;
  mode: FollowMode;
}) {
  const { ctl, j, lit } = p;
  // 0 when no word of this card is lit.
  const word = useSyncExternalStore(ctl.place.subscribe, () => {
    const v = ctl.place.value;
    return lit && v.pos === j && v.basmalaSurah === null ? (v.activeWord ?? 0) : 0;
  });
  return <AyahText handle={p.textRef} text={p.text} marker={p.marker} style={p.style} colors={p.colors} mode={p.mode} activeWord={word > 0 ? word : null} onLayout={p.onLayout} lazyLines />;
});

/**
 * The current card's line tips, once the tajweed data is in: only this button follows its arrival,
 * so that it does not build every card again.
 */
function _TipsButton({ ctl }: { ctl: ReadingController }) {
  const ready = useSelect((s) => s.tajweed !== null);
  if (!ready) return null;
  return <PillButton icon={<Icon name="sparkle" size={18} color={goldBrown} />} label={tajweedTipText} borderColor={gold} onTap={() => openLineTips(ctl.s, ctl)} />;
}

interface _CardProps {
  readonly ctl: ReadingController;
  readonly s: AppState;
  readonly j: number;
  readonly ayah: Ayah;
  readonly colors: CharColors | null;
  readonly size: number;
  readonly follow: FollowMode;
  readonly meal: string;
  readonly sharedFrom: number | null;
  readonly entry: NuzulEntry | null;
  readonly bookmarked: boolean;
  readonly markColor: number | null;
  readonly markName: string | null;
  readonly hasNote: boolean;
  readonly cards: Map<number, HTMLElement>;
  readonly onShare: (ayah: number) => void;
  /** The body is laid out only near the view, at `guessHeight` until it first is. */
  readonly nearOnly: boolean;
  /** Not built yet: the body stands empty at `guessHeight`. */
  readonly empty: boolean;
  readonly guessHeight: number;
  readonly watchBody: (j: number, el: HTMLElement) => () => void;
}

const _dimOpacity = 0.72;
// The small texts of a dimmed card, in shades that still read on its paper.
const _dimNumber = shadeFor(goldBrown, cream, 4.5, _dimOpacity);
const _dimGrey = shadeFor(greyText, cream, 4.5, _dimOpacity);

const _AyahCard = memo(function _AyahCard(p: _CardProps) {
  const { ctl, s, j, ayah: a, follow, entry } = p;
  // The card follows only whether it is current; the active word moves inside its text.
  const current = useSyncExternalStore(ctl.place.subscribe, () => {
    const v = ctl.place.value;
    return v.pos === j && v.basmalaSurah === null;
  });
  const lit = current && follow !== FollowMode.off;
  // While the text is followed, the other cards step back; their small texts keep a readable contrast.
  const dimmed = !lit && follow !== FollowMode.off;
  const textRef = useCallback(
    (st: AyahTextState | null) => {
      if (st) ctl.texts.set(j, st);
      else if (ctl.texts.get(j)) ctl.texts.delete(j);
    },
    [ctl, j],
  );
  const cardRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) p.cards.set(j, el);
      else p.cards.delete(j);
    },
    [p.cards, j],
  );
  const laidOut = useCallback(() => ctl.textLaidOut(j), [ctl, j]);
  const { watchBody } = p;
  const bodyRef = useCallback((el: HTMLDivElement | null) => (el ? watchBody(j, el) : undefined), [watchBody, j]);
  const style = useMemo(() => ({ fontSize: p.size, lineHeight: 2.0, color: dark }), [p.size]);
  // The actions stay on one row on a phone: beside a labelled pill (the line tips, the revelation
  // note) the bookmark and the note are icons with their tooltips.
  const tips = lit && (follow === FollowMode.line || follow === FollowMode.word);
  const labelled = entry === null && !tips;
  return (
    <div
      ref={cardRef}
      className={`ayah-card${current ? ' current' : ''}${lit ? ' highlighted' : ''}`}
      data-pos={j}
      onClick={() => ctl.goTo(j)}
      // Reachable by keyboard too: Enter or Space on the card makes it the current ayah.
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        ctl.goTo(j);
      }}
      style={{
        position: 'relative',
        margin: lit ? '0.5rem 0' : 0,
        padding: '0.625rem 0.875rem 0.75rem',
        borderRadius: lit ? 18 : 0,
        background: lit ? css(_currentFill) : 'transparent',
        border: lit ? `1.5px solid ${css(gold)}` : '1.5px solid transparent',
        borderBottom: lit ? `1.5px solid ${css(gold)}` : `1px solid ${css(borderSand)}`,
        boxShadow: lit ? '0 3px 10px rgba(31,49,112,0.12)' : 'none',
        opacity: dimmed ? _dimOpacity : 1,
        transition: 'opacity 200ms, background-color 200ms',
        cursor: 'pointer',
      }}
    >
      {lit && <Icon name="playLeft" size={22} color={red} style={{ position: 'absolute', right: '-0.75rem', top: '0.875rem' }} />}
      <div
        ref={bodyRef}
        className="ayah-body"
        style={{
          margin: `0 -${_bodyBleed}px`,
          padding: `0 ${_bodyBleed}px`,
          contentVisibility: p.nearOnly ? 'auto' : 'visible',
          containIntrinsicHeight: p.nearOnly ? `auto ${p.guessHeight}px` : undefined,
          height: p.empty ? p.guessHeight : undefined,
        }}
      >
        {!p.empty && (
          <>
            <_CardText ctl={ctl} j={j} lit={lit} textRef={textRef} text={a.text} marker={ayahMarker(a.ayahNo)} style={style} colors={p.colors} mode={follow} onLayout={laidOut} />
            <div className="ayah-meal" style={{ marginTop: rem(_meal.marginTop), fontSize: rem(_meal.fontSize), lineHeight: _meal.lineHeight, color: css(dark) }}>
              <b style={{ color: css(dimmed ? _dimNumber : goldBrown) }}>{a.ayahNo}. </b>
              {p.sharedFrom === null ? p.meal : <i style={{ color: css(dimmed ? _dimGrey : greyText) }}>{sharedTranslationText(p.sharedFrom)}</i>}
            </div>
            {entry && entry.from === a.ayahNo && <NuzulNotice onTap={() => void showNuzulSheet(s, a, entry)} />}
            {!current && (p.bookmarked || p.hasNote) && (
              <div className="ayah-marks" style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.375rem', fontSize: '0.78125rem', fontWeight: 700 }}>
                {p.bookmarked && (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: '0.25rem', minWidth: 0, color: css(p.markColor ?? navy) }}>
                    <Icon name="bookmarkFilled" size={16} />
                    <span style={oneLine}>{p.markName}</span>
                  </span>
                )}
                {p.hasNote && <Icon name="pen" size={16} color={goldBrown} />}
              </div>
            )}
            {current && (
              <div className="ayah-actions" onClick={(e) => e.stopPropagation()} style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', marginTop: '0.625rem' }}>
                {tips && <_TipsButton ctl={ctl} />}
                {entry && <PillButton icon={<Icon name="lightbulb" color={gold} size={18} />} label={whatRevealedText} onTap={() => void showNuzulSheet(s, a, entry)} />}
                <PillButton
                  icon={p.bookmarked ? <Icon name="bookmarkFilled" color={p.markColor ?? navy} size={18} /> : <Icon name="bookmark" size={18} color={navy} />}
                  label={labelled ? bookmarkText : undefined}
                  tooltip={bookmarkText}
                  onTap={() => void showMarkSheet(s, a)}
                />
                <PillButton
                  icon={p.hasNote ? <Icon name="pen" size={18} color={goldBrown} /> : <Icon name="noteOutlined" color={navy} size={18} />}
                  label={labelled ? noteText : undefined}
                  tooltip={noteText}
                  onTap={() => void showMarkSheet(s, a, { focusNote: true })}
                />
                <PillButton icon={<Icon name="share" color={red} size={18} />} tooltip={shareImageTip} onTap={() => p.onShare(a.index)} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
});
