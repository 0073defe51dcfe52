// The reading screen: one reading unit of one reading order, the Arabic text that the recitation
// follows on the first tab and the translation group by group on the second; finishing the unit
// from the last group records it. The rules live in ReadingController; this file lays out and
// hands it the page's effects (frames, scrolling, sheets, navigation).
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { NuzulEntry } from '../data/nuzul';
import type { Ayah } from '../data/quran';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { css, cream, goldBrown, greyText, navy, surahTitle } from '../widgets/theme';
import { PrimaryButton, SegmentTabs, saveFailedText, toast, iconButton } from '../widgets/common';
import { useNav, type Nav } from '../widgets/navigator';
import { openAyah } from './lazy_screens';
import { showNuzulSheet } from '../widgets/nuzul_sheet';
import { showSheet } from '../widgets/bottom_sheet';
import { animateScroll, cardScrollTarget, type Span } from '../widgets/scroll_motion';
import { DoneScreen } from './done_screen';
import { ShareAyahScreen } from './share_screen';
import { ArabicView, CoverageLine, vocabHighlightReady } from './reading/arabic_view';
import { openLesson } from './vocab/open_lesson';
import { openDisplaySheet } from './reading/display_sheet';
import { FocusView } from './reading/focus_view';
import { AudioBar } from './reading/audio_bar';
import { entryFirstAyah, entryRangeText, headerSubtitle, pageEntries } from './reading/follow';
import { FollowPicker } from './reading/follow_picker';
import { ReadingController, type ReadingArgs, type ReadingUi } from './reading/reading_controller';
import { arabicTabText, audioOffQuestion, audioOffTitle, backTip, displayButtonText, displayTip, mealTabText, pageNuzulName } from './reading/reading_texts';
import { doneText as okText } from '../widgets/translation_sheet';
import { TranslationView } from './reading/translation_view';
import { useMounted } from '../widgets/hooks';
import { Icon } from '../widgets/icons';

export type { ReadingArgs } from './reading/reading_controller';
export { openAyah, useOpenAyah } from './lazy_screens';

/**
 * How long one card scroll runs, handed to animateScroll together with the target.
 */
const _scrollMs = 350;
const _alignment = 0.3;

/**
 * Scrolls `el` so that `card` stands at 0.3 of the viewport, easing out; a card taller than the
 * view keeps `line` (the active line) in view, so the last scroll shows it however they interleave.
 */
function _scrollCard(el: HTMLElement, card: HTMLElement, line: Span | null): void {
  // Both boxes are measured against the window, so the current scrollTop goes along to turn the
  // card's place into a scroll position. The fourth value is the furthest the element can scroll:
  // a content height of 2400 in a view of 600 gives 1800.
  const box = el.getBoundingClientRect();
  const target = cardScrollTarget(box, card.getBoundingClientRect(), el.scrollTop, el.scrollHeight - el.clientHeight, _alignment, line);
  animateScroll(el, target, _scrollMs);
}

/**
 * Opens the page's notes from the header's lightbulb. A single entry goes straight to its own
 * sheet; with several, a list comes first and the picked row leads to that entry's sheet.
 * `entries` should not be empty, since the list would then have a title and no rows; the header
 * keeps to this by hiding its button when there are none.
 */
function _openPageNuzul(s: AppState, entries: readonly NuzulEntry[], page: readonly Ayah[]): void {
  const q = s.quran;
  const title = pageNuzulName(entries);
  // entryFirstAyah gives the ayah the sheet opens on; the page is passed too, so the entry is
  // placed by the ayahs of this page.
  if (entries.length === 1) {
    void showNuzulSheet(s, entryFirstAyah(q, entries[0], page), entries[0], page);
    return;
  }
  // The list is typed by what it answers with: each row closes it with its own entry, and the next
  // sheet waits for that answer instead of opening on top of the list.
  void showSheet<NuzulEntry>(
    (close) => (
      <div className="page-nuzul-sheet" style={{ padding: '0 1rem 1.25rem' }}>
        <div style={{ fontWeight: 800, fontSize: '1rem', color: css(navy), margin: '0.375rem 0 0.625rem' }}>{title}</div>
        {entries.map((e, i) => (
          <button
            key={i}
            type="button"
            className="page-nuzul-row"
            onClick={() => close(e)}
            style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', width: '100%', padding: '0.625rem 0.25rem', border: 'none', background: 'transparent', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
          >
            <Icon name="lightbulb" size={20} color={goldBrown} />
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 700, fontSize: '0.90625rem', color: css(navy) }}>{e.title}</span>
              <span style={{ fontSize: '0.78125rem', color: css(greyText) }}>{entryRangeText(q, e, page)}</span>
            </span>
          </button>
        ))}
      </div>
    ),
    { label: title },
  ).then((e) => {
    // A list closed without a pick gives no entry, and then nothing further opens.
    if (e) void showNuzulSheet(s, entryFirstAyah(q, e, page), e, page);
  });
}

/**
 * Lets the reader choose a follow mode while audio is off. A pick goes to the controller at once
 * through followPicked, so the button below merely closes the sheet and carries no choice. The
 * content is wrapped in a provider of `s`, so that whatever calls useAppState inside the sheet
 * gets the same state as the page. The promise settles when the sheet has closed, with no value,
 * so the controller can wait for it.
 */
function _audioOffSheet(s: AppState, ctl: ReadingController): Promise<void> {
  return showSheet<void>(
    (close) => (
      <div className="audio-off-sheet" style={{ padding: '0 1.25rem 1.375rem', textAlign: 'center' }}>
        <Icon name="volumeOff" size={44} color={goldBrown} style={{ margin: '0.5rem auto 0.25rem', display: 'block' }} />
        <div style={{ fontWeight: 800, fontSize: '1.0625rem', color: css(navy) }}>{audioOffTitle}</div>
        <div style={{ fontSize: '0.875rem', color: css(greyText), margin: '0.375rem 0 0.875rem' }}>{audioOffQuestion}</div>
        <FollowPicker onPicked={(m) => ctl.followPicked(m)} />
        <div style={{ marginTop: '1rem' }}>
          <PrimaryButton label={okText} color={navy} height={48} onPressed={() => close()} />
        </div>
      </div>
    ),
    { label: audioOffTitle, wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider> },
  ).then(() => undefined);
}

function _Header({ ctl, s, onBack }: { ctl: ReadingController; s: AppState; onBack: () => void }) {
  // The snapshot is the bare position, not the whole place object: a change that leaves `pos` as
  // it was, such as the next active word in the same ayah, does not render the header again.
  const pos = useSyncExternalStore(ctl.place.subscribe, () => ctl.place.value.pos);
  const q = s.quran;
  // `pos` counts within the unit, while unit.ayahs holds indexes into the whole text. With
  // unit.ayahs of [7, 8, 9] and pos 1, the ayah is q.ayahs[8]. Title and subtitle therefore follow
  // the recitation when a unit crosses into another surah.
  const a = q.ayahs[ctl.unit.ayahs[pos]];
  const surah = q.surah(a.surah);
  // Memoised so that the array keeps its identity between renders; the entries below depend on it
  // and would otherwise be searched again at every move of the position.
  const page = useMemo(() => ctl.unit.ayahs.map((i) => q.ayahs[i]), [ctl.unit, q]);
  const entries = useMemo(() => pageEntries(s.nuzul, page), [s.nuzul, page]);
  const name = pageNuzulName(entries);
  return (
    <div className="reading-header">
      <button type="button" className="reading-back" aria-label={backTip} title={backTip} onClick={onBack} style={iconButton}>
        <Icon name="back" size={22} />
      </button>
      <h1 className="reading-title" style={{ color: css(navy) }}>
        {surahTitle(surah.tr)}
      </h1>
      <div className="reading-subtitle" style={{ color: css(goldBrown) }}>
        {headerSubtitle(ctl.mode, surah.order, a)}
      </div>
      <div className="reading-header-actions">
        {entries.length > 0 && (
          <button type="button" className="page-nuzul" aria-label={name} title={name} onClick={() => _openPageNuzul(s, entries, page)} style={iconButton}>
            <Icon name="lightbulb" size={22} color={goldBrown} />
          </button>
        )}
        <button type="button" className="display-button" aria-label={`${displayButtonText}: ${displayTip}`} title={displayTip} onClick={() => openDisplaySheet(s, ctl)} style={{ ...iconButton, width: 'auto', minWidth: iconButton.width, font: 'inherit', fontWeight: 800, fontSize: '1.0625rem' }}>
          {displayButtonText}
        </button>
      </div>
    </div>
  );
}

/**
 * The reading view of one unit. Callers push it (or replace the current page with it); a browsing
 * screen (opened on an arbitrary ayah) saves nothing.
 */
export function ReadingScreen(props: ReadingArgs) {
  const s = useAppState();
  const nav = useNav();
  // The controller is made once and keeps its callbacks for the life of the screen. They read the
  // navigator through this ref, renewed at every render, so they do not hold on to the one from
  // the first render.
  const navRef = useRef<Nav>(nav);
  navRef.current = nav;
  // Card elements by position in the unit, shared with ArabicView; scrollToCard looks its target
  // up here. The map is mutated in place, so a change to it causes no render.
  const cards = useRef(new Map<number, HTMLElement>()).current;
  // Held here and not in ArabicView, so that the map outlasts that view when the tab changes and
  // it is unmounted.
  const heights = useRef(new Map<number, number>()).current;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The Arabic view is rebuilt when its tab comes back: it reopens where the reader left it.
  const keptScroll = useRef(0);
  // React calls this with the element on mount and with null on unmount. On null, `scroller` still
  // holds the old element, whose offset is saved before the last line clears it, so that
  // assignment must stay last. The empty dependency list matters as well: a new function at each
  // render would make React detach and attach the ref every time, resetting the scroll on the way.
  const scrollRef = useCallback((el: HTMLDivElement | null) => {
    if (el) el.scrollTop = keptScroll.current;
    else if (scroller.current) keptScroll.current = scroller.current.scrollTop;
    scroller.current = el;
  }, []);
  const mounted = useMounted();

  // The initialiser runs once per mount, so the controller keeps the `s` and `props` of the first
  // render; new props on a mounted screen do not reach it. Another unit is opened through
  // `replace`, which hands the navigator a new ReadingScreen element.
  const [ctl] = useState(() => {
    const ui: ReadingUi = {
      shown: () => mounted.current,
      toast,
      // The frame's id is dropped, so a queued callback cannot be cancelled from here and may run
      // after the screen has gone; `shown` is there to tell.
      afterFrame: (fn) => void requestAnimationFrame(() => fn()),
      wait: s.platform.wait,
      // Does nothing when the scroller or the card is not there, as on the translation tab or in
      // the focus view, which is given neither.
      scrollToCard: (pos) => {
        const el = scroller.current;
        const card = cards.get(pos);
        const { activeWord } = ctl.place.value;
        // Without an active word, or before the ayah's text state exists, there is no line to keep
        // in view and the card alone decides the target.
        const line = activeWord === null ? null : (ctl.textState(pos)?.lineSpan(activeWord) ?? null);
        if (el && card) _scrollCard(el, card, line);
      },
      openAudioOffSheet: () => _audioOffSheet(s, ctl),
      close: () => navRef.current.pop(),
      replace: (args) => navRef.current.replace(<ReadingScreen {...args} />),
      done: () => navRef.current.replace(<DoneScreen readingScreen={(args) => <ReadingScreen {...args} />} />),
    };
    // The callbacks above that name `ctl` mean this inner constant, not the one from useState.
    // They must not be called while the constructor runs, because reading the constant before it
    // is assigned throws.
    const ctl: ReadingController = new ReadingController(s, props, ui);
    return ctl;
  });

  // Building the controller happens during render, starting it waits for the mount. `ctl` keeps
  // its identity, so it is disposed when the screen goes and not at later renders.
  useEffect(() => {
    ctl.start();
    return () => {
      ctl.dispose();
    };
  }, [ctl]);

  const view = useSyncExternalStore(ctl.view.subscribe, () => ctl.view.value);
  // Every build of the Arabic tab brings the active line into view (only when it changed line).
  useEffect(() => {
    // React attaches refs before it runs effects, so the kept scroll offset is already restored
    // when the reveal is asked for, and the reveal has the last word.
    if (view.tab === 0) ctl.revealCurrentLine();
  });

  // Reading navRef at the time of the tap lets both share callbacks keep one identity for the life
  // of the screen.
  const shareOne = useCallback((ayah: number) => navRef.current.push(<ShareAyahScreen ayahIndexes={[ayah]} />), []);
  const shareGroup = useCallback((ayahs: readonly number[]) => navRef.current.push(<ShareAyahScreen ayahIndexes={ayahs} />), []);

  let body: ReactNode;
  // The tab is tested before the preference: tajweedFocus changes what the Arabic tab shows and
  // has no effect on the translation.
  if (view.tab === 1) {
    // A failure of complete() is caught here and shown as a toast; otherwise the rejected promise
    // would go unhandled and the reader would see no sign that the unit was not recorded.
    body = (
      <TranslationView
        mode={ctl.mode}
        unitIndex={ctl.unitIndex}
        browse={ctl.browse}
        mealPos={view.mealPos}
        onSetMeal={(i) => ctl.setMeal(i)}
        onMealClamped={(i) => ctl.mealClamped(i)}
        onBackToArabic={() => ctl.setTab(0)}
        onComplete={() => ctl.complete().catch(() => toast(saveFailedText))}
        pauseRecitation={() => ctl.pauseRecitation()}
        onOpenAyah={(i) => openAyah(nav, s, i)}
        onOpenLesson={(l) => openLesson(nav, l)}
        onShare={shareGroup}
      />
    );
  } else if (s.pref.tajweedFocus) {
    body = <FocusView ctl={ctl} s={s} />;
  } else {
    body = <ArabicView ctl={ctl} s={s} cards={cards} scrollRef={scrollRef} onShare={shareOne} heights={heights} />;
  }

  // The column is exactly as high as the window. The body takes what the header, tabs and audio
  // bar leave, and its minHeight of 0 lets it shrink below its content; without that, a long text
  // would push the audio bar off the screen. Coverage line and audio bar belong to the Arabic tab
  // and go with it.
  return (
    <div className="reading-screen" data-mode={ctl.mode} data-unit={ctl.unitIndex} style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: css(cream) }}>
      <_Header ctl={ctl} s={s} onBack={() => nav.pop()} />
      <div className="reading-tabs">
        <SegmentTabs labels={[arabicTabText, mealTabText]} index={view.tab} height={38} onChanged={(t) => ctl.setTab(t)} />
      </div>
      {view.tab === 0 && vocabHighlightReady(s) && <CoverageLine ctl={ctl} s={s} />}
      <div className="reading-body" style={{ flex: '1 1 auto', minHeight: 0 }}>
        {body}
      </div>
      {view.tab === 0 && <AudioBar ctl={ctl} s={s} />}
    </div>
  );
}
