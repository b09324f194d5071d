import { ContentItem } from '../api/ContentItem';
import { Episode } from '../api/Episode';
import { parseJson, stringifyJson, textOf } from '../api/json';
import type { JsonObject, JsonValue } from '../api/json';
import { WatchedEntry } from './WatchedEntry';

const FILM_JSON =
  '{"resume_id":"vod:77","title":"O Filme","picture":"https://img.test/p.jpg",' +
  '"item":{"id":12345678901234567890,"kind":"vod","external_id":"77","name":"Filme",' +
  '"category":"Drama","logo":"https://img.test/l.jpg","meta":{"year":2010.0,"rating":7.50}},' +
  '"episode":null}';

const EPISODE_JSON =
  '{"resume_id":"episode:9001","title":"Piloto","picture":"https://img.test/s.jpg",' +
  '"item":{"id":null,"kind":"series","external_id":"s1","name":"Série","category":"Adultos",' +
  '"logo":"https://img.test/s.jpg","meta":{}},' +
  '"episode":{"id":"9001","season":"02","episode_num":"010","title":"Piloto","plot":"",' +
  '"duration":"45 min","url":"https://cdn.test/9001.mp4"}}';

const series = new ContentItem({ kind: 'series', externalId: 's1', name: 'Série', logo: 'logo' });

describe('WatchedEntry', () => {
  it.each([
    ['a film', FILM_JSON],
    ['an episode', EPISODE_JSON],
  ])('reads and writes %s back to the same text, number texts included', (_case, text) => {
    const entry = WatchedEntry.fromJson(parseJson(text));
    expect(entry).toBeDefined();
    expect(stringifyJson(entry!.toJson())).toBe(text);
  });

  it('keeps what it takes to open a film or an episode again', () => {
    const film = WatchedEntry.fromJson(parseJson(FILM_JSON))!;
    expect(film.isEpisode).toBe(false);
    expect(film.item.id).toBe(12345678901234567890n);
    expect(textOf(film.item.meta.year)).toBe('2010.0');
    const episode = WatchedEntry.fromJson(parseJson(EPISODE_JSON))!;
    expect(episode.isEpisode).toBe(true);
    expect(episode.item.category).toBe('Adultos');
    expect(episode.episode).toEqual(
      new Episode({
        id: '9001',
        season: '02',
        episodeNum: '010',
        title: 'Piloto',
        duration: '45 min',
        url: 'https://cdn.test/9001.mp4',
      }),
    );
  });

  it('derives the resume id and takes the name and logo when no labels are given', () => {
    const film = new ContentItem({ kind: 'vod', externalId: '5', name: 'Cinco', logo: 'c.jpg' });
    expect(WatchedEntry.film(film)).toMatchObject({
      resumeId: 'vod:5',
      title: 'Cinco',
      picture: 'c.jpg',
    });
    const episode = new Episode({ id: 'e7', title: 'Sete' });
    expect(WatchedEntry.episode(series, episode, { picture: 'p.jpg' })).toMatchObject({
      resumeId: 'episode:e7',
      title: 'Sete',
      picture: 'p.jpg',
      item: series,
    });
  });

  it('refuses entries that do not resume as films or episodes', () => {
    expect(() => WatchedEntry.film(series)).toThrow(RangeError);
    expect(() => WatchedEntry.episode(new ContentItem({ kind: 'vod' }), new Episode())).toThrow(
      RangeError,
    );
  });

  it('holds its own frozen copy of the entry, leaving the caller’s as it was', () => {
    const film = new ContentItem({ kind: 'vod', externalId: '1', meta: { tags: ['a'] } });
    const entry = WatchedEntry.film(film);
    expect(Object.isFrozen(film.meta)).toBe(false);
    expect(Object.isFrozen(entry.item.meta.tags)).toBe(true);
    expect(entry.item.meta).toEqual(film.meta);
  });
});

describe('WatchedEntry.decodeList', () => {
  /** The film record with some keys replaced, or left out where the value is undefined. */
  function film(changes: Record<string, JsonValue | undefined>): string {
    const record = parseJson(FILM_JSON) as JsonObject;
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete record[key];
      else record[key] = value;
    }
    return stringifyJson(record);
  }

  it.each([
    ['not an object', '1'],
    ['null', 'null'],
    ['no entry', film({ item: undefined })],
    ['an entry that is not an object', film({ item: 'vod:77' })],
    ['a film that is not "vod"', film({ item: { kind: 'live', external_id: '77' } })],
    ['an episode of a film', film({ episode: { id: '77' }, resume_id: 'episode:77' })],
    ['an episode that is not an object', film({ episode: 'x' })],
    ['a resume id that does not match', film({ resume_id: 'vod:78' })],
    ['no resume id', film({ resume_id: undefined })],
  ])('skips a record with %s and keeps the others', (_case, record) => {
    const text = `[${record},${EPISODE_JSON}]`;
    expect(WatchedEntry.decodeList(text).map((e) => e.resumeId)).toEqual(['episode:9001']);
  });

  it.each(['', 'not json', '{}', '"[]"', '[1,2'])('reads %j as an empty list', (text) => {
    expect(WatchedEntry.decodeList(text)).toEqual([]);
  });

  it('keeps the first of several records with one resume id, and at most 20', () => {
    const films = Array.from({ length: 25 }, (_, i) =>
      WatchedEntry.film(new ContentItem({ kind: 'vod', externalId: String(i % 22) })),
    );
    const decoded = WatchedEntry.decodeList(WatchedEntry.encodeList(films));
    expect(decoded.map((e) => e.resumeId)).toEqual(
      Array.from({ length: 20 }, (_, i) => `vod:${i}`),
    );
  });
});
