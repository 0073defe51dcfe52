// Choosing among the translations of the table: the one that is read and the ones compared under
// it, or (in the memorisation form) the one shown while memorising. A translation that is not on
// the device is downloaded the first time it is chosen.
//
//   showTranslationSheet(s, { memo? }): Promise<void>
//     s: the AppState. Resolves when the sheet has closed; the choices reach the caller through the
//     state. A download that ends after the sheet was closed still makes its choice.
import { useEffect, useRef, useState } from 'react';
import { translationTable } from '../data/translations';
import type { AppState } from '../state/app_state';
import { AppStateContext, useAppState } from '../state/hooks';
import { bodyText, css, displayStyle, goldBrown, greyText, navy, red } from './theme';
import { orToast, PrimaryButton, toast, spinnerStyle } from './common';
import { showSheet } from './bottom_sheet';
import { extrasWithoutMain, toggledExtras, translationSubtitle } from './sheet_rules';
import { useMounted } from './hooks';
import { Icon } from './icons';

export const translationsTitle = 'Mealler';
export const memoTranslationTitle = 'Ezber meali';
export const translationsHelp = 'Daire: okuduğun meal. Kutu: altında karşılaştırmak için göster.\nİndirilmemiş mealler bir kez iner, sonra internetsiz okunur.';
export const memoTranslationHelp = 'Ezberde bu meal gösterilir; sen değiştirene kadar kalır. Okuma mealin değişmez.';
export const readTranslationLabel = 'Okunan meal';
export const makeReadTranslationLabel = 'Okunan meal yap';
export const downloadFailedText = 'Meal indirilemedi. İnternet bağlantını kontrol et.';
export const doneText = 'Tamam';

function _TranslationSheet({ memo, close }: { memo: boolean; close: () => void }) {
  const s = useAppState();
  const [avail, setAvail] = useState<ReadonlyMap<string, boolean>>(new Map());
  const [busy, setBusy] = useState<string | null>(null);
  // Read synchronously by taps, so a second tap during a download is refused at once.
  const busyRef = useRef<string | null>(null);
  const alive = useMounted();

  useEffect(() => {
    for (const t of translationTable) {
      s.translations.isAvailable(t.id).then(
        // A late "no" does not undo a download that finished meanwhile.
        (ok) => alive.current && setAvail((m) => (m.get(t.id) === true ? m : new Map(m).set(t.id, ok))),
        () => undefined,
      );
    }
  }, [s]);

  const ensure = async (id: string): Promise<boolean> => {
    if (avail.get(id) === true) return true;
    busyRef.current = id;
    setBusy(id);
    let ok = false;
    try {
      await s.translations.download(id);
      ok = true;
      if (alive.current) setAvail((m) => new Map(m).set(id, true));
    } catch {
      toast(downloadFailedText);
    }
    busyRef.current = null;
    if (alive.current) setBusy(null);
    return ok;
  };

  const setMain = async (id: string) => {
    if (busyRef.current !== null) return;
    if (!(await ensure(id))) return;
    if (memo) {
      await s.setMemoTranslation(id);
      if (alive.current) close();
      return;
    }
    const extras = s.extraTranslationIds;
    await s.setTranslation(id);
    await s.setExtraTranslations(extrasWithoutMain(extras, id));
  };

  const toggleExtra = async (id: string, tick: boolean) => {
    if (busyRef.current !== null) return;
    if (tick && !(await ensure(id))) return;
    await s.setExtraTranslations(toggledExtras(s.extraTranslationIds, id, tick));
  };

  const chosenId = memo ? s.memoTranslationId : s.pref.translation;
  const extras = s.extraTranslationIds;
  const disabled = busy !== null;
  return (
    <div className="translation-sheet" style={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(85vh - 1.4375rem)', padding: '0 0 max(1rem, env(safe-area-inset-bottom))' }}>
      <h2 style={{ ...displayStyle(24), margin: '0 1.25rem', textAlign: 'center' }}>{memo ? memoTranslationTitle : translationsTitle}</h2>
      <p style={{ margin: '0.5rem 1.5rem 0.625rem', textAlign: 'center', fontSize: '0.8125rem', lineHeight: 1.45, color: css(greyText), whiteSpace: 'pre-line' }}>{memo ? memoTranslationHelp : translationsHelp}</p>
      <div className="translation-rows" role="list" style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {translationTable.map((t) => {
          const chosen = t.id === chosenId;
          const loading = busy === t.id;
          return (
            <div key={t.id} role="listitem" className="translation-row" data-id={t.id} aria-busy={loading} style={{ display: 'flex', alignItems: 'center', opacity: disabled && !loading ? 0.55 : 1 }}>
              <button
                type="button"
                className="translation-choose"
                disabled={disabled}
                onClick={() => orToast(setMain(t.id))}
                style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '0.875rem', padding: '0.625rem 0.5rem 0.625rem 1.25rem', border: 'none', background: 'transparent', textAlign: 'left', font: 'inherit', cursor: disabled ? 'default' : 'pointer' }}
              >
                <span className="translation-radio" role="img" aria-label={chosen ? readTranslationLabel : makeReadTranslationLabel}>
                  <Icon name={chosen ? 'radioOn' : 'circle'} size={24} color={chosen ? red : greyText} />
                </span>
                <span style={{ minWidth: 0 }}>
                  <span className="translation-name" style={{ display: 'block', fontSize: '0.96875rem', fontWeight: 700, color: css(bodyText) }}>
                    {t.name}
                  </span>
                  <span className="translation-subtitle" style={{ display: 'block', marginTop: 2, fontSize: '0.78125rem', color: css(chosen ? goldBrown : greyText) }}>
                    {translationSubtitle(chosen, memo, avail.get(t.id))}
                  </span>
                </span>
              </button>
              <span style={{ width: '3.5rem', display: 'flex', justifyContent: 'center', flex: 'none' }}>
                {loading ? (
                  <span className="spinner" role="progressbar" aria-label={t.name} style={_spinner} />
                ) : chosen || memo ? null : (
                  <input
                    type="checkbox"
                    className="translation-compare"
                    aria-label={t.name}
                    checked={extras.includes(t.id)}
                    disabled={disabled}
                    onChange={(e) => orToast(toggleExtra(t.id, e.target.checked))}
                    style={{ width: '1.25rem', height: '1.25rem', accentColor: css(navy), cursor: disabled ? 'default' : 'pointer' }}
                  />
                )}
              </span>
            </div>
          );
        })}
      </div>
      <div style={{ padding: '0.75rem 1.25rem 0' }}>
        <PrimaryButton label={doneText} onPressed={close} />
      </div>
    </div>
  );
}

const _spinner = spinnerStyle(20, 2.5, css(navy));

/** Opens the translation choice; resolves when the sheet has closed. */
export async function showTranslationSheet(s: AppState, opts: { memo?: boolean } = {}): Promise<void> {
  const memo = opts.memo ?? false;
  await showSheet<void>((close) => <_TranslationSheet memo={memo} close={() => close()} />, {
    label: memo ? memoTranslationTitle : translationsTitle,
    wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider>,
  });
}
