import type { ContentItem } from '../api/ContentItem';
import { parseJson, type JsonObject } from '../api/json';
import { SharedLists } from './sharedLists';
import { film } from '../browse/testSupport';

const withMeta = (id: string, meta: string) =>
  film(id, `Filme ${id}`, { meta: parseJson(meta) as JsonObject });

describe('SharedLists', () => {
  it('hands out the list kept for a kind when an answer holds the same entries', () => {
    const lists = new SharedLists();
    const first = lists.share('vod', [withMeta('1', '{"year":"2001","n":[1,2.0]}'), film('2')]);
    const again = lists.share('vod', [withMeta('1', '{"year":"2001","n":[1,2.0]}'), film('2')]);
    expect(again).toBe(first);
    // Another kind keeps its own.
    expect(lists.share('series', [film('1')])).not.toBe(first);
  });

  it.each<[string, ContentItem[]]>([
    ['another length', [withMeta('1', '{"year":"2001"}')]],
    ['another order', [film('2'), withMeta('1', '{"year":"2001"}')]],
    ['another meta value', [withMeta('1', '{"year":"2002"}'), film('2')]],
    ['a number written otherwise', [withMeta('1', '{"year":2001}'), film('2')]],
    ['meta keys in another order', [withMeta('1', '{"b":1,"year":"2001"}'), film('2')]],
    ['another name', [withMeta('1', '{"year":"2001"}'), film('2', 'Outro')]],
  ])('keeps an answer with %s as its own list', (_, items) => {
    const lists = new SharedLists();
    lists.share('vod', [withMeta('1', '{"year":"2001"}'), film('2')]);
    const shared = lists.share('vod', items);
    expect(shared).toBe(items);
    // And that one is now the list kept.
    expect(lists.share('vod', [...items])).toBe(items);
  });
});
