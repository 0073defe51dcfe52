// A lesson of the vocabulary course: its title and the words it teaches, each with its meaning,
// transliteration and learning state.
import type { Lesson } from '../../data/curriculum';
import { noMeaningText } from '../../widgets/vocab_sheet_rules';
import { borderSand, css, cream, goldBrown, greyText, navy, quranFont } from '../../widgets/theme';
import { useNav } from '../../widgets/navigator';
import { forQuranFont } from '../../widgets/quran_glyphs';
import { ItemStatus } from '../../widgets/vocab_views';
import { Icon } from '../../widgets/icons';

export const lessonBackTip = 'Geri';

export function VocabLessonScreen({ lesson }: { lesson: Lesson }) {
  const nav = useNav();
  return (
    <div className="vocab-lesson-screen" data-lesson={lesson.id} style={{ minHeight: '100dvh', background: css(cream), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 8px 6px' }}>
        <button
          type="button"
          className="lesson-back"
          aria-label={lessonBackTip}
          title={lessonBackTip}
          onClick={() => nav.pop()}
          style={{ width: 40, height: 40, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: 20, background: 'transparent', color: css(navy), cursor: 'pointer' }}
        >
          <Icon name="back" size={22} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 className="lesson-title" style={{ margin: 0, fontWeight: 800, fontSize: 17, color: css(navy) }}>
            {lesson.title}
          </h1>
          {lesson.subtitle !== '' && (
            <div className="lesson-subtitle" style={{ fontSize: 12.5, color: css(goldBrown) }}>
              {lesson.subtitle}
            </div>
          )}
        </div>
      </div>
      <ul className="lesson-items" style={{ listStyle: 'none', margin: 0, padding: '0 14px 24px' }}>
        {lesson.items.map((item) => (
          <li key={item.index} className="lesson-item" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px', borderBottom: `1px solid ${css(borderSand)}` }}>
            <span dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: 24, color: css(navy), minWidth: 64, textAlign: 'right' }}>
              {forQuranFont(item.arabic)}
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 700, fontSize: 15, color: css(navy) }}>{item.meaning === '' ? noMeaningText : item.meaning}</span>
              <span style={{ fontSize: 12.5, color: css(greyText) }}>{item.translit}</span>
            </span>
            <ItemStatus item={item} />
          </li>
        ))}
      </ul>
    </div>
  );
}
