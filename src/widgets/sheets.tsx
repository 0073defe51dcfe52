// Marking an ayah: the bookmark-and-note sheet, and the dialog that asks for a category's name and
// colour. Both open from anywhere (reading, notes, bookmarks) and need no host in the page:
//
//   showMarkSheet(s, ayah, { focusNote? }): Promise<void>
//     s: the AppState; ayah: the Ayah to mark. Resolves when the sheet has closed; what was saved
//     reaches the caller through the state (its listeners are notified by the save).
//   showCategoryDialog({ color?, name? }): Promise<CategoryChoice | null>
//     Giving `name` edits a category ("Kategoriyi düzenle"); resolves with the trimmed name and the
//     colour, or null for "Vazgeç", a dismissal or a blank name.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Ayah } from '../data/quran';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { bodyText, borderSand, css, displayStyle, goldBrown, greyText, navy, paper, quranFont, red } from './theme';
import { Panel, PrimaryButton, nameMaxLength, oneLine, saveFailedText, toast } from './common';
import { cancelText, ModalDialog, openDialog } from './dialog';
import { showSheet } from './bottom_sheet';
import { QuranClamp } from './ayah_text';
import { ayahHeading, categoryColors, categoryResult, defaultCategoryColor, marksRemoved, toggleCategory, type CategoryChoice } from './sheet_rules';
import { useMounted } from './hooks';
import { Icon } from './icons';

export type { CategoryChoice } from './sheet_rules';

export const markSheetTitle = 'Yer işareti & not';
export const closeTip = 'Kapat';
export const categoryLabel = 'Kategori';
export const newCategoryText = 'Yeni kategori';
export const myNoteLabel = 'Notum (isteğe bağlı)';
export const noteHint = 'Bu ayetle ilgili düşüncen…';
export const saveText = 'Kaydet';
export const savedText = 'Kaydedildi';
export const marksRemovedText = 'Yer işareti ve not kaldırıldı';
export const editCategoryTitle = 'Kategoriyi düzenle';
export const categoryNameLabel = 'Kategori adı';
export const colorLabel = 'Renk';
export const addText = 'Ekle';

const _clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

function _label(text: string) {
  return <div style={{ margin: '1.125rem 0 0.5rem', fontSize: '0.8125rem', fontWeight: 800, color: css(goldBrown) }}>{text}</div>;
}

function _MarkSheet({ ayah, focusNote, close }: { ayah: Ayah; focusNote: boolean; close: () => void }) {
  const s = useAppState();
  const [cat, setCat] = useState<number | null>(() => s.bookmarkOf(ayah.index)?.categoryId ?? null);
  const [note, setNote] = useState(() => s.noteOf(ayah.index)?.text ?? '');
  const [saving, setSaving] = useState(false);
  const alive = useMounted();
  const noteRef = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
  }, []);
  useEffect(() => {
    if (!focusNote) return;
    // After the sheet's own focus handling has run.
    const t = setTimeout(() => noteRef.current?.focus(), 0);
    return () => clearTimeout(t);
  }, [focusNote]);

  const surah = s.quran.surah(ayah.surah);
  const addCategory = async () => {
    const r = await showCategoryDialog();
    if (!r) return;
    let id: number;
    try {
      id = await s.addCategory(r.name, r.color);
    } catch {
      toast(saveFailedText);
      return;
    }
    if (alive.current) setCat(id);
  };
  const save = async () => {
    setSaving(true);
    const removed = marksRemoved(cat, note);
    try {
      await s.saveAyahMarks(ayah.index, cat, note);
    } catch {
      // The records stay as they were; the sheet stays open so the user can try again.
      toast(saveFailedText);
      if (alive.current) setSaving(false);
      return;
    }
    if (alive.current) close();
    toast(removed ? marksRemovedText : savedText);
  };

  return (
    <div className="mark-sheet" style={{ padding: '0 1.25rem 1.25rem' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '0.5rem' }}>
        <h2 style={{ ...displayStyle(24), margin: 0 }}>{markSheetTitle}</h2>
        <button type="button" className="icon-button" aria-label={closeTip} title={closeTip} onClick={close} style={_iconButton}>
          <Icon name="close" size={22} color={greyText} />
        </button>
      </div>
      <Panel padding={14} radius={16} style={{ marginTop: '0.75rem' }}>
        <div style={{ fontSize: '0.71875rem', fontWeight: 800, letterSpacing: '0.0375rem', color: css(goldBrown) }}>{ayahHeading(surah.tr, ayah.ayahNo)}</div>
        <QuranClamp className="mark-arabic" text={ayah.text} lines={3} style={{ marginTop: '0.375rem', fontFamily: quranFont, fontSize: '1.25rem', lineHeight: 1.8, color: css(navy), textAlign: 'right' }} />
        <div className="mark-meal" style={{ ..._clamp(3), marginTop: '0.375rem', fontSize: '0.84375rem', lineHeight: 1.45, color: css(bodyText) }}>
          {s.meal[ayah.index] ?? ''}
        </div>
      </Panel>
      {_label(categoryLabel)}
      <div className="category-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.5rem' }}>
        {s.categories.map((c) => {
          const on = c.id === cat;
          return (
            <button
              key={c.id}
              type="button"
              className="category-chip"
              aria-pressed={on}
              onClick={() => setCat((cur) => toggleCategory(cur, c.id))}
              style={{ ..._chip, background: css(on ? c.color : 0xffffffff), borderColor: css(on ? c.color : borderSand), color: css(on ? paper : bodyText) }}
            >
              <span style={{ flex: 'none', width: '0.5rem', height: '0.5rem', borderRadius: 4, background: css(on ? paper : c.color) }} />
              <span style={oneLine}>{c.name}</span>
            </button>
          );
        })}
        <button type="button" className="category-chip new-category" onClick={() => void addCategory()} style={{ ..._chip, background: css(0xffffffff), borderColor: css(borderSand), color: css(navy) }}>
          <Icon name="plus" size={16} />
          {newCategoryText}
        </button>
      </div>
      {_label(myNoteLabel)}
      <textarea
        ref={noteRef}
        className="note-field"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        placeholder={noteHint}
        aria-label={myNoteLabel}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        rows={4}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          // 4 to 8 lines of text inside the padding and border.
          minHeight: `calc(${4 * _noteLineHeight}em + 1.375rem)`,
          maxHeight: `calc(${8 * _noteLineHeight}em + 1.375rem)`,
          fieldSizing: 'content',
          resize: 'none',
          padding: '0.625rem 0.75rem',
          border: `1px solid ${css(borderSand)}`,
          borderRadius: 14,
          background: css(0xffffffff),
          color: css(bodyText),
          font: 'inherit',
          fontSize: '0.9375rem',
          lineHeight: _noteLineHeight,
        } as CSSProperties}
      />
      <div style={{ marginTop: '1rem' }}>
        <PrimaryButton label={saveText} color={red} onPressed={saving ? null : () => void save()} />
      </div>
    </div>
  );
}

const _noteLineHeight = 1.45;

const _iconButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '2.75rem',
  height: '2.75rem',
  border: 'none',
  borderRadius: 22,
  background: 'transparent',
  cursor: 'pointer',
} as const;

const _chip = {
  display: 'inline-flex',
  alignItems: 'center',
  maxWidth: '100%',
  gap: '0.375rem',
  height: '2.125rem',
  padding: '0 0.75rem',
  border: '1px solid',
  borderRadius: 17,
  font: 'inherit',
  fontSize: '0.84375rem',
  fontWeight: 700,
  cursor: 'pointer',
} as const;

/** Opens the bookmark-and-note sheet of an ayah; resolves when it has closed. */
export async function showMarkSheet(s: AppState, ayah: Ayah, opts: { focusNote?: boolean } = {}): Promise<void> {
  await showSheet<void>((close) => <_MarkSheet ayah={ayah} focusNote={opts.focusNote ?? false} close={() => close()} />, {
    label: markSheetTitle,
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
}

// ---------------------------------------------------------------------------------------------

function _CategoryDialog({ color, name, onResult }: { color?: number; name?: string; onResult: (r: CategoryChoice | null) => void }) {
  const [open, setOpen] = useState(true);
  const [current, setCurrent] = useState(color ?? defaultCategoryColor);
  const [text, setText] = useState(name ?? '');
  const answered = useRef(false);
  const answer = (yes: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onResult(categoryResult(yes, current, text));
  };
  const edit = name !== undefined;
  return (
    <ModalDialog open={open} onDismiss={() => answer(false)} className="confirm-dialog category-dialog" labelledBy="category-title">
      <h2 className="confirm-title" id="category-title">
        {edit ? editCategoryTitle : newCategoryText}
      </h2>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          answer(true);
        }}
      >
        <label style={{ display: 'block', fontSize: '0.78125rem', fontWeight: 700, color: css(greyText), marginBottom: '0.375rem' }}>
          {categoryNameLabel}
          <input
            className="category-name"
            autoFocus
            autoCapitalize="sentences"
            maxLength={nameMaxLength}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              marginTop: '0.375rem',
              height: '2.75rem',
              padding: '0 0.75rem',
              border: `1px solid ${css(borderSand)}`,
              borderRadius: 12,
              font: 'inherit',
              fontSize: '0.9375rem',
              color: css(bodyText),
              background: css(0xffffffff),
            }}
          />
        </label>
      </form>
      <div className="category-colors" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.625rem', margin: '0.875rem 0 1.125rem' }}>
        {categoryColors.map((c) => {
          const on = c === current;
          return (
            <button
              key={c}
              type="button"
              className="color-choice"
              aria-label={colorLabel}
              aria-pressed={on}
              data-color={c.toString(16)}
              onClick={() => setCurrent(c)}
              style={{
                width: '2rem',
                height: '2rem',
                padding: 0,
                borderRadius: 16,
                background: css(c),
                border: on ? `3px solid ${css(bodyText)}` : '3px solid transparent',
                cursor: 'pointer',
              }}
            />
          );
        })}
      </div>
      <div className="confirm-actions">
        <button type="button" className="confirm-no" onClick={() => answer(false)}>
          {cancelText}
        </button>
        <button type="button" className="confirm-yes" style={{ background: css(navy) }} onClick={() => answer(true)}>
          {edit ? saveText : addText}
        </button>
      </div>
    </ModalDialog>
  );
}

/** Asks for a category's name and colour; resolves with them, or null. */
export function showCategoryDialog(opts: { color?: number; name?: string } = {}): Promise<CategoryChoice | null> {
  return openDialog<CategoryChoice | null>((answer) => <_CategoryDialog color={opts.color} name={opts.name} onResult={answer} />, null);
}
