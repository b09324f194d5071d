// Language names in Portuguese for the track chooser. A table of our own, because
// Intl.DisplayNames is missing under Hermes on some builds and writes names in lower case.

/** Portuguese name, ISO 639-1 code, then the ISO 639-2 codes (terminology first, then bibliographic). */
const TABLE: readonly (readonly [string, string, ...string[]])[] = [
  ['Português', 'pt', 'por'],
  ['Inglês', 'en', 'eng'],
  ['Espanhol', 'es', 'spa'],
  ['Francês', 'fr', 'fra', 'fre'],
  ['Alemão', 'de', 'deu', 'ger'],
  ['Italiano', 'it', 'ita'],
  ['Neerlandês', 'nl', 'nld', 'dut'],
  ['Catalão', 'ca', 'cat'],
  ['Galego', 'gl', 'glg'],
  ['Basco', 'eu', 'eus', 'baq'],
  ['Russo', 'ru', 'rus'],
  ['Ucraniano', 'uk', 'ukr'],
  ['Polaco', 'pl', 'pol'],
  ['Checo', 'cs', 'ces', 'cze'],
  ['Eslovaco', 'sk', 'slk', 'slo'],
  ['Esloveno', 'sl', 'slv'],
  ['Croata', 'hr', 'hrv'],
  ['Sérvio', 'sr', 'srp'],
  ['Bósnio', 'bs', 'bos'],
  ['Macedónio', 'mk', 'mkd', 'mac'],
  ['Búlgaro', 'bg', 'bul'],
  ['Romeno', 'ro', 'ron', 'rum'],
  ['Húngaro', 'hu', 'hun'],
  ['Grego', 'el', 'ell', 'gre'],
  ['Albanês', 'sq', 'sqi', 'alb'],
  ['Turco', 'tr', 'tur'],
  ['Sueco', 'sv', 'swe'],
  ['Norueguês', 'no', 'nor', 'nob', 'nno', 'nb', 'nn'],
  ['Dinamarquês', 'da', 'dan'],
  ['Finlandês', 'fi', 'fin'],
  ['Islandês', 'is', 'isl', 'ice'],
  ['Estónio', 'et', 'est'],
  ['Letão', 'lv', 'lav'],
  ['Lituano', 'lt', 'lit'],
  ['Irlandês', 'ga', 'gle'],
  ['Galês', 'cy', 'cym', 'wel'],
  ['Latim', 'la', 'lat'],
  ['Árabe', 'ar', 'ara'],
  ['Hebraico', 'he', 'heb'],
  ['Persa', 'fa', 'fas', 'per'],
  ['Arménio', 'hy', 'hye', 'arm'],
  ['Georgiano', 'ka', 'kat', 'geo'],
  ['Hindi', 'hi', 'hin'],
  ['Urdu', 'ur', 'urd'],
  ['Bengali', 'bn', 'ben'],
  ['Tâmil', 'ta', 'tam'],
  ['Chinês', 'zh', 'zho', 'chi'],
  ['Japonês', 'ja', 'jpn'],
  ['Coreano', 'ko', 'kor'],
  ['Tailandês', 'th', 'tha'],
  ['Vietnamita', 'vi', 'vie'],
  ['Indonésio', 'id', 'ind'],
  ['Malaio', 'ms', 'msa', 'may'],
  ['Filipino', 'fil', 'tl', 'tgl'],
  ['Suaíli', 'sw', 'swa'],
  ['Africânder', 'af', 'afr'],
  ['Crioulo cabo-verdiano', 'kea'],
];

const BY_CODE = new Map<string, { name: string; code: string }>();
for (const [name, code, ...aliases] of TABLE) {
  for (const key of [code, ...aliases]) BY_CODE.set(key, { name, code });
}

/**
 * The language of a tag, as the table's two-letter code where it knows it ("por", "pt-BR" and
 * "PT" are all "pt"); otherwise the tag's primary subtag in lower case. "" for no language or
 * for the codes that name none ("und", "mul", "zxx", …).
 */
export function baseLanguage(tag: string | null | undefined): string {
  const primary = (tag ?? '').trim().toLowerCase().split(/[-_]/)[0];
  if (!/^[a-z]{2,8}$/.test(primary) || NO_LANGUAGE.has(primary)) return '';
  return BY_CODE.get(primary)?.code ?? primary;
}

const NO_LANGUAGE = new Set(['und', 'mul', 'zxx', 'mis', 'qaa']);

/** "Português", "Inglês", …; undefined for a language the table does not know. */
export function languageName(tag: string | null | undefined): string | undefined {
  return BY_CODE.get(baseLanguage(tag))?.name;
}
