// The words of one ayah with their Turkish meanings, and the sheet of one word: its form, meaning,
// place in the vocabulary course, its root and the other places of that root.
//
//   <WordByWord ayahIndex onOpenAyah onOpenLesson? />: the tiles of the ayah's words; nothing
//     while the word data is not loaded. onOpenAyah(global index) runs after the sheet has closed,
//     for a same-root place; onOpenLesson(lesson) likewise for "Şimdi çalış" and the root sheet's
//     study button, which are left out without it.
//   showWordSheet(s, words, ayah, word, onOpenAyah, onOpenLesson?): the sheet alone (word from 0).
import { QuranWord } from './ayah_text';
import { useEffect, useRef, useState } from 'react';
import type { Lesson } from '../data/curriculum';
import type { Word, WordStore } from '../data/words';
import type { VocabItem } from '../data/vocab';
import { WordPlayer } from '../services/word_player';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { arabicFont, borderSand, css, displayStyle, goldBrown, greyText, navy, paleNavy, quranFont, red } from './theme';
import { Panel, PillButton, orToast, toast, touchRipple } from './common';
import { forQuranFont } from './quran_glyphs';
import { openRootTree } from './root_sheet';
import { showSheet } from './bottom_sheet';
import { ItemStatus, MixedText } from './vocab_views';
import {
  forgotText,
  forgotToast,
  knowText,
  knownToast,
  moreUsesText,
  noMeaningText,
  queueLesson,
  queueText,
  queuedToast,
  rootCountText,
  rootHeading,
  rootTreeText,
  sameRootHeading,
  studyNowText,
  sameRootRows,
  vocabBlockText,
} from './vocab_sheet_rules';
import { Icon } from './icons';
import { wordCredit } from './credits';

export const listenWordText = 'Kelimeyi dinle';

/**
 * What the sheet hands back when it closes on a choice: the global index of an ayah to open, or a
 * lesson. The two shapes are told apart by which key is present. `fromTree` separates a lesson
 * picked in the root tree from one made out of the queued items, because only the first can bring
 * this sheet back afterwards.
 */
type _Then = { ayah: number } | { lesson: Lesson; fromTree: boolean };

export interface WordByWordProps {
  readonly ayahIndex: number;
  readonly onOpenAyah: (ayahIndex: number) => void;
  /** Opens the lesson; a wait for its page to go lets the sheet come back when it does. */
  readonly onOpenLesson?: (lesson: Lesson) => Promise<boolean> | void;
}

// The Quran font's marks reach past its line box: room for them above and below the word.
const _arabicInk = '0.1em 0 0.55em';

export function WordByWord({ ayahIndex, onOpenAyah, onOpenLesson }: WordByWordProps) {
  const s = useAppState();
  const words = s.words;
  // Missing word data and an ayah without words both end as an empty list, so one test below
  // covers them.
  const list = words?.of(ayahIndex) ?? [];
  if (!words || list.length === 0) return null;
  return (
    <div className="word-by-word" dir="rtl" data-ayah={ayahIndex} style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', margin: '0.5rem 0' }}>
      {list.map((w, i) => (
        <button
          key={i}
          type="button"
          className="word-tile ripple-host"
          data-word={i}
          onPointerDown={touchRipple}
          onClick={(e) => {
            // The card below reacts to taps of its own.
            e.stopPropagation();
            // `i` is the position in `words.of(ayahIndex)`, counted from 0, and the sheet looks
            // the word up again by that same pair of indexes. The promise lasts until the sheet is
            // done, so the handler lets it run and does not wait.
            void showWordSheet(s, words, ayahIndex, i, onOpenAyah, onOpenLesson);
          }}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '6.875rem', padding: '0.375rem 0.5rem', border: `1px solid ${css(borderSand)}`, borderRadius: 12, background: '#fff', font: 'inherit', cursor: 'pointer' }}
        >
          <span lang="ar" style={{ fontFamily: quranFont, fontSize: '1.375rem', lineHeight: 1.7, padding: _arabicInk, color: css(navy) }}>
            <QuranWord text={w.arabic} />
          </span>
          <span className="word-meaning" dir="ltr" style={{ fontSize: '0.75rem', lineHeight: 1.3, textAlign: 'center', color: css(greyText), overflowWrap: 'anywhere' }}>
            {w.meaning === '' ? noMeaningText : w.meaning}
          </span>
        </button>
      ))}
    </div>
  );
}

const _blockFill = 0xffeef3fb;

/** The word's place in the vocabulary course; follows every change its buttons make. */
function _VocabBlock({ word, onStudy }: { word: Word; onStudy: ((items: readonly VocabItem[]) => void) | null }) {
  const s = useAppState();
  const v = s.vocab;
  // True until the block is unmounted. A change started by a button can finish after the sheet has
  // been closed, and its toast is then dropped.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The item is found by the word's Arabic text, not by its root or position. The result is null
  // while the vocabulary store is not loaded or when the course has no such word, and the block is
  // then left out. The hooks stay above that return so that every render calls the same ones.
  const item = v.store?.itemOfToken(word.arabic) ?? null;
  if (!item || item.meaning === '') return null;
  // The row decides the buttons. No row offers queueing and marking as known; a queued row offers
  // studying now, but only if `onStudy` was given; a row that is not queued offers relearning. It
  // is read again on each render, so a finished change shows up as another set of buttons.
  const row = v.rowOf(item);
  // `change` is already running when it gets here, because the caller passes the promise itself.
  // The toast text waits for it to succeed; a rejection skips that step and goes on to `orToast`.
  const after = (change: Promise<unknown>, text: string) =>
    orToast(
      change.then(() => {
        if (shown.current) toast(text);
      }),
    );
  return (
    <Panel className="vocab-block" color={_blockFill} borderColor={paleNavy} padding={12} radius={14} style={{ marginTop: '1rem' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: '0.5rem' }}>
        <Icon name="school" size={20} color={navy} />
        <span className="vocab-line" style={{ flex: 1, fontSize: '0.84375rem', lineHeight: 1.45, color: css(navy) }}>
          {vocabBlockText(item, row, s.clock.now())}
        </span>
        <ItemStatus item={item} />
      </div>
      <div className="vocab-actions" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', marginTop: '0.625rem' }}>
        {!row && (
          <>
            <PillButton icon={<Icon name="plus" size={18} />} label={queueText} selected onTap={() => after(v.queue(item), queuedToast)} />
            <PillButton icon={<Icon name="check" size={18} />} label={knowText} onTap={() => after(v.markKnown(item), knownToast)} />
          </>
        )}
        {row?.queued && onStudy && <PillButton icon={<Icon name="play" size={18} />} label={studyNowText} selected onTap={() => onStudy(v.queuedItems)} />}
        {row && !row.queued && (
          <PillButton
            icon={<Icon name="refresh" size={18} />}
            label={forgotText}
            color={red}
            onTap={() => after(v.relearn(item), forgotToast)}
          />
        )}
      </div>
    </Panel>
  );
}

/**
 * Shows one word and reports the user's choice through `close`. It opens neither the ayah nor the
 * lesson itself: `showWordSheet` does that once the sheet has given its result. `lessons` says
 * whether lessons can be opened at all; when it is false the vocabulary block gets no study
 * callback, and the root tree is told the same.
 */
function _WordSheet(p: { s: AppState; words: WordStore; ayah: number; word: number; close: (then?: _Then) => void; lessons: boolean }) {
  const { s, words, ayah, word, close } = p;
  // An index past the end gives undefined, so the lines up to the early return must allow for a
  // missing word.
  const w = words.of(ayah)[word];
  // A `rootId` of 0 means the word has no root. `root` is then null, `uses` stays empty and the
  // whole root section is left out.
  const root = w && w.rootId !== 0 ? words.root(w.rootId) : null;
  const uses = root ? words.usesOf(root.id) : [];
  // Made at the first listen, let go with the sheet.
  const [player] = useState(() => ({ current: null as WordPlayer | null }));
  // Blocks a second listen while one is running, and also drives the button's fill and its
  // `aria-busy`.
  const [playing, setPlaying] = useState(false);
  useEffect(
    () => () => {
      // The effect holds the wrapper object, not the player, so it finds a player made long after
      // mounting. If the user never listened, `current` is still null and there is nothing to
      // dispose of.
      void player.current?.dispose();
    },
    [player],
  );
  // Rebuilt when the state notifies: the vocabulary data may arrive while the sheet is open.
  const vocab = useAppState().vocab;
  // This return comes after all the hooks, which must run in the same order on every render, with
  // or without a word.
  if (!w) return null;
  // The same root id is looked up a second time, in the vocabulary data. If that is not loaded or
  // lacks the root, only the tree button is missing; the root panel still shows from the word
  // data.
  const vocabRoot = w.rootId === 0 ? null : (vocab.store?.rootById(w.rootId) ?? null);
  // The callback turns a global ayah index into its surah and its number there, for the row texts.
  // The rows may be fewer than the uses: with 40 uses and 12 rows, the heading and the closing
  // "more" line are both given 40.
  const rows = root ? sameRootRows(uses, ayah, word, (a) => ({ surah: s.quran.surah(s.quran.ayahs[a].surah), ayahNo: s.quran.ayahs[a].ayahNo })) : [];
  const listen = () => {
    if (playing) return;
    // One player serves every listen of this sheet; later taps reuse it.
    player.current ??= new WordPlayer(s.quran, s.platform);
    setPlaying(true);
    // `finally` clears the flag after a failed playback too; otherwise the guard above would
    // ignore every later tap.
    void player.current.playWord(ayah, word).finally(() => setPlaying(false));
  };
  // The tree opens while this sheet is still up. Leaving the tree without a lesson keeps the sheet
  // as it was; a chosen lesson closes it and is handed on with `fromTree` set.
  const openTree = async () => {
    if (!vocabRoot) return;
    const lesson = await openRootTree(s, vocabRoot, p.lessons);
    if (lesson) close({ lesson, fromTree: true });
  };
  // The root's letters are shown apart: spaces are removed first, then the text is split by code
  // point and joined with single spaces, so "a bc" becomes "a b c" however it was stored.
  return (
    <div className="word-sheet" data-ayah={ayah} data-word={word} style={{ padding: '0 1.125rem 1.5rem' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '0.5rem' }}>
        <div className="word-arabic" dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: '2.75rem', lineHeight: 1.8, color: css(navy) }}>
          <QuranWord text={w.arabic} />
        </div>
        <button
          type="button"
          className="word-listen"
          aria-label={listenWordText}
          title={listenWordText}
          aria-busy={playing}
          onClick={listen}
          style={{ width: '2.5rem', height: '2.5rem', display: 'flex', alignItems: 'center', justifyContent: 'center', border: `1px solid ${css(borderSand)}`, borderRadius: 20, background: playing ? css(paleNavy) : 'transparent', color: css(navy), cursor: 'pointer' }}
        >
          <Icon name="volumeUp" size={20} />
        </button>
      </div>
      {w.translit !== '' && (
        <div className="word-translit" style={{ textAlign: 'center', fontStyle: 'italic', fontSize: '0.9375rem', color: css(goldBrown) }}>
          {w.translit}
        </div>
      )}
      <div className="word-sheet-meaning" style={{ ...displayStyle(24), textAlign: 'center', marginTop: '0.25rem' }}>
        {w.meaning === '' ? noMeaningText : w.meaning}
      </div>
      {w.note !== '' && (
        <div className="word-note" style={{ textAlign: 'center', fontSize: '0.84375rem', color: css(greyText), marginTop: '0.375rem' }}>
          {w.note}
        </div>
      )}
      <_VocabBlock word={w} onStudy={p.lessons ? (items) => close({ lesson: queueLesson(items), fromTree: false }) : null} />
      {root && (
        <>
          <div style={{ marginTop: '1.125rem', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.05rem', color: css(goldBrown) }}>{rootHeading}</div>
          <Panel className="word-root" padding={12} radius={14} style={{ marginTop: '0.375rem' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.75rem' }}>
              <span className="root-arabic" dir="rtl" lang="ar" style={{ fontFamily: arabicFont, fontSize: '1.625rem', color: css(navy) }}>
                {[...root.arabic.replace(/\s+/g, '')].join(' ')}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column' }}>
                <span style={{ fontWeight: 800, fontSize: '0.90625rem', color: css(navy) }}>{root.label}</span>
                <span style={{ fontSize: '0.78125rem', color: css(greyText) }}>{rootCountText(root.count)}</span>
              </span>
            </div>
            {root.meaning !== '' && <div style={{ marginTop: '0.5rem', fontSize: '0.84375rem', lineHeight: 1.45, color: css(navy) }}><MixedText text={root.meaning} /></div>}
            {vocabRoot && (
              <div style={{ marginTop: '0.625rem' }}>
                <PillButton icon={<Icon name="tree" size={18} />} label={rootTreeText} onTap={() => void openTree()} />
              </div>
            )}
          </Panel>
          {rows.length > 0 && (
            <>
              <div className="same-root-heading" style={{ marginTop: '1.125rem', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.05rem', color: css(goldBrown) }}>
                {sameRootHeading(uses.length)}
              </div>
              <div className="same-root">
                {rows.map((r) => {
                  // The lookup may find no word; the row then shows empty Arabic and the
                  // no-meaning text. The key joins both indexes because one ayah can hold the root
                  // twice, as in 7:2 and 7:5. The row of the word already open is disabled and has
                  // no arrow.
                  const uw = words.of(r.use.ayahIndex)[r.use.wordIndex];
                  return (
                    <button
                      key={`${r.use.ayahIndex}:${r.use.wordIndex}`}
                      type="button"
                      className="use-row"
                      disabled={r.self}
                      data-ayah={r.use.ayahIndex}
                      onClick={() => close({ ayah: r.use.ayahIndex })}
                      style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', width: '100%', padding: '0.5rem 2px', border: 'none', borderBottom: `1px solid ${css(borderSand)}`, background: 'transparent', font: 'inherit', textAlign: 'left', color: 'inherit', cursor: r.self ? 'default' : 'pointer' }}
                    >
                      <span dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: '1.3125rem', color: css(navy), minWidth: '3.5rem', textAlign: 'right' }}>
                        {forQuranFont(uw?.arabic ?? '')}
                      </span>
                      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                        <span style={{ fontWeight: 700, fontSize: '0.875rem', color: css(navy) }}>{uw && uw.meaning !== '' ? uw.meaning : noMeaningText}</span>
                        <span className="use-place" style={{ fontSize: '0.75rem', color: css(greyText) }}>
                          {r.subtitle}
                        </span>
                      </span>
                      {!r.self && <Icon name="chevronRight" size={20} color={goldBrown} />}
                    </button>
                  );
                })}
                {uses.length > rows.length && <div className="use-more" style={{ fontSize: '0.78125rem', color: css(greyText), padding: '0.5rem 2px' }}>{moreUsesText(uses.length)}</div>}
              </div>
            </>
          )}
        </>
      )}
      <div className="credit" style={{ marginTop: '1rem', textAlign: 'center', fontSize: '0.6875rem', color: css(greyText) }}>
        {wordCredit}
      </div>
    </div>
  );
}

/** Opens the sheet of word `word` (from 0) of ayah `ayah`; resolves when it has closed. */
export async function showWordSheet(
  s: AppState,
  words: WordStore,
  ayah: number,
  word: number,
  onOpenAyah: (ayahIndex: number) => void,
  onOpenLesson?: (lesson: Lesson) => Promise<boolean> | void,
): Promise<void> {
  // Waits for the value given to `close`. Without `onOpenLesson`, `lessons` is false.
  const then = await showSheet<_Then>((close) => <_WordSheet s={s} words={words} ayah={ayah} word={word} close={close} lessons={onOpenLesson !== undefined} />, {
    label: words.of(ayah)[word]?.arabic ?? '',
    arabicLabel: true,
    draggable: { initial: 0.62, max: 0.92 },
    // The sheet's components call `useAppState`, so the state is provided again around its
    // content.
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
  // Closed without a choice: nothing follows.
  if (!then) return;
  // Tests for the key, not the value, since ayah index 0 is a valid place and would count as
  // false.
  if ('ayah' in then) onOpenAyah(then.ayah);
  else {
    // A lesson chosen in the root tree opens above this sheet: back from it finds the sheet again.
    const gone = onOpenLesson?.(then.lesson);
    // The sheet returns only for a lesson from the tree whose opener gave a promise that resolves
    // to true. A callback returning nothing, or a lesson from the queue, ends here. The reopened
    // sheet is awaited with the same arguments, so the caller's promise resolves after the last
    // one has closed.
    if (then.fromTree && gone && (await gone)) await showWordSheet(s, words, ayah, word, onOpenAyah, onOpenLesson);
  }
}
