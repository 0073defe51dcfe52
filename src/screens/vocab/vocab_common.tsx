// What the vocabulary screens share: an ayah with one word marked, the back, close and level
// buttons, and, from their own files, the word player, the quiz options and the small views that
// the reading screen's word and root sheets show as well (the item's state chip, a chip, a bar, a
// large word). It opens no screen, so that every screen of the course can import it.
import { useEffect, useRef, type ReactNode } from 'react';
import { useMounted } from '../../widgets/hooks';
import type { VocabItem } from '../../data/vocab';
import { wordRanges } from '../../data/word_ranges';
import { upperTr } from '../../data/turkish';
import { useAppState, useAppStateRef } from '../../state/hooks';
import { borderSand, css, goldBrown, greyText, leafGreen, navy, paper, quranFont, sand } from '../../widgets/theme';
import { backTip } from '../reading/reading_texts';
import { closeTip } from '../../widgets/sheets';
import { Panel } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { QuranPlain } from '../../widgets/ayah_text';
import { WordPlayer } from '../../services/word_player';

export { distractors } from './vocab_choices';
export { WordPlayer, useMounted };
export { ArabicWord, Bar, InfoChip, ItemStatus } from '../../widgets/vocab_views';

export const listenWordTip = 'Kelimeyi dinle';
export const listenAyahTip = 'Ayeti dinle';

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
    const w = <QuranPlain key={`w${i}`} text={a.text.slice(r.start, r.end)} />;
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
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
        <span style={{ flex: 1, fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.0375rem', color: css(goldBrown) }}>
          {`AYETTE GÖR · ${upperTr(surah.tr)} ${a.ayahNo}`}
        </span>
        <_SmallButton tip={listenWordTip} onTap={() => void player.playWord(ayah, word)}>
          <Icon name="volumeUp" size={18} />
        </_SmallButton>
        <_SmallButton tip={listenAyahTip} onTap={() => void player.playAyah(s.pref.reciter, ayah).catch(() => undefined)}>
          <Icon name="play" size={18} />
        </_SmallButton>
      </div>
      <div dir="rtl" lang="ar" style={{ marginTop: '0.375rem', paddingBottom: '0.25em', textAlign: 'right', fontFamily: quranFont, fontSize: compact ? '1.25rem' : '1.5rem', lineHeight: 1.9, color: css(navy) }}>
        {pieces}
      </div>
      {meal !== '' && <div style={{ marginTop: '0.375rem', fontSize: '0.8125rem', lineHeight: 1.45, color: css(greyText) }}>{meal}</div>}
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
      style={{ width: '2.125rem', height: '2.125rem', display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: 17, background: 'transparent', color: css(navy), cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}

/** The screen's own word player, made at first use and disposed when the screen closes. */
export function useWordPlayer(): () => WordPlayer {
  const s = useAppStateRef();
  const player = useRef<WordPlayer | null>(null);
  useEffect(
    () => () => {
      void player.current?.dispose();
      player.current = null;
    },
    [],
  );
  return () => (player.current ??= new WordPlayer(s.quran, s.platform));
}

/** Plays the recording of the item's first example; an item without one is not heard. */
export function playItemWord(player: WordPlayer, item: VocabItem): Promise<void> {
  const e = item.examples[0];
  return e ? player.playWord(e[0], e[1]) : Promise.resolve();
}

export function BackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="back-button icon-button" aria-label={backTip} title={backTip} onClick={onTap}>
      <Icon name="back" size={22} />
    </button>
  );
}

export function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="close-button icon-button" aria-label={closeTip} title={closeTip} onClick={onTap}>
      <Icon name="close" size={22} />
    </button>
  );
}

export function LevelBadge({ level, complete, current, size }: { level: number; complete: boolean; current: boolean; size: number }) {
  return (
    <span
      className="level-badge"
      style={{ width: size, height: size, borderRadius: size / 2, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: size * 0.5, fontWeight: 800, background: css(complete ? leafGreen : current ? navy : sand), color: css(complete || current ? paper : greyText) }}
    >
      {complete ? <Icon name="check" size={size * 0.65} /> : level}
    </span>
  );
}
