import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ContentItem } from '../../src/api/ContentItem';
import { Episode } from '../../src/api/Episode';
import { isJsonObject, parseJson } from '../../src/api/json';
import type { JsonObject } from '../../src/api/json';
import { WatchedEntry } from '../../src/session/WatchedEntry';
import { journey } from '../harness';

const CLIENT = '/castline/api/client';
// MMKV's web build keeps its values in localStorage under "<instance>\<key>".
const stored = (key: string) => `mmkv.default\\${key}`;

/** The portal's records as the app receives them, read with the app's own decoders. */
async function portalRecords(portalUrl: string) {
  const login = await fetch(`${portalUrl}${CLIENT}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo', url: portalUrl }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const get = async (path: string): Promise<JsonObject> => {
    const res = await fetch(`${portalUrl}${CLIENT}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const value = parseJson(await res.text());
    assert.ok(isJsonObject(value), path);
    return value;
  };
  const items = (answer: JsonObject) =>
    (answer.items as JsonObject[]).map((item) => ContentItem.fromJson(item));
  const films = items(await get('/content?kind=vod'));
  const series = items(await get('/content?kind=series'));
  const episodes = ((await get('/series/301')).episodes as JsonObject[]).map((e) =>
    Episode.fromJson(e),
  );
  const find = (list: ContentItem[], id: string) => list.find((e) => e.externalId === id)!;
  return {
    film: (id: string) => find(films, id),
    series: (id: string) => find(series, id),
    episodes,
  };
}

const strip = (page: Page) => page.getByRole('group', { name: 'Continuar a ver', exact: true });
const card = (page: Page, name: string) => strip(page).getByRole('button', { name, exact: true });

journey(
  'home: "Continuar a ver" lists what was watched; cards are removed, and an episode reopens',
  async (ctx) => {
    const { page, context, portalUrl, see, signIn } = ctx;
    const records = await portalRecords(portalUrl);
    const episode = records.episodes[1];
    const list = [
      WatchedEntry.episode(records.series('301'), episode, { durationMs: 60_000 }),
      WatchedEntry.film(records.film('202'), { durationMs: 60_000 }),
      WatchedEntry.film(records.film('201'), { durationMs: 60_000 }),
    ];
    const seed: Record<string, string> = {
      [stored('continue_watching')]: WatchedEntry.encodeList(list),
      [stored(`resume.episode:${episode.id}`)]: '30000',
      [stored('resume.vod:201')]: '15000',
      [stored('resume.vod:202')]: '45000',
    };
    await context.addInitScript((values) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }
    }, seed);
    await page.goto('/');
    await signIn('demo', 'demo');
    await see('Continuar a ver');
    const names = await strip(page)
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    assert.deepEqual(names, [
      episode.title,
      `Remover de Continuar a ver: ${episode.title}`,
      'Fuga em Lisboa',
      'Remover de Continuar a ver: Fuga em Lisboa',
      'A Cidade Perdida',
      'Remover de Continuar a ver: A Cidade Perdida',
    ]);

    // The mouse's context menu removes a card, and so does its visible remove button.
    await card(page, 'Fuga em Lisboa').click({ button: 'right' });
    await card(page, 'Fuga em Lisboa').waitFor({ state: 'detached' });
    assert.ok(!page.url().endsWith('/reproduzir'), 'a right-click opens nothing');
    await card(page, 'Remover de Continuar a ver: A Cidade Perdida').focus();
    await page.keyboard.press('Enter');
    await card(page, 'A Cidade Perdida').waitFor({ state: 'detached' });
    const kept = await page.evaluate(
      (key) => localStorage.getItem(key),
      stored('continue_watching'),
    );
    assert.deepEqual(
      WatchedEntry.decodeList(kept ?? '').map((e) => e.resumeId),
      [`episode:${episode.id}`],
    );

    // The episode opens straight in the player, the series screen skipped.
    await card(page, episode.title).click();
    await page.waitForURL(/\/reproduzir$/);
    await page.getByRole('heading', { name: episode.title }).waitFor();
    await page.goBack();
    await card(page, episode.title).waitFor();
  },
  { open: false },
);
