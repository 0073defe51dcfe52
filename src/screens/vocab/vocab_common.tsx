// What the vocabulary screens and the reading screen's word and root sheets share: the item's state
// chip, an ayah with one word marked, a large Arabic word, a progress bar, a small chip, and the
// opening of a lesson. The word player and the quiz options have their own files beside this one.
import type { ReactNode } from 'react';
import type { Lesson } from '../../data/curriculum';
import type { VocabItem } from '../../data/vocab';
import { wordRanges } from '../../data/word_ranges';
import { useAppState } from '../../state/hooks';
import { ItemState, itemStateOf } from '../../state/vocab_rules';
import { borderSand, css, goldBrown, greyText, navy, quranFont, sand } from '../../theme';
import { Icon, Panel } from '../../widgets/common';
import type { Nav } from '../../widgets/navigator';
import { forQuranFont } from '../../widgets/quran_glyphs';
import { VocabLessonScreen } from './vocab_lesson_screen';
import type { WordPlayer } from './word_player';

export { distractors } from './vocab_choices';
export { WordPlayer } from './word_player';

const _chips: Readonly<Record<ItemState, { text: string; color: number; background: number }>> = {
  [ItemState.fresh]: { text: 'yeni', color: 0xff5d5a52, background: 0xffede3cc },
  [ItemState.queued]: { text: 'listende', color: 0xff7a5a24, background: 0xfffff4da },
  [ItemState.due]: { text: 'tekrar günü', color: 0xffb9332b, background: 0xfff9e3e1 },
  [ItemState.known]: { text: 'biliyorsun', color: 0xff3d6b36, background: 0xffeef5ec },
  [ItemState.learned]: { text: 'öğrendin', color: 0xff3d6b36, background: 0xffeef5ec },
};

export const listenWordTip = 'Kelimeyi dinle';
export const listenAyahTip = 'Ayeti dinle';

/** The learning state of an item, following every change of the course. */
export function ItemStatus({ item }: { item: VocabItem }) {
  const s = useAppState();
  const state = itemStateOf(s.vocab.rowOf(item), s.vocab.today);
  const c = _chips[state];
  return (
    <span className="item-status" data-state={state}>
      <InfoChip text={c.text} color={c.color} background={c.background} />
    </span>
  );
}

export function InfoChip({ text, color, background }: { text: string; color: number; background: number }) {
  return (
    <span className="info-chip" style={{ display: 'inline-block', padding: '3px 8px', borderRadius: 8, background: css(background), color: css(color), fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

export function Bar({ value, color, height }: { value: number; color: number; height: number }) {
  const v = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 1);
  return (
    <div className="bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={v} style={{ height, borderRadius: height / 2, background: css(sand), overflow: 'hidden' }}>
      <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: height / 2, background: css(color) }} />
    </div>
  );
}

export function ArabicWord({ text, size }: { text: string; size: number }) {
  return (
    <div className="arabic-word" dir="rtl" lang="ar" style={{ textAlign: 'center', fontFamily: quranFont, fontSize: size, lineHeight: 2.0, color: css(navy), marginBottom: 0.42 * size }}>
      {forQuranFont(text)}
    </div>
  );
}

const _exampleFill = 0xfffff4da;

/** An ayah with one of its words marked, the buttons to hear the word or the ayah, and its translation. */
export function ExampleAyah({ ayah, word, player, compact }: { ayah: number; word: number; player: WordPlayer; compact: boolean }) {
  const s = useAppState();
  const a = s.quran.ayahs[ayah];
  if (!a) return null;
  const surah = s.quran.surah(a.surah);
  const ranges = wordRanges(a.text);
  const pieces: ReactNode[] = [];
  let at = 0;
  ranges.forEach((r, i) => {
    pieces.push(a.text.slice(at, r.start));
    const w = forQuranFont(a.text.slice(r.start, r.end));
    pieces.push(
      i === word ? (
        <b key={i} className="example-word" style={{ color: css(goldBrown), background: css(_exampleFill) }}>
          {w}
        </b>
      ) : (
        w
      ),
    );
    at = r.end;
  });
  pieces.push(a.text.slice(at));
  const meal = s.meal[a.index] ?? '';
  return (
    <Panel className="example-ayah" color={_exampleFill} borderColor={borderSand} radius={14} padding={12}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ flex: 1, fontSize: 11.5, fontWeight: 800, letterSpacing: 0.6, color: css(goldBrown) }}>
          {`AYETTE GÖR · ${surah.tr.toUpperCase()} ${a.ayahNo}`}
        </span>
        <_SmallButton tip={listenWordTip} onTap={() => void player.playWord(ayah, word)}>
          <Icon name="volumeUp" size={18} />
        </_SmallButton>
        <_SmallButton tip={listenAyahTip} onTap={() => void player.playAyah(s.reciterId, ayah).catch(() => undefined)}>
          <Icon name="play" size={18} />
        </_SmallButton>
      </div>
      <div dir="rtl" lang="ar" style={{ marginTop: 6, textAlign: 'right', fontFamily: quranFont, fontSize: compact ? 20 : 24, lineHeight: 1.9, color: css(navy) }}>
        {pieces}
      </div>
      {meal !== '' && <div style={{ marginTop: 6, fontSize: 13, lineHeight: 1.45, color: css(greyText) }}>{meal}</div>}
    </Panel>
  );
}

function _SmallButton({ tip, onTap, children }: { tip: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={tip}
      title={tip}
      onClick={onTap}
      style={{ width: 34, height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: 17, background: 'transparent', color: css(navy), cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}

/**
 * Opens a lesson. Word and grammar lessons both open the lesson screen for now: it shows what a
 * lesson holds, and grows into the two kinds of lesson.
 */
export function openLesson(nav: Nav, lesson: Lesson): void {
  nav.push(<VocabLessonScreen lesson={lesson} />);
}
