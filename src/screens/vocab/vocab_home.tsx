// The dashboard of the vocabulary course: today's new words and reviews, the practice of the
// day, how much of the Quran's words the learner recognises, the levels around the current one,
// the surah mode and the week. Every figure is the controller's, read at each redraw.
import type { Level } from '../../data/curriculum';
import { withEnding } from '../../data/turkish';
import { useAppState } from '../../state/hooks';
import { borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paper, quranFont, sand, cream, arabicFont, withOpacity } from '../../widgets/theme';
import { Panel } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { wordCredit } from '../../widgets/credits';
import { useNav, type Nav } from '../../widgets/navigator';
import { shuffled } from './vocab_choices';
import { BackButton, Bar, LevelBadge } from './vocab_common';
import { openLesson } from './open_lesson';
import { levelStrip, percentOf, practiceBatch, reviewBatch, reviewButtonLabel, surahArabicName, todayHeadline, weekdayShort, weekHeights } from './vocab_figures';
import { VocabLevelsScreen } from './vocab_levels_screen';
import { SessionMode, VocabSession, vocabHomeRouteName } from './vocab_session';
import { VocabSurahScreen } from './vocab_surah_screen';

export const vocabHomeTitle = 'Kuran Arapçası';
export const loadingText = 'Kelime verisi yükleniyor…';
const _cardSurah = 36;
const _recognisedText = "Kur'an kelimelerini tanıyorsun";

/** Opens the vocabulary home as the route that a session's last button returns to. */
export function openVocabHome(nav: Nav): void {
  nav.push(<VocabHomeScreen />, vocabHomeRouteName);
}

const _caption = { fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(goldBrown) } as const;

export function VocabHomeScreen() {
  const s = useAppState();
  const nav = useNav();
  const v = s.vocab;
  const ready = v.ready;
  const tasks = ready ? v.tasksToday : 0;
  const line = !ready ? loadingText : tasks === 0 ? 'Kelimeleri öğren, okurken tanı' : `Bugün ${tasks} ödev seni bekliyor`;
  return (
    <div className="vocab-home" style={{ minHeight: '100dvh', background: css(cream) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0.5rem 0.875rem 0.5rem 0.375rem' }}>
        <BackButton onTap={() => nav.pop()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ ...displayStyle(26), margin: 0 }}>{vocabHomeTitle}</h1>
          <div className="vocab-home-line" style={{ fontSize: '0.78125rem', color: css(greyText) }}>{line}</div>
        </div>
        <span className="vocab-home-mark" lang="ar" dir="rtl" style={{ fontFamily: quranFont, fontSize: '1.5rem', color: css(goldBrown) }}>فَهْم</span>
      </div>
      {!ready ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '2.5rem' }}>
          <span className="spinner" role="progressbar" aria-label={loadingText} style={{ width: '1.75rem', height: '1.75rem', borderRadius: 14, border: `3px solid ${css(sand)}`, borderTopColor: css(navy) }} />
        </div>
      ) : (
        <div style={{ padding: '0.25rem 1rem 1.5rem', display: 'flex', flexDirection: 'column', gap: '0.875rem' }}>
          <_Today />
          <_Recognition />
          <_Strip />
          <_SurahCard onTap={() => nav.push(<VocabSurahScreen />)} />
          <_Week />
          <div className="credits" style={{ textAlign: 'center', fontSize: '0.71875rem', color: css(greyText) }}>{wordCredit}</div>
        </div>
      )}
    </div>
  );
}

function _Ring({ value, learned, daily }: { value: number; learned: number; daily: number }) {
  const r = 32;
  const c = 2 * Math.PI * r;
  return (
    <div style={{ position: 'relative', width: '4.5rem', height: '4.5rem', flex: 'none' }}>
      {/* Drawn to the box, which grows with the text that it holds. */}
      <svg width="100%" height="100%" viewBox="0 0 72 72" aria-hidden="true">
        <circle cx={36} cy={36} r={r} fill="none" stroke={css(withOpacity(0xffffffff, 0.18))} strokeWidth={8} />
        {/* A round cap draws a dot even on an arc of no length: nothing learned shows no arc. */}
        {value > 0 && <circle className="ring-arc" cx={36} cy={36} r={r} fill="none" stroke={css(gold)} strokeWidth={8} strokeLinecap="round" strokeDasharray={`${c * value} ${c}`} transform="rotate(-90 36 36)" />}
      </svg>
      <div className="today-ring" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: css(paper) }}>
        <span style={{ fontSize: '0.9375rem' }}>
          <b>{learned}</b>/{daily}
        </span>
        <span style={{ fontSize: '0.59375rem', fontWeight: 800, letterSpacing: '0.0625rem' }}>YENİ</span>
      </div>
    </div>
  );
}

function _Today() {
  const s = useAppState();
  const nav = useNav();
  const v = s.vocab;
  const next = v.nextLesson;
  const due = v.dueItems;
  const daily = v.dailyNew;
  const learned = v.todayLearned;
  const remaining = v.newRemaining;
  const practice = () => {
    const store = v.store;
    if (!store) return;
    const pool = store.items.filter((i) => v.isDone(i) && i.examples.length > 0);
    nav.push(<VocabSession items={shuffled(pool, Math.random).slice(0, practiceBatch)} mode={SessionMode.practice} />);
  };
  // Each button as wide as its label, the rest of the row shared out; when the two labels do not
  // fit side by side, the second button goes under the first.
  const btn = { flex: '1 1 auto', minWidth: 'min-content', minHeight: 'min(2.875rem, 56px)', padding: '0.25rem 0.625rem', borderRadius: 14, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '0.375rem', font: 'inherit', fontWeight: 800, fontSize: '0.90625rem', textAlign: 'center', cursor: 'pointer' } as const;
  return (
    <Panel className="today-panel" color={navy} borderColor={navy} radius={20} padding={16} style={{ color: css(paper) }}>
      {/* The figures go under the ring when the text is too large for them beside it. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.875rem', alignItems: 'center' }}>
        <_Ring value={daily === 0 ? 0 : Math.min(Math.max(learned / daily, 0), 1)} learned={learned} daily={daily} />
        <div style={{ flex: '1 1 8rem', minWidth: 0 }}>
          <div style={{ ..._caption, color: css(gold) }}>BUGÜN</div>
          <div className="today-headline" style={{ fontWeight: 800, fontSize: '1.03125rem' }}>{todayHeadline(remaining, next !== null)}</div>
          <div className="today-reviews" style={{ fontSize: '0.8125rem', opacity: 0.85 }}>{due.length === 0 ? 'Tekrar bekleyen kelime yok' : `${due.length} kelime tekrar bekliyor`}</div>
          {next && <div className="today-next" style={{ fontSize: '0.78125rem', opacity: 0.75 }}>{`Sıradaki: ${next.title}`}</div>}
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.625rem', marginTop: '0.875rem' }}>
        <button type="button" className="learn-button" disabled={!next} onClick={() => next && openLesson(nav, next)} style={{ ...btn, border: 'none', background: css(gold), color: css(navy), opacity: next ? 1 : 0.5 }}>
          {remaining >= 1 ? 'Öğrenmeye devam' : 'Fazladan ders'}
          <Icon name="arrowForward" size={18} />
        </button>
        <button
          type="button"
          className="review-button"
          disabled={due.length === 0}
          onClick={() => nav.push(<VocabSession items={due.slice(0, reviewBatch)} mode={SessionMode.review} />)}
          style={{ ...btn, border: `1.5px solid ${css(cream)}`, background: 'transparent', color: css(cream), opacity: due.length === 0 ? 0.5 : 1 }}
        >
          <Icon name="refresh" size={18} />
          {reviewButtonLabel(due.length)}
        </button>
      </div>
      {v.practicePending && (
        <button type="button" className="practice-row" onClick={practice} style={{ marginTop: '0.75rem', width: '100%', display: 'flex', alignItems: 'center', gap: '0.625rem', padding: '0.5rem 0.25rem', border: 'none', background: 'transparent', color: css(paper), font: 'inherit', textAlign: 'left', cursor: 'pointer' }}>
          <Icon name="book" size={20} />
          <span style={{ flex: 1, fontSize: '0.84375rem' }}>Okuma alıştırması: öğrendiğin kelimeleri ayet içinde tanı (günde bir)</span>
          <Icon name="chevronRight" size={20} />
        </button>
      )}
    </Panel>
  );
}

function _Recognition() {
  const v = useAppState().vocab;
  const p = Math.floor(v.coverage * 100);
  const level = v.currentLevel;
  return (
    <Panel className="recognition-panel" radius={18}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={_caption}>TANIMA</span>
        <span className="recognition-counts" style={{ fontSize: '0.78125rem', color: css(greyText), fontWeight: 700 }}>{`${v.knownRootCount} kök · ${v.learnedCount} kelime`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: '0.625rem', margin: '0.25rem 0 0.5rem' }}>
        <span className="recognition-percent" style={displayStyle(40)}>{`%${p}`}</span>
        <span style={{ fontSize: '0.875rem', color: css(navy) }}>{_recognisedText}</span>
      </div>
      <Bar value={p / 100} color={gold} height={10} label={`%${p} ${_recognisedText}`} />
      <div style={{ marginTop: '0.5rem', fontSize: '0.84375rem' }}>
        {level ? (
          <>
            {`Sıradaki: ${level.title} · `}
            <b style={{ color: css(goldBrown) }}>{level.goal}</b>
          </>
        ) : (
          'Müfredatın tamamı bitti'
        )}
      </div>
      <div style={{ marginTop: '0.375rem', fontSize: '0.75rem', fontStyle: 'italic', color: css(greyText) }}>Tanımak, anlamak değildir: meal her zaman bir dokunuş uzakta.</div>
    </Panel>
  );
}

function _Strip() {
  const v = useAppState().vocab;
  const nav = useNav();
  const levels = v.curriculum?.levels ?? [];
  const strip = levelStrip(levels, v.currentLevel);
  return (
    <div className="level-strip">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: '0.375rem' }}>
        <span style={_caption}>SEVİYE YOLU</span>
        <button type="button" className="text-button" onClick={() => nav.push(<VocabLevelsScreen />)} style={{ font: 'inherit', border: 'none', background: 'transparent', color: css(navy), fontWeight: 800, cursor: 'pointer' }}>
          Hepsini gör
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', alignItems: 'stretch' }}>
        {strip.levels.map((l) => {
          const done = l.lessons.filter((x) => v.lessonDone(x)).length;
          return <_LevelCard key={l.index} level={l} current={l === strip.current} complete={l.lessons.length > 0 && v.levelDone(l) === l.lessons.length} progress={`${done} / ${l.lessons.length}`} />;
        })}
      </div>
    </div>
  );
}

function _LevelCard({ level, current, complete, progress }: { level: Level; current: boolean; complete: boolean; progress: string }) {
  return (
    <div
      className={`level-card${current ? ' current' : ''}`}
      data-level={level.index}
      style={{ flex: current ? '13 1 0' : '10 1 0', minWidth: 'min-content', padding: '0.625rem', borderRadius: 14, background: css(current ? 0xfffff4da : paper), border: `${current ? 1.5 : 1}px solid ${css(current ? gold : borderSand)}` }}
    >
      <LevelBadge level={level.index} complete={complete} current={current} size={24} />
      <div style={{ marginTop: '0.375rem', fontWeight: 800, fontSize: '0.84375rem', color: css(navy), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{level.title}</div>
      <div className="level-status" style={{ fontSize: '0.75rem', marginTop: 2, fontWeight: current ? 800 : 400, color: css(current ? goldBrown : greyText) }}>
        {complete ? 'bitti' : current ? `${progress} · devam` : 'sırada'}
      </div>
    </div>
  );
}

function _SurahCard({ onTap }: { onTap: () => void }) {
  const s = useAppState();
  const surah = s.quran.surah(_cardSurah);
  const ayahs = Array.from({ length: surah.count }, (_, k) => surah.start + k);
  const { known, total } = s.vocab.coverageOf(ayahs);
  return (
    <button type="button" className="surah-card" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: '0.75rem', padding: '0.875rem', borderRadius: 20, background: css(paper), border: `1px solid ${css(borderSand)}`, font: 'inherit', textAlign: 'left', cursor: 'pointer' }}>
      <span lang="ar" dir="rtl" style={{ fontFamily: arabicFont, fontSize: '1.75rem', color: css(navy) }}>{surahArabicName(surah.ar)}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ ..._caption, display: 'block' }}>SURE MODU</span>
        <span style={{ display: 'block', fontWeight: 800, color: css(navy) }}>Bir sureyi anla</span>
        <span style={{ display: 'block', fontSize: '0.78125rem', color: css(greyText) }}>{`${surah.tr}: ${total} kelimenin %${withEnding(percentOf(known, total), 'possessiveAccusative')} tanıyorsun · tüm sureler için dokun`}</span>
      </span>
      <Icon name="chevronRight" size={22} color={greyText} />
    </button>
  );
}

function _Week() {
  const v = useAppState().vocab;
  const week = v.week;
  const heights = weekHeights(week);
  const streak = v.streak;
  const today = v.today;
  return (
    <Panel className="week-panel" radius={18}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={_caption}>BU HAFTA</span>
        <span style={{ fontSize: '0.78125rem', fontWeight: 700, color: css(greyText) }}>{streak === 0 ? 'Bugün başla' : `${streak} gün üst üste`}</span>
      </div>
      <div style={{ display: 'flex', gap: '0.5rem', alignItems: 'flex-end', height: '3.625rem', marginTop: '0.5rem' }}>
        {week.map((d, k) => (
          <div key={d.day} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
            <div className="week-bar" data-day={d.day} style={{ width: '100%', height: heights[k], borderRadius: 4, background: css(d.activity === 0 ? sand : d.day === today ? navy : gold) }} />
            <span style={{ fontSize: '0.6875rem', marginTop: '0.1875rem', fontWeight: d.day === today ? 800 : 400, color: css(d.day === today ? navy : greyText) }}>{weekdayShort(d.day)}</span>
          </div>
        ))}
      </div>
    </Panel>
  );
}
