import assert from 'node:assert/strict';

import type { ConsoleMessage, Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * A second page of the journey's browser context: the same origin, so the same localStorage and
 * its `storage` events. Its page errors and console errors fail the journey as the first page's do.
 */
async function secondPage(ctx: JourneyContext): Promise<{ page: Page; problems: string[] }> {
  const page = await ctx.context.newPage();
  page.setDefaultTimeout(10_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page B error: ${error.stack ?? error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const fromPortal = message.location().url.startsWith(ctx.portalUrl);
    if (fromPortal && message.text().startsWith('Failed to load resource')) return;
    problems.push(`page B console error: ${message.text()}`);
  });
  await page.goto('/');
  return { page, problems };
}

async function changePin(page: Page, current: string, next: string): Promise<void> {
  await tab(page, 'Definições').click();
  await button(page, 'PIN parental').click();
  await page.getByText('Alterar PIN parental').waitFor();
  await page.getByLabel('PIN atual', { exact: true }).fill(current);
  await page.getByLabel('Novo PIN', { exact: true }).fill(next);
  await page.getByLabel('Confirmar novo PIN', { exact: true }).fill(next);
  await button(page, 'Guardar').click();
}

/** Opens the adult film of the "Filmes" tab and types `pin` in its PIN dialog. */
async function openAdultFilm(page: Page, pin: string): Promise<void> {
  await tab(page, 'Filmes').click();
  await button(page, 'Noites Privadas').click();
  await page.getByText('Conteúdo protegido').waitFor();
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await button(page, 'Continuar').click();
}

journey(
  'two pages: a PIN, a sign-out and a sign-in in one page reach the other',
  async (ctx) => {
    const { page: a, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await button(a, 'Ver agora').waitFor();
    const { page: b, problems } = await secondPage(ctx);
    // Signed in through the shared storage.
    await button(b, 'Ver agora').waitFor();

    // A new PIN in A: B refuses the old one, at the gate and as the current PIN of a change.
    await changePin(a, '7359', '1111');
    await see('PIN parental alterado com sucesso.');
    await openAdultFilm(b, '7359');
    await b.getByText('PIN incorreto').waitFor();
    await button(b, 'Cancelar').click();
    await b.getByText('Conteúdo protegido').waitFor({ state: 'hidden' });
    await changePin(b, '7359', '2222');
    await b.getByText('PIN atual incorreto').waitFor();
    await button(b, 'Cancelar').click();
    await b.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });
    assert.equal(
      await a.evaluate(() => localStorage.getItem('kavio.secure.parental_pin')),
      '1111',
      'the new PIN stays',
    );
    // The new PIN opens the film in B.
    await openAdultFilm(b, '1111');
    await b.waitForURL(/\/reproduzir$/);
    await b.getByRole('heading', { name: 'Noites Privadas' }).waitFor();

    // A signs out: B, playing, shows the sign-in screen with nothing of the session left.
    await button(a, 'Terminar sessão').click();
    await button(a, 'Entrar').waitFor();
    await button(b, 'Entrar').waitFor();
    assert.equal(await b.locator('video').count(), 0, 'no player is left in B');
    assert.equal(await b.getByLabel('Utilizador', { exact: true }).inputValue(), '');

    // A signs in as another account: B shows its home, its tabs, and asks with its token.
    const before = ctx.portal.requests().length;
    await signIn('filmes', 'filmes');
    await tab(a, 'Filmes').waitFor();
    await tab(b, 'Filmes').waitFor();
    await b.getByRole('heading', { name: 'Favoritos' }).waitFor();
    assert.equal(await tab(b, 'TV').count(), 0, 'no live tab for this account');
    assert.equal(await tab(b, 'Séries').count(), 0, 'no series tab for this account');
    await tab(b, 'Definições').click();
    await b.getByText('filmes', { exact: true }).filter({ visible: true }).first().waitFor();
    const token = await b.evaluate(() => localStorage.getItem('kavio.secure.token'));
    const sent = ctx.portal
      .requests()
      .slice(before)
      .filter((request) => !request.path.endsWith('/login'));
    assert.ok(sent.length > 0);
    assert.deepEqual(
      sent.filter((request) => request.authorization !== `Bearer ${token}`).map((r) => r.path),
      [],
      'every request after the sign-in carries the new token',
    );
    assert.deepEqual(problems, []);
  },
  { timeoutMs: 90_000 },
);
