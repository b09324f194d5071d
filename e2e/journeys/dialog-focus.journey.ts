import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/** Tab and Shift+Tab, more times than the dialog has controls, never leave it. */
async function tabStaysIn(page: Page, what: string): Promise<void> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 1; i <= 6; i += 1) {
      await page.keyboard.press(key);
      assert.ok(await focusInDialog(page), `${what}: ${key} #${i} stays in the dialog`);
    }
  }
}

const isFocused = (control: Locator) => control.evaluate((el) => el === document.activeElement);

async function signedIn(ctx: JourneyContext, tab: string): Promise<void> {
  await ctx.signIn('demo', 'demo');
  await button(ctx.page, 'Ver agora').waitFor();
  await ctx.page.getByRole('tab', { name: tab, exact: true }).click();
}

journey(
  'dialog focus: the PIN dialog holds Tab and gives focus back to its opener',
  async (ctx) => {
    const { page, see } = ctx;
    await signedIn(ctx, 'Filmes');
    const film = button(page, 'Noites Privadas');
    await film.focus();
    await page.keyboard.press('Enter');
    await see('Conteúdo protegido');
    await tabStaysIn(page, 'PIN');
    await page.keyboard.press('Escape');
    await page.getByText('Conteúdo protegido').waitFor({ state: 'hidden' });
    assert.ok(await isFocused(film), 'focus is back on the film');
  },
);

journey('dialog focus: the progress dialog takes no keys for the screen beneath', async (ctx) => {
  const { page, portal, faults } = ctx;
  await signedIn(ctx, 'Filmes');
  faults({ latencyMs: { play: 2500 } });
  await button(page, 'Fuga em Lisboa').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('progressbar', { name: 'A carregar' }).waitFor();
  await tabStaysIn(page, 'progress');
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // A tap on the screen beneath reaches nothing either.
  await button(page, 'Noites Privadas')
    .click({ force: true, timeout: 2000 })
    .catch(() => null);
  await page.waitForURL(/\/reproduzir$/);
  const plays = portal.requests().filter((request) => request.path.includes('/play/'));
  assert.equal(plays.length, 1, `one opening only: ${plays.map((r) => r.path).join(', ')}`);
  assert.equal(await page.getByText('Conteúdo protegido').count(), 0);
});

journey('dialog focus: the player choice and PIN change dialogs hold Tab', async (ctx) => {
  const { page, see } = ctx;
  await signedIn(ctx, 'Definições');
  const player = button(page, 'Player');
  await player.focus();
  await page.keyboard.press('Enter');
  await see('Escolher player');
  await tabStaysIn(page, 'player choice');
  await page.keyboard.press('Escape');
  await page.getByText('Escolher player').waitFor({ state: 'hidden' });
  assert.ok(await isFocused(player), 'focus is back on "Player"');

  await button(page, 'PIN parental').click();
  await see('Alterar PIN parental');
  await tabStaysIn(page, 'PIN change');
  await page.keyboard.press('Escape');
  await page.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });
});
