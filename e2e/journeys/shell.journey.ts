import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';

const tabNames = async (page: Page) =>
  (await page.getByRole('tab').all()).length === 0
    ? []
    : Promise.all(
        (await page.getByRole('tab').all()).map(async (tab) => tab.getAttribute('aria-label')),
      );

async function waitForTabs(page: Page, names: string[]): Promise<void> {
  await page.getByRole('tab', { name: names[names.length - 1], exact: true }).waitFor();
  assert.deepEqual(await tabNames(page), names);
}

journey('sign-in: empty fields and a refused password show their messages', async (ctx) => {
  const { page, see, signIn, portal } = ctx;
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await see('Preenche utilizador, palavra-passe e URL.');

  // A user name of blanks only counts as empty; nothing reaches the portal.
  await signIn('   ', 'demo');
  await see('Preenche utilizador, palavra-passe e URL.');
  assert.equal(portal.requests().length, 0);

  await signIn('demo', 'errada');
  await see('Utilizador ou palavra-passe inválidos.');
  // The fields keep what was typed, so the user can correct the password.
  assert.equal(await page.getByLabel('Utilizador', { exact: true }).inputValue(), 'demo');
  await page.getByLabel('Palavra-passe', { exact: true }).fill('demo');
  await page.getByLabel('URL', { exact: true }).press('Enter');
  await waitForTabs(page, ['Início', 'TV', 'Filmes', 'Séries', 'Definições']);
});

journey('sign-in: the home shell, its tabs, and the session kept across a reload', async (ctx) => {
  const { page, see, signIn, portal, portalUrl } = ctx;
  await signIn('  demo ', 'demo', ` ${portalUrl} `);
  await waitForTabs(page, ['Início', 'TV', 'Filmes', 'Séries', 'Definições']);
  await see('Início');
  const devices = portal.devices();
  assert.equal(devices.length, 1);

  await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
  await page.getByRole('heading', { name: 'Filmes' }).waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('heading', { name: 'Favoritos' }).isVisible(), false);

  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await see('Terminar sessão');

  await page.reload();
  await waitForTabs(page, ['Início', 'TV', 'Filmes', 'Séries', 'Definições']);
  assert.equal(await page.getByRole('button', { name: 'Entrar', exact: true }).count(), 0);
  // The home tab again after a reload; the page title is the app's.
  await page.getByRole('heading', { name: 'Favoritos' }).waitFor({ state: 'visible' });
  assert.equal(await page.title(), 'Kavio');
});

journey('tabs per account: the films-only account sees home, films and settings', async (ctx) => {
  const { page, signIn } = ctx;
  await signIn('filmes', 'filmes');
  await waitForTabs(page, ['Início', 'Filmes', 'Definições']);
});

journey('browser back leaves the inbox, and a reload starts from home', async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('demo', 'demo');
  await waitForTabs(page, ['Início', 'TV', 'Filmes', 'Séries', 'Definições']);
  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await page.getByRole('button', { name: 'Notificações', exact: true }).click();
  await see('Sem notificações.');
  assert.ok(!page.url().includes('?'), 'no record in the address');

  await page.reload();
  await page.getByRole('heading', { name: 'Favoritos' }).waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Sem notificações.').count(), 0);

  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await page.getByRole('button', { name: 'Notificações', exact: true }).click();
  await see('Sem notificações.');
  await page.goBack();
  await page.getByText('Sem notificações.').waitFor({ state: 'hidden' });
  await see('Terminar sessão');
});
