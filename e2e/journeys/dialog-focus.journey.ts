/*
 * Checks with real key presses that an open dialog keeps the keyboard to itself and hands focus
 * back when it closes. `tabRound` runs the whole cycle for dialogs a user can dismiss; the
 * progress dialog, which goes away by itself, is tested apart with a slowed play request. Focus is
 * read from `document.activeElement` inside the page.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * `closest` starts at the element itself, so focus on the dialog's own surface counts as inside;
 * focus fallen back to the body does not.
 */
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

/**
 * Gives "dialog" for the surface itself and otherwise the upper-case tag name, such as "INPUT",
 * the values `restsOn` is compared with.
 */
const focusedTag = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('role') === 'dialog' ? 'dialog' : (active?.tagName ?? '');
  });

/**
 * Opens a dialog from `opener` with the keyboard, checks where the focus rests as it opens (its
 * field, or the dialog itself when none of its fields takes the focus), tabs round it, and closes
 * it with Escape.
 */
async function tabRound(
  ctx: JourneyContext,
  opener: Locator,
  title: string,
  restsOn: 'INPUT' | 'dialog' | 'BUTTON',
): Promise<void> {
  const { page, see } = ctx;
  // Focus is put on the opener first because it is the element that must have it again at the end.
  await opener.focus();
  await page.keyboard.press('Enter');
  await see(title);
  // The title can show before the focus has settled, hence the short pause.
  await page.waitForTimeout(200);
  assert.equal(await focusedTag(page), restsOn, `${title}: where the focus rests as it opens`);
  await tabStaysIn(page, title);
  await page.keyboard.press('Escape');
  await page.getByText(title).waitFor({ state: 'hidden' });
  assert.ok(await isFocused(opener), `focus is back on the opener of "${title}"`);
}

async function signedIn(ctx: JourneyContext, tab: string): Promise<void> {
  await ctx.signIn('demo', 'demo');
  await button(ctx.page, 'Ver agora').waitFor();
  await ctx.page.getByRole('tab', { name: tab, exact: true }).click();
}

journey(
  'dialog focus: the PIN dialog holds Tab and gives focus back to its opener',
  async (ctx) => {
    await signedIn(ctx, 'Filmes');
    await tabRound(ctx, button(ctx.page, 'Noites Privadas'), 'Conteúdo protegido', 'INPUT');
  },
);

journey('dialog focus: the progress dialog takes no keys for the screen beneath', async (ctx) => {
  const { page, portal, faults } = ctx;
  await signedIn(ctx, 'Filmes');
  // Holds the play answer back for 2.5 seconds, which keeps the progress dialog up while the keys
  // are pressed.
  faults({ latencyMs: { play: 2500 } });
  await button(page, 'Fuga em Lisboa').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('progressbar', { name: 'A carregar' }).waitFor();
  await tabStaysIn(page, 'progress');
  // If focus could slip out, these Tabs would land on a control beneath and the Enter would
  // activate it.
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // A tap on the screen beneath reaches nothing either.
  await button(page, 'Noites Privadas')
    .click({ force: true, timeout: 2000 })
    .catch(() => null);
  await page.waitForURL(/\/reproduzir$/);
  // A second opening would show as a second play request, even if only one player page came up.
  const plays = portal.requests().filter((request) => request.path.includes('/play/'));
  assert.equal(plays.length, 1, `one opening only: ${plays.map((r) => r.path).join(', ')}`);
  // "Noites Privadas" is behind the PIN gate, so a tap that got through would have raised this
  // dialog.
  assert.equal(await page.getByText('Conteúdo protegido').count(), 0);
});

journey('dialog focus: the player choice and PIN change dialogs hold Tab', async (ctx) => {
  await signedIn(ctx, 'Definições');
  await tabRound(ctx, button(ctx.page, 'Player'), 'Escolher player', 'BUTTON');
  // Here the focus rests on the dialog itself, not on a PIN field.
  await tabRound(ctx, button(ctx.page, 'PIN parental'), 'Alterar PIN parental', 'dialog');
});
