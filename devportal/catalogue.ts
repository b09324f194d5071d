/** The demo portal's accounts and sample catalogue. Addresses are built from the origin asked. */

export type Kind = 'live' | 'vod' | 'series';
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Account {
  username: string;
  password: string;
  name: string;
  allowLive: boolean;
  allowVod: boolean;
  allowSeries: boolean;
  allowEpg: boolean;
  /** null: no end date. */
  expiresAt: string | null;
}

export const ACCOUNTS: readonly Account[] = [
  {
    username: 'demo',
    password: 'demo',
    name: 'Conta Demonstração',
    allowLive: true,
    allowVod: true,
    allowSeries: true,
    allowEpg: true,
    expiresAt: null,
  },
  {
    username: 'filmes',
    password: 'filmes',
    name: 'Só Filmes',
    allowLive: false,
    allowVod: true,
    allowSeries: false,
    allowEpg: false,
    expiresAt: null,
  },
  {
    username: 'validade',
    password: 'validade',
    name: 'Conta com Validade',
    allowLive: true,
    allowVod: true,
    allowSeries: true,
    allowEpg: true,
    expiresAt: '2027-03-07',
  },
];

export const ADULT_CATEGORY = 'Adultos (+18)';

/** Which of the portal's media an entry plays; 'none': its play answer carries no address. */
type Stream =
  | 'live-hls'
  | 'hls'
  | 'hls-tracks'
  /** The same renditions, tagged "por" and "eng". */
  | 'hls-tracks-iso'
  /** HEVC: as HLS for a film, as one MPEG-TS file for a channel. */
  | 'hevc-hls'
  | 'hevc-ts'
  | 'mp4'
  | 'ts'
  | 'none';

interface Details {
  title: string;
  year: string;
  rating: number;
  overview: string;
  genres: string;
  runtime?: number;
  tagline?: string;
  imdbId?: string;
  seasons?: number;
}

interface Entry {
  id: number;
  kind: Kind;
  externalId: string;
  name: string;
  category: string;
  stream: Stream;
  meta: JsonObject;
  /** Absent: the details lookup finds nothing. */
  details?: Details;
  /** Programmes in a loop: title, description and minutes (30 when not given). */
  guide?: readonly GuideSlot[];
  /** How the guide's times are written (ISO 8601 with "Z" when not given). */
  guideForm?: GuideForm;
}

type GuideSlot = readonly [title: string, description: string, minutes?: number];

/**
 * 'iso': "start" and "end" in ISO 8601 with "Z"; 'timestamps': epoch seconds as texts in
 * "start_timestamp" and "stop_timestamp", beside "start" and "end" as the server's local
 * (UTC) texts without a zone; 'none': no times at all; 'fails': the guide answers 500.
 */
type GuideForm = 'iso' | 'timestamps' | 'none' | 'fails';

const LIVE: Entry[] = [
  {
    id: 1,
    kind: 'live',
    externalId: '101',
    name: 'Kavio Notícias',
    category: 'Notícias',
    stream: 'live-hls',
    meta: { epg_channel_id: 'kavio.noticias' },
    guide: [
      ['Jornal da Manhã', 'As notícias do país e do mundo, com o tempo e o trânsito.'],
      ['Economia Hoje', 'Mercados, empresas e o custo de vida.'],
      ['Grande Entrevista', 'Uma conversa sem pressa com quem faz a atualidade.'],
      ['Jornal da Tarde', 'O essencial do dia, em direto.'],
    ],
  },
  {
    id: 2,
    kind: 'live',
    externalId: '102',
    name: 'Desporto Mais',
    category: 'Desporto',
    stream: 'live-hls',
    meta: { epg_channel_id: 'desporto.mais' },
    guideForm: 'none',
    guide: [
      ['Liga em Resumo', 'Os golos e os casos da jornada.'],
      ['Ciclismo: Volta a Portugal', 'A etapa rainha, em direto da Serra da Estrela.'],
      ['Mesa Redonda', 'Comentadores discutem a semana desportiva.'],
    ],
  },
  {
    id: 3,
    kind: 'live',
    externalId: '103',
    name: 'Canal Cinema',
    category: 'Entretenimento',
    stream: 'ts',
    meta: { epg_channel_id: 'canal.cinema' },
    guideForm: 'timestamps',
    guide: [
      ['Sessão da Tarde', 'Um clássico do cinema português.', 90],
      ['Bastidores', 'Como se faz um filme, da escrita à estreia.'],
    ],
  },
  {
    id: 4,
    kind: 'live',
    externalId: '104',
    name: 'Música & Clássicos',
    category: 'Música',
    stream: 'live-hls',
    meta: {},
    guideForm: 'fails',
    guide: [
      ['Fado ao Vivo', 'Vozes novas e antigas numa casa de fados de Alfama.'],
      ['Concerto da Noite', 'A orquestra sinfónica interpreta Beethoven.'],
    ],
  },
  {
    id: 5,
    kind: 'live',
    externalId: '190',
    name: 'Canal Privé',
    category: ADULT_CATEGORY,
    stream: 'live-hls',
    meta: {},
    guide: [['Programação Noturna', 'Conteúdo para adultos.']],
  },
  // HEVC, which most browsers cannot decode: the error view's text for a refused format.
  {
    id: 6,
    kind: 'live',
    externalId: '106',
    name: 'Canal UHD',
    category: 'Entretenimento',
    stream: 'hevc-ts',
    meta: {},
    guide: [['Paisagens em Ultra HD', 'Imagens da costa alentejana.']],
  },
];

const FILMS: Entry[] = [
  {
    id: 201,
    kind: 'vod',
    externalId: '201',
    name: 'A Cidade Perdida',
    category: 'Ação',
    stream: 'mp4',
    meta: {
      release_date: '2022-03-25',
      imdb_id: 'tt9000201',
      rating: '7.2',
      plot: 'Uma arqueóloga procura uma cidade que nenhum mapa mostra.',
    },
    details: {
      title: 'A Cidade Perdida',
      year: '2022',
      rating: 7.2,
      overview:
        'Uma arqueóloga teimosa e um guia sem sorte atravessam a selva à procura de uma cidade que nenhum mapa mostra.',
      genres: 'Ação, Aventura',
      runtime: 112,
      tagline: 'Há mapas que mentem.',
      imdbId: 'tt9000201',
    },
  },
  {
    id: 202,
    kind: 'vod',
    externalId: '202',
    name: 'Fuga em Lisboa',
    category: 'Ação',
    stream: 'hls',
    meta: { year: '2019', imdb: 'tt9000202', rating_5based: 3.9 },
    details: {
      title: 'Fuga em Lisboa',
      year: '2019',
      rating: 7.8,
      overview: 'Uma perseguição pelas colinas e elétricos de Lisboa, numa única noite.',
      genres: 'Ação, Thriller',
      runtime: 98,
      tagline: 'Sete colinas. Uma saída.',
      imdbId: 'tt9000202',
    },
  },
  {
    id: 203,
    kind: 'vod',
    externalId: '203',
    name: 'O Último Verão',
    category: 'Drama',
    stream: 'ts',
    meta: { year: 2021, description: 'Três irmãos passam um último verão na casa da avó.' },
    details: {
      title: 'O Último Verão',
      year: '2021',
      rating: 6.9,
      overview: 'Três irmãos passam um último verão na casa da avó, antes de ela ser vendida.',
      genres: 'Drama',
      runtime: 104,
    },
  },
  {
    id: 204,
    kind: 'vod',
    externalId: '204',
    name: 'Tudo por um Pastel',
    category: 'Comédia',
    stream: 'mp4',
    meta: { releasedate: '2018-07-01', genre: 'Comédia' },
    details: {
      title: 'Tudo por um Pastel',
      year: '2018',
      rating: 6.4,
      overview: 'Uma pastelaria de Belém e a receita secreta que toda a gente quer roubar.',
      genres: 'Comédia',
      runtime: 91,
      tagline: 'A receita é segredo. A confusão não.',
    },
  },
  {
    id: 205,
    kind: 'vod',
    externalId: '205',
    name: 'Estrelas do Atlântico',
    category: 'Animação',
    stream: 'hls',
    meta: { releaseDate: '2020-12-01', imdbId: 'tt9000205' },
    details: {
      title: 'Estrelas do Atlântico',
      year: '2020',
      rating: 7.5,
      overview: 'Uma baleia pequena e um farol velho guiam os barcos perdidos dos Açores.',
      genres: 'Animação, Família',
      runtime: 85,
      imdbId: 'tt9000205',
    },
  },
  {
    id: 206,
    kind: 'vod',
    externalId: 'lx 7/b',
    name: 'Lisboa à Noite',
    category: 'Drama',
    stream: 'mp4',
    meta: { year: 'Ano 1899', release_date: '2017-10-12' },
    details: {
      title: 'Lisboa à Noite',
      year: '2017',
      rating: 6.1,
      overview: 'Um taxista, uma fadista e uma noite longa entre o Bairro Alto e o rio.',
      genres: 'Drama, Romance',
      runtime: 101,
    },
  },
  {
    id: 207,
    kind: 'vod',
    externalId: '207',
    name: 'Curta Experimental',
    category: 'Drama',
    stream: 'mp4',
    meta: { plot: 'Uma curta sem ficha técnica.' },
  },
  {
    id: 208,
    kind: 'vod',
    externalId: '208',
    name: 'Noites Privadas',
    category: ADULT_CATEGORY,
    stream: 'mp4',
    meta: { year: '2015' },
    details: {
      title: 'Noites Privadas',
      year: '2015',
      rating: 5.2,
      overview: 'Conteúdo para adultos.',
      genres: 'Adultos',
      runtime: 80,
    },
  },
  {
    id: 209,
    kind: 'vod',
    externalId: '209',
    name: 'O Farol',
    category: 'Documentário',
    stream: 'hls',
    meta: { year: '2016', imdb_id: 'tt9000209' },
    details: {
      title: 'O Farol',
      year: '2016',
      rating: 7.9,
      overview: 'Um ano na vida do último faroleiro do Cabo de São Vicente.',
      genres: 'Documentário',
      runtime: 76,
      imdbId: 'tt9000209',
    },
  },
  {
    id: 210,
    kind: 'vod',
    externalId: '210',
    name: 'Sem Sinal',
    category: 'Documentário',
    stream: 'none',
    meta: { year: '2024', plot: 'Um filme cujo endereço de reprodução nunca chega.' },
  },
  // Audio in Portuguese and English, subtitles in both: the player's choice of tracks.
  {
    id: 211,
    kind: 'vod',
    externalId: '211',
    name: 'Vozes do Mundo',
    category: 'Documentário',
    stream: 'hls-tracks',
    meta: { year: '2022', imdb: 'tt9000211' },
    details: {
      title: 'Vozes do Mundo',
      year: '2022',
      rating: 7.2,
      overview: 'Línguas de cinco continentes contadas por quem as fala.',
      genres: 'Documentário',
      runtime: 1,
      imdbId: 'tt9000211',
    },
  },
  // The same tracks tagged with three-letter codes ("por", "eng"), as many operators tag them.
  {
    id: 212,
    kind: 'vod',
    externalId: '212',
    name: 'Línguas Cruzadas',
    category: 'Documentário',
    stream: 'hls-tracks-iso',
    meta: { year: '2023', plot: 'As mesmas vozes, com as línguas etiquetadas em três letras.' },
  },
  // HEVC: refused by a browser that cannot decode it.
  {
    id: 213,
    kind: 'vod',
    externalId: '213',
    name: 'Aurora Boreal',
    category: 'Documentário',
    stream: 'hevc-hls',
    meta: { year: '2025', plot: 'Um filme em HEVC.' },
  },
];

const SERIES: Entry[] = [
  {
    id: 301,
    kind: 'series',
    externalId: '301',
    name: 'Marés do Norte',
    category: 'Séries Portuguesas',
    stream: 'hls',
    meta: { year: '2023', plot: 'Uma vila piscatória do Minho guarda segredos.' },
    details: {
      title: 'Marés do Norte',
      year: '2023',
      rating: 8.1,
      overview:
        'Numa vila piscatória do Minho, o desaparecimento de um barco acorda velhos segredos.',
      genres: 'Drama, Mistério',
      tagline: 'O mar devolve sempre.',
      seasons: 2,
    },
  },
  {
    id: 302,
    kind: 'series',
    externalId: '302',
    name: 'Contas à Moda Antiga',
    category: 'Comédia',
    stream: 'mp4',
    meta: { year: '2020' },
    details: {
      title: 'Contas à Moda Antiga',
      year: '2020',
      rating: 7.0,
      overview: 'Um contabilista reformado volta ao trabalho na mercearia da família.',
      genres: 'Comédia',
      seasons: 1,
    },
  },
  {
    id: 303,
    kind: 'series',
    externalId: '303',
    name: 'Inspetora Lobo',
    category: 'Séries Portuguesas',
    stream: 'mp4',
    meta: { release_date: '2021-09-15', imdb_id: 'tt9000303' },
    details: {
      title: 'Inspetora Lobo',
      year: '2021',
      rating: 7.7,
      overview: 'Uma inspetora da Polícia Judiciária resolve crimes no Alentejo.',
      genres: 'Crime, Drama',
      imdbId: 'tt9000303',
      seasons: 2,
    },
  },
  {
    id: 304,
    kind: 'series',
    externalId: '390',
    name: 'Segredos da Noite',
    category: ADULT_CATEGORY,
    stream: 'mp4',
    meta: { year: '2019' },
    details: {
      title: 'Segredos da Noite',
      year: '2019',
      rating: 5.0,
      overview: 'Conteúdo para adultos.',
      genres: 'Adultos',
      seasons: 1,
    },
  },
];

const ENTRIES: Record<Kind, Entry[]> = { live: LIVE, vod: FILMS, series: SERIES };

/** One episode as listed; the flags leave a key out of its record. */
interface EpisodeSpec {
  title: string;
  noNumber?: boolean;
  noDuration?: boolean;
  noUrl?: boolean;
}

/** Seasons and episodes of each series, in the order the portal lists them. */
const EPISODES: Record<string, readonly (readonly (string | EpisodeSpec)[])[]> = {
  '301': [
    ['O Barco', 'A Lota', { title: 'Nevoeiro', noDuration: true }],
    ['Regresso', 'A Carta', 'Maré Cheia', { title: 'Especial: Bastidores', noNumber: true }],
  ],
  '302': [['O Primeiro Dia', 'Fiado', 'Balanço']],
  '303': [
    ['Montado', 'Planície'],
    ['Cante', { title: 'Sol de Agosto', noUrl: true }],
  ],
  '390': [['Episódio Piloto']],
};

const GENERATED_SEASONS = [['Primeiro Episódio', 'Segundo Episódio']];

export function isKind(text: string): text is Kind {
  return text === 'live' || text === 'vod' || text === 'series';
}

export function allows(account: Account, kind: Kind): boolean {
  return kind === 'live'
    ? account.allowLive
    : kind === 'vod'
      ? account.allowVod
      : account.allowSeries;
}

const urlId = (text: string) => encodeURIComponent(text);

function streamUrl(origin: string, entry: Entry): string | null {
  switch (entry.stream) {
    case 'none':
      return null;
    case 'live-hls':
      return `${origin}/media/live/${urlId(entry.externalId)}.m3u8`;
    case 'hls':
      return `${origin}/media/film/index.m3u8`;
    case 'hls-tracks':
      return `${origin}/media/tracks/index.m3u8`;
    case 'hls-tracks-iso':
      return `${origin}/media/tracks/iso.m3u8`;
    case 'hevc-hls':
      return `${origin}/media/hevc/index.m3u8`;
    case 'hevc-ts':
      return `${origin}/media/hevc.ts`;
    case 'ts':
      return `${origin}/media/film.ts`;
    case 'mp4':
      return `${origin}/media/film.mp4`;
  }
}

export function imageUrl(origin: string, shape: 'poster' | 'backdrop' | 'logo', id: string) {
  return `${origin}/media/img/${shape}/${urlId(id)}.png`;
}

function toItem(origin: string, entry: Entry): JsonObject {
  const logo = imageUrl(origin, entry.kind === 'live' ? 'logo' : 'poster', entry.externalId);
  return {
    id: entry.id,
    kind: entry.kind,
    external_id: entry.externalId,
    name: entry.name,
    category: entry.category,
    logo,
    meta: entry.meta,
  };
}

export function contentItems(origin: string, kind: Kind, limit: number): JsonObject[] {
  return ENTRIES[kind].slice(0, limit).map((entry) => toItem(origin, entry));
}

function findEntry(kind: Kind, externalId: string): Entry | undefined {
  return (
    ENTRIES[kind].find((entry) => entry.externalId === externalId) ??
    generatedEntry(kind, externalId)
  );
}

// A large catalogue (the `catalogueSize` switch): the demo entries, then generated ones, so the
// known entries keep their places. Generated entries play the sample media, have no details and
// share one small picture per category.
const GENERATED_PREFIX = 'gen-';
export const MAX_CATALOGUE_SIZE = 200_000;
const GENRES = [
  'Ação',
  'Aventura',
  'Animação',
  'Comédia',
  'Crime',
  'Documentário',
  'Drama',
  'Família',
  'Fantasia',
  'História',
  'Mistério',
  'Romance',
];
const QUALIFIERS = ['', ' Clássicos', ' Europeus', ' Premiados'];
const CHANNEL_GROUPS = [
  'Notícias',
  'Desporto',
  'Entretenimento',
  'Música',
  'Infantis',
  'Regionais',
  'Internacionais',
  'Documentários',
  'Cinema',
  'Séries',
  'Culinária',
  'Viagens',
];
const WORDS = [
  'Horizonte',
  'Maré',
  'Sombra',
  'Farol',
  'Estrela',
  'Vento',
  'Rio',
  'Serra',
  'Cidade',
  'Noite',
  'Ponte',
  'Jardim',
  'Deserto',
  'Ilha',
  'Fronteira',
  'Tempestade',
];
const GENERATED_CATEGORIES = GENRES.length * QUALIFIERS.length;

function generatedCategory(kind: Kind, n: number): string {
  const c = n % GENERATED_CATEGORIES;
  const base = kind === 'live' ? CHANNEL_GROUPS : GENRES;
  return `${base[c % base.length]}${QUALIFIERS[Math.floor(c / base.length)]}`;
}

/** The generated entry `gen-<n>` of a kind (n from 1), whether or not the switch is on. */
function generatedEntry(kind: Kind, externalId: string): Entry | undefined {
  const match = /^gen-([1-9][0-9]{0,5})$/.exec(externalId);
  const n = match ? Number(match[1]) : 0;
  if (n < 1 || n > MAX_CATALOGUE_SIZE) return undefined;
  const offset = kind === 'live' ? 100_000_000 : kind === 'vod' ? 200_000_000 : 300_000_000;
  return {
    id: offset + n,
    kind,
    externalId,
    name: kind === 'live' ? `Canal ${n}` : `${WORDS[n % WORDS.length]} ${n}`,
    category: generatedCategory(kind, n),
    stream: kind === 'live' ? 'live-hls' : kind === 'vod' ? (n % 2 ? 'mp4' : 'hls') : 'none',
    meta: kind === 'live' ? {} : { year: String(1960 + (n % 65)) },
    guide: kind === 'live' ? generatedGuide(n) : undefined,
  };
}

// Generated channels' programmes: a loop of shows of mixed lengths (some off the half hour),
// the titles and lengths turning with the channel's number, so that neighbours differ.
const SHOWS: readonly GuideSlot[] = [
  ['Notícias', 'O essencial da hora.', 30],
  ['Manhã Viva', 'Conversas, música e convidados.', 90],
  ['Documentário', 'Natureza e viagens.', 60],
  ['Desenhos Animados', 'Para os mais novos.', 45],
  ['Boletim', 'O tempo e o trânsito.', 15],
  ['Série da Tarde', 'Um episódio por dia.', 60],
  ['Concurso', 'Perguntas, respostas e prémios.', 30],
  ['Filme', 'Uma longa-metragem.', 120],
];
const guideLoops = new Map<number, readonly GuideSlot[]>();

function generatedGuide(n: number): readonly GuideSlot[] {
  const turn = n % SHOWS.length;
  let loop = guideLoops.get(turn);
  if (!loop) {
    loop = [...SHOWS.slice(turn), ...SHOWS.slice(0, turn)];
    guideLoops.set(turn, loop);
  }
  return loop;
}

/**
 * A generated entry's picture: small, and one per shape and category, so that 100 000 entries
 * cost a few dozen drawings. Undefined for any other id.
 */
export function generatedPicture(
  shape: string,
  id: string,
): { key: string; width: number; height: number } | undefined {
  const entry = generatedEntry(shape === 'logo' ? 'live' : 'vod', id);
  if (!entry || (shape !== 'logo' && shape !== 'poster')) return undefined;
  const [width, height] = shape === 'logo' ? [64, 64] : [60, 90];
  return { key: `${shape}/${GENERATED_PREFIX}${entry.category}`, width, height };
}

const generatedLists = new Map<string, JsonObject[]>();

/** `size` entries of a kind: the demo ones first, then generated ones; built once per size. */
export function largeCatalogue(origin: string, kind: Kind, size: number): JsonObject[] {
  const key = `${origin} ${kind} ${size}`;
  let items = generatedLists.get(key);
  if (!items) {
    const fixed = ENTRIES[kind].slice(0, size);
    items = fixed.map((entry) => toItem(origin, entry));
    for (let n = 1; items.length < size; n++)
      items.push(toItem(origin, generatedEntry(kind, `${GENERATED_PREFIX}${n}`)!));
    // One size at a time is what a run asks for: keep the memory of the last ones only.
    if (generatedLists.size >= 6) generatedLists.clear();
    generatedLists.set(key, items);
  }
  return items;
}

// A large list's answer is one object per list, and its text is made once: a server that
// serialised 20 MB afresh for every request would hold back the test run it shares a process with.
const largeAnswers = new WeakMap<JsonObject[], JsonObject>();
const answerTexts = new WeakMap<object, string>();

/** The answer holding a large list: the same object (and the same text) every time. */
export function largeAnswer(items: JsonObject[]): JsonObject {
  let answer = largeAnswers.get(items);
  if (!answer) {
    answer = { items };
    largeAnswers.set(items, answer);
  }
  return answer;
}

/** The JSON text of a large list's answer, made at its first use; undefined for any other value. */
export function encodedOnce(value: Json): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const items = value.items;
  if (!Array.isArray(items) || largeAnswers.get(items as JsonObject[]) !== value) return undefined;
  let text = answerTexts.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    answerTexts.set(value, text);
  }
  return text;
}

const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').trim().toLowerCase().replace(/\s+/g, ' ');

/** The looked-up details of a film or series, matched by IMDb id or else by title (and year). */
export function tmdbDetails(
  origin: string,
  query: { kind: string; title: string; year?: string; imdbId?: string },
): JsonObject {
  if (query.kind !== 'vod' && query.kind !== 'series') return { found: false };
  const candidates = ENTRIES[query.kind].filter((entry) => entry.details);
  const entry =
    (query.imdbId && candidates.find((e) => e.details!.imdbId === query.imdbId)) ||
    candidates.find(
      (e) =>
        fold(e.details!.title) === fold(query.title) &&
        (!query.year || e.details!.year === query.year),
    );
  if (!entry?.details) return { found: false };
  const d = entry.details;
  const answer: JsonObject = {
    found: true,
    tmdb_id: 900000 + entry.id,
    title: d.title,
    original_title: d.title,
    year: d.year,
    rating: d.rating,
    overview: d.overview,
    genres: d.genres,
    poster: imageUrl(origin, 'poster', entry.externalId),
    backdrop: imageUrl(origin, 'backdrop', entry.externalId),
  };
  if (d.runtime !== undefined) answer.runtime = d.runtime;
  if (d.tagline !== undefined) answer.tagline = d.tagline;
  if (d.imdbId !== undefined) answer.imdb_id = d.imdbId;
  if (d.seasons !== undefined) answer.number_of_seasons = d.seasons;
  return answer;
}

/** Episodes of a series, or null when there is no such series. */
export function seriesEpisodes(origin: string, seriesId: string): JsonObject[] | null {
  const entry = findEntry('series', seriesId);
  const seasons = entry && entry.id > 300_000_000 ? GENERATED_SEASONS : EPISODES[seriesId];
  if (!entry || !seasons) return null;
  const episodes: JsonObject[] = [];
  seasons.forEach((list, s) =>
    list.forEach((listed, e) => {
      const spec = typeof listed === 'string' ? { title: listed } : listed;
      const episode: JsonObject = { id: `${entry.id}${s + 1}${String(e + 1).padStart(2, '0')}` };
      episode.season = s + 1;
      if (!spec.noNumber) episode.episode_num = e + 1;
      episode.title = spec.title;
      episode.plot = `${entry.name}, temporada ${s + 1}, episódio ${e + 1}: ${spec.title}.`;
      if (!spec.noDuration) episode.duration = '00:01:00';
      if (!spec.noUrl) {
        episode.url = streamUrl(origin, { ...entry, stream: (s + e) % 2 === 0 ? 'mp4' : 'hls' });
      }
      episodes.push(episode);
    }),
  );
  return episodes;
}

const MINUTE_MS = 60 * 1000;
/** The most programmes a guide answers, whatever the limit asked. */
export const MAX_GUIDE_LIMIT = 200;

const utcText = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** One programme of the guide, its times written in the channel's form. */
function guideItem(entry: Entry, [title, description]: GuideSlot, start: number, end: number) {
  const item: JsonObject = { title, description };
  const form = entry.guideForm ?? 'iso';
  if (form === 'iso') {
    item.start = new Date(start).toISOString();
    item.end = new Date(end).toISOString();
  } else if (form === 'timestamps') {
    item.start = utcText(start);
    item.end = utcText(end);
    item.start_timestamp = String(start / 1000);
    item.stop_timestamp = String(end / 1000);
  }
  item.channel_id = entry.externalId;
  return item;
}

/**
 * The programme guide from the programme on air now: the channel's programmes in a loop that
 * started at 1970's first instant, `limit` of them (1 to `MAX_GUIDE_LIMIT`). Null: no such
 * channel; 'fails': the channel whose guide cannot be had.
 */
export function programmeGuide(
  channelId: string,
  now: number,
  limit: number,
): JsonObject[] | null | 'fails' {
  const entry = findEntry('live', channelId);
  if (!entry) return null;
  if (entry.guideForm === 'fails') return 'fails';
  const guide = entry.guide ?? [];
  if (guide.length === 0) return [];
  const count = Math.min(Math.max(1, Math.floor(limit)), MAX_GUIDE_LIMIT);
  const lengths = guide.map(([, , minutes]) => (minutes ?? 30) * MINUTE_MS);
  const loop = lengths.reduce((a, b) => a + b, 0);
  let start = Math.floor(now / loop) * loop;
  let i = 0;
  while (start + lengths[i] <= now) start += lengths[i++];
  const items: JsonObject[] = [];
  for (; items.length < count; i = (i + 1) % guide.length) {
    items.push(guideItem(entry, guide[i], start, start + lengths[i]));
    start += lengths[i];
  }
  return items;
}

/** The stream address of an entry (null for one that has none), or undefined: no such entry. */
export function playAddress(
  origin: string,
  kind: Kind,
  externalId: string,
): string | null | undefined {
  const entry = findEntry(kind, externalId);
  return entry ? streamUrl(origin, entry) : undefined;
}

/** Artwork is drawn for known entries only, so the image routes cannot be used to fill memory. */
export function hasArtwork(shape: string, id: string): boolean {
  if (generatedPicture(shape, id)) return true;
  if (shape === 'logo') return LIVE.some((e) => e.externalId === id);
  if (shape === 'poster' || shape === 'backdrop')
    return [...LIVE, ...FILMS, ...SERIES].some((e) => e.externalId === id);
  return false;
}
