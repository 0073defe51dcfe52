// The notes tab: one card per note, most recently changed first, or all notes as one text grouped
// by surah in Quran order, which can be copied to the clipboard.
import { useState } from 'react';
import type { Note } from '../data/user_db';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/hooks';
import { bodyText, css, displayFont, displayStyle, goldBrown, greyText, red, shortTrDate, surahTitle } from '../widgets/theme';
import { EmptyState, Panel, PillButton, SecondaryButton, SegmentTabs, toast, lineClamp, orToast } from '../widgets/common';
import { showConfirm } from '../widgets/dialog';
import { useNav } from '../widgets/navigator';
import { showMarkSheet } from '../widgets/sheets';
import { ayahLine } from './bookmarks_figures';
import { openAyah } from './lazy_screens';
import {
  byUpdated,
  copyNotesText,
  deleteNoteBody,
  deleteNoteTitle,
  deleteNoteYes,
  deleteText,
  editNoteText,
  goToAyahText,
  groupNotes,
  noNotesText,
  noteLinePrefix,
  notesCopiedText,
  notesCopyFailedText,
  notesCountText,
  notesPlainText,
  notesTitleText,
  perAyahText,
  shownNotes,
  togetherText,
} from './notes_figures';
import { useMounted } from '../widgets/hooks';
import { Icon } from '../widgets/icons';
import { GrowingList } from '../widgets/growing_list';

/**
 * The tab picks between two views of the same filtered list, while the count line and the export
 * take the raw `s.notes` and run the same filter themselves, so all of them agree on which notes
 * exist.
 */
export function NotesScreen() {
  const s = useAppState('marks', 'prefs');
  // 0 one card per note, 1 all notes together.
  const [tab, setTab] = useState(0);
  // Read after the clipboard write settles: the reader may have left the tab by then, and no
  // message should appear for a page that is gone.
  const alive = useMounted();
  // Filtered before anything is drawn, because the cards and the grouped text index `quran.ayahs`
  // with `note.ayah` unchecked; a record without an ayah would throw there.
  const notes = shownNotes(s.quran, s.notes);

  // Ends in exactly one message at most: a failure shows its own text and returns before the
  // success one. The `try` also covers building the text, so an error there is reported the same
  // way as a refused clipboard.
  const copy = async () => {
    try {
      // The text is built at the tap, from the notes as they then stand. Two notes in one surah
      // give the title, an empty line, one heading and two note lines; line breaks inside a note
      // are kept.
      await s.platform.clipboard.setText(notesPlainText(s.quran, s.notes));
    } catch {
      if (alive.current) toast(notesCopyFailedText);
      return;
    }
    if (alive.current) toast(notesCopiedText);
  };

  // Emptiness is judged on the filtered list, so a store holding nothing but stale records shows
  // the empty state under a count of 0. The copy button sits in the last branch, so the export
  // offered here has at least one note.
  return (
    <div className="notes-screen" style={{ padding: '1.25rem 1rem 1.5rem' }}>
      <h1 style={{ ...displayStyle(30), margin: 0 }}>{notesTitleText}</h1>
      <div className="notes-count" style={{ color: css(greyText), fontSize: '0.8125rem', marginTop: '0.25rem' }}>
        {notesCountText(s.quran, s.notes)}
      </div>
      <div style={{ margin: '0.875rem 0' }}>
        <SegmentTabs labels={[perAyahText, togetherText]} index={tab} height={38} onChanged={setTab} />
      </div>
      {notes.length === 0 ? (
        <EmptyState icon={<Icon name="noteText" size={48} />} text={noNotesText} />
      ) : tab === 0 ? (
        <_PerAyah s={s} notes={notes} />
      ) : (
        <>
          <_Together s={s} notes={notes} />
          <div style={{ marginTop: '0.875rem' }}>
            <SecondaryButton label={copyNotesText} onPressed={() => void copy()} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Sorting works on a copy, so the list shared with the other tab keeps its ayah order. The key is
 * the ayah index, which relies on there being one note per ayah; an edited note's card moves to
 * the top and stays the same card.
 */
function _PerAyah({ s, notes }: { s: AppState; notes: readonly Note[] }) {
  return (
    <GrowingList className="notes-per-ayah" style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }} items={byUpdated(notes)} row={(n) => <_NoteCard key={n.ayah} s={s} note={n} />} />
  );
}

/**
 * Needs a note that passed `shownNotes`, since both lookups below go unchecked.
 */
function _NoteCard({ s, note }: { s: AppState; note: Note }) {
  const nav = useNav();
  const ayah = s.quran.ayahs[note.ayah];
  const surah = s.quran.surah(ayah.surah);
  // Nothing is deleted until the dialog is confirmed. A failed delete rejects this promise, which
  // the button hands to `orToast`. The card isn't removed here; it goes once the screen renders
  // without the note.
  const remove = async () => {
    const yes = await showConfirm({ title: deleteNoteTitle, text: deleteNoteBody(surah.tr, ayah.ayahNo), yes: deleteNoteYes, destructive: true });
    if (yes) await s.deleteNote(note.ayah);
  };
  return (
    <Panel className="note-card" padding={14} radius={16}>
      <div data-ayah={note.ayah} style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
        <span style={{ flex: '1 1 auto', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0375rem', color: css(goldBrown) }}>{ayahLine(surah.tr, ayah.ayahNo)}</span>
        <span style={{ flex: 'none', fontSize: '0.75rem', color: css(greyText) }}>{shortTrDate(note.updated, s.clock.now())}</span>
      </div>
      <div style={{ ...lineClamp(3), fontSize: '0.8125rem', lineHeight: 1.45, color: css(greyText), marginTop: '0.375rem' }}>{s.meal[ayah.index] ?? ''}</div>
      <div className="note-text" style={{ marginTop: '0.5rem', padding: '0.625rem 0.75rem', borderRadius: 12, background: css(0xfffff4da), color: css(bodyText), fontSize: '0.90625rem', lineHeight: 1.45, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {note.text}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem', marginTop: '0.625rem' }}>
        <PillButton icon={<Icon name="book" size={18} />} label={goToAyahText} onTap={() => openAyah(nav, s, note.ayah)} />
        <PillButton icon={<Icon name="pen" size={18} />} label={editNoteText} onTap={() => void showMarkSheet(s, ayah, { focusNote: true })} />
        <PillButton icon={<Icon name="bin" size={18} />} label={deleteText} color={red} onTap={() => orToast(remove())} />
      </div>
    </Panel>
  );
}

/**
 * Expects notes in ayah order, since `groupNotes` joins only neighbours: surahs 2, 2, 5 make two
 * sections, but 2, 5, 2 would make three, two of them sharing the key 2. The `page` of 10
 * therefore counts surahs, not notes.
 */
function _Together({ s, notes }: { s: AppState; notes: readonly Note[] }) {
  const nav = useNav();
  return (
    <Panel className="notes-together" padding={18} radius={18}>
      <GrowingList
        items={groupNotes(s.quran, notes)}
        page={10}
        row={(g, i) => (
        <section key={g.surah} style={{ marginTop: i === 0 ? 0 : '1.25rem' }}>
          <h2 style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', margin: '0 0 0.5rem', fontFamily: displayFont, fontSize: '1.375rem', fontWeight: 700, color: css(0xff1f3170) }}>
            <span aria-hidden="true" style={{ flex: 'none', width: '0.5625rem', height: '0.5625rem', background: css(red), transform: 'rotate(0.785rad)' }} />
            {surahTitle(s.quran.surah(g.surah).tr)}
          </h2>
          {g.notes.map((n) => (
            <p
              key={n.ayah}
              className="together-note"
              data-ayah={n.ayah}
              role="link"
              tabIndex={0}
              onClick={() => openAyah(nav, s, n.ayah)}
              onKeyDown={(e) => {
                // A paragraph gets no keyboard activation from the browser, even with the link
                // role, so Enter has to be handled here to match the click.
                if (e.key === 'Enter') openAyah(nav, s, n.ayah);
              }}
              style={{ margin: '0 0 0.5rem', fontSize: '0.90625rem', lineHeight: 1.5, color: css(bodyText), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', cursor: 'pointer' }}
            >
              <b style={{ color: css(goldBrown) }}>{noteLinePrefix(s.quran.ayahs[n.ayah].ayahNo)}</b>
              {n.text}
            </p>
          ))}
        </section>
        )}
      />
    </Panel>
  );
}
