// Small views of the vocabulary course that the reading screen's word and root sheets show too:
// an item's learning state as a chip, a chip, a progress bar, a large Arabic word and a Turkish
// sentence with Arabic in it.
import type { ReactNode } from 'react';
import type { VocabItem } from '../data/vocab';
import { useAppState } from '../state/hooks';
import { ItemState, itemStateOf } from '../state/vocab_rules';
import { QuranWord } from './ayah_text';
import { arabicFont, css, navy, quranFont, sand, shadeFor } from './theme';

/**
 * The Record type makes the type checker ask for an entry when a state is added to ItemState.
 * Known and learned share their colours and differ in text only.
 */
const _chips: Readonly<Record<ItemState, { text: string; color: number; background: number }>> = {
  [ItemState.fresh]: { text: 'yeni', color: 0xff5d5a52, background: 0xffede3cc },
  [ItemState.queued]: { text: 'listende', color: 0xff7a5a24, background: 0xfffff4da },
  [ItemState.due]: { text: 'tekrar günü', color: 0xffb9332b, background: 0xfff9e3e1 },
  [ItemState.known]: { text: 'biliyorsun', color: 0xff3d6b36, background: 0xffeef5ec },
  [ItemState.learned]: { text: 'öğrendin', color: 0xff3d6b36, background: 0xffeef5ec },
};

/** The learning state of an item, following every change of the course. */
export function ItemStatus({ item }: { item: VocabItem }) {
  const s = useAppState();
  // Both the item's row and the course's today go in, and the result is not kept: each render
  // works the state out again.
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
    <span className="info-chip" style={{ display: 'inline-block', padding: '0.1875rem 0.5rem', borderRadius: 8, background: css(background), color: css(color), fontSize: '0.71875rem', fontWeight: 800, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

export function Bar({ value, color, height, label }: { value: number; color: number; height: number; label: string }) {
  const v = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 1);
  return (
    <div className="bar" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={1} aria-valuenow={v} style={{ height, borderRadius: height / 2, background: css(sand), overflow: 'hidden' }}>
      <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: height / 2, background: css(shadeFor(color, sand, 3)) }} />
    </div>
  );
}

/** An Arabic word inside interface text, in the Quran font, which has every sign the text uses; its line is tall enough for the font's marks. */
export function ArabicInline({ text }: { text: string }) {
  return (
    <span className="arabic-inline" dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: '1.25em', lineHeight: 2 }}>
      <QuranWord text={text} />
    </span>
  );
}

export function ArabicWord({ text, size }: { text: string; size: number }) {
  return (
    <div className="arabic-word" dir="rtl" lang="ar" style={{ textAlign: 'center', fontFamily: quranFont, fontSize: size, lineHeight: 2.0, color: css(navy), marginBottom: 0.42 * size }}>
      <QuranWord text={text} />
    </div>
  );
}

// A run of Arabic script, with the spaces between its letters (a root written "ق ر ء").
const _arabicRun = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]+(?:\s+[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]+)*/g;

/** A Turkish text whose Arabic runs are marked as Arabic, right to left, for the screen reader and the layout. */
export function MixedText({ text }: { text: string }) {
  const out: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(_arabicRun)) {
    if (m.index > at) out.push(text.slice(at, m.index));
    out.push(
      <bdi key={m.index} lang="ar" dir="rtl" style={{ fontFamily: arabicFont }}>
        {m[0]}
      </bdi>,
    );
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return <>{out}</>;
}
