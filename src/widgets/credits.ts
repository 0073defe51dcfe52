// Who made what the app carries, and on which terms: each source named once, as the README's table
// of data and credits gives it, for the settings' list and for the screens that show that data.

/** A licence's name is kept on one line ("CC BY 4.0" is not broken after "CC"). */
const _held = (text: string) => text.replace(/CC BY(?:-[A-Z]+)* \d\.\d|GNU GPL|SIL Open Font License|Apache 2\.0/g, (name) => name.replace(/ /g, '\u00a0'));

export const arabicTextCredit = _held('Arapça metin: Uthmani metin, quran-json 3.1.2 (CC BY-SA 4.0).');
export const translationsCredit =
  _held('Mealler: Diyanet İşleri meali, quran-json 3.1.2 (CC BY-SA 4.0); diğer mealler alquran.cloud hizmetinden, her biri kendi yayıncısının koşullarıyla.');
export const yazirCredit = _held('Elmalılı Hamdi Yazır meali: Tanzil (tr.yazir), ticari olmayan kullanım; hablullah/data-quran (CC BY-NC-ND 4.0).');
export const recitationCredit = _held('Sesli okuma ve kelime zamanları: quran.com ses hizmeti, okuyucuların kendi kayıtları.');
export const orderCredit = _held('İniş sırası, sayfa ve cüz bilgisi: quran-meta 6.0.17 (MIT).');
/** The word and root data, under each sheet and page that shows it. */
export const wordCredit =
  _held('Kelimeler ve kökler: Quranic Arabic Corpus 0.4 (Kais Dukes; derlemenin kendisi GNU GPL), Text-Fabric biçimiyle (Dirk Roorda, Cornelis van Lit; CC BY 4.0); kelime anlamları: quran.com, hablullah/data-quran aracılığıyla (CC BY-NC-ND 4.0).');
export const loanWordCredit = _held('Türkçe alıntı kelimeler dictionary-tr 2.0.0 ile denetlendi (MIT, © 2014 Harun Reşit Zafer).');
/** Under the tajweed legend, and in the settings' list. */
export const tajweedCredit = _held("Tecvid işaretleri: Velmora'nın kural tabanlı tecvid etiketleyicisiyle quran-json Uthmani metninden üretildi (CC BY-SA 4.0).");
export const fontsCredit = _held('Yazı tipleri: Nunito Sans, Cormorant, Amiri ve Amiri Quran (SIL Open Font License).');
export const iconsCredit = _held('Simgeler: Material simgelerinin uyarlanmış çizgileri (Apache 2.0).');
export const soundCredit = _held("Hatırlatma sesi: Velmora'nın kendi sentezlediği, kanun tınısında bir ses; kimsenin kaydı değildir.");

/** The settings' list of sources, every one of them. */
export const creditsLines: readonly string[] = [
  arabicTextCredit,
  translationsCredit,
  recitationCredit,
  orderCredit,
  fontsCredit,
  iconsCredit,
  soundCredit,
  yazirCredit,
  `${wordCredit} ${loanWordCredit}`,
  tajweedCredit,
];
