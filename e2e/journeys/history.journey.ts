import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function home(ctx: JourneyContext): Promise<void> {
  await ctx.signIn('demo', 'demo');
  await button(ctx.page, 'Ver agora').waitFor();
}

const playRequests = (ctx: JourneyContext) =>
  ctx.portal.requests().filter((request) => request.path.includes('/play/')).length;

/** Gives a rebuilt screen time to show (and to ask for a stream) before the journey looks. */
const settle = (page: Page) => page.waitForTimeout(700);

async function noVideo(page: Page): Promise<void> {
  assert.equal(await page.locator('video').count(), 0, 'no player is drawn');
}

/** Signs in and opens an adult entry of `tabName` with the right PIN. */
async function openAdult(ctx: JourneyContext, tabName: string, name: string): Promise<void> {
  const { page, see } = ctx;
  await home(ctx);
  await tab(page, tabName).click();
  await button(page, name).click();
  await see('Conteúdo protegido');
  await page.getByLabel('PIN', { exact: true }).fill('7359');
  await page.getByLabel('PIN', { exact: true }).press('Enter');
}

journey('history: Forward after an adult film asks again and plays nothing', async (ctx) => {
  const { page, see } = ctx;
  await openAdult(ctx, 'Filmes', 'Noites Privadas');
  await page.waitForURL(/\/reproduzir$/);
  await page.getByRole('heading', { name: 'Noites Privadas' }).waitFor();
  const plays = playRequests(ctx);

  await page.goBack();
  await button(page, 'Noites Privadas').waitFor();
  await page.goForward();
  await settle(page);
  await noVideo(page);
  assert.ok(!page.url().endsWith('/reproduzir'));
  assert.equal(playRequests(ctx), plays, 'no new play request');
  // The film opens again only through its opener, gate included.
  await button(page, 'Noites Privadas').click();
  await see('Conteúdo protegido');
});

journey('history: Forward after the adult series shows the list, not its episodes', async (ctx) => {
  const { page } = ctx;
  await openAdult(ctx, 'Séries', 'Segredos da Noite');
  await page.waitForURL(/\/serie$/);
  await page.getByRole('button', { name: /^Episódio Piloto, Temporada 1/ }).waitFor();

  await page.goBack();
  await button(page, 'Segredos da Noite').waitFor();
  await page.goForward();
  await settle(page);
  assert.equal(
    await page.getByRole('button', { name: /^Episódio Piloto, Temporada 1/ }).count(),
    0,
  );
  await button(page, 'Segredos da Noite').waitFor();
});

journey(
  'history: Forward after sign-out shows the sign-in screen and plays nothing',
  async (ctx) => {
    const { page } = ctx;
    await home(ctx);
    await tab(page, 'Filmes').click();
    await button(page, 'Fuga em Lisboa').click();
    await page.waitForURL(/\/reproduzir$/);
    await page.locator('video').waitFor();
    await page.goBack();
    await button(page, 'Fuga em Lisboa').waitFor();
    await tab(page, 'Definições').click();
    await button(page, 'Terminar sessão').click();
    await button(page, 'Entrar').waitFor();
    const plays = playRequests(ctx);

    // Back and Forward over every record the old session left.
    for (let i = 0; i < 3; i += 1) await page.goForward();
    await settle(page);
    await button(page, 'Entrar').waitFor();
    await noVideo(page);
    for (let i = 0; i < 4; i += 1) await page.goBack().catch(() => null);
    await settle(page);
    if (page.url().startsWith(ctx.appUrl)) await button(page, 'Entrar').waitFor();
    await noVideo(page);
    assert.equal(playRequests(ctx), plays, 'no new play request');
  },
);

journey(
  'history: Back from a tab goes to Início, and leaves the app only from there',
  async (ctx) => {
    const { page } = ctx;
    await home(ctx);
    await tab(page, 'Filmes').click();
    await button(page, 'Fuga em Lisboa').waitFor();
    await tab(page, 'TV').click();
    await tab(page, 'Definições').click();
    await button(page, 'Terminar sessão').waitFor();
    await page.goBack();
    await button(page, 'Ver agora').waitFor();
    await button(page, 'Terminar sessão').waitFor({ state: 'hidden' });
    assert.ok(page.url().startsWith(ctx.appUrl));
    // Forward returns to the last tab; a tab change after Back starts afresh.
    await page.goForward();
    await button(page, 'Terminar sessão').waitFor();
    await tab(page, 'Início').click();
    await button(page, 'Ver agora').waitFor();
    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(ctx.appUrl));
  },
);

journey(
  'history: the browser Back over a dialog of a tab answers it as back does, and opens nothing',
  async (ctx) => {
    const { page, see, faults } = ctx;
    await home(ctx);
    // The PIN dialog: gone with the tab, so no PIN typed later opens the film elsewhere.
    await tab(page, 'Filmes').click();
    await button(page, 'Noites Privadas').click();
    await see('Conteúdo protegido');
    await page.goBack();
    await button(page, 'Ver agora').waitFor();
    await page.getByText('Conteúdo protegido').waitFor({ state: 'hidden', timeout: 1000 });

    // The opening's progress dialog: cancelled at once, and its late answer pushes nothing.
    faults({ latencyMs: { play: 2500 } });
    await tab(page, 'Filmes').click();
    const plays = playRequests(ctx);
    await button(page, 'Fuga em Lisboa').click();
    const spinner = page.getByLabel('A carregar', { exact: true });
    await spinner.waitFor();
    await page.goBack();
    await button(page, 'Ver agora').waitFor();
    await spinner.waitFor({ state: 'hidden', timeout: 1000 });
    await page.waitForTimeout(3000);
    await noVideo(page);
    assert.ok(!page.url().endsWith('/reproduzir'));
    assert.equal(playRequests(ctx), plays + 1);
    // The app is usable: the tab opens a film again.
    faults({ latencyMs: 0 });
    await tab(page, 'Filmes').click();
    await button(page, 'A Cidade Perdida').click();
    await page.waitForURL(/\/reproduzir$/);
  },
);
