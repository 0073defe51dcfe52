// A grammar lesson of the course in three steps: the explanation with its table of examples from
// the vocabulary, a short scored exercise, and the result; finishing records the lesson as done.
import { useRef, useState, type ReactNode } from 'react';
import type { Lesson } from '../../data/curriculum';
import { GrammarTopic, grammarTopicTitles } from '../../data/curriculum';
import { upperTr } from '../../data/turkish';
import { useAppState } from '../../state/hooks';
import { QuranWord } from '../../widgets/ayah_text';
import { borderSand, cream, css, displayStyle, gold, goldBrown, greyText, lightGold, navy, paleNavy, paper, quranFont } from '../../widgets/theme';
import { Panel, PillButton, PrimaryButton } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { useNav } from '../../widgets/navigator';
import { ArabicInline } from '../../widgets/vocab_views';
import { buildGrammarContent, verdictOf, type GrammarContent } from './grammar_content';
import { ArabicWord, CloseButton, playItemWord, useMounted, useWordPlayer } from './vocab_common';
import { OptionTile, listenText } from './vocab_exercises';

const _greenFill = 0xffeef5ec;

// The answer's explanation comes into view under the options once an option is picked.
const _intoView = (el: HTMLElement | null) => el?.scrollIntoView({ block: 'nearest' });
const _greenBorder = 0xffbfd8b8;

export function GrammarLessonScreen({ lesson }: { lesson: Lesson }) {
  const s = useAppState();
  const nav = useNav();
  const mounted = useMounted();
  const player = useWordPlayer();
  const topic = lesson.topic ?? GrammarTopic.gecmis;
  const content = useRef<GrammarContent | null>(null);
  const store = s.vocab.store;
  if (!content.current && store) content.current = buildGrammarContent(topic, store, Math.random);
  const c = content.current;
  const [step, setStep] = useState(0);
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const [score, setScore] = useState(0);
  const completing = useRef(false);
  const n = c?.questions.length ?? 0;

  const complete = async (then: () => void) => {
    if (completing.current) return;
    completing.current = true;
    await s.vocab.completeLesson(lesson.id);
    if (mounted.current) then();
  };

  const sub = step === 0 ? `Seviye ${lesson.level} · anlatım` : step === 1 ? `Alıştırma ${index + 1} / ${n}` : 'Sonuç';
  const q = c?.questions[index];

  return (
    // As tall as the screen: each step scrolls between the header and, in the exercise, the bottom
    // button, which stays on screen whatever the answer adds.
    <div className="grammar-lesson-screen" data-lesson={lesson.id} data-step={step} style={{ height: '100dvh', background: css(cream), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0.5rem 0.875rem 0.5rem 0.375rem' }}>
        <CloseButton onTap={() => nav.pop()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 className="lesson-title" style={{ margin: 0, fontWeight: 800, fontSize: '1.0625rem', color: css(navy) }}>{grammarTopicTitles[topic]}</h1>
          <div className="lesson-step" style={{ fontSize: '0.78125rem', color: css(goldBrown) }}>{sub}</div>
        </div>
      </div>
      {!c ? null : step === 0 ? (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0.25rem 1rem 1rem' }}>
          <Panel color={navy} borderColor={navy} radius={18} style={{ color: css(paper), fontSize: '0.90625rem', lineHeight: 1.55 }}>
            {c.explanation}
          </Panel>
          <div className="examples-title" style={{ margin: '1.125rem 0.25rem 0.5rem', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(goldBrown) }}>{upperTr(c.examplesTitle)}</div>
          {c.examples.length > 0 && (
            <Panel className="example-table" radius={16} padding={0} style={{ overflow: 'hidden' }}>
              {c.examples.map(([label, item], k) => (
                <div
                  key={k}
                  className="example-row"
                  style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', padding: '0.375rem 0.5rem 0.375rem 0.75rem', background: k % 2 === 1 ? 'rgba(247, 241, 228, 0.6)' : undefined, borderTop: k > 0 ? `1px solid ${css(borderSand)}` : undefined }}
                >
                  <span className="example-label" style={{ width: '4.875rem', flex: 'none', fontSize: '0.78125rem', fontWeight: 800, color: css(goldBrown) }}>{label}</span>
                  <span className="quran-box" lang="ar" dir="rtl" style={{ flex: 1, textAlign: 'center', fontFamily: quranFont, fontSize: '1.625rem', lineHeight: 1.8, color: css(navy) }}><QuranWord text={item.arabic} /></span>
                  <span style={{ flex: 1, minWidth: 0, textAlign: 'end' }}>
                    <span style={{ display: 'block', fontWeight: 700, fontSize: '0.84375rem' }}>{item.translit}</span>
                    <span style={{ display: 'block', fontSize: '0.75rem', color: css(greyText) }}>{item.meaning}</span>
                  </span>
                  <button type="button" className="icon-button" aria-label={listenText} title={listenText} disabled={item.examples.length === 0} onClick={() => void playItemWord(player(), item)}>
                    <Icon name="volumeUp" size={20} />
                  </button>
                </div>
              ))}
            </Panel>
          )}
          <_Tip text={c.tip} />
          <div style={{ marginTop: '1rem' }}>
            {n > 0 ? (
              <PrimaryButton label={`Alıştırmaya geç (${n} soru)`} icon={<Icon name="arrowForward" />} onPressed={() => setStep(1)} />
            ) : (
              <PrimaryButton label="Dersi bitir" icon={<Icon name="check" />} onPressed={() => void complete(() => nav.pop())} />
            )}
          </div>
        </div>
      ) : step === 1 && q ? (
        <>
          <div key={index} className="grammar-exercise" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0.25rem 1rem 1rem' }}>
            <div className="exercise-prompt" style={{ textAlign: 'center', color: css(greyText), fontWeight: 700, margin: '0.25rem 0 0.75rem' }}>{q.prompt}</div>
            <Panel className="question-card" radius={22} style={{ textAlign: 'center', marginBottom: '0.75rem' }}>
              <div className="question-item" data-item={q.item.index}>
                <ArabicWord text={q.item.arabic} size={52} />
                <div style={{ fontStyle: 'italic', color: css(goldBrown) }}>{q.item.translit}</div>
                {q.item.examples.length > 0 && (
                  <div style={{ marginTop: '0.5rem' }}>
                    <PillButton icon={<Icon name="volumeUp" size={18} />} label={listenText} onTap={() => void playItemWord(player(), q.item)} />
                  </div>
                )}
              </div>
            </Panel>
            {q.options.map((o, i) => (
              <OptionTile
                key={o}
                right={o === q.answer}
                answered={picked !== null}
                picked={picked === i}
                text={o}
                arabic={false}
                onTap={() => {
                  if (picked !== null) return;
                  setPicked(i);
                  if (o === q.answer) setScore((x) => x + 1);
                }}
              />
            ))}
            {picked !== null && (
              <div ref={_intoView}>
                <Panel className="grammar-answer" color={_greenFill} borderColor={_greenBorder} radius={14} padding={12} style={{ marginTop: '0.25rem', whiteSpace: 'pre-line', fontSize: '0.875rem' }}>
                  <ArabicInline text={q.item.arabic} />
                  {` · ${q.item.translit} · ${q.item.meaning}\n${q.item.shortGrammar}`}
                </Panel>
              </div>
            )}
          </div>
          <div className="grammar-bottom" style={{ flex: 'none', padding: '0.5rem 1rem 1rem' }}>
            <PrimaryButton
              label={index + 1 < n ? 'Devam' : 'Bitir'}
              icon={<Icon name="arrowForward" />}
              onPressed={
                picked === null
                  ? null
                  : () =>
                      void player()
                        .stop()
                        .then(() => {
                          if (!mounted.current) return;
                          if (index + 1 < n) {
                            setIndex(index + 1);
                            setPicked(null);
                          } else void complete(() => setStep(2));
                        })
              }
            />
          </div>
        </>
      ) : (
        <div className="grammar-result" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0.25rem 1rem 1rem' }}>
          <Panel color={navy} borderColor={navy} radius={20} padding={18} style={{ textAlign: 'center', color: css(paper) }}>
            <div style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.075rem', color: css(gold) }}>DERS TAMAM</div>
            <div style={{ ...displayStyle(26, { color: paper }), marginTop: '0.25rem' }}>{grammarTopicTitles[topic]}</div>
            <div className="grammar-score" style={{ ...displayStyle(22, { color: gold }), marginTop: '0.375rem' }}>{`${score} / ${n} doğru`}</div>
            <div className="grammar-verdict" style={{ marginTop: '0.5rem', color: css(lightGold), fontSize: '0.875rem' }}>{verdictOf(score, n)}</div>
          </Panel>
          <_Tip text={c.tip} />
          <div style={{ marginTop: '1rem' }}>
            <PrimaryButton label="Tamam" icon={<Icon name="check" />} onPressed={() => nav.pop()} />
          </div>
        </div>
      )}
    </div>
  );
}

function _Tip({ text }: { text: string }) {
  return (
    <Panel className="grammar-tip" color={paleNavy} radius={16} style={{ marginTop: '0.875rem', display: 'flex', gap: '0.625rem', fontSize: '0.84375rem', lineHeight: 1.5 }}>
      <Icon name="lightbulb" size={20} color={navy} />
      <span>{_unbroken(text)}</span>
    </Panel>
  );
}

/** A suffix written with its hyphen ("-te", "-e/-a") is never split at the hyphen. */
function _unbroken(text: string): ReactNode[] {
  return text.split(/(-[^\s·,.]+)/).map((piece, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {piece}
      </span>
    ) : (
      piece
    ),
  );
}
