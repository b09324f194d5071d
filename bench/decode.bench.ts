// How long the data layer takes on the sizes the app meets: a full catalogue answer (the server
// sends at most 1000 entries), the favourites list that every row reads at each rebuild, and a
// long inbox. Run with `npm run bench`; each case prints its median and fails when over budget.
import { ContentItem } from '../src/api/ContentItem';
import { decodeAnswer, KavioApi } from '../src/api/KavioApi';
import { encodeUtf8 } from '../src/api/utf8';
import { SessionStore } from '../src/session/SessionStore';
import { MemoryKeyValueStore } from '../src/testing/MemoryKeyValueStore';
import { MemorySecureStore } from '../src/testing/MemorySecureStore';

interface Case {
  name: string;
  /** Median budget in milliseconds, on a phone-class core this should stay well under a frame. */
  budgetMs: number;
  run: () => unknown | Promise<unknown>;
}

function entry(i: number) {
  return {
    id: 100000 + i,
    kind: 'vod',
    external_id: `vod-${i}`,
    name: `Filme número ${i} — edição especial`,
    category: i % 7 === 0 ? 'Ação' : 'Comédia',
    logo: `https://img.example/posters/${i}.jpg`,
    meta: {
      year: 1990 + (i % 30),
      rating: 7.25,
      imdb_id: `tt${1000000 + i}`,
      plot: 'x'.repeat(200),
    },
  };
}

const catalogueBytes = new Uint8Array(
  encodeUtf8(JSON.stringify({ items: Array.from({ length: 1000 }, (_, i) => entry(i)) })),
);

async function storeWith(favourites: number, notifications: number): Promise<SessionStore> {
  const kv = new MemoryKeyValueStore();
  const store = await SessionStore.create({
    kv,
    secure: new MemorySecureStore(),
    randomUUID: () => '00000000-0000-4000-8000-000000000000',
    baseUrl: 'https://portal.example',
  });
  const items = Array.from({ length: favourites }, (_, i) =>
    ContentItem.fromJson(entry(i) as never),
  );
  await kv.setString('favorites', ContentItem.encodeList(items));
  for (let i = 0; i < notifications; i += 1) {
    await store.saveNotification({
      id: String(i),
      title: `Aviso ${i}`,
      body: 'Nova série disponível.',
    });
  }
  return store;
}

async function main() {
  const store = await storeWith(100, 500);
  const probe = ContentItem.fromJson(entry(99) as never);
  const api = new KavioApi({
    baseUrl: 'https://portal.example',
    fetch: async () => ({ status: 200, arrayBuffer: async () => catalogueBytes.slice().buffer }),
  });

  const cases: Case[] = [
    {
      name: 'decode a 1000-entry catalogue answer',
      budgetMs: 60,
      run: () => decodeAnswer(200, catalogueBytes),
    },
    { name: 'content(): answer to 1000 records', budgetMs: 90, run: () => api.content('vod') },
    { name: 'isFavorite over 100 favourites', budgetMs: 4, run: () => store.isFavorite(probe) },
    { name: 'notifications() over 500 records', budgetMs: 15, run: () => store.notifications() },
    {
      name: 'saveNotification into 500 records',
      budgetMs: 25,
      run: () => store.saveNotification({ id: '250', title: 'Repetido', body: '' }),
    },
  ];

  if ((await api.content('vod')).length !== 1000) throw new Error('the fixture did not decode');
  let failed = false;
  for (const c of cases) {
    for (let i = 0; i < 5; i += 1) await c.run(); // warm-up
    const times: number[] = [];
    for (let i = 0; i < 25; i += 1) {
      const start = performance.now();
      await c.run();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const over = median > c.budgetMs;
    failed ||= over;
    console.log(
      `${over ? 'OVER' : 'ok  '} ${c.name}: median ${median.toFixed(2)} ms (budget ${c.budgetMs} ms)`,
    );
  }
  process.exitCode = failed ? 1 : 0;
}

void main();
