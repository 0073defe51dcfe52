// The full map of the course: every level as a card with its state and progress, one card open at
// a time with its lessons, each lesson opening its lesson screen.
import { useState } from 'react';
import { LessonKind, type Level } from '../../data/curriculum';
import { useAppState } from '../../state/hooks';
import { borderSand, cream, css, displayStyle, gold, goldBrown, greyText, leafGreen, navy, paper } from '../../widgets/theme';
import { Panel } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { useNav } from '../../widgets/navigator';
import { BackButton, Bar, LevelBadge } from './vocab_common';
import { openLesson } from './open_lesson';
import { lessonsShown } from './vocab_figures';

export function VocabLevelsScreen() {
  const v = useAppState().vocab;
  const [expanded, setExpanded] = useState<number | null>(null);
  const [showAll, setShowAll] = useState<ReadonlySet<number>>(new Set());
  const nav = useNav();
  const levels = v.curriculum?.levels ?? [];
  const current = v.currentLevel;
  const open = expanded ?? current?.index ?? 0;
  return (
    <div className="vocab-levels-screen" style={{ minHeight: '100dvh', background: css(cream) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0.5rem 0.875rem 0.5rem 0.375rem' }}>
        <BackButton onTap={() => nav.pop()} />
        <div>
          <h1 style={{ ...displayStyle(26), margin: 0 }}>Seviye yolu</h1>
          <div style={{ fontSize: '0.78125rem', color: css(greyText) }}>Her ders: birkaç kelime, en fazla bir kural</div>
        </div>
      </div>
      <div style={{ padding: '0.25rem 1rem 1.5rem', display: 'flex', flexDirection: 'column', gap: '0.625rem' }}>
        <Panel radius={16} style={{ display: 'flex', alignItems: 'baseline', gap: '0.5rem' }}>
          <span style={{ fontSize: '0.84375rem' }}>Kur'an kelimelerinin</span>
          <span className="levels-coverage" style={displayStyle(24)}>{`%${Math.floor(v.coverage * 100)}`}</span>
          <span style={{ fontSize: '0.84375rem' }}>tanınıyor</span>
        </Panel>
        {levels.map((l) => (
          <_LevelCard
            key={l.index}
            level={l}
            expanded={l.index === open}
            current={l === current}
            shown={showAll.has(l.index) ? l.lessons.length : lessonsShown}
            onHeader={() => setExpanded(l.index === open ? -1 : l.index)}
            onMore={() => setShowAll(new Set(showAll).add(l.index))}
          />
        ))}
      </div>
    </div>
  );
}

function _LevelCard({ level, expanded, current, shown, onHeader, onMore }: { level: Level; expanded: boolean; current: boolean; shown: number; onHeader: () => void; onMore: () => void }) {
  const v = useAppState().vocab;
  const nav = useNav();
  const complete = v.levelComplete(level);
  const done = v.levelDone(level);
  const count = level.lessons.length;
  const lessons = `${done} / ${count} ders`;
  const label = `SEVİYE ${level.index}${complete ? ' · BİTTİ' : current ? ' · DEVAM EDİYOR' : ''}`;
  return (
    <div
      className={`levels-card${current ? ' current' : ''}${expanded ? ' expanded' : ''}`}
      data-level={level.index}
      style={{ borderRadius: 16, background: css(current ? 0xfffff4da : paper), border: `${current ? 1.5 : 1}px solid ${css(current ? gold : borderSand)}` }}
    >
      <button type="button" className="levels-card-header" aria-expanded={expanded} onClick={onHeader} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: '0.75rem', padding: '0.75rem', border: 'none', background: 'transparent', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}>
        <LevelBadge level={level.index} complete={complete} current={current} size={30} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span className="levels-label" style={{ display: 'block', fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.0625rem', color: css(complete ? leafGreen : current ? goldBrown : greyText) }}>{label}</span>
          <span style={{ display: 'block', fontWeight: 800, color: css(navy) }}>{level.title}</span>
          <span style={{ display: 'block', fontSize: '0.78125rem', color: css(greyText) }}>{level.subtitle}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', marginTop: '0.375rem' }}>
            <span style={{ flex: 1 }}>
              <Bar value={count === 0 ? 0 : done / count} color={complete ? leafGreen : gold} height={6} label={`${level.title}: ${lessons}`} />
            </span>
            <span className="levels-count" style={{ fontSize: '0.75rem', color: css(greyText) }}>{lessons}</span>
          </span>
        </span>
        <Icon name="chevronRight" size={22} color={greyText} style={{ transform: `rotate(${expanded ? -90 : 90}deg)` }} />
      </button>
      {expanded && (
        <div style={{ borderTop: `1px solid ${css(borderSand)}`, padding: '0.5rem 0.75rem 0.625rem' }}>
          <div style={{ fontSize: '0.8125rem', color: css(goldBrown), marginBottom: '0.25rem' }}>{`⚑ Hedef: ${level.goal}`}</div>
          {level.lessons.slice(0, shown).map((lesson) => {
            const isDone = v.lessonDone(lesson);
            const grammar = lesson.kind === LessonKind.grammar;
            return (
              <button
                key={lesson.id}
                type="button"
                className="levels-lesson"
                data-lesson={lesson.id}
                data-done={isDone}
                onClick={() => openLesson(nav, lesson)}
                style={{ width: '100%', display: 'flex', alignItems: 'center', gap: '0.625rem', padding: '0.4375rem 0', border: 'none', background: 'transparent', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}
              >
                <Icon name={isDone ? 'checkCircle' : grammar ? 'school' : 'circle'} size={20} color={isDone ? leafGreen : greyText} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontWeight: 700, fontSize: '0.875rem', color: css(navy), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{lesson.title}</span>
                  <span style={{ display: 'block', fontSize: '0.75rem', color: css(greyText), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{lesson.subtitle}</span>
                </span>
                {grammar ? <Icon name="chevronRight" size={18} color={greyText} /> : <span style={{ fontSize: '0.75rem', color: css(greyText) }}>{`${v.lessonProgress(lesson)} / ${lesson.items.length}`}</span>}
              </button>
            );
          })}
          {shown < level.lessons.length && (
            <button type="button" className="text-button more-lessons" onClick={onMore} style={{ font: 'inherit', border: 'none', background: 'transparent', color: css(navy), fontWeight: 800, padding: '0.375rem 0', cursor: 'pointer' }}>
              {`${level.lessons.length - shown} ders daha`}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
