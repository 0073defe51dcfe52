// What a grammar lesson teaches: its explanation, a table of examples drawn from the vocabulary,
// a tip and the questions of its exercise. Built anew at every opening from the random source
// handed in, so each opening draws other examples and questions.
import { GrammarTopic } from '../../data/curriculum';
import type { VocabItem, VocabStore, VocabTense } from '../../data/vocab';
import { quizPersons, shuffled, type Random } from './vocab_choices';

export interface GrammarQ {
  readonly item: VocabItem;
  readonly prompt: string;
  readonly options: readonly string[];
  readonly answer: string;
}

export interface GrammarContent {
  readonly explanation: string;
  readonly examplesTitle: string;
  readonly examples: readonly (readonly [label: string, item: VocabItem])[];
  readonly tip: string;
  readonly questions: readonly GrammarQ[];
}


const _nounTip = 'Fâil kalıbı: C-â-C-i-C (kâ-ti-b). Mef\'ûl kalıbı: me-C-C-û-C (mek-tûb). Türkçedeki kâtip/mektup, âlim/malum, hâkim/mahkûm aynı çift.';
const _formTip = 'Kalıp değişir, kök aynı kalır: üç kök harfini bul, kalıbın ek anlamını üstüne koy.';
const _formTitle = 'Kök fiil → kalıp';

const _texts: Readonly<Record<GrammarTopic, { explanation: string; examplesTitle: string; tip: string }>> = {
  [GrammarTopic.gecmis]: {
    explanation:
      'Arapçada geçmiş zaman fiili üç kök harfle başlar, kişiyi SONEK söyler. Kökü tanıyorsan soneke bakıp kimin yaptığını anlarsın: kâle (o dedi) → kâlû (onlar dediler) → kulte (sen dedin) → kulnâ (biz dedik).',
    examplesTitle: '"demek" (k-v-l) · geçmiş zaman',
    tip: 'Sonekler: -e/-a → o · -û → onlar · -et → o (dişil) · -te → sen · -tüm → siz · -tü → ben · -nâ → biz. Aynı sonekler bütün fiillerde: kâne → kânû → künte → künnâ.',
  },
  [GrammarTopic.genis]: {
    explanation: 'Geniş/şimdiki zamanda kişiyi ÖNEK söyler, çoğulu sonek: ye-kûlu (o der), ye-kûlûne (onlar derler), te-kûlu (sen dersin), ne-kûlu (biz deriz), e-kûlu (ben derim).',
    examplesTitle: '"demek" (k-v-l) · geniş zaman',
    tip: 'Önekler: ye- → o/onlar · te- → sen/siz/o (dişil) · e- → ben · ne- → biz. Sondaki -ûne çoğul yapar: ye\'melûne = yaparlar.',
  },
  [GrammarTopic.emir]: {
    explanation:
      'Emir kipi fiilin en kısa hâlidir ve çoğu zaman tek şahsa (sen) ya da topluluğa (siz) söylenir: kul (de!), kûlû (deyin!), üdhulû (girin!). Kur\'an\'da "kul" 300\'den fazla kez geçer.',
    examplesTitle: 'Emir kipi örnekleri',
    tip: 'Çoğul emir -û ile biter: kul → kûlû, üdhul → üdhulû. Olumsuz emir "lâ" + geniş zaman: lâ tahzen = üzülme.',
  },
  [GrammarTopic.ismFail]: {
    explanation:
      'İsm-i fail "yapan kişi" demektir: ilk harften sonra uzun â gelir — kâtib (yazan), âlim (bilen), kâfir (örten/inkâr eden), sâbir (sabreden). Bir kalıbı tanıdığında yüzlerce kelimeyi tanırsın.',
    examplesTitle: 'Yapan (ism-i fail) örnekleri',
    tip: _nounTip,
  },
  [GrammarTopic.ismMeful]: {
    explanation: 'İsm-i mef\'ul "yapılmış olan" demektir: başına me- gelir, ortada û uzar — mektûb (yazılmış), ma\'lûm (bilinen), mağfûr (bağışlanmış).',
    examplesTitle: 'Yapılan (ism-i mef\'ul) örnekleri',
    tip: _nounTip,
  },
  [GrammarTopic.cogul]: {
    explanation:
      'Düzenli çoğullar sondan tanınır: -ûn/-în erkek çoğulu (müslimûn, müslimîn), -ât dişil çoğulu (müslimât, âyât). Düzensiz (kırık) çoğullar kelimenin içini değiştirir: kitâb → kütüb, resûl → rusül.',
    examplesTitle: 'Çoğul örnekleri',
    tip: 'Fiilde -û / -ûne, isimde -ûn / -în / -ât gördüğünde "birden çok" düşün.',
  },
  [GrammarTopic.kalipIfal]: {
    explanation:
      "If'al kalıbı başa hemze (e-) ekler ve fiili geçişli yapar: nezele (indi) → enzele (indirdi), seleme (esen oldu) → esleme (teslim oldu, Müslüman oldu), hareke (çıkardı). Türkçedeki inzal, İslam, ihsan, ikram bu kalıptandır.",
    examplesTitle: _formTitle,
    tip: _formTip,
  },
  [GrammarTopic.kalipTefil]: {
    explanation:
      "Tef'il kalıbı orta harfi şeddeler ve anlamı yoğunlaştırır / geçişli yapar: alime (bildi) → alleme (öğretti), nezele → nezzele (indirdi, parça parça), kebbere (tekbir getirdi). Türkçedeki talim, tenzil, tekbir, tesbih bu kalıptandır.",
    examplesTitle: _formTitle,
    tip: _formTip,
  },
  [GrammarTopic.kalipDiger]: {
    explanation:
      'Öteki kalıplar: istif\'al "istemek/saymak" (istağfere = bağışlanma diledi), ifti\'al dönüşlülük (ittekâ = sakındı), tefa\'ul kendine yapma (tevekkele = güvendi), mufa\'ale karşılıklılık (câhede = cihat etti). Türkçede istiğfar, ittika, tevekkül, mücadele.',
    examplesTitle: _formTitle,
    tip: _formTip,
  },
};

/** The person labels of a conjugation table, in the order it lists them. */
export const personOrder = ['o', 'onlar', 'o (dişil)', 'onlar (dişil)', 'sen', 'siz', 'ben', 'biz'] as const;
const _formPool = ['sülasi (kök)', "if'al", "tef'il", "istif'al", "ifti'al", "tefa'ul", "mufa'ale"] as const;
const _topicForms: Partial<Record<GrammarTopic, readonly string[]>> = {
  [GrammarTopic.kalipIfal]: ["if'al"],
  [GrammarTopic.kalipTefil]: ["tef'il"],
  [GrammarTopic.kalipDiger]: ["istif'al", "ifti'al", "tefa'ul", "mufa'ale", "infi'al"],
};
const _emirRoots = ['qwl', 'dxl', 'Ebd', 'Amn', 'qrA', 'Sbr', 'sbH'] as const;
const _maxQuestions = 8;

export const verdictGood = 'Kalıbı yakaladın. Okurken bu soneklere göz at.';
export const verdictAgain = 'Olur böyle; tabloyu bir daha görmek istersen dersi yeniden açabilirsin.';

/** The verdict of the result: good from three quarters of the questions on. */
export function verdictOf(score: number, questions: number): string {
  return score >= 0.75 * questions ? verdictGood : verdictAgain;
}

function _verbs(store: VocabStore, test: (i: VocabItem) => boolean, roots = 120): VocabItem[] {
  return store.roots.slice(0, roots).flatMap((r) => r.items.slice(0, 8).filter((i) => i.isVerb && i.meaning !== '' && i.examples.length > 0 && test(i)));
}

function _nouns(store: VocabStore, test: (i: VocabItem) => boolean): VocabItem[] {
  return store.roots.slice(0, 200).flatMap((r) => r.items.slice(0, 6).filter((i) => i.isNoun && i.meaning !== '' && i.examples.length > 0 && test(i)));
}

function _pick(store: VocabStore, code: string, test: (i: VocabItem) => boolean): VocabItem | null {
  const root = store.roots.find((r) => r.code === code);
  return root?.items.find((i) => i.meaning !== '' && test(i)) ?? null;
}

/** `first` and random draws from `pool` until four distinct texts, shuffled. */
function _options(first: string, pool: readonly string[], random: Random): string[] {
  const set = new Set([first]);
  while (set.size < 4) set.add(pool[Math.floor(random() * pool.length)]);
  return shuffled([...set], random);
}

const _plain = (i: VocabItem) => i.pattern === '' && !i.grammar.includes('edilgen');

// The Turkish endings of each tense and person: a meaning that lacks its form's ending, or carries a
// negation the Arabic form does not have, would teach another person than the row's label.
const _past = '(?:[dt][ıiuü]|m[ıiuü]ş)';
const _present = '(?:[ae]?r|[ıiuü]r|[ıiuü]?yor|y?[ae]c[ae][kğ])';
const _endings: Readonly<Record<VocabTense, Readonly<Record<string, RegExp>>>> = {
  gecmis: {
    '3s': new RegExp(`${_past}$`), '3p': new RegExp(`${_past}(?:l[ae]r|[dt][ıiuü]l[ae]r)$`),
    '1s': /[dt][ıiuü]m$/, '1p': /[dt][ıiuü]k$/, '2s': /[dt][ıiuü]n$/, '2p': /[dt][ıiuü]n[ıiuü]z$/,
  },
  genis: {
    '3s': new RegExp(`${_present}$`), '3p': new RegExp(`${_present}l[ae]r$`), '1s': new RegExp(`${_present}[ıiuü]m$`),
    '1p': new RegExp(`${_present}[ıiuü]z$`), '2s': new RegExp(`${_present}s[ıiuü]n$`), '2p': new RegExp(`${_present}s[ıiuü]n[ıiuü]z$`),
  },
  emir: { '2s': /[^]$/, '2p': /[ıiuü]n(?:[ıiuü]z)?$/ },
  '': {},
};
const _negative = /m[ae](?:d[ıiuü]|z|y|s[ıi]n|m)|m[ıiuü]yor/;
const _passiveParticiple = /(?:[ıiuü]l|[aeıioöuü]n|[ıiuü]n)(?:[ae]n|m[ıiuü]ş)(?:l[ae]r)?$/;

/** Whether a verb's meaning is in its own tense and person, without a negation of its own. */
export function meaningFitsPerson(i: VocabItem): boolean {
  const word = i.meaning.trim().split(/\s+/).at(-1)?.toLocaleLowerCase('tr').replace(/[^a-zçğıöşü]/g, '') ?? '';
  const ending = _endings[i.tense][`${i.person}${i.plural || i.dual ? 'p' : 's'}`];
  if (!ending || word === '' || _negative.test(word)) return false;
  // A singular order has no ending of its own; it must show none of the other persons'.
  if (i.tense === 'emir' && !i.plural && !i.dual) return !/(?:l[ae]r|[dt][ıiuü]|[ıiuü]n[ıiuü]z|[ıiuü]n)$/.test(word);
  return ending.test(word);
}

export function buildGrammarContent(topic: GrammarTopic, store: VocabStore, random: Random): GrammarContent {
  const table = (code: string, tense: VocabTense) =>
    personOrder.flatMap((label) => {
      const item = _pick(store, code, (i) => i.isVerb && i.tense === tense && _plain(i) && i.personLabel === label && meaningFitsPerson(i));
      return item ? [[label, item] as const] : [];
    });
  const personQuiz = (tense: VocabTense): GrammarQ[] =>
    shuffled(
      _verbs(store, (i) => i.tense === tense && _plain(i) && i.person >= 1 && meaningFitsPerson(i)),
      random,
    )
      .slice(0, _maxQuestions)
      .map((item) => ({ item, prompt: `Kim? — ${item.meaning}`, answer: item.personLabel, options: _options(item.personLabel, quizPersons, random) }));
  const texts = _texts[topic];
  const content = (examples: GrammarContent['examples'], questions: GrammarQ[]): GrammarContent => ({ ...texts, examples, questions });

  switch (topic) {
    case GrammarTopic.gecmis:
    case GrammarTopic.genis:
      return content(table('qwl', topic), personQuiz(topic));
    case GrammarTopic.emir: {
      const rows = _emirRoots.flatMap((code) => {
        const item = _pick(store, code, (i) => i.isVerb && i.tense === 'emir' && meaningFitsPerson(i));
        return item ? [[item.personLabel, item] as const] : [];
      });
      return content(rows, personQuiz('emir'));
    }
    case GrammarTopic.ismFail:
    case GrammarTopic.ismMeful: {
      const a = _nouns(store, (i) => i.active && !i.plural);
      const p = _nouns(store, (i) => i.passive && !i.plural);
      // A "yapılan" row shows a Turkish passive participle (bilinen, indirilmiş), not an adjective (güzel).
      const shown = p.filter((i) => _passiveParticiple.test(i.meaning.trim().split(/\s+/).at(-1)?.toLocaleLowerCase('tr') ?? ''));
      const rows = topic === GrammarTopic.ismFail ? a.slice(0, 8).map((i) => ['yapan', i] as const) : shown.slice(0, 8).map((i) => ['yapılan', i] as const);
      const qs = shuffled([...a.slice(0, 20), ...p.slice(0, 20)], random)
        .slice(0, _maxQuestions)
        .map((item) => {
          const answer = item.active ? 'yapan (ism-i fail)' : "yapılan (ism-i mef'ul)";
          return { item, prompt: 'Bu kelime yapan mı, yapılan mı?', options: ['yapan (ism-i fail)', "yapılan (ism-i mef'ul)"], answer };
        });
      return content(rows, qs);
    }
    case GrammarTopic.cogul: {
      const pl = _nouns(store, (i) => i.plural);
      const sg = _nouns(store, (i) => !i.plural && !i.dual);
      const qs = shuffled([...pl.slice(0, 20), ...sg.slice(0, 20)], random)
        .slice(0, _maxQuestions)
        .map((item) => ({ item, prompt: 'Tekil mi, çoğul mu?', options: ['tekil', 'çoğul'], answer: item.plural ? 'çoğul' : 'tekil' }));
      return content(
        pl.slice(0, 8).map((i) => ['çoğul', i] as const),
        qs,
      );
    }
    case GrammarTopic.kalipIfal:
    case GrammarTopic.kalipTefil:
    case GrammarTopic.kalipDiger: {
      const names = _topicForms[topic]!;
      const f = _verbs(store, (i) => i.pattern !== '', 300);
      const t = shuffled(
        f.filter((i) => names.includes(i.pattern)),
        random,
      );
      const b = _verbs(store, (i) => i.pattern === '' && i.tense === 'gecmis' && i.person === 3 && !i.plural, 300);
      const rows: (readonly [string, VocabItem])[] = [];
      for (const item of t) {
        if (rows.length >= 8) break;
        const plain = b.find((x) => x.rootIndex === item.rootIndex);
        if (plain) rows.push(['kök fiil', plain], [item.pattern, item]);
      }
      const examples = rows.length > 0 ? rows : t.slice(0, 6).map((i) => [i.pattern, i] as const);
      const others = f.filter((i) => !names.includes(i.pattern)).slice(0, 8);
      const qs = shuffled([...t.slice(0, 12), ...others], random)
        .slice(0, _maxQuestions)
        .map((item) => ({ item, prompt: `Hangi kalıp? — ${item.meaning}`, answer: item.pattern, options: _options(item.pattern, _formPool, random) }));
      return content(examples, qs);
    }
  }
}
