// The reading screen's own texts (the translation tab's are beside its view).
import { numberEnding, upperTr } from '../../data/turkish';

export const backTip = 'Geri';
export const arabicTabText = '1 · Arapça takip';
export const mealTabText = '2 · Türkçe meal';
export const pageNuzulTitle = 'Bu sayfada iniş sebebi ve olaylar';
/** What the page's notes are when they are notes on its setting only (each surah has one). */
export const pageSettingText = 'Bu sayfanın iniş ortamı';
/** The name of what the header's light bulb opens: the page's setting, or its notes on events too. */
export const pageNuzulName = (entries: readonly { general: boolean }[]) => (entries.every((e) => e.general) ? pageSettingText : pageNuzulTitle);
export const previousPageText = 'Önceki sayfa';
export const nextPageText = 'Sonraki sayfa';
export const pageBannerHeading = upperTr(pageSettingText);
export const whatRevealedText = 'Ne üzerine indi?';
export const bookmarkText = 'Yer işareti';

// The recitation bar.
export const pauseTip = 'Duraklat';
export const listenTip = 'Sesli dinle';
export const basmalaText = 'Besmele';
export const thisPageText = 'Bu sayfa: ';
/** The name of a spinner while something loads. */
export const loadingLabel = 'Yükleniyor…';
/** Before the speed on the speed button's name. */
export const speedName = 'Hız: ';
export const muteTip = 'Sesi kapat (kendim okuyacağım)';
export const audioOffText = 'Sesli okuma kapalı — kendin oku';
export const audioOnText = 'Aç';
export const readDoneToMealText = 'Okudum, meale geç';
export const toMealText = 'Meale geç';
export const prevLineText = 'Önceki satır';
export const nextLineText = 'Sonraki satır';
export const prevWordText = 'Önceki kelime';
export const nextWordText = 'Sonraki kelime';
export const noConnectionText = 'Sesli okuma için internet bağlantısı gerekli.';
export const noConnectionListenText = 'Dinlemek için internet bağlantısı gerekli.';
export const audioOffTitle = 'Sesli okuma kapatıldı';
export const audioOffQuestion = 'Kendin okurken takip nasıl olsun?';
export const followLabels = ['Ayet', 'Satır', 'Kelime', 'Kapalı'] as const;

// Reading with tajweed: the focus view, the line-tips sheet and the display sheet.
export const listenLineText = 'Satırı dinle';
export const tajweedTipText = 'Tecvid ipucu';
export const autoReadText = 'Sürekli oku';
export const stopText = 'Durdur';
export const displayTip = 'Takip ve yazı boyutu';
export const displayButtonText = 'Aa';
export const followHeading = 'Takip';
export const tajweedColorsLine = 'Med, gunne, kalkale ve durak işaretleri';
export const legendTip = 'Renklerin anlamı';
export const focusTitle = 'Tecvid ipuçlarıyla oku';
export const focusLine = 'Tek satır büyük yazı, satırın tecvid özeti; meal gösterilmez';
export const sizeHeading = 'Arapça yazı boyutu';
export const sizeSample = 'بِسْمِ ٱللَّهِ';
export const vocabTitle = 'Kuran Arapçası vurgusu';
export const vocabLine = 'Henüz öğrenmediğin kelimeler kırmızı; sayfanın tanıma yüzdesi üstte (tecvid renkleri açıkken tecvid öncelikli)';

// The coverage line above the Arabic tab while the vocabulary highlight is on.
export const coverageLead = 'Bu sayfanın ';
/** What follows the bold percent: "'ını tanıyorsun" after 0, "'sini tanıyorsun" after 2. */
export const coverageTail = (percent: number) => `${numberEnding(percent, 'possessiveAccusative')} tanıyorsun`;
export const coverageWords = (known: number, total: number) => `${known} / ${total} kelime`;
export const coverageHint = 'Kırmızı kelimeleri henüz öğrenmedin · dokunup "Öğrenme listeme ekle" diyebilirsin';
export const shareImageTip = 'Görsel olarak paylaş';
