// The surah mode: pick a surah, see how much of its words the learner recognises, which of its
// roots are unknown yet, and study its most frequent unknown roots in a short word lesson.
import { useState } from 'react';
import { normalizeTr } from '../../data/ayah_search';
import type { Surah } from '../../data/quran';
import { useAppState } from '../../state/hooks';
import { arabicFont, borderSand, cream, css, displayStyle, gold, greyText, navy, paleNavy, paper } from '../../widgets/theme';
import { PrimaryButton } from '../../widgets/common';
import { Icon } from '../../widgets/icons';
import { useNav } from '../../widgets/navigator';
import { showRootSheet } from '../../widgets/root_sheet';
import { BackButton, Bar } from './vocab_common';
import { openLesson } from './open_lesson';
import { percentOf, rootChipText, surahArabicName, surahsMatching } from './vocab_figures';

/**
 * Caps only the chips drawn in `_Detail`. The sentence above them still counts the whole list, so
 * 23 unknown roots read as "23 kök" over 8 chips.
 */
const _maxChips = 8;
/**
 * Serves as both the accessible name and the hover title of the icon-only clear button, which has
 * no visible text of its own.
 */
const _clearTip = 'Temizle';

/**
 * Lists a surah's ayahs by their position in the whole text, relying on the ayahs of a surah being
 * consecutive. A start of 10 with a count of 3 gives 10, 11, 12; a count of 0 gives an empty list.
 */
function _range(surah: Surah): number[] {
  return Array.from({ length: surah.count }, (_, k) => surah.start + k);
}

/**
 * Owns the two pieces of screen state, the search text and the one open row. Rows get a flag and a
 * callback, so opening one closes the other without the rows knowing of each other.
 */
export function VocabSurahScreen() {
  const s = useAppState();
  const nav = useNav();
  // Keeps the text exactly as typed, since it is also the input's value. Trimming and normalising
  // happen only for the test that shows the clear button, so a query of spaces alone shows no
  // button.
  const [query, setQuery] = useState('');
  // Holds the surah number rather than its place in the list, so filtering cannot move the open
  // state to another row. Typing does not reset it: an open row that a search hides is open again
  // once it is listed.
  const [expanded, setExpanded] = useState<number | null>(null);
  const listed = surahsMatching(s.quran.surahs, query);
  return (
    <div className="vocab-surah-screen" style={{ minHeight: '100dvh', background: css(cream) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0.5rem 0.875rem 0.5rem 0.375rem' }}>
        <BackButton onTap={() => nav.pop()} />
        <div>
          <h1 style={{ ...displayStyle(26), margin: 0 }}>Sure modu</h1>
          <div style={{ fontSize: '0.78125rem', color: css(greyText) }}>Bir sureyi seç, bilmediğin köklerini çalış</div>
        </div>
      </div>
      <div style={{ padding: '0.25rem 1rem 1.5rem', display: 'flex', flexDirection: 'column', gap: '0.5rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0 0.5rem', borderRadius: 14, background: css(paper), border: `1px solid ${css(borderSand)}` }}>
          <Icon name="search" size={20} color={greyText} />
          <input
            className="surah-search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder="Sure ara: Yasin, Mülk, 67"
            aria-label="Sure ara"
            style={{ flex: 1, height: '2.75rem', border: 'none', background: 'transparent', font: 'inherit', fontSize: '0.9375rem', outline: 'none' }}
          />
          {normalizeTr(query.trim()) !== '' && (
            <button type="button" className="icon-button" aria-label={_clearTip} title={_clearTip} onClick={() => setQuery('')}>
              <Icon name="close" size={18} />
            </button>
          )}
        </div>
        {listed.map((surah) => (
          <_SurahRow key={surah.n} surah={surah} expanded={expanded === surah.n} onTap={() => setExpanded(expanded === surah.n ? null : surah.n)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Works out the coverage once and hands the ayahs and both figures down to `_Detail`, so the
 * percentage in the head and the words left in the detail come from the same numbers.
 */
function _SurahRow({ surah, expanded, onTap }: { surah: Surah; expanded: boolean; onTap: () => void }) {
  const s = useAppState();
  const v = s.vocab;
  const ayahs = _range(surah);
  // With 30 of 120 words known the bar is filled to 0.25. A total of 0 would make that division
  // NaN, which is why the bar's value is guarded below.
  const { known, total } = v.coverageOf(ayahs);
  return (
    <div className={`vocab-surah-row${expanded ? ' expanded' : ''}`} data-surah={surah.n} style={{ borderRadius: 16, background: css(expanded ? 0xfffff4da : paper), border: `${expanded ? 1.5 : 1}px solid ${css(expanded ? gold : borderSand)}` }}>
      <button type="button" className="vocab-surah-head" aria-expanded={expanded} onClick={onTap} style={{ width: '100%', display: 'flex', alignItems: 'center', gap: '0.625rem', padding: '0.75rem', border: 'none', background: 'transparent', font: 'inherit', textAlign: 'left', cursor: 'pointer' }}>
        <span style={{ width: '1.875rem', flex: 'none', fontWeight: 800, color: css(greyText) }}>{surah.n}</span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'flex', alignItems: 'baseline', gap: '0.5rem' }}>
            <span style={{ flex: 1, fontWeight: 800, color: css(navy) }}>{surah.tr}</span>
            <span className="surah-percent" style={displayStyle(20)}>{`%${percentOf(known, total)}`}</span>
          </span>
          <span style={{ display: 'block', margin: '0.25rem 0' }}>
            <Bar value={total === 0 ? 0 : known / total} color={gold} height={6} label={`${surah.tr} %${percentOf(known, total)}`} />
          </span>
          <span style={{ display: 'block', fontSize: '0.75rem', color: css(greyText) }}>{`${total} kelime · ${surah.count} ayet`}</span>
        </span>
        <span lang="ar" dir="rtl" style={{ fontFamily: arabicFont, fontSize: '1.25rem', color: css(navy) }}>{surahArabicName(surah.ar)}</span>
      </button>
      {expanded && <_Detail surah={surah} ayahs={ayahs} known={known} total={total} />}
    </div>
  );
}

/**
 * Mounted only while its row is open, so the root list and the lesson are worked out for a single
 * surah and not for the whole list at every keystroke.
 */
function _Detail({ surah, ayahs, known, total }: { surah: Surah; ayahs: readonly number[]; known: number; total: number }) {
  const s = useAppState();
  const nav = useNav();
  // The chips take the first entries as they come and are introduced as the most frequent ones, so
  // this list has to arrive sorted by falling count; nothing here sorts it. An empty list switches
  // the text to the congratulation.
  const unknown = s.vocab.unknownRootsIn(ayahs);
  // May yield no lesson, in which case the study button is left out altogether.
  const lesson = s.vocab.surahLesson(`${surah.tr} · kökler`, ayahs);
  // The button's number is read off the lesson's subtitle, which must name one root per part:
  // three roots joined by ' · ' split into 3. Changing that separator where the lesson is built
  // changes the number here. The 0 is not displayed, because without a lesson there is no button.
  const roots = lesson ? lesson.subtitle.split(' · ').length : 0;
  return (
    <div className="vocab-surah-detail" style={{ borderTop: `1px solid ${css(borderSand)}`, padding: '0.625rem 0.75rem 0.75rem' }}>
      <div className="surah-detail-text" style={{ fontSize: '0.84375rem', marginBottom: '0.5rem' }}>
        {unknown.length === 0 ? 'Bu suredeki bütün kökleri tanıyorsun. Mâşallah!' : `${total - known} kelime henüz tanıdık değil · ${unknown.length} kök. En sık geçenler:`}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem' }}>
        {unknown.slice(0, _maxChips).map(({ root, count }) => (
          <button
            key={root.index}
            type="button"
            className="root-chip"
            onClick={() => void showRootSheet(s, root, (l) => openLesson(nav, l))}
            style={{ font: 'inherit', padding: '0.3125rem 0.625rem', borderRadius: 10, border: 'none', background: css(paleNavy), color: css(navy), fontSize: '0.78125rem', fontWeight: 700, cursor: 'pointer' }}
          >
            {rootChipText(root, count)}
          </button>
        ))}
      </div>
      {lesson && (
        <div style={{ marginTop: '0.75rem' }}>
          <PrimaryButton label={`Bu sureden ${roots} kök çalış`} icon={<Icon name="school" />} onPressed={() => openLesson(nav, lesson)} />
        </div>
      )}
    </div>
  );
}
