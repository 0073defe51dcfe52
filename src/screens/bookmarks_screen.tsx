// The bookmarks tab: the user's bookmarks filtered by category chips, each opening its ayah or
// removed from its menu; a long press on a chip renames, recolours or deletes the category.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Bookmark, Category } from '../data/user_db';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/hooks';
import { bodyText, borderSand, css, displayStyle, greyText, navy, paper, quranFont, red, shortTrDate } from '../widgets/theme';
import { EmptyState, lineClamp, oneLine, orToast, Sentence } from '../widgets/common';
import { QuranClamp } from '../widgets/ayah_text';
import { showConfirm } from '../widgets/dialog';
import { useNav } from '../widgets/navigator';
import { BottomSheet } from '../widgets/bottom_sheet';
import { showCategoryDialog } from '../widgets/sheets';
import { TileMenu, TileOpener } from '../widgets/tile_menu';
import {
  allCategoriesText,
  ayahAt,
  ayahLine,
  bookmarksCountText,
  bookmarksTitleText,
  categoryHintText,
  deleteCategoryBody,
  deleteCategoryText,
  deleteCategoryTitleParts,
  editCategoryText,
  filterAfterDelete,
  noBookmarksText,
  removeBookmarkText,
  visibleBookmarks,
} from './bookmarks_figures';
import { openAyah } from './lazy_screens';
import { useLongPress, useMounted } from '../widgets/hooks';
import { Icon } from '../widgets/icons';
import { GrowingList } from '../widgets/growing_list';


export function BookmarksScreen() {
  const s = useAppState('marks', 'prefs');
  // The chosen category's id, or null for all.
  const [filter, setFilter] = useState<number | null>(null);
  const alive = useMounted();
  const shown = visibleBookmarks(s.quran, s.bookmarks, filter);

  const editCategory = async (c: Category) => {
    const r = await showCategoryDialog({ name: c.name, color: c.color });
    if (r) await s.updateCategory(c.id, r.name, r.color);
  };
  const deleteCategory = async (c: Category) => {
    const count = s.bookmarks.filter((b) => b.categoryId === c.id).length;
    const yes = await showConfirm({ title: <Sentence parts={deleteCategoryTitleParts(c)} />, text: deleteCategoryBody(count), yes: deleteCategoryText, destructive: true });
    if (!yes) return;
    await s.deleteCategory(c.id);
    if (alive.current) setFilter((f) => filterAfterDelete(f, c.id));
  };
  // The category menu; its choice runs once the sheet has finished closing, so the dialog that
  // follows opens over the page and not inside the leaving sheet.
  const [menu, setMenu] = useState<Category | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const afterMenu = useRef<(() => void) | null>(null);
  const categoryMenu = (c: Category) => {
    afterMenu.current = null;
    setMenu(c);
    setMenuOpen(true);
  };
  const choose = (c: Category, choice: 'edit' | 'delete') => {
    afterMenu.current = () => orToast(choice === 'edit' ? editCategory(c) : deleteCategory(c));
    setMenuOpen(false);
  };

  return (
    <div className="bookmarks-screen" style={{ padding: '1.25rem 1rem 1.5rem' }}>
      <h1 style={{ ...displayStyle(30), margin: 0 }}>{bookmarksTitleText}</h1>
      <div className="bookmarks-count" style={{ color: css(greyText), fontSize: '0.8125rem', marginTop: '0.25rem' }}>
        {bookmarksCountText(shown.length, s.categories.length)}
      </div>
      <div className="category-filter pan-x" role="group" style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', height: '2.75rem', margin: '0.75rem -1rem 0', padding: '0 1rem', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {_chip(allCategoriesText, filter === null, navy, () => setFilter(null))}
        {s.categories.map((c) => (
          <span key={c.id} style={{ display: 'contents' }}>
            {_chip(c.name, filter === c.id, c.color, () => setFilter(c.id), { onLong: () => categoryMenu(c) })}
          </span>
        ))}
      </div>
      <div style={{ color: css(greyText), fontSize: '0.75rem', margin: '0.375rem 0 0.875rem' }}>{categoryHintText}</div>
      {shown.length === 0 ? (
        <EmptyState icon={<Icon name="bookmark" size={48} />} text={noBookmarksText} />
      ) : (
        <GrowingList className="bookmark-list" style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem' }} items={shown} row={(b) => <_BookmarkTile key={b.ayah} bookmark={b} s={s} />} />
      )}
      <BottomSheet open={menuOpen} onClose={() => setMenuOpen(false)} label={menu?.name}>
        {menu && (
          <_CategoryMenu
            category={menu}
            choose={(choice) => choose(menu, choice)}
            // The sheet's content goes once its closing animation is over.
            onGone={() => {
              const next = afterMenu.current;
              afterMenu.current = null;
              next?.();
            }}
          />
        )}
      </BottomSheet>
    </div>
  );
}

/** One filter chip; `onLong` runs on a long press instead of the tap. */
function _chip(label: string, selected: boolean, color: number, onTap: () => void, opts: { onLong?: () => void } = {}): ReactNode {
  return <_Chip label={label} selected={selected} color={color} onTap={onTap} onLong={opts.onLong} />;
}

function _Chip({ label, selected, color, onTap, onLong }: { label: string; selected: boolean; color: number; onTap: () => void; onLong?: () => void }) {
  // A touch held still also raises the context menu: the hook takes it as the same long press.
  const press = useLongPress(onLong, onTap);
  return (
    <button
      type="button"
      className="filter-chip"
      aria-pressed={selected}
      {...press}
      style={{
        flex: 'none',
        maxWidth: '13.75rem',
        ...oneLine,
        height: '2.125rem',
        padding: '0 0.875rem',
        borderRadius: 17,
        border: `1.5px solid ${css(selected ? color : borderSand)}`,
        background: css(selected ? color : paper),
        color: css(selected ? paper : bodyText),
        font: 'inherit',
        fontSize: '0.84375rem',
        fontWeight: 700,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {label}
    </button>
  );
}

function _CategoryMenu({ category, choose, onGone }: { category: Category; choose: (v: 'edit' | 'delete') => void; onGone: () => void }) {
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => () => gone.current(), []);
  return (
    <div className="category-menu" style={{ padding: '0.25rem 0.5rem 1rem' }}>
      <div style={{ padding: '0.25rem 0.75rem 0.625rem', color: css(category.color), fontWeight: 800, fontSize: '1rem', ...oneLine }}>{category.name}</div>
      <_MenuRow icon="pen" label={editCategoryText} color={bodyText} onTap={() => choose('edit')} />
      <_MenuRow icon="bin" label={deleteCategoryText} color={red} onTap={() => choose('delete')} />
    </div>
  );
}

function _MenuRow({ icon, label, color, onTap }: { icon: 'pen' | 'bin'; label: string; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="menu-row ripple-host"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: '0.875rem', width: '100%', height: '3.25rem', padding: '0 0.75rem', border: 'none', borderRadius: 12, background: 'transparent', color: css(color), font: 'inherit', fontSize: '0.9375rem', fontWeight: 700, textAlign: 'left', cursor: 'pointer' }}
    >
      <Icon name={icon} size={22} />
      {label}
    </button>
  );
}

function _BookmarkTile({ bookmark, s }: { bookmark: Bookmark; s: AppState }) {
  const nav = useNav();
  const ayah = ayahAt(s.quran, bookmark.ayah)!;
  const category = s.categoryById(bookmark.categoryId);
  const color = category?.color ?? navy;
  const open = () => openAyah(nav, s, bookmark.ayah);
  const place = ayahLine(s.quran.surah(ayah.surah).tr, ayah.ayahNo);
  return (
    <div className="bookmark-tile" data-ayah={bookmark.ayah} style={{ position: 'relative', display: 'flex', background: css(paper), border: `1px solid ${css(borderSand)}`, borderRadius: 16, overflow: 'hidden', cursor: 'pointer' }}>
      <TileOpener label={place} onOpen={open} />
      <div style={{ flex: 'none', width: '0.3125rem', background: css(color) }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: '0.625rem 0.5rem 0.75rem 0.875rem' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <span style={{ flex: 'none', fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.0375rem', color: css(0xff7a5a24) }}>{place}</span>
          <span className="category-pill" style={{ flex: '0 1 auto', ...oneLine, background: css(color), color: css(paper), fontSize: '0.6875rem', fontWeight: 700, borderRadius: 999, padding: category ? '2px 0.5rem' : 0 }}>
            {category?.name ?? ''}
          </span>
          <span style={{ flex: '1 1 auto' }} />
          <TileMenu entry={removeBookmarkText} onSelect={() => orToast(s.removeBookmark(bookmark.ayah))} />
        </div>
        <QuranClamp text={ayah.text} lines={2} style={{ fontFamily: quranFont, fontSize: '1.1875rem', lineHeight: 1.8, color: css(navy), textAlign: 'right', marginTop: '0.25rem' }} />
        <div style={{ ...lineClamp(3), fontSize: '0.84375rem', lineHeight: 1.45, color: css(bodyText), marginTop: '0.25rem' }}>{s.meal[ayah.index] ?? ''}</div>
        <div style={{ fontSize: '0.75rem', color: css(greyText), marginTop: '0.375rem' }}>{shortTrDate(bookmark.created, s.clock.now())}</div>
      </div>
    </div>
  );
}

