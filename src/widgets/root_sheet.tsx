// The tree of one root of the vocabulary course: its letters, meanings and counts, its words in
// four groups with their learning state, and the button that starts a lesson on it.
//
//   showRootSheet(s, root, openLesson?): the study button closes the sheet and then hands its
//     lesson to openLesson (the screen below opens it); without openLesson there is no button.
//   openRootTree(s, root, study): the sheet alone; resolves with the lesson chosen (nothing when
//     dismissed), so a sheet below can close itself before the lesson opens.
import { QuranWord } from './ayah_text';
import type { Lesson } from '../data/curriculum';
import type { VocabRoot } from '../data/vocab';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { arabicFont, borderSand, css, gold, goldBrown, greyText, lightGold, navy, quranFont } from './theme';
import { Panel, PrimaryButton } from './common';
import { showSheet } from './bottom_sheet';
import { ItemStatus } from './vocab_views';
import {
  groupNames,
  itemSubtitle,
  maxGroupRows,
  moreItemsText,
  noMeaningText,
  rootCountLine,
  rootCurriculumLesson,
  rootGroups,
  rootStudyLesson,
  studyRootAgainText,
  studyRootText,
} from './vocab_sheet_rules';
import { Icon } from './icons';
import { wordCredit } from './credits';

function _RootTree({ root, onStudy }: { root: VocabRoot; onStudy: ((l: Lesson) => void) | null }) {
  const s = useAppState();
  const v = s.vocab;
  const done = root.items.filter((i) => v.isDone(i)).length;
  const own = rootCurriculumLesson(v.curriculum, root);
  const groups = rootGroups(root);
  return (
    <div className="root-sheet" style={{ padding: '0 1rem calc(1.25rem + env(safe-area-inset-bottom))' }}>
      <Panel color={navy} borderColor={navy} padding={16}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.875rem' }}>
          <span className="root-letters" dir="rtl" lang="ar" style={{ fontFamily: arabicFont, fontSize: '2.25rem', color: css(gold), flex: 'none' }}>
            {root.spaced}
          </span>
          <div style={{ minWidth: 0, color: '#fff' }}>
            <div style={{ fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.05rem', color: css(lightGold) }}>{`KÖK · ${root.latin}`}</div>
            <div className="root-meanings" style={{ fontSize: '0.9375rem', fontWeight: 700, marginTop: 2 }}>
              {root.meanings}
            </div>
            <div className="root-counts" style={{ fontSize: '0.78125rem', marginTop: '0.25rem', color: css(lightGold), whiteSpace: 'pre-line' }}>
              {rootCountLine(root, done) + (root.turkish !== '' ? `\nTürkçede: ${root.turkish}` : '')}
            </div>
          </div>
        </div>
      </Panel>
      {groups.map((items, g) =>
        items.length === 0 ? null : (
          <section key={g} className="root-group" data-group={groupNames[g]} style={{ marginTop: '1rem' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
              <span style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.05rem', color: css(goldBrown) }}>{groupNames[g]}</span>
              <span style={{ flex: 1, height: 1, background: css(borderSand) }} />
            </div>
            {items.slice(0, maxGroupRows).map((item) => (
              <div key={item.index} className="root-item" style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', padding: '0.375rem 0' }}>
                <span dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: '1.375rem', color: css(navy), minWidth: '3.5rem', textAlign: 'right' }}>
                  <QuranWord text={item.arabic} />
                </span>
                <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ fontWeight: 700, fontSize: '0.90625rem', color: css(navy) }}>{item.meaning === '' ? noMeaningText : item.meaning}</span>
                  <span style={{ fontSize: '0.75rem', color: css(greyText) }}>{itemSubtitle(item)}</span>
                </span>
                <ItemStatus item={item} />
              </div>
            ))}
            {items.length > maxGroupRows && <div className="root-more" style={{ fontSize: '0.78125rem', color: css(greyText), padding: '0.25rem 0' }}>{moreItemsText(items.length)}</div>}
          </section>
        ),
      )}
      {onStudy && (
        <div style={{ marginTop: '1.125rem' }}>
          <PrimaryButton
            label={own && v.lessonDone(own) ? studyRootAgainText : studyRootText}
            icon={<Icon name="school" size={20} />}
            color={navy}
            onPressed={() => onStudy(rootStudyLesson(v.curriculum, root))}
          />
        </div>
      )}
      <div className="credit" style={{ marginTop: '0.875rem', textAlign: 'center', fontSize: '0.6875rem', color: css(greyText) }}>
        {wordCredit}
      </div>
    </div>
  );
}

/** The root sheet; resolves with the lesson its button chose, or nothing when dismissed. */
export function openRootTree(s: AppState, root: VocabRoot, study: boolean): Promise<Lesson | undefined> {
  return showSheet<Lesson>((close) => <_RootTree root={root} onStudy={study ? (l) => close(l) : null} />, {
    label: `KÖK · ${root.latin}`,
    draggable: { initial: 0.7, max: 0.95 },
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
}

/** Opens the root sheet; its study button closes it and hands the lesson to `openLesson`. */
export async function showRootSheet(s: AppState, root: VocabRoot, openLesson?: (lesson: Lesson) => void): Promise<void> {
  const lesson = await openRootTree(s, root, openLesson !== undefined);
  if (lesson) openLesson?.(lesson);
}
