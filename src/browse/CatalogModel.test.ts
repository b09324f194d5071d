import { FakeFetch, jsonReply, type FakeReply } from '../testing/fakeFetch';
import { CatalogModel } from './CatalogModel';
import { browseStore, CLIENT, deferred, film, itemsReply, watchClose } from './testSupport';
import { settle } from '../testing/settle';

afterEach(() => jest.restoreAllMocks());

async function setUp() {
  const answers: Promise<FakeReply>[] = [];
  const fetch = new FakeFetch().on('GET', `${CLIENT}/content`, () => answers.shift()!);
  const { session } = await browseStore(fetch);
  const model = new CatalogModel(session, 'vod', 'Filmes');
  const states: string[] = [];
  model.subscribe(() => states.push(model.loading ? 'loading' : (model.error ?? 'list')));
  return { fetch, model, answers, states };
}

describe('CatalogModel', () => {
  it('loads the kind, filters, and falls back to "Todos" when a reload drops the chip', async () => {
    const t = await setUp();
    t.answers.push(
      Promise.resolve(
        itemsReply([
          film('1', 'Um', { category: 'Drama' }),
          film('2', 'Dois', { category: 'Ação' }),
        ]),
      ),
    );
    t.model.mount();
    await settle();
    expect(t.fetch.requests[0].path).toBe(`${CLIENT}/content?kind=vod&limit=1000`);
    expect(t.model.chips).toEqual(['Todos', 'Ação', 'Drama']);
    t.model.selectCategory('Drama');
    t.model.setQuery('u');
    expect(t.model.rows.map((r) => r.name)).toEqual(['Um']);

    t.answers.push(Promise.resolve(itemsReply([film('3', 'Três', { category: 'Comédia' })])));
    await t.model.load();
    expect(t.model.category).toBe('Todos');
    // The search text stays across reloads.
    expect(t.model.query).toBe('u');
    expect(t.model.rows.map((r) => r.name)).toEqual([]);
    t.model.setQuery('');
    expect(t.model.rows.map((r) => r.name)).toEqual(['Três']);

    // The selection itself went back to "Todos": a list with "Drama" again does not bring it back.
    t.answers.push(
      Promise.resolve(
        itemsReply([
          film('1', 'Um', { category: 'Drama' }),
          film('4', 'Quatro', { category: 'Ação' }),
        ]),
      ),
    );
    await t.model.load();
    expect(t.model.category).toBe('Todos');
    expect(t.model.rows.map((r) => r.name)).toEqual(['Um', 'Quatro']);
  });

  it('keeps the listed positions the same array while a key changes nothing they hold', async () => {
    const t = await setUp();
    t.answers.push(Promise.resolve(itemsReply([film('1', 'Rio'), film('2', 'Lua')])));
    t.model.mount();
    await settle();
    const all = t.model.listed('');
    const rio = t.model.listed('r');
    expect(rio).toEqual([0]);
    // "ri" and "rio" find what "r" found: the same array; "lua" finds another.
    expect(t.model.listed('ri')).toBe(rio);
    expect(t.model.listed('rio')).toBe(rio);
    expect(t.model.listed('lua')).toEqual([1]);
    expect(t.model.listed('')).toEqual(all);
  });

  it('shows a failure in place of the list, keeping the last entries, and a reload clears it', async () => {
    const t = await setUp();
    const closed = watchClose();
    t.answers.push(Promise.resolve(itemsReply([film('1', 'Um', { category: 'Drama' })])));
    t.model.mount();
    await settle();
    t.answers.push(Promise.resolve(jsonReply({ detail: 'Em manutenção.' }, 503)));
    await t.model.load();
    expect(t.model.error).toBe('Em manutenção.');
    expect(t.model.entries).toHaveLength(1);
    expect(t.model.chips).toEqual(['Todos', 'Drama']);
    const gate = deferred<FakeReply>();
    t.answers.push(gate.promise);
    const reload = t.model.load();
    // The spinner comes back at once.
    expect([t.model.loading, t.model.error]).toEqual([true, undefined]);
    gate.resolve(itemsReply([]));
    await reload;
    // Each load: the spinner, its answer, then the spinner goes.
    expect(t.states).toEqual([
      ...['loading', 'loading', 'list'],
      ...['loading', 'loading', 'Em manutenção.'],
      ...['loading', 'loading', 'list'],
    ]);
    expect(closed).toHaveBeenCalledTimes(3);
  });

  it('never refuses a reload: the last answer to arrive sets the entries', async () => {
    const t = await setUp();
    const first = deferred<FakeReply>();
    const second = deferred<FakeReply>();
    t.answers.push(first.promise, second.promise);
    t.model.mount();
    const reload = t.model.load();
    second.resolve(itemsReply([film('2', 'Segundo')]));
    await reload;
    expect(t.model.loading).toBe(false);
    first.resolve(itemsReply([film('1', 'Primeiro')]));
    await settle();
    expect(t.model.entries.map((e) => e.name)).toEqual(['Primeiro']);
  });

  it('changes nothing once the tab has gone', async () => {
    const t = await setUp();
    const gate = deferred<FakeReply>();
    t.answers.push(gate.promise);
    t.model.mount();
    t.model.dispose();
    const before = t.states.length;
    gate.resolve(itemsReply([film('1')]));
    await settle();
    expect(t.states.length).toBe(before);
    expect(t.model.entries).toEqual([]);
  });

  it('hands the entries it shows now, in their order, to what it opens', async () => {
    const t = await setUp();
    const list = [film('1', 'Um'), film('2', 'Dois'), film('3', 'Três')];
    t.answers.push(Promise.resolve(itemsReply(list)));
    t.model.mount();
    await settle();
    expect(t.model.shownEntries().map((e) => e.name)).toEqual(['Um', 'Dois', 'Três']);
    t.model.setQuery('d');
    expect(t.model.shownEntries().map((e) => e.name)).toEqual(['Dois']);
  });
});
