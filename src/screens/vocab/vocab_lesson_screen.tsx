// A word lesson, page by page: an intro page (the root, or what the lesson's small words are),
// then one card per item with its root, meaning, relatives of the same root and example ayahs,
// each read aloud. It ends in a learn session over the items not marked as known.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Lesson } from '../../data/curriculum';
import type { VocabItem, VocabRoot } from '../../data/vocab';
import { useAppState } from '../../state/hooks';
import { QuranWord } from '../../widgets/ayah_text';
import { arabicFont, borderSand, css, displayStyle, gold, goldBrown, greyText, lightGold, navy, paleNavy, paper, quranFont } from '../../widgets/theme';
import { Panel, PillButton, PrimaryButton, saveFailedText, SecondaryButton, toast } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { useNav } from '../../widgets/navigator';
import { showRootSheet } from '../../widgets/root_sheet';
import { noMeaningText } from '../../widgets/vocab_sheet_rules';
import { reducedMotion } from '../../widgets/scroll_motion';
import { ItemStatus } from '../../widgets/vocab_views';
import { LessonNarration } from './lesson_narration';
import { SessionMode } from './session_rules';
import { ArabicWord, Bar, ExampleAyah, CloseButton, InfoChip, useMounted, useWordPlayer } from './vocab_common';
import { listenText } from './vocab_exercises';
import { VocabSession } from './vocab_session';
import { firstPiece, plainItemLine } from './vocab_figures';

const _glowFill = 0xfffff4da;

/** Up to three other items of the item's root that have a meaning, in the root's order. */
export function siblingsOf(item: VocabItem, root: VocabRoot | null): VocabItem[] {
  if (!root) return [];
  return root.items.filter((i) => i !== item && i.meaning !== '').slice(0, 3);
}

export function VocabLessonScreen({ lesson, openLesson }: { lesson: Lesson; openLesson: (next: Lesson) => void }) {
  const s = useAppState();
  const nav = useNav();
  const mounted = useMounted();
  const player = useWordPlayer();
  const items = lesson.items;
  const hasIntro = lesson.root !== null || lesson.level <= 1;
  const pageCount = items.length + (hasIntro ? 1 : 0);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const [known, setKnown] = useState<ReadonlySet<number>>(new Set());
  const [glowing, setGlowing] = useState(-1);
  const pagesEl = useRef<HTMLDivElement | null>(null);
  const store = s.vocab.store;
  const rootOf = (item: VocabItem) => (item.rootIndex >= 0 ? (store?.roots[item.rootIndex] ?? null) : null);
  const itemAt = (p: number): VocabItem | null => items[p - (hasIntro ? 1 : 0)] ?? null;

  const narration = useRef<LessonNarration | null>(null);
  narration.current ??= new LessonNarration(player, s.platform.wait, setGlowing, () => mounted.current);
  const narrate = (item: VocabItem) => void narration.current!.narrate([item, ...siblingsOf(item, rootOf(item))]);
  const stopNarration = () => narration.current!.stop();

  useEffect(() => {
    if (!hasIntro && items.length > 0) {
      const id = requestAnimationFrame(() => narrate(items[0]));
      return () => cancelAnimationFrame(id);
    }
    return undefined;
    // Once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Closing disposes the player, which silences it; the narration only has to end.
  useEffect(() => () => narration.current?.cancel(), []);

  const pageChanged = (p: number) => {
    if (p === pageRef.current) return;
    pageRef.current = p;
    setPage(p);
    stopNarration();
    const item = itemAt(p);
    if (item) narrate(item);
  };
  const onScroll = () => {
    const el = pagesEl.current;
    if (!el || el.clientWidth === 0) return;
    pageChanged(Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), pageCount - 1));
  };
  const go = (p: number) => {
    stopNarration();
    const el = pagesEl.current;
    if (!el) return;
    el.scrollTo({ left: p * el.clientWidth, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };

  const startSession = () => {
    const remaining = items.filter((i) => !known.has(i.index));
    if (remaining.length > 0) nav.replace(<VocabSession items={remaining} mode={SessionMode.learn} title={lesson.title} />);
    else if (mounted.current) nav.pop();
  };
  const isLast = page === pageCount - 1;
  // A quick second tap lands before the button is gone: it must not record the word twice. The
  // button goes once the word is stored, not before: a reload then finds it known.
  const marking = useRef(new Set<number>());
  const knownNow = useRef(known);
  const knowIt = async (item: VocabItem) => {
    if (marking.current.has(item.index)) return;
    marking.current.add(item.index);
    try {
      await s.vocab.markKnown(item);
    } catch {
      marking.current.delete(item.index);
      if (mounted.current) toast(saveFailedText);
      return;
    }
    if (!mounted.current) return;
    const k = new Set(knownNow.current).add(item.index);
    knownNow.current = k;
    setKnown(k);
    if (isLast) {
      const remaining = items.filter((i) => !k.has(i.index));
      if (remaining.length > 0) nav.replace(<VocabSession items={remaining} mode={SessionMode.learn} title={lesson.title} />);
      else nav.pop();
    } else go(page + 1);
  };

  const current = itemAt(page);
  const pos = page - (hasIntro ? 1 : 0);
  const allKnown = items.every((i) => known.has(i.index));
  const mainLabel = isLast ? (allKnown ? 'Bitir' : 'Öğrendim, alıştırmaya geç') : current ? 'Sonraki' : 'Kelimelere geç';
  const openRoot = (root: VocabRoot) => {
    stopNarration();
    void showRootSheet(s, root, openLesson);
  };

  return (
    <div className="vocab-lesson-screen" data-lesson={lesson.id} style={{ height: '100dvh', background: css(0xfff7f1e4), display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '0.5rem 0.875rem 0.5rem 0.375rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem' }}>
          <CloseButton onTap={() => nav.pop()} />
          {/* The place goes under a title that leaves it no room beside it. */}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '0.375rem' }}>
            <h1 className="lesson-title" style={{ flex: '1 1 auto', minWidth: 0, margin: 0, fontWeight: 800, fontSize: '1.0625rem', color: css(navy) }}>
              {lesson.title}
            </h1>
            <span className="lesson-place" style={{ marginLeft: 'auto', fontSize: '0.8125rem', fontWeight: 700, color: css(goldBrown) }}>
              {current ? `Kelime ${pos + 1} / ${items.length}` : 'Kök'}
            </span>
          </div>
        </div>
        <div style={{ marginTop: '0.375rem', paddingLeft: '0.375rem' }}>
          <Bar value={pageCount === 0 ? 0 : (page + 1) / pageCount} color={gold} height={6} label={lesson.title} />
        </div>
      </div>
      <div className="lesson-pages pan-x" ref={pagesEl} onScroll={onScroll} style={{ flex: 1, minHeight: 0 }}>
        {hasIntro && (
          <div className="lesson-page intro-page" data-page={0} tabIndex={0}>
            {lesson.root ? <_RootIntro lesson={lesson} root={lesson.root} onTree={() => openRoot(lesson.root!)} /> : <_PlainIntro lesson={lesson} rootOf={rootOf} />}
          </div>
        )}
        {items.map((item, i) => (
          <div key={item.index} className="lesson-page item-page" data-page={i + (hasIntro ? 1 : 0)} data-item={item.index}>
            <_ItemPage item={item} root={rootOf(item)} glowing={page === i + (hasIntro ? 1 : 0) ? glowing : -1} player={player} onListen={() => narrate(item)} onTree={openRoot} />
          </div>
        ))}
      </div>
      <div className="lesson-bottom" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.625rem', padding: '0.5rem 1rem 1rem' }}>
        {current && !known.has(current.index) && !s.vocab.isDone(current) && (
          <div style={{ flex: '1 1 0', minWidth: 'min-content' }}>
            <SecondaryButton label="Biliyorum" color={greyText} onPressed={() => void knowIt(current)} />
          </div>
        )}
        <div style={{ flex: '2 1 0', minWidth: 'min-content' }}>
          <PrimaryButton label={mainLabel} height={50} icon={<Icon name="arrowForward" />} onPressed={isLast ? startSession : () => go(page + 1)} />
        </div>
      </div>
    </div>
  );
}

function _Heading({ children }: { children: ReactNode }) {
  return <div style={{ margin: '1.125rem 0.25rem 0.5rem', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(goldBrown) }}>{children}</div>;
}

function _Row({ item, line }: { item: VocabItem; line: string }) {
  return (
    <div className="lesson-item" data-item={item.index} style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', padding: '0.5rem 0.25rem', borderBottom: `1px solid ${css(borderSand)}` }}>
      <span dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: '1.625rem', color: css(navy), minWidth: '3.75rem', textAlign: 'right' }}>
        <QuranWord text={item.arabic} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 800, color: css(navy) }}>{item.meaning === '' ? noMeaningText : item.meaning}</span>
        <span style={{ display: 'block', fontSize: '0.78125rem', color: css(greyText) }}>{line}</span>
      </span>
      <ItemStatus item={item} />
    </div>
  );
}

function _RootIntro({ lesson, root, onTree }: { lesson: Lesson; root: VocabRoot; onTree: () => void }) {
  return (
    <>
      <Panel color={navy} borderColor={navy} radius={20} padding={18} style={{ textAlign: 'center', color: css(paper) }}>
        <div style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.075rem', color: css(gold) }}>KÖK</div>
        <div lang="ar" dir="rtl" style={{ fontFamily: arabicFont, fontSize: '3.375rem', fontWeight: 700, color: css(gold) }}>{root.spaced}</div>
        <div style={{ color: css(lightGold), fontWeight: 700 }}>{root.latin}</div>
        <div style={{ ...displayStyle(24, { color: paper }), marginTop: '0.25rem' }}>{root.meanings}</div>
        <div style={{ marginTop: '0.5rem', fontSize: '0.8125rem', color: css(lightGold) }}>{`Kur'an'da ${root.count} kez geçer · ${root.items.length} farklı kelime`}</div>
        {root.turkish !== '' && <div style={{ marginTop: '0.625rem', padding: '0.5rem', borderRadius: 10, background: 'rgba(255,255,255,0.12)', fontSize: '0.84375rem' }}>{`Türkçede de var: ${root.turkish}`}</div>}
      </Panel>
      <_Heading>BU DERSTE</_Heading>
      {lesson.items.map((i) => (
        <_Row key={i.index} item={i} line={`${i.translit} · ${i.shortGrammar} · ${i.count} kez`} />
      ))}
      <div style={{ marginTop: '0.875rem' }}>
        <PillButton icon={<Icon name="tree" size={18} />} label="Kök ağacı: bütün türevleri" onTap={onTree} />
      </div>
    </>
  );
}

function _PlainIntro({ lesson, rootOf }: { lesson: Lesson; rootOf: (i: VocabItem) => VocabRoot | null }) {
  const small = lesson.level === 1;
  return (
    <>
      <Panel color={navy} borderColor={navy} radius={20} padding={18} style={{ textAlign: 'center', color: css(paper) }}>
        <div style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.075rem', color: css(gold) }}>{small ? 'KÜÇÜK KELİMELER' : 'ZATEN BİLİYORSUN'}</div>
        <div style={{ marginTop: '0.5rem', fontSize: '0.90625rem', lineHeight: 1.5 }}>
          {small
            ? 'Edatlar, zamirler ve bağlaçlar Kur\'an kelimelerinin üçte birinden fazlasıdır. Kök taşımazlar; cümlenin iskeletini kurarlar: min, fî, alâ, ellezîne…'
            : "Bu kökler Türkçeye girmiş: rahmet, ilim, hidayet… Zaten tanıdığın kelimelerle Kur'an'ın en sık köklerini bir çırpıda kazan."}
        </div>
      </Panel>
      <_Heading>BU DERSTE</_Heading>
      {lesson.items.map((i) => {
        return <_Row key={i.index} item={i} line={plainItemLine(i, rootOf(i))} />;
      })}
    </>
  );
}

function _ItemPage({
  item,
  root,
  glowing,
  player,
  onListen,
  onTree,
}: {
  item: VocabItem;
  root: VocabRoot | null;
  glowing: number;
  player: () => import('../../services/word_player').WordPlayer;
  onListen: () => void;
  onTree: (root: VocabRoot) => void;
}) {
  const siblings = siblingsOf(item, root);
  // Both states are spelled out: a property dropped from the inline style would also drop what
  // the Panel's own border shorthand set, leaving the border in the text colour.
  const glow = (on: boolean) =>
    on ? { background: css(_glowFill), borderColor: css(gold), boxShadow: `0 0 14px ${css(0x66c8a262)}` } : { background: css(paper), borderColor: css(borderSand), boxShadow: 'none' };
  return (
    <>
      <Panel className={`item-card glow-card${glowing === 0 ? ' glowing' : ''}`} radius={24} style={glow(glowing === 0)}>
        {root ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', flexWrap: 'wrap' }}>
            <span style={{ fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(goldBrown) }}>KÖK</span>
            <button type="button" className="root-letters" lang="ar" dir="rtl" onClick={() => onTree(root)} style={{ border: 'none', background: 'transparent', fontFamily: arabicFont, fontSize: '1.375rem', fontWeight: 700, color: css(goldBrown), cursor: 'pointer' }}>
              {root.spaced}
            </button>
            <span style={{ flex: 1, fontSize: '0.8125rem', color: css(greyText) }}>{`${root.latin} · ${firstPiece(root.meanings)}`}</span>
            <InfoChip text={`${root.count} kez`} color={navy} background={paleNavy} />
          </div>
        ) : (
          item.note !== '' && <div style={{ fontSize: '0.8125rem', color: css(greyText) }}>{item.note}</div>
        )}
        <ArabicWord text={item.arabic} size={64} />
        <div style={{ textAlign: 'center', fontStyle: 'italic', color: css(goldBrown) }}>{item.translit}</div>
        <div className="item-meaning" style={{ ...displayStyle(30), textAlign: 'center' }}>{item.meaning === '' ? noMeaningText : item.meaning}</div>
        <div style={{ textAlign: 'center', fontSize: '0.8125rem', color: css(greyText) }}>{`${item.shortGrammar} · ${item.count} kez`}</div>
        {root && root.turkish !== '' && <div style={{ textAlign: 'center', marginTop: '0.5rem', fontSize: '0.84375rem', color: css(navy) }}>{`Türkçede: ${root.turkish}`}</div>}
        <div style={{ display: 'flex', justifyContent: 'center', gap: '0.5rem', marginTop: '0.75rem' }}>
          <PillButton icon={<Icon name="volumeUp" size={18} />} label={listenText} onTap={onListen} />
          {root && <PillButton icon={<Icon name="tree" size={18} />} label="Kök ağacı" onTap={() => onTree(root)} />}
        </div>
      </Panel>
      {siblings.length > 0 && (
        <>
          <_Heading>AYNI KÖKTEN · EN SIK</_Heading>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}>
            {siblings.map((x, k) => (
              <Panel key={x.index} className="sibling-tile glow-card" radius={14} padding={8} style={{ flex: '1 1 0', minWidth: 'min-content', textAlign: 'center', ...glow(glowing === k + 1) }}>
                <div lang="ar" dir="rtl" style={{ fontFamily: quranFont, fontSize: '1.375rem', color: css(navy) }}><QuranWord text={x.arabic} /></div>
                <div style={{ fontWeight: 800, fontSize: '0.78125rem' }}>{x.translit}</div>
                <div style={{ fontSize: '0.75rem', color: css(greyText), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{x.meaning}</div>
              </Panel>
            ))}
          </div>
        </>
      )}
      {item.examples.length > 0 && (
        <div style={{ marginTop: '0.875rem', display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
          <ExampleAyah ayah={item.examples[0][0]} word={item.examples[0][1]} player={player()} compact={false} />
          {item.examples.length > 1 && <ExampleAyah ayah={item.examples[1][0]} word={item.examples[1][1]} player={player()} compact />}
        </div>
      )}
    </>
  );
}
