// Sharing an ayah (or a translation group) as an image: a decorated card drawn on a canvas, square
// or tall, with or without the Arabic text and with an optional note, handed as a PNG with a text
// to the share sheet, or downloaded with the text copied where the browser cannot share files.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { translationById } from '../data/translations';
import { useAppState, useAppStateRef } from '../state/hooks';
import { css, displayStyle, greyText, navy, red } from '../widgets/theme';
import { KSwitch, PrimaryButton, SegmentTabs, toast, iconButton } from '../widgets/common';
import { useNav } from '../widgets/navigator';
import { forQuranFont } from '../widgets/quran_glyphs';
import { backTip } from './reading/reading_texts';
import {
  cardHeights,
  cardWidth,
  paintShareCard,
  shareFileName,
  shareFonts,
  shareFontSize,
  shareFormatLabels,
  shareFormats,
  shareMessage,
  sharePixelRatio,
  shareTexts,
  ShareFormat,
  type ShareCard,
} from './share_card';
import { Icon } from '../widgets/icons';

export const shareTitleText = 'Ayeti paylaş';
export const showArabicText = 'Arapça metni göster';
export const noteLabelText = 'Notun (isteğe bağlı)';
export const noteHintText = 'Bu ayet bana ne hatırlattı…';
export const shareButtonText = 'Paylaş';
export const preparingText = 'Hazırlanıyor…';
export const shareHintText = 'Paylaş menüsünden Instagram, WhatsApp ya da galeriye kaydetmeyi seçebilirsin.';
export const shareFailedText = 'Görsel hazırlanamadı.';
export const downloadedText = 'Görsel indirildi, metin panoya kopyalandı.';
export const downloadedNoTextText = 'Görsel indirildi; metin panoya kopyalanamadı.';
export const noteMax = 160;

function _loadFonts(size: number): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(shareFonts(size).map((f) => document.fonts.load(f).catch(() => undefined)));
}

/** The card drawn into a canvas of the given scale. */
function _draw(canvas: HTMLCanvasElement, card: ShareCard, width: number, ratio: number): void {
  const h = cardHeights[card.format];
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, h);
  paintShareCard(ctx, card, width);
}

function _png(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('png'))), 'image/png'));
}

function _Preview({ card, width }: { card: ShareCard; width: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [fontsReady, setFontsReady] = useState(0);
  const size = shareFontSize(card.format, card.translation, card.arabic, card.note);
  useEffect(() => {
    let alive = true;
    void _loadFonts(size).then(() => alive && setFontsReady((n) => n + 1));
    return () => {
      alive = false;
    };
  }, [size]);
  useLayoutEffect(() => {
    if (ref.current) _draw(ref.current, card, width, window.devicePixelRatio || 1);
  }, [card, width, fontsReady]);
  return (
    <canvas
      ref={ref}
      className="share-card"
      role="img"
      aria-label={card.reference}
      style={{ width, height: cardHeights[card.format], display: 'block', margin: '0 auto', borderRadius: 18, boxShadow: '0 8px 22px rgba(31,49,112,0.18)' }}
    />
  );
}

/** The share page for one ayah or for consecutive ayahs of one surah (global indexes, in order). */
export function ShareAyahScreen({ ayahIndexes }: { ayahIndexes: readonly number[] }) {
  const s = useAppState();
  const sRef = useAppStateRef();
  const nav = useNav();
  const [format, setFormat] = useState(ShareFormat.square);
  const [showArabic, setShowArabic] = useState(true);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [width, setWidth] = useState(cardWidth);
  useLayoutEffect(() => {
    const fit = () => setWidth(Math.min(cardWidth, Math.max(200, document.documentElement.clientWidth - 32)));
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);

  const texts = useMemo(() => shareTexts(s.quran, s.meal, ayahIndexes), [s.quran, s.meal, ayahIndexes]);
  const source = translationById(s.pref.translation).name;
  const card: ShareCard = useMemo(
    () => ({ format, arabic: showArabic ? forQuranFont(texts.arabic) : null, translation: texts.translation, reference: texts.reference, source, note: note.trim() }),
    [format, showArabic, texts, source, note],
  );

  const share = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await _loadFonts(shareFontSize(card.format, card.translation, card.arabic, card.note));
      const canvas = document.createElement('canvas');
      _draw(canvas, card, width, sharePixelRatio);
      const file = new File([await _png(canvas)], shareFileName, { type: 'image/png' });
      const outcome = await sRef.platform.share.shareImage(file, shareMessage(card.reference));
      if (mounted.current && outcome === 'downloaded') toast(downloadedText);
      if (mounted.current && outcome === 'downloadedNoText') toast(downloadedNoTextText);
    } catch {
      if (mounted.current) toast(shareFailedText);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className="share-screen" style={{ height: '100dvh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.25rem', padding: '0.75rem 0.5rem 0.25rem' }}>
        <button type="button" className="share-back" aria-label={backTip} title={backTip} onClick={() => nav.pop()} style={iconButton}>
          <Icon name="back" size={22} />
        </button>
        <h1 style={{ ...displayStyle(24), margin: 0 }}>{shareTitleText}</h1>
      </div>
      <div style={{ padding: '0.5rem 1rem 1.75rem', display: 'flex', flexDirection: 'column', gap: '0.875rem' }}>
        <_Preview card={card} width={width} />
        <SegmentTabs labels={shareFormats.map((f) => shareFormatLabels[f])} index={shareFormats.indexOf(format)} height={36} onChanged={(i) => setFormat(shareFormats[i])} />
        <label className="share-arabic-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontWeight: 700 }}>
          <span>{showArabicText}</span>
          <KSwitch value={showArabic} label={showArabicText} onChanged={setShowArabic} />
        </label>
        <label style={{ display: 'flex', flexDirection: 'column', gap: '0.375rem' }}>
          <span style={{ fontSize: '0.8125rem', fontWeight: 700, color: css(greyText) }}>{noteLabelText}</span>
          <textarea
            className="share-note"
            rows={3}
            maxLength={noteMax}
            autoCapitalize="sentences"
            placeholder={noteHintText}
            value={note}
            onChange={(e) => setNote(e.target.value.slice(0, noteMax))}
            style={{ resize: 'none', font: 'inherit', fontSize: '0.9375rem', padding: '0.625rem 0.75rem', borderRadius: 12, border: `1px solid ${css(0xffe4d6b8)}`, background: '#fff', color: css(navy) }}
          />
          <span className="share-note-count" style={{ alignSelf: 'flex-end', fontSize: '0.75rem', color: css(greyText) }}>
            {note.length}/{noteMax}
          </span>
        </label>
        {/* A message stands above the button, never over it. */}
        <div className="share-action" data-toast-floor="">
          <PrimaryButton label={busy ? preparingText : shareButtonText} color={red} height={54} icon={<Icon name="share" size={18} />} onPressed={busy ? null : () => void share()} />
        </div>
        <div className="share-hint" style={{ color: css(greyText), fontSize: '0.75rem', textAlign: 'center' }}>
          {shareHintText}
        </div>
      </div>
    </div>
  );
}

