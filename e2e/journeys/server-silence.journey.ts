import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey, journeyTimeLimit } from '../harness';

const TIMED_OUT = 'O servidor não respondeu a tempo.';
const OFFLINE = 'Sem ligação ao servidor. Verifica a ligação à Internet.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const spinner = (page: Page) => page.getByLabel('A carregar', { exact: true });

/** Signs in, opens the films tab and waits for its rows. */
async function films(ctx: JourneyContext): Promise<void> {
  await ctx.signIn('demo', 'demo');
  await button(ctx.page, 'Ver agora').waitFor();
  await ctx.page.getByRole('tab', { name: 'Filmes', exact: true }).click();
  await button(ctx.page, 'Fuga em Lisboa').waitFor();
}

/** Waits until the portal has taken the play request of film `id`. */
async function playAsked(ctx: JourneyContext, id: string): Promise<void> {
  const path = `/castline/api/client/play/vod/${id}`;
  for (let i = 0; i < 100 && !ctx.portal.requests().some((r) => r.path === path); i += 1) {
    await ctx.page.waitForTimeout(50);
  }
  assert.ok(
    ctx.portal.requests().some((r) => r.path === path),
    `no request for ${path}`,
  );
}

/** The app is usable again: another film opens in the player. */
async function anotherFilmPlays(ctx: JourneyContext): Promise<void> {
  ctx.faults({ noAnswer: [] });
  await button(ctx.page, 'A Cidade Perdida').click();
  await ctx.page.waitForURL(/\/reproduzir$/);
  await ctx.page.getByRole('heading', { name: 'A Cidade Perdida' }).waitFor();
}

journey('opening: Escape leaves at once an opening whose server never answers', async (ctx) => {
  const { page } = ctx;
  await films(ctx);
  ctx.faults({ noAnswer: ['play'] });
  await button(page, 'Fuga em Lisboa').click();
  await spinner(page).waitFor();
  await playAsked(ctx, '202');

  await page.keyboard.press('Escape');
  // Gone after its fade, long before any deadline.
  await spinner(page).waitFor({ state: 'hidden', timeout: 1_000 });
  // The cancel says nothing, and nothing opens afterwards.
  await page.waitForTimeout(500);
  for (const text of [TIMED_OUT, OFFLINE]) assert.equal(await page.getByText(text).count(), 0);
  assert.doesNotMatch(page.url(), /\/reproduzir$/);
  await anotherFilmPlays(ctx);
});

journey(
  'opening: a server that never answers ends in a message within the deadline',
  async (ctx) => {
    const { page, see } = ctx;
    await films(ctx);
    ctx.faults({ noAnswer: ['play'] });
    await button(page, 'Fuga em Lisboa').click();
    const started = Date.now();
    await playAsked(ctx, '202');
    await see(TIMED_OUT, { timeoutMs: 20_000 });
    const waited = Date.now() - started;
    const deadline = journeyTimeLimit(15_000);
    assert.ok(
      waited > deadline - 2_000 && waited < deadline + 4_000,
      `the message came after ${waited} ms`,
    );
    await spinner(page).waitFor({ state: 'hidden' });
    await anotherFilmPlays(ctx);
  },
  { timeoutMs: 60_000 },
);

journey('sign-in: offline shows the failure in Portuguese, and online signs in', async (ctx) => {
  const { page, context, see, signIn } = ctx;
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
  // The screens behind sign-in load on their own a moment after it is drawn.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  // The browser's own line for the refused request; the screen's text is what counts.
  ctx.allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/);
  await signIn('demo', 'demo');
  await see(OFFLINE);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('tab', { name: 'Definições', exact: true }).waitFor();
});
