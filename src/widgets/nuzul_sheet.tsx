// What is known about the circumstances in which an ayah or a passage was revealed.
//
//   showNuzulSheet(s, ayah, entry?, page?): Promise<void>
//     s: the AppState; ayah: the Ayah (for a page note, the first ayah of it the page shows); entry:
//     the note to show, or, when not given, the ayah's own specific note (NuzulStore.find), if any;
//     page: the ayahs of the page it was opened from, whose part of the note the sheet names.
//     Resolves when the sheet has closed; "Not al" closes it and then opens the ayah's mark sheet
//     with the note field focused (that sheet's promise is not waited for).
//
// Also exported: nuzulNoticeText ("İniş sebebi ve olaylar"), the line of the small notices that
// open this sheet from the reading views.
import type { Ayah } from '../data/quran';
import type { NuzulEntry } from '../data/nuzul';
import type { AppState } from '../state/app_state';
import { bodyText, borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paleNavy, paper, red } from './theme';
import { PrimaryButton, SecondaryButton } from './common';
import { BorderStripPainter } from './ornaments';
import { PainterCanvas } from './painter_canvas';
import { showSheet } from './bottom_sheet';
import { showMarkSheet } from './sheets';
import { Icon } from './icons';

export const nuzulNoticeText = 'İniş sebebi ve olaylar';
export const readNoticeText = 'Oku';
export const noEntryTitle = 'Bu ayet ne üzerine indi?';
export const generalEntryTitle = 'Bu ayetler hangi ortamda indi?';
export const meccanText = 'Mekkî';
export const medinanText = 'Medenî';
export const noEntryText = 'Bu ayet için kaynaklı bir iniş sebebi henüz eklenmedi. Kaynaklarla doğrulanan bilgiler eklendikçe burada görünecek.';
export const contextHeading = 'O SIRADA NELER OLUYORDU?';
export const sourcePrefix = 'Kaynak: ';
export const takeNoteText = 'Not al';
export const backToAyahText = 'Ayete dön';

/** Opening and largest heights of the sheet, as fractions of the screen's. */
const _withEntry = 0.75;
const _withoutEntry = 0.45;
const _maxHeight = 0.92;

export function nuzulTitle(entry: NuzulEntry | null): string {
  if (!entry) return noEntryTitle;
  return entry.general ? generalEntryTitle : nuzulNoticeText;
}

/**
 * "Bakara 5–9 · Medenî · iniş sırasına göre 87. sure · <title>", the range being the part of the note
 * that the page shows. A note on the setting tells the period and the order itself, so its line is
 * only "Bakara 1–5 · <title>".
 */
export function nuzulSubtitle(surah: { tr: string; meccan: boolean; order: number }, ayahNo: number, entry: NuzulEntry | null, page: readonly Ayah[] = []): string {
  if (entry?.general) return `${surah.tr} ${entry.rangeOn(page)} · ${entry.title}`;
  const range = entry ? entry.rangeOn(page) : String(ayahNo);
  const base = `${surah.tr} ${range} · ${surah.meccan ? meccanText : medinanText} · iniş sırasına göre ${surah.order}. sure`;
  return entry ? `${base} · ${entry.title}` : base;
}

function _NuzulSheet({ s, ayah, entry, page, close, takeNote }: { s: AppState; ayah: Ayah; entry: NuzulEntry | null; page: readonly Ayah[]; close: () => void; takeNote: () => void }) {
  const surah = s.quran.surah(ayah.surah);
  return (
    <div className="nuzul-sheet" style={{ padding: '0 1.25rem 1.5rem' }}>
      <div style={{ height: '0.625rem', margin: '2px 0 0.875rem' }}>
        <PainterCanvas painter={new BorderStripPainter()} />
      </div>
      <div style={{ display: 'flex', gap: '0.75rem', alignItems: 'flex-start' }}>
        <div style={{ width: '2.75rem', height: '2.75rem', borderRadius: 22, background: css(gold), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <Icon name="lightbulb" size={24} color={paper} />
        </div>
        <div style={{ minWidth: 0 }}>
          <h2 className="nuzul-title" style={{ ...displayStyle(23), margin: 0 }}>
            {nuzulTitle(entry)}
          </h2>
          <div className="nuzul-subtitle" style={{ marginTop: '0.25rem', fontSize: '0.78125rem', lineHeight: 1.4, fontWeight: 700, color: css(goldBrown) }}>
            {nuzulSubtitle(surah, ayah.ayahNo, entry, page)}
          </div>
        </div>
      </div>
      {!entry && (
        <p className="nuzul-none" style={{ margin: '1.125rem 0 0.25rem', fontSize: '0.9375rem', lineHeight: 1.55, color: css(greyText) }}>
          {noEntryText}
        </p>
      )}
      {entry && (
        <>
          {entry.tags.length > 0 && (
            <div className="nuzul-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: '0.375rem', marginTop: '0.875rem' }}>
              {entry.tags.map((t, i) => (
                <span key={i} style={{ padding: '0.25rem 0.625rem', borderRadius: 12, background: css(paleNavy), color: css(navy), fontSize: '0.75rem', fontWeight: 800 }}>
                  {t}
                </span>
              ))}
            </div>
          )}
          <p className="nuzul-text" style={{ margin: '0.875rem 0 0', fontSize: '1rem', lineHeight: 1.6, color: css(bodyText), whiteSpace: 'pre-wrap' }}>
            {entry.text}
          </p>
          {entry.context.length > 0 && (
            <div className="nuzul-context" style={{ marginTop: '1.125rem' }}>
              <div style={{ fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.05rem', color: css(goldBrown), marginBottom: '0.5rem' }}>{contextHeading}</div>
              {entry.context.map((p, i) => (
                <div key={i} style={{ display: 'flex', gap: '0.625rem', marginBottom: '0.5rem' }}>
                  <span aria-hidden="true" style={{ flex: 'none', width: '0.4375rem', height: '0.4375rem', marginTop: '0.5rem', background: css(red), transform: 'rotate(45deg)' }} />
                  <span style={{ fontSize: '0.90625rem', lineHeight: 1.55, color: css(bodyText) }}>{p}</span>
                </div>
              ))}
            </div>
          )}
          <div className="nuzul-source" style={{ marginTop: '1rem', paddingTop: '0.625rem', borderTop: `1px solid ${css(borderSand)}`, fontSize: '0.78125rem', lineHeight: 1.45, color: css(greyText) }}>
            {sourcePrefix + entry.source}
          </div>
        </>
      )}
      <div style={{ display: 'flex', gap: '0.75rem', marginTop: '1.25rem' }}>
        <div style={{ flex: 1 }}>
          <SecondaryButton label={takeNoteText} onPressed={takeNote} />
        </div>
        <div style={{ flex: 1 }}>
          <PrimaryButton label={backToAyahText} height={50} onPressed={close} />
        </div>
      </div>
    </div>
  );
}

/** Opens the revelation notes of an ayah (or the given note); resolves when the sheet has closed. */
export async function showNuzulSheet(s: AppState, ayah: Ayah, entry?: NuzulEntry | null, page: readonly Ayah[] = []): Promise<void> {
  const shown = entry ?? s.nuzul.find(ayah);
  const r = await showSheet<'note'>(
    (close) => <_NuzulSheet s={s} ayah={ayah} entry={shown} page={page} close={() => close()} takeNote={() => close('note')} />,
    { label: nuzulTitle(shown), draggable: { initial: shown ? _withEntry : _withoutEntry, max: _maxHeight } },
  );
  if (r === 'note') void showMarkSheet(s, ayah, { focusNote: true });
}

const _noticeSand = 0xfff3e6c8;

/** The revelation-note notice of an ayah in the reading views; `large` in the translation view. */
export function NuzulNotice({ onTap, large = false }: { onTap: () => void; large?: boolean }) {
  return (
    <button
      type="button"
      className="nuzul-notice"
      onClick={(e) => {
        // The card below reacts to taps of its own.
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '0.625rem',
        width: '100%',
        marginTop: large ? '1rem' : '0.625rem',
        padding: large ? '0.625rem 0.75rem' : '0.5rem 0.75rem',
        border: 'none',
        borderRadius: 12,
        background: css(_noticeSand),
        color: css(goldBrown),
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <Icon name="lightbulb" size={large ? 20 : 18} color={gold} />
      <span style={{ flex: 1, fontSize: large ? '0.84375rem' : '0.8125rem', fontWeight: 800 }}>{nuzulNoticeText}</span>
      <span style={{ fontSize: '0.8125rem', fontWeight: 800, color: css(navy) }}>{readNoticeText}</span>
      <Icon name="chevronRight" size={large ? 18 : 16} color={navy} />
    </button>
  );
}
