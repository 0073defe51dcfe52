// The memorisation screens' own texts, named once.
import { daysAfter } from '../../state/leitner';

export const memoTitle = 'Ezber';
export const reviewSubtitle = 'Tekrar';
export const searchHint = 'Ayet ara: Bakara 255, 2:255, Mülk 1-10';
/**
 * "Bakara 255" and "2:255" name the same ayah, once by surah name and once by number, so the
 * search has to accept both for this advice to hold. Ranges here use the plain hyphen a user
 * types, while rangeText prints an en dash.
 */
export const noResultText = 'Sure adı ya da numarasıyla ara: "Bakara 255", "2:255", "Mülk 1-10" ya da yalnız "Mülk".';
export const setExistsText = 'Sure ezberinde var';
/**
 * Turkish keeps the noun singular after a number, so "1 ayet" and "20 ayet" need no separate
 * plural form.
 */
export const addAsSetText = (n: number) => `Sure olarak ezberle (${n} ayet)`;
export const setAddedText = (perDay: number) => `Sure ezberine eklendi: her gün ${perDay} ayet yeni ders.`;
export const addEachText = (n: number) => `Ayet ayet ekle (${n} ayet)`;
export const eachAddedText = (n: number) => `${n} ayet ezber listene eklendi.`;
export const setOrEachNote = 'Sure olarak: her gün birkaç ayet yeni ders, öncekilerle birleştirme ve bölüm bölüm tekrar. Ayet ayet: her ayet ayrı çalışılır.';
/**
 * The 60 is plain text, so it must be changed by hand together with the limit it describes.
 */
export const firstSixtyNote = 'İlk 60 ayet gösteriliyor; aralık yazarak daralt (ör. Bakara 100-120).';
export const addText = 'Ekle';
export const listedText = 'Listende';
export const memoMealSwitch = 'Türkçesini de ezberle';
export const memoMealSwitchSub = 'Oturuma meal ezberi adımı eklenir';
export const memoReminderSwitch = 'Tekrar hatırlatması';
export const memoReminderSwitchSub = 'Ezberlediğin ayetin tekrar günü gelince, hatırlatma saatinde';
export const emptyListText = 'Ezber listen boş.\nYukarıdan ezberlemek istediğin ayeti ya da sureyi ara ve ekle.';
export const setsHeading = (n: number) => `SURELERİM · ${n}`;
export const dueHeading = (n: number) => `BUGÜN TEKRAR · ${n}`;
export const learningHeading = (n: number) => `EZBERLİYORUM · ${n}`;
export const memorisedHeading = (n: number) => `EZBERLEDİKLERİM · ${n}`;
/**
 * The trailing space is part of the text: a date joined on directly would otherwise touch the
 * colon.
 */
export const nextReviewText = 'Sonraki tekrar: ';
export const reviewTimeText = 'Tekrar zamanı geldi';
export const studiedTimesText = (n: number) => `${n} kez çalışıldı`;
export const notStudiedText = 'Yeni · henüz çalışılmadı';
export const removeMemoText = 'Ezber listemden çıkar';
export const sectionsDueText = (n: number) => `${n} bölüm tekrar bekliyor`;
export const todaysLessonText = 'Bugünkü ders: ';
export const lessonDoneText = 'Bugünkü ders tamam';
export const setCompleteText = 'Tamamlandı';
export const setCompleteNextText = 'Tamamlandı · sonraki tekrar ';

/** "5. ayet" or "5–7. ayetler" (en dash). */
export function rangeText(from: number, to: number): string {
  // With no count before the noun, a range takes the plural: (5, 5) gives "5. ayet" and (5, 7)
  // gives "5–7. ayetler". The order is not checked, so pass the smaller number first.
  return from === to ? `${from}. ayet` : `${from}–${to}. ayetler`;
}

// The single-ayah session.
export const prevStepTip = 'Önceki adım';
export const nextStepText = 'Sonraki adım: ';
export const stopText = 'Durdur';
/**
 * The session view marks a play with phase 'dinle' and the reciting pause after it with 'sen';
 * this text and the next are worded for those two phases.
 */
export const listenPhaseText = 'Dinle';
export const youPhaseText = 'Şimdi sen oku';
export const wordByWordHeading = 'KELİME KELİME';
/**
 * The order runs from full text to hidden text. The session's hideMode is a number too, starting
 * at 1 for a new ayah and 2 for a review, so keep the order in step with it.
 */
export const hideTabs = ['Tam', 'İlk harf', 'Gizli'] as const;
export const changeText = ' değiştir';
export const understandHint = 'Önce ne dediğini anlayalım: meali ve kelimelerin anlamını oku. Anlamı bilinen ayet daha kolay ezberlenir.';
/**
 * The 3 repeats the fixed loop count in MemorizeController.listen; changing one without the other
 * makes the hint and the button wrong.
 */
export const listenHint = 'Ayeti kâriden 3 kez dinle; gözünle takip et, içinden eşlik et.';
export const listenButton = '3 kez dinle';
/**
 * Matches telkin, which plays a line and then pauses for the user, three rounds per line before
 * moving on.
 */
export const telkinHint = 'Satır satır: kâri okur, sonra sıra sende. Her satır 3 kez. Okurken metne bakabilirsin.';
export const telkinButton = 'Telkine başla';
/**
 * In chain the start stays at the first line and the end moves on by one line, one play per
 * length, so three lines give three plays.
 */
export const chainHint = 'Satırları birleştir: 1. satır, sonra 1–2, sonra 1–2–3… Geçişlerde takılmamak için.';
/**
 * With a single line, chain has one pass: the whole ayah played once, then one pause to recite it.
 */
export const chainOneLineHint = 'Bu ayet tek satır; zincirleme için bir kez baştan sona dinle ve oku.';
export const chainButton = 'Zincire başla';
export const hideReviewHint = 'Ezberden oku. Takıldığın kelimeye dokun: görünür ve kâriden dinlersin.';
export const hideHint = 'Metin azaldıkça ezberden oku. Takıldığın kelimeye dokun: görünür ve kâriden dinlersin.';
export const controlButton = 'Ayeti dinle (kontrol)';
/**
 * Unlike hideHint this promises no sound, because tapMealWord reveals the word without playing it.
 */
export const mealHint = 'Türkçesini de ezberle: metin azaldıkça ezberden söyle, takıldığın kelimeye dokun.';
export const mealListenText = 'Meali dinle';
/**
 * Also shown when speaking the translation fails with an error, since speakMeal turns a rejection
 * into the same false result.
 */
export const noTurkishVoiceText = 'Cihazda Türkçe ses yok.';
export const fromSetTitle = 'Bu ayeti öğrendin mi?';
export const fromSetText = 'Bakmadan bir kez oku. Öğrendiysen dersteki sıradaki ayete geçelim.';
/**
 * This choice closes the session with `true` and saves nothing; recording the ayah is left to the
 * lesson that opened it.
 */
export const learnedSetText = 'Öğrendim';
export const studyMoreText = 'Biraz daha çalışayım';
export const reviewTitle = 'Tekrar nasıl geçti?';
export const forgotText = 'Unuttum · yeniden çalışalım';
export const newTitle = 'Ezberinden emin misin?';
/**
 * The days are written out here, not taken from daysAfter, so a change to the review intervals has
 * to be repeated in this sentence.
 */
export const newText = 'Ayeti bakmadan bir kez baştan sona oku. Rahat okuyabildiysen "Ezberledim" de; unutmaman için 1, 3, 7, 14, 30 gün sonra tekrar ettiririz.';
export const memorisedText = 'Ezberledim';
export const studiedThisText = (n: number) => `Bu ayeti ${n} kez çalıştın.`;
export const againToast = 'Tamam, bir tur daha çalışalım.';
/**
 * result() appends the formatted date straight after the trailing space, and uses this text only
 * if the ayah is memorised and has a due date.
 */
export const nextReviewToast = 'Mâşallah! Sonraki tekrar: ';
/**
 * The fallback when no next date exists, as after "Unuttum", which clears the due date.
 */
export const backToLearningToast = 'Bu ayeti yeniden çalışılacaklara aldık.';

/** The two review buttons at a box: one box up for "Kolay", the same box for "Biraz takıldım". */
export function reviewLabels(box: number): { easy: string; hard: string } {
  // Box 0 gives 3 days for "Kolay" and 1 for "Biraz takıldım". At box 6 both say 120, because
  // moving up no longer lengthens the interval.
  return {
    easy: `Kolay · ${daysAfter(box, 'up')} gün sonra`,
    hard: `Biraz takıldım · ${daysAfter(box, 'stay')} gün sonra`,
  };
}

// Surah sets.
export const setSuffix = ' suresi';
export const removeSetTip = 'Ezberden çıkar';
export const progressHeading = 'İLERLEME';
export const learnedOfText = (learned: number, total: number) => `${learned} / ${total} ayet öğrenildi`;
export const allLearnedText = 'Mâşallah, tamamı öğrenildi. Artık bölüm bölüm tekrar ediyoruz.';
export const lessonDoneNextText = 'Bugünkü dersi bitirdin. Sıradaki ders:';
/**
 * Differs from todaysLessonText by the missing trailing space, so swapping the two changes the gap
 * before whatever follows.
 */
export const todaysLessonLabel = 'Bugünkü ders:';
export const oneMoreLessonText = 'Bir ders daha';
export const startLessonText = 'Derse başla';
export const perDayLabel = 'Günlük yeni ders';
export const sectionLabel = 'Tekrar bölümü';
export const ayahCountText = (n: number) => `${n} ayet`;
export const minusTip = 'Azalt';
export const plusTip = 'Artır';
export const sectionsHeading = 'TEKRAR BÖLÜMLERİ';
export const notLearnedText = 'Henüz öğrenilmedi';
export const removeSetTitle = (title: string) => `"${title}" ezberden çıkarılsın mı?`;
export const removeSetText = 'İlerlemen ve tekrar takvimi silinir.';
export const removeSetYes = 'Çıkar';

// The surah-set session.
export const lessonSubtitle = 'Ders · ';
export const reviewSetSubtitle = 'Tekrar · ';
export const lessonHint = 'Bugünkü ayetleri sırayla çalış. Her biri ayet ezberindeki adımlarla açılır; öğrenince işaretlenir.';
export const studyText = 'Çalış';
export const linkHint = 'Her yeni ayet bir öncekiyle birlikte okunur: önce dinle, sonra sen oku. Ayetler arası geçişte takılmamak için.';
export const linkFirstHint = 'Surenin ilk ayeti; birleştirilecek önceki ayet yok. Sonraki adıma geçebilirsin.';
export const linkButton = 'Birleştirmeye başla';
export const backLessonHint = (n: number) => `Son ${n} ayeti (yeni dersle birlikte) ezberden oku. Takıldığın kelimeye dokun.`;
export const backReviewHint = 'Bu bölümü ezberden oku. Takıldığın kelimeye dokun: görünür ve kâriden dinlersin.';
export const listenAllText = 'Hepsini dinle (kontrol)';
export const lessonFinishTitle = 'Ders nasıl geçti?';
export const unmarkedText = (u: number) => `Dersteki ${u} ayeti "Yeni ders" adımında işaretlemedin. Ezberden okuyabiliyorsan yine de tamamlayabilirsin.`;
/**
 * Takes a finished phrase, not numbers: rangeText(5, 7) makes it begin "5–7. ayetler öğrenildi."
 */
export const allMarkedText = (range: string) => `${range} öğrenildi. Tamamlarsan sıradaki ders hazırlanır; tamamlanan bölümler tekrar takvimine girer.`;
export const lessonCompleteText = 'Dersi tamamladım';
export const lessonAgainText = 'Bu dersi tekrar çalışayım';
/**
 * Promises a return tomorrow, whereas forgotText sends a single ayah back to learning, so the two
 * are not interchangeable.
 */
export const setForgotText = 'Unuttum · yarın yeniden';
export const lessonToast = (title: string, learned: number, total: number) => `Mâşallah! ${title}: ${learned} / ${total} ayet.`;
export const lessonDoneToast = 'Ders tamam.';
export const setNextReviewToast = 'Sonraki tekrar: ';
export const reviewSavedToast = 'Kaydedildi.';

// The home tile.
export const memoTileTitle = 'Ezber yap';
export const memoTileEmpty = 'Ezberlemek istediğin ayeti ya da sureyi ekle';
export const memoTileDone = 'Bugünkü ezberin tamam';
export const memoTileWork = (n: number) => `Bugün ${n} çalışma`;
export const memoTileLearning = (n: number) => `${n} ayet çalışılıyor`;
export const memoTileSets = (n: number) => `${n} sure`;
