import { baseLanguage, languageName } from './languages';
import {
  choiceOfTrack,
  decodeTrackChoice,
  encodeTrackChoice,
  hasTrackChoice,
  NO_TRACKS,
  pickTrack,
  selectionFor,
  SUBTITLES_OFF,
  trackLabels,
  type MediaTrack,
  type StreamTracks,
} from './tracks';

const track = (id: string, language: string, name = '', isDefault = false): MediaTrack => ({
  id,
  language,
  name,
  isDefault,
});

describe('language names', () => {
  it.each([
    ['pt', 'Português'],
    ['por', 'Português'],
    ['pt-BR', 'Português'],
    ['PT_pt', 'Português'],
    ['en', 'Inglês'],
    ['eng', 'Inglês'],
    ['es', 'Espanhol'],
    ['fre', 'Francês'],
    ['ger', 'Alemão'],
    ['nb', 'Norueguês'],
    [' ja ', 'Japonês'],
    ['und', undefined],
    ['xx', undefined],
    ['', undefined],
    ['1234', undefined],
  ])('%j is %j', (tag, name) => {
    expect(languageName(tag)).toBe(name);
  });

  it('brings two- and three-letter codes to one language', () => {
    expect(['pt', 'por', 'pt-PT', 'POR'].map(baseLanguage)).toEqual(['pt', 'pt', 'pt', 'pt']);
    expect(baseLanguage('xyz-AB')).toBe('xyz');
    expect(baseLanguage('mul')).toBe('');
  });
});

describe('trackLabels', () => {
  it.each<[string, MediaTrack[], string[]]>([
    [
      'by language',
      [track('1', 'por', 'Dobrado'), track('2', 'en', 'English')],
      ['Português', 'Inglês'],
    ],
    [
      'by name without a language',
      [track('1', '', 'Track 1 - [English]')],
      ['Track 1 - [English]'],
    ],
    ['by name for an unknown language', [track('1', 'xx', 'Klingon')], ['Klingon']],
    ['by place when nothing names it', [track('1', ''), track('2', '')], ['Faixa 1', 'Faixa 2']],
    [
      'one language twice keeps the names apart',
      [track('1', 'en', 'Main'), track('2', 'en', 'Comentários'), track('3', 'pt')],
      ['Inglês (Main)', 'Inglês (Comentários)', 'Português'],
    ],
  ])('%s', (_name, tracks, labels) => {
    expect(trackLabels(tracks)).toEqual(labels);
  });
});

describe('the remembered choice', () => {
  it('is the language, else the name, else off; and reads back what it wrote', () => {
    const choices = [
      choiceOfTrack(track('1', 'eng', 'English')),
      choiceOfTrack(track('2', '', ' Faixa 2 ')),
      choiceOfTrack(null),
    ];
    expect(choices).toEqual([{ language: 'en' }, { name: 'Faixa 2' }, SUBTITLES_OFF]);
    const texts = choices.map(encodeTrackChoice);
    expect(texts).toEqual(['language:en', 'name:Faixa 2', 'off']);
    expect(texts.map(decodeTrackChoice)).toEqual(choices);
  });

  it.each([undefined, '', 'en', 'language:', 'language:und', 'name:  ', 'OFF', 'lang:en'])(
    'unreadable text %j is no choice',
    (text) => {
      expect(decodeTrackChoice(text)).toBeUndefined();
    },
  );
});

describe('pickTrack', () => {
  const audio = [
    track('a0', 'por', 'Português', true),
    track('a1', 'en-GB', 'English'),
    track('a2', 'en', 'English AD'),
  ];
  const byName = [track('1', '', 'Track 1 - [Portuguese]'), track('2', '', 'Track 2 - [English]')];

  it.each<[string, MediaTrack[], Parameters<typeof pickTrack>[1], string | null | undefined]>([
    ['the track tagged exactly so first', audio, { language: 'en' }, 'a2'],
    ['else the first in the language', audio.slice(0, 2), { language: 'en' }, 'a1'],
    ['across code forms', audio, { language: 'pt' }, 'a0'],
    [
      'three-letter codes',
      [track('s0', 'eng', 'English'), track('s1', 'por', 'Português')],
      { language: 'pt' },
      's1',
    ],
    ['a stream without the language keeps its default', audio, { language: 'fr' }, undefined],
    ['nothing remembered keeps the default', audio, undefined, undefined],
    ['by name where the engine gives no language', byName, { name: 'track 2 - [english]' }, '2'],
    ['a name the stream lacks keeps its default', byName, { name: 'Track 3' }, undefined],
    [
      'a language choice on name-only tracks keeps the default',
      byName,
      { language: 'en' },
      undefined,
    ],
    ['off', audio, SUBTITLES_OFF, null],
    ['off on a stream without subtitles changes nothing', [], SUBTITLES_OFF, undefined],
  ])('%s', (_name, tracks, choice, id) => {
    const picked = pickTrack(tracks, choice);
    expect(picked === null || picked === undefined ? picked : picked.id).toBe(id);
  });

  it("prefers the stream's default among tracks of one language", () => {
    const tracks = [track('x', 'en', 'Commentary'), track('y', 'en', 'Main', true)];
    expect(pickTrack(tracks, { language: 'en' })?.id).toBe('y');
  });
});

describe('selectionFor', () => {
  const tracks: StreamTracks = {
    audio: [track('0', 'pt', '', true), track('1', 'en')],
    subtitles: [track('s0', 'pt'), track('s1', 'en')],
    audioId: '0',
    subtitleId: null,
  };

  it.each<[string, Parameters<typeof selectionFor>[1], ReturnType<typeof selectionFor>]>([
    [
      'both remembered',
      { audio: { language: 'en' }, subtitle: { language: 'pt' } },
      { audioId: '1', subtitleId: 's0' },
    ],
    [
      'what already plays is left alone',
      { audio: { language: 'pt' }, subtitle: SUBTITLES_OFF },
      {},
    ],
    [
      'a language the stream lacks',
      { audio: { language: 'de' }, subtitle: { language: 'de' } },
      {},
    ],
    ['nothing remembered', {}, {}],
    ['off is no audio choice', { audio: SUBTITLES_OFF }, {}],
  ])('%s', (_name, remembered, selection) => {
    expect(selectionFor(tracks, remembered)).toEqual(selection);
  });

  it('turns subtitles off that the stream shows by default', () => {
    expect(selectionFor({ ...tracks, subtitleId: 's1' }, { subtitle: SUBTITLES_OFF })).toEqual({
      subtitleId: null,
    });
  });
});

describe('hasTrackChoice', () => {
  it.each<[string, StreamTracks, boolean]>([
    ['no tracks', NO_TRACKS, false],
    ['one audio track', { ...NO_TRACKS, audio: [track('0', 'pt')] }, false],
    ['two audio tracks', { ...NO_TRACKS, audio: [track('0', 'pt'), track('1', 'en')] }, true],
    ['one subtitle track', { ...NO_TRACKS, subtitles: [track('0', 'pt')] }, true],
  ])('%s', (_name, tracks, expected) => {
    expect(hasTrackChoice(tracks)).toBe(expected);
  });
});
