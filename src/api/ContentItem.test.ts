import * as fc from 'fast-check';

import { ContentItem } from './ContentItem';
import { Episode } from './Episode';
import { isJsonObject, jsonNumber, parseJson, stringifyJson, textOf } from './json';
import type { JsonObject } from './json';
import { jsonObjectArbitrary, jsonValueArbitrary } from './testArbitraries';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

function fields(item: ContentItem) {
  return {
    id: item.id,
    kind: item.kind,
    externalId: item.externalId,
    name: item.name,
    category: item.category,
    logo: item.logo,
    meta: stringifyJson(item.meta),
  };
}

const objectArbitrary = jsonObjectArbitrary([
  'id',
  'kind',
  'external_id',
  'name',
  'category',
  'logo',
  'meta',
  'season',
  'episode_num',
]);

describe('ContentItem.fromJson', () => {
  it('reads texts leniently', () => {
    const item = ContentItem.fromJson(object('{"id": "7", "kind": "vod", "external_id": 123}'));
    expect(fields(item)).toEqual({
      id: 7n,
      kind: 'vod',
      externalId: '123',
      name: '',
      category: '',
      logo: '',
      meta: '{}',
    });
    const odd = ContentItem.fromJson(
      object('{"kind": null, "name": " A ", "category": [1, 2.0], "logo": {"u": true}}'),
    );
    expect([odd.kind, odd.name, odd.category, odd.logo]).toEqual([
      '',
      ' A ',
      '[1, 2.0]',
      '{u: true}',
    ]);
  });

  it.each([
    ['7', 7n],
    ['"12"', 12n],
    ['" 0x10 "', 16n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['-3', -3n],
    ['null', undefined],
    ['3.5', undefined],
    ['5.0', undefined],
    ['1e3', undefined],
    ['"12a"', undefined],
    ['""', undefined],
    ['true', undefined],
    ['[7]', undefined],
  ])('reads id %s as %p', (json, id) => {
    expect(ContentItem.fromJson(object(`{"id": ${json}}`)).id).toBe(id);
  });

  it('has no id when the key is missing', () => {
    expect(ContentItem.fromJson({}).id).toBeUndefined();
  });

  it.each([
    ['[1, 2]', '{}'],
    ['"x"', '{}'],
    ['null', '{}'],
    ['{"year": 2010, "r": 7.50}', '{"year":2010,"r":7.50}'],
  ])('reads meta %s as %s', (json, meta) => {
    expect(stringifyJson(ContentItem.fromJson(object(`{"meta": ${json}}`)).meta)).toBe(meta);
  });

  it('keeps its own copy of meta', () => {
    const source = object('{"meta": {"year": 2010}}');
    const item = ContentItem.fromJson(source);
    (source.meta as JsonObject).year = 'changed';
    expect(textOf(item.meta.year)).toBe('2010');
  });

  it('never fails on any object, and its JSON reads back the same record', () => {
    fc.assert(
      fc.property(objectArbitrary, (json) => {
        const item = ContentItem.fromJson(json);
        const again = ContentItem.fromJson(parseJson(stringifyJson(item.toJson())) as JsonObject);
        expect(fields(again)).toEqual(fields(item));
      }),
    );
  });
});

describe('ContentItem.toJson', () => {
  it('writes the keys in order, the id as a number and null when absent', () => {
    const item = new ContentItem({
      id: 123456789012345678901n,
      kind: 'vod',
      externalId: 'x',
      name: 'N',
      meta: { r: jsonNumber('2.0') },
    });
    expect(stringifyJson(item.toJson())).toBe(
      '{"id":123456789012345678901,"kind":"vod","external_id":"x","name":"N","category":"","logo":"","meta":{"r":2.0}}',
    );
    expect(new ContentItem({ kind: 'live' }).toJson().id).toBeNull();
  });
});

describe('ContentItem.decodeList', () => {
  it.each([
    ['', 0],
    ['{}', 0],
    ['not json', 0],
    ['[1, "x"]', 0],
    ['[{"kind": "live"}, 3]', 1],
  ])('of %j gives %d records', (text, count) => {
    expect(ContentItem.decodeList(text)).toHaveLength(count);
  });

  it('reads back what encodeList wrote, in order', () => {
    const items = [
      new ContentItem({ id: 1n, kind: 'live', externalId: 'a', meta: { n: jsonNumber('1e3') } }),
      new ContentItem({ kind: 'vod', externalId: 'b', name: 'Ação "x"' }),
    ];
    expect(ContentItem.decodeList(ContentItem.encodeList(items)).map(fields)).toEqual(
      items.map(fields),
    );
  });

  it('never fails on any text', () => {
    fc.assert(fc.property(fc.string(), (text) => Array.isArray(ContentItem.decodeList(text))));
    fc.assert(
      fc.property(jsonValueArbitrary, (value) =>
        Array.isArray(ContentItem.decodeList(stringifyJson([value]))),
      ),
    );
  });
});

describe('identity', () => {
  it('is kind and external id', () => {
    const a = new ContentItem({ kind: 'vod', externalId: '9', name: 'A' });
    const b = new ContentItem({ kind: 'vod', externalId: '9', name: 'B', id: 4n });
    expect(a.sameEntry(b)).toBe(true);
    expect(a.sameEntry(new ContentItem({ kind: 'series', externalId: '9' }))).toBe(false);
  });
});

describe('Episode.fromJson', () => {
  it('reads every field as text', () => {
    const episode = Episode.fromJson(
      object(
        '{"id": 55, "season": 2, "episode_num": 10, "title": null, "plot": " p ", "duration": 42.0, "url": "http://x/1.mp4", "extra": 1}',
      ),
    );
    expect({ ...episode }).toEqual({
      id: '55',
      season: '2',
      episodeNum: '10',
      title: '',
      plot: ' p ',
      duration: '42.0',
      url: 'http://x/1.mp4',
    });
  });

  it('never fails on any object', () => {
    fc.assert(fc.property(objectArbitrary, (json) => Episode.fromJson(json) instanceof Episode));
  });
});
