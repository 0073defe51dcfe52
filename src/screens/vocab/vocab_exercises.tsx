// The views of a session's single exercises: the flip card, the multiple choice both ways, the
// fill-in over an example ayah, the grammar question, the match board and the feedback panel.
// They read the session's run and report answers back; the grading lives in session_rules.
import { useEffect, useRef, useState } from 'react';
import type { VocabItem } from '../../data/vocab';
import type { WordPlayer } from '../../services/word_player';
import { useAppState } from '../../state/hooks';
import { QuranWord } from '../../widgets/ayah_text';
import { borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paleNavy, paper, quranFont, red, leafGreen, bodyText } from '../../widgets/theme';
import { announce, Panel, PillButton } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { ArabicInline } from '../../widgets/vocab_views';
import { ArabicWord, ExampleAyah, InfoChip, listenAyahTip, playItemWord, useMounted } from './vocab_common';
import { intervalsLabel, pairRight, type Ex, type SessionRun } from './session_rules';

const _greenFill = 0xffeef5ec;
const _greenBorder = 0xffbfd8b8;
const _darkGreen = 0xff3d6b36;
const _redFill = 0xfff9e3e1;
const _redBorder = 0xffe8b4af;
const _lightGold = 0xfffff4da;
const _cream = 0xfff7f1e4;

export const listenText = 'Dinle';
const _grammarHint =
  'Sonek şahsı söyler: -te sen, -tü ben, -nâ biz, -tüm siz; -û onlar, -et o (dişil). Geniş zamanda baştaki ye- (o), te- (sen/siz), ne- (biz), e- (ben) kişiyi gösterir.';

export interface ExerciseProps {
  readonly run: SessionRun;
  readonly ex: Ex;
  readonly player: () => WordPlayer;
  /** The session redraws after a change of the run. */
  readonly changed: () => void;
}

function _Prompt({ text }: { text: string }) {
  return <div className="exercise-prompt" style={{ textAlign: 'center', color: css(greyText), fontWeight: 700, fontSize: '0.90625rem', margin: '0.25rem 0 0.75rem' }}>{text}</div>;
}

function _Translit({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', fontStyle: 'italic', color: css(goldBrown), fontSize: '0.9375rem' }}>{text}</div>;
}

// ---- flip card ----

export function FlipView({ run, ex, player, changed }: ExerciseProps) {
  const item = ex.item;
  const s = useAppState();
  const root = item.rootIndex >= 0 ? s.vocab.store?.roots[item.rootIndex] : undefined;
  return (
    <div className="flip-view">
      <_Prompt text={run.answered ? 'Kartı çevirerek tekrar bakabilirsin' : 'Kelimeyi hatırla, sonra kartı çevir'} />
      <FlipCard
        onShow={() => void playItemWord(player(), item)}
        onFlip={(back) => {
          if (back) {
            void player().speakTr(item.meaning);
            if (!run.answered) {
              run.flipped();
              changed();
            }
          } else void playItemWord(player(), item);
        }}
        front={
          <>
            <ArabicWord text={item.arabic} size={64} />
            <_Translit text={item.translit} />
            <div style={{ marginTop: '1.125rem', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '0.375rem', color: css(greyText), fontSize: '0.8125rem' }}>
              <Icon name="circle" size={16} />
              Çevirmek için dokun
            </div>
          </>
        }
        back={
          <>
            <div className="flip-meaning" style={{ ...displayStyle(34, { color: paper }), textAlign: 'center' }}>{item.meaning}</div>
            <div style={{ textAlign: 'center', color: css(0xffe2c58e), marginTop: '0.5rem', fontSize: '0.875rem' }}>{`${item.translit} · ${item.shortGrammar}`}</div>
            {root && root.turkish !== '' && <div style={{ textAlign: 'center', color: css(paper), marginTop: '0.75rem', fontSize: '0.84375rem' }}>{`Türkçede: ${root.turkish}`}</div>}
          </>
        }
      />
    </div>
  );
}

/** A card that turns about its vertical axis on a tap; the turn is a CSS transform. */
export function FlipCard({ front, back, onFlip, onShow }: { front: React.ReactNode; back: React.ReactNode; onFlip: (back: boolean) => void; onShow: () => void }) {
  const [isBack, setBack] = useState(false);
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    onShow();
  }, [onShow]);
  const flip = () => {
    const b = !isBack;
    setBack(b);
    onFlip(b);
  };
  return (
    // Named by the face on show; the other face is kept from assistive technology until turned.
    <button type="button" className={`flip-card${isBack ? ' back' : ''}`} data-side={isBack ? 'back' : 'front'} onClick={flip}>
      <span className="flip-inner">
        <span className="flip-face flip-front" aria-hidden={isBack || undefined}>
          {front}
        </span>
        <span className="flip-face flip-back" aria-hidden={!isBack || undefined}>
          {back}
        </span>
      </span>
    </button>
  );
}

// ---- option tile ----

export function OptionTile({
  right,
  answered,
  picked,
  text,
  secondary,
  arabic,
  item,
  onTap,
}: {
  right: boolean;
  answered: boolean;
  picked: boolean;
  text: string;
  secondary?: string;
  arabic: boolean;
  item?: number;
  onTap: () => void;
}) {
  const state = !answered ? 'open' : right ? 'right' : picked ? 'wrong' : 'other';
  const look = {
    open: { fill: paper, border: borderSand, width: 1.5, color: bodyText },
    right: { fill: _greenFill, border: leafGreen, width: 2, color: bodyText },
    wrong: { fill: _redFill, border: red, width: 2, color: bodyText },
    other: { fill: paper, border: borderSand, width: 1.5, color: greyText },
  }[state];
  const mark = state === 'right' ? <Icon name="check" size={20} color={leafGreen} /> : state === 'wrong' ? <Icon name="close" size={20} color={red} /> : secondary ? <span style={{ fontSize: '0.78125rem', color: css(greyText), fontStyle: 'italic' }}>{secondary}</span> : null;
  return (
    <button
      type="button"
      className="option-tile"
      data-state={state}
      data-item={item}
      aria-disabled={answered}
      onClick={() => {
        if (!answered) onTap();
      }}
      style={{ background: css(look.fill), border: `${look.width}px solid ${css(look.border)}`, color: css(look.color) }}
    >
      <span
        className={arabic ? 'option-text quran-box' : 'option-text'}
        dir={arabic ? 'rtl' : undefined}
        lang={arabic ? 'ar' : undefined}
        style={arabic ? { fontFamily: quranFont, fontSize: '1.625rem', lineHeight: 1.9 } : { fontSize: '1rem', fontWeight: 700 }}
      >
        {arabic ? <QuranWord text={text} /> : text}
      </span>
      {mark}
    </button>
  );
}

// ---- multiple choice ----

export function ChoiceView({ run, ex, player, changed, fromArabic }: ExerciseProps & { fromArabic: boolean }) {
  const item = ex.item;
  const chip = <InfoChip text={item.shortGrammar} color={navy} background={paleNavy} />;
  return (
    <div className="choice-view">
      <_Prompt text={fromArabic ? 'Bu kelime ne demek?' : `Hangisi "${item.meaning}"?`} />
      <Panel className="question-card" radius={22} style={{ marginBottom: '0.75rem', textAlign: 'center' }}>
        <div data-item={item.index} className="question-item">
          {fromArabic ? (
            <>
              <ArabicWord text={item.arabic} size={52} />
              <_Translit text={item.translit} />
              <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '0.5rem', marginTop: '0.5rem' }}>
                {chip}
                {item.examples.length > 0 && <PillButton icon={<Icon name="volumeUp" size={18} />} label={listenText} onTap={() => void playItemWord(player(), item)} />}
              </div>
            </>
          ) : (
            <>
              <div style={{ ...displayStyle(30), textAlign: 'center' }}>{item.meaning}</div>
              <div style={{ marginTop: '0.5rem' }}>{chip}</div>
            </>
          )}
        </div>
      </Panel>
      <_Options run={run} ex={ex} changed={changed} label={(o) => ({ text: fromArabic ? o.meaning : o.arabic, secondary: !fromArabic || run.answered ? o.translit : undefined, arabic: !fromArabic })} />
      {run.answered && run.picked !== null && <FeedbackPanel ex={ex} picked={ex.options[run.picked]} player={player} />}
    </div>
  );
}

/** After a multiple-choice answer: right or the right meaning, the next interval, the example. */
/** The four answers of a choice, each recorded once through the run. */
function _Options({ run, ex, changed, label }: Omit<ExerciseProps, 'player'> & { label: (o: VocabItem) => { text: string; secondary: string | undefined; arabic: boolean } }) {
  return (
    <div className="options">
      {ex.options.map((o, i) => (
        <OptionTile
          key={o.index}
          item={o.index}
          right={o.index === ex.item.index}
          answered={run.answered}
          picked={run.picked === i}
          {...label(o)}
          onTap={() => {
            if (run.answer(i, o.index === ex.item.index)) changed();
          }}
        />
      ))}
    </div>
  );
}

export function FeedbackPanel({ ex, picked, player }: { ex: Ex; picked: VocabItem; player: () => WordPlayer }) {
  const s = useAppState();
  const item = ex.item;
  const right = picked.index === item.index;
  // Worked out once, from the row as it was before the session records anything.
  const [row] = useState(() => s.vocab.rowOf(item));
  const e = item.examples[0];
  return (
    <div className="feedback" data-right={right} style={{ marginTop: '0.75rem', display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
      <Panel color={right ? _greenFill : _redFill} borderColor={right ? _greenBorder : _redBorder} radius={14} padding={12}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <span className="feedback-line" style={{ flex: 1, fontWeight: 800, color: css(right ? _darkGreen : red) }}>
            {right ? 'Doğru!' : `Doğrusu: ${item.meaning}`}
          </span>
          {row && <span className="feedback-interval" style={{ fontSize: '0.75rem', color: css(greyText) }}>{intervalsLabel(row.box, right)}</span>}
        </div>
      </Panel>
      {e && <ExampleAyah ayah={e[0]} word={e[1]} player={player()} compact />}
    </div>
  );
}

// ---- fill-in ----

export function BlankView({ run, ex, player, changed }: ExerciseProps) {
  const s = useAppState();
  const item = ex.item;
  const [a, w] = ex.example ?? [0, 0];
  const ayah = s.quran.ayahs[a];
  const words = s.words?.of(a) ?? [];
  const hidden = w >= 0 && w < words.length && words[w].meaning !== '' ? words[w].meaning : item.meaning;
  const meal = s.meal[a];
  // A long ayah scrolls inside its own box, opened at the hidden word, so that the word and the
  // options under it are on the screen together.
  const ayahBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = ayahBox.current;
    const word = box?.querySelector<HTMLElement>('.hidden-one');
    if (!box || !word) return;
    const [b, r] = [box.getBoundingClientRect(), word.getBoundingClientRect()];
    box.scrollTop += r.top - b.top - (box.clientHeight - r.height) / 2;
  }, [a, w]);
  return (
    <div className="blank-view">
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginBottom: '0.5rem' }}>
        <span style={{ flex: 1, fontWeight: 800, color: css(navy), fontSize: '0.90625rem' }}>Boş kelimenin anlamını seç</span>
        {ayah && <span style={{ fontSize: '0.78125rem', color: css(goldBrown), fontWeight: 700 }}>{`${s.quran.surah(ayah.surah).tr} ${ayah.ayahNo}`}</span>}
        <button type="button" className="icon-button" aria-label={listenAyahTip} title={listenAyahTip} onClick={() => void player().playAyah(s.pref.reciter, a).catch(() => undefined)}>
          <Icon name="play" size={20} />
        </button>
      </div>
      <div ref={ayahBox} className="blank-ayah-frame" style={{ marginBottom: '0.75rem', maxHeight: '38dvh', overflowY: 'auto', overscrollBehavior: 'contain', borderRadius: 16 }}>
        <Panel className="blank-ayah" radius={16} padding={10}>
          <div dir="rtl" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem' }}>
            {words.map((word, i) => {
              const mine = i === w;
              return (
                <span
                  key={i}
                  className={`blank-word${mine ? ' hidden-one' : ''}`}
                  style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', padding: '0.25rem 0.5rem', borderRadius: 10, background: css(mine ? _lightGold : _cream), border: mine ? `1.5px solid ${css(gold)}` : '1.5px solid transparent' }}
                >
                  <span lang="ar" style={{ fontFamily: quranFont, fontSize: '1.25rem', lineHeight: 1.7, padding: '0.1em 0 0.55em', color: css(mine ? navy : bodyText) }}><QuranWord text={word.arabic} /></span>
                  <span dir="ltr" style={{ maxWidth: '6.875rem', textAlign: 'center', fontSize: '0.71875rem', fontWeight: 700, color: css(mine ? red : goldBrown) }}>
                    {mine ? (run.answered ? hidden : '?') : word.meaning === '' ? '—' : word.meaning}
                  </span>
                </span>
              );
            })}
          </div>
        </Panel>
      </div>
      <_Options run={run} ex={ex} changed={changed} label={(o) => ({ text: o.index === item.index ? hidden : o.meaning, secondary: o.rootIndex >= 0 ? s.vocab.store?.roots[o.rootIndex]?.latin : undefined, arabic: false })} />
      {run.answered && (
        <Panel className="blank-answer" color={_greenFill} borderColor={_greenBorder} radius={14} padding={12} style={{ marginTop: '0.75rem', whiteSpace: 'pre-line', fontSize: '0.875rem' }}>
          <ArabicInline text={item.arabic} />
          {` · ${item.translit} · ${item.meaning}${meal ? `\n\n${meal}` : ''}`}
        </Panel>
      )}
    </div>
  );
}

// ---- grammar question ----

export function GrammarView({ run, ex, changed }: ExerciseProps) {
  const item = ex.item;
  return (
    <div className="grammar-view">
      <_Prompt text="Bu fiil: kim · ne zaman?" />
      <Panel className="question-card" radius={22} style={{ marginBottom: '0.75rem', textAlign: 'center' }}>
        <div data-item={item.index} className="question-item">
          <ArabicWord text={item.arabic} size={52} />
          <_Translit text={item.translit} />
          <div style={{ ...displayStyle(22), textAlign: 'center', marginTop: '0.25rem' }}>{item.meaning}</div>
        </div>
      </Panel>
      <div className="options">
        {ex.grammarOptions.map((t, i) => (
          <OptionTile
            key={t}
            right={t === ex.grammarAnswer}
            answered={run.answered}
            picked={run.picked === i}
            text={t}
            arabic={false}
            onTap={() => {
              if (run.answer(i, t === ex.grammarAnswer)) changed();
            }}
          />
        ))}
      </div>
      {run.answered && (
        <Panel className="grammar-hint" color={paleNavy} radius={14} padding={12} style={{ marginTop: '0.75rem', fontSize: '0.84375rem', lineHeight: 1.5 }}>
          {_grammarHint}
        </Panel>
      )}
    </div>
  );
}

// ---- match board ----

const _wrongMs = 600;
export const wrongPairText = 'Yanlış eşleşme';
const _doneMs = 500;

function _shuffledOnce(items: readonly VocabItem[]): VocabItem[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Pair every Arabic word with its meaning; the end reports the items paired wrongly at least once. */
export function MatchBoard({ items, onDone, onLeft, onRight }: { items: readonly VocabItem[]; onDone: (missed: ReadonlySet<number>) => void; onLeft: (item: VocabItem) => void; onRight: (item: VocabItem) => void }) {
  const [right] = useState(() => _shuffledOnce(items));
  const [doneLeft, setDoneLeft] = useState<ReadonlySet<number>>(new Set());
  const [doneRight, setDoneRight] = useState<ReadonlySet<number>>(new Set());
  const missed = useRef(new Set<number>());
  const [selLeft, setSelLeft] = useState<number | null>(null);
  const [selRight, setSelRight] = useState<number | null>(null);
  const [bad, setBad] = useState<number | null>(null);
  const mounted = useMounted();
  const byIndex = (i: number) => items.find((x) => x.index === i)!;
  // A matched pair's buttons turn disabled: the focus that was on one goes on to the first word
  // still open instead of falling to the page.
  const board = useRef<HTMLDivElement>(null);
  const refocus = useRef(false);
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    board.current?.querySelector<HTMLButtonElement>('.match-cell:not(:disabled)')?.focus();
  }, [doneLeft]);

  const check = (l: number | null, r: number | null) => {
    if (l === null || r === null) return;
    if (!pairRight(byIndex(l), byIndex(r))) {
      missed.current.add(l);
      setBad(r);
      announce(wrongPairText);
      setTimeout(() => {
        if (!mounted.current) return;
        setSelLeft(null);
        setSelRight(null);
        setBad(null);
      }, _wrongMs);
      return;
    }
    const dl = new Set(doneLeft).add(l);
    refocus.current = !!board.current?.contains(document.activeElement);
    setDoneLeft(dl);
    setDoneRight(new Set(doneRight).add(r));
    setSelLeft(null);
    setSelRight(null);
    if (dl.size === items.length) {
      setTimeout(() => {
        if (mounted.current) onDone(missed.current);
      }, _doneMs);
    }
  };

  const cell = (x: VocabItem, side: 'left' | 'right') => {
    const matched = (side === 'left' ? doneLeft : doneRight).has(x.index);
    const selected = (side === 'left' ? selLeft : selRight) === x.index;
    const wrong = side === 'right' && bad === x.index;
    const state = matched ? 'matched' : wrong ? 'wrong' : selected ? 'selected' : 'open';
    const look = { matched: [_greenFill, leafGreen], wrong: [_redFill, red], selected: [_lightGold, gold], open: [paper, borderSand] }[state];
    return (
      <button
        key={x.index}
        type="button"
        className={`match-cell match-${side}`}
        data-item={x.index}
        data-state={state}
        // The state the colours show, for assistive technology too.
        aria-pressed={selected && !matched}
        disabled={matched}
        onClick={() => {
          // A wrong pair stays on show until it clears.
          if (matched || bad !== null) return;
          if (side === 'left') {
            onLeft(x);
            setSelLeft(x.index);
            check(x.index, selRight);
          } else {
            onRight(x);
            setSelRight(x.index);
            check(selLeft, x.index);
          }
        }}
        style={{ background: css(look[0]), border: `${matched || selected ? 2 : 1.5}px solid ${css(look[1])}`, color: css(matched ? greyText : bodyText) }}
      >
        {side === 'left' ? (
          <span lang="ar" dir="rtl" style={{ fontFamily: quranFont, fontSize: '1.5rem', lineHeight: 1.9 }}><QuranWord text={x.arabic} /></span>
        ) : (
          <span style={{ fontSize: '0.84375rem', fontWeight: 700, textAlign: 'center' }}>{x.meaning}</span>
        )}
      </button>
    );
  };

  return (
    <div ref={board} className="match-board">
      <_Prompt text="Eşleştir: Arapça kelimeye, sonra anlamına dokun" />
      <div style={{ display: 'flex', gap: '0.625rem' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>{items.map((x) => cell(x, 'left'))}</div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>{right.map((x) => cell(x, 'right'))}</div>
      </div>
    </div>
  );
}
