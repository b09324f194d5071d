import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, journey } from '../harness';
import { focusComesTo, focusedName, press, TABLET, TV } from './keys-support';

// Only the keys a TV remote has: the arrows, OK (Enter) and Back (Escape); and typing in fields.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const viewport of [TABLET, TV]) {
  const size = `${viewport.width}x${viewport.height}`;

  journey(
    `remote keys at ${size}: sign in with the first arrow, fields left with Up, Down and Escape`,
    async (ctx) => {
      const { page, portalUrl } = ctx;
      await page.getByLabel('Utilizador', { exact: true }).waitFor();
      // Nothing has the focus at start: the first arrow goes to the first empty field.
      assert.equal(await focusedName(page), null);
      await press(page, 'ArrowDown', 'Utilizador');
      await page.keyboard.type('demo');
      // Up and Down leave a one-line field; the first arrow now finds the next empty one.
      await press(page, 'ArrowDown', 'Palavra-passe');
      await page.keyboard.type('demo');
      await press(page, 'ArrowUp', 'Utilizador');
      await press(page, 'ArrowDown', 'Palavra-passe');
      await press(page, 'ArrowDown', 'URL');
      await page.keyboard.type(portalUrl);
      // Escape leaves the field for the control below it and clears nothing; it does nothing more
      // on the sign-in screen.
      await press(page, 'Escape', 'Entrar');
      assert.equal(await page.getByLabel('URL', { exact: true }).inputValue(), portalUrl);
      await press(page, 'Escape', 'Entrar');
      await page.keyboard.press('Enter');

      // Home: the focus went with the sign-in screen; the first arrow goes into the tab.
      await button(page, 'Ver agora').waitFor();
      await page.waitForFunction(() => document.activeElement === document.body);
      await page.keyboard.press('ArrowDown');
      const first = await focusedName(page);
      assert.ok(first !== null && first !== 'Início', `the home tab's content has it: ${first}`);
      // Escape on the home shell does nothing.
      await press(page, 'Escape', first);
      await button(page, 'Ver agora').waitFor();
    },
    { viewport },
  );

  journey(
    `remote keys at ${size}: Left goes to the rail, the search field's Enter to the results`,
    async (ctx) => {
      const { page, see, signIn } = ctx;
      await signIn('demo', 'demo');
      await button(page, 'Ver agora').waitFor();
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await tab('Filmes').focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Filmes' }).waitFor();
      await see('Fuga em Lisboa');

      // Left from the refresh button, high on the right, is the rail's selected tab, not a card
      // far down the grid.
      await button(page, 'Atualizar').focus();
      await press(page, 'ArrowLeft', 'Filmes');

      // The search field: reached with Up from the chips, left with Down or Escape, and Enter
      // moves the focus to the first result.
      await button(page, 'Todos').focus();
      await press(page, 'ArrowUp', 'Pesquisar');
      await page.keyboard.type('lisboa');
      await button(page, 'Fuga em Lisboa').waitFor();
      // The list has followed the search: the other films' cards are gone from it.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-label="A Cidade Perdida"]')].every(
          (card) => !card.checkVisibility(),
        ),
      );
      await press(page, 'Enter', 'Fuga em Lisboa');
      await press(page, 'ArrowUp', 'Todos');
      await press(page, 'ArrowUp', 'Pesquisar');
      // Escape leaves it for the control that Down goes to (skipping other fields).
      await page.keyboard.press('ArrowDown');
      const below = await focusedName(page);
      assert.ok(below !== null && below !== 'Pesquisar', `below the field: ${below}`);
      await press(page, 'ArrowUp', 'Pesquisar');
      await press(page, 'Escape', below);
      assert.equal(await page.getByRole('textbox', { name: 'Pesquisar' }).inputValue(), 'lisboa');
    },
    { viewport },
  );

  journey(
    `remote keys at ${size}: the series screen's first arrow is its first episode, Escape closes it`,
    async (ctx) => {
      const { page, see, signIn } = ctx;
      await signIn('demo', 'demo');
      await button(page, 'Ver agora').waitFor();
      await page.getByRole('tab', { name: 'Séries', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Séries' }).waitFor();
      await button(page, 'Marés do Norte').focus();
      await page.keyboard.press('Enter');
      await see('Nevoeiro');
      await page.waitForFunction(() => document.activeElement === document.body);
      await press(page, 'ArrowDown', 'O Barco, Temporada 1 • 00:01:00');
      // Left from the first column is not the app bar's "Voltar".
      await press(page, 'ArrowLeft', 'O Barco, Temporada 1 • 00:01:00');
      // Its player, pushed above it: Escape closes the player alone (not the series screen
      // under it) and the focus is back on the episode.
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/reproduzir$/);
      await page.getByRole('heading', { name: 'O Barco' }).waitFor();
      await page.keyboard.press('Escape');
      await see('Nevoeiro');
      assert.doesNotMatch(page.url(), /\/reproduzir$/);
      await focusComesTo(page, 'O Barco, Temporada 1 • 00:01:00');
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Séries' }).waitFor();
      await focusComesTo(page, 'Marés do Norte');
      // Back on the shell, Escape does nothing more.
      await press(page, 'Escape', 'Marés do Norte');
    },
    { viewport },
  );
}

journey(
  'ten-foot layout at 1920x1080, forced with ?tv=1: the thick ring, the overscan margins',
  async (ctx) => {
    const { page, signIn } = ctx;
    await page.goto('/?tv=1');
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    assert.ok(
      await page.evaluate(() => document.documentElement.classList.contains('kavio-ten-foot')),
    );
    const rail = await page.getByRole('tab', { name: 'Início', exact: true }).boundingBox();
    assert.ok(rail && rail.x >= TV.width * 0.05 - 1, `the rail clear of the overscan: ${rail?.x}`);
    await page.getByRole('tab', { name: 'Filmes', exact: true }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    await button(page, 'Fuga em Lisboa').waitFor();
    // Space keeps the focus on the rail's tab: a ring around it, 6 wide (a card's is drawn
    // inside it).
    const ring = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement;
      return {
        name: active.getAttribute('aria-label'),
        width: getComputedStyle(active).outlineWidth,
      };
    });
    assert.equal(ring.width, '6px', `the ring on ${ring.name}`);
    await page.keyboard.press('ArrowRight');
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'ten-foot-films.png') });
    await page.getByRole('tab', { name: 'Início', exact: true }).focus();
    await page.keyboard.press('Enter');
    await button(page, 'Ver agora').waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'ten-foot-home.png') });
  },
  { viewport: TV },
);

journey(
  'remote keys: a grid card reached from a chip gets the focus back when its player closes',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    await page.getByRole('tab', { name: 'Filmes', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    await see('Fuga em Lisboa');
    await button(page, 'Todos').focus();
    await press(page, 'ArrowDown', 'A Cidade Perdida');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/reproduzir$/);
    await page.getByRole('heading', { name: 'A Cidade Perdida' }).waitFor();
    await button(page, 'Voltar').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    await focusComesTo(page, 'A Cidade Perdida');
    // It stays there: the chip, remembered before it, does not take it back.
    await page.waitForTimeout(1_500);
    assert.equal(await focusedName(page), 'A Cidade Perdida');
  },
  { viewport: TABLET },
);
