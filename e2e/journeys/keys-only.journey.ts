import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, type JourneyContext } from '../harness';
import { arrowTo, focusComesTo, focusedName, press, TABLET, TV } from './keys-support';

// A remote's keys alone: the arrows, OK (Enter) and Back (Escape), and typing into text fields.
// Every step says where the focus is, by the focused control's accessible name.
/** Signs in with the keys: the first arrow to the first empty field, Down between the fields. */
async function signInWithKeys(ctx: JourneyContext, tenFoot: boolean): Promise<void> {
  const { page, portalUrl } = ctx;
  if (tenFoot) await page.goto('/?tv=1');
  await page.getByLabel('Utilizador', { exact: true }).waitFor();
  assert.equal(await focusedName(page), null);
  await press(page, 'ArrowDown', 'Utilizador');
  await page.keyboard.type('demo');
  await press(page, 'ArrowDown', 'Palavra-passe');
  await page.keyboard.type('demo');
  await press(page, 'ArrowDown', 'URL');
  await page.keyboard.type(portalUrl);
  await press(page, 'ArrowDown', 'Entrar');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
  await ctx.see('A Cidade Perdida');
}

/** From the home tab's first control, Left to the rail and down it to the tab named so. */
async function railTo(page: Page, tab: string): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await press(page, 'ArrowLeft', 'Início');
  await arrowTo(page, 'ArrowDown', tab);
}

/**
 * To the home tab's first control ("Atualizar", at the top right: the first arrow, or OK on the
 * rail's "Início"), Down to the shortcut under it (the row's last) and Left to the one named so.
 */
async function toShortcut(page: Page, name: string): Promise<void> {
  if ((await focusedName(page)) === null) await press(page, 'ArrowDown', 'Atualizar');
  else await focusComesTo(page, 'Atualizar');
  await press(page, 'ArrowDown', 'Séries, Temporadas');
  await arrowTo(page, 'ArrowLeft', name, 3);
}

const waitForPlayer = async (page: Page, title: string) => {
  await page.waitForURL(/\/reproduzir$/);
  await page.getByRole('heading', { name: title }).waitFor();
};

for (const viewport of [TABLET, TV]) {
  const tenFoot = viewport === TV;
  const size = `${viewport.width}x${viewport.height}${tenFoot ? ' (ten-foot)' : ''}`;

  journey(
    `keys only at ${size}: sign in, a film of the grid played and left with Escape`,
    async (ctx) => {
      const { page } = ctx;
      await signInWithKeys(ctx, tenFoot);
      await railTo(page, 'Filmes');
      // OK on the rail's tab goes on into the grid, to its first card.
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Filmes' }).waitFor();
      await focusComesTo(page, 'A Cidade Perdida');
      await press(page, 'ArrowRight', 'Fuga em Lisboa');
      await page.keyboard.press('Enter');
      await waitForPlayer(page, 'Fuga em Lisboa');
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Filmes' }).waitFor();
      await focusComesTo(page, 'Fuga em Lisboa');
    },
    { viewport, timeoutMs: 90_000 },
  );

  journey(
    `keys only at ${size}: a live channel from the shortcut, zapped in full screen, left`,
    async (ctx) => {
      const { page, see } = ctx;
      await signInWithKeys(ctx, tenFoot);
      await toShortcut(page, 'TV em direto, Canais e EPG');
      // The shortcut's OK goes on into the TV tab, to its first channel, not to the rail.
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'TV', exact: true }).waitFor();
      await focusComesTo(page, 'Kavio Notícias');
      await page.keyboard.press('Enter');
      await waitForPlayer(page, 'Kavio Notícias');
      await see('Programação');

      // Embedded, the first arrow is on the full-screen button; in full screen Up is the next
      // channel.
      await arrowTo(page, 'ArrowDown', 'Ecrã inteiro');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Sair do ecrã inteiro', exact: true }).waitFor();
      await page.keyboard.press('ArrowUp');
      await see('Desporto Mais');
      await arrowTo(page, 'ArrowRight', 'Canal seguinte');
      await arrowTo(page, 'ArrowDown', 'Imagem na imagem');
      await press(page, 'ArrowRight', 'Sair do ecrã inteiro');
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: 'Sair do ecrã inteiro', exact: true })
        .waitFor({ state: 'detached' });
      await see('Programação');

      // Left: back on the row that opened the player, not on the rail's "TV".
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'TV', exact: true }).waitFor();
      await focusComesTo(page, 'Kavio Notícias');
    },
    { viewport, timeoutMs: 90_000 },
  );

  journey(
    `keys only at ${size}: a series and its episode opened and closed`,
    async (ctx) => {
      const { page, see } = ctx;
      await signInWithKeys(ctx, tenFoot);
      await toShortcut(page, 'Séries, Temporadas');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Séries', exact: true }).waitFor();
      await focusComesTo(page, 'Marés do Norte');
      await page.keyboard.press('Enter');
      await see('Nevoeiro');
      await press(page, 'ArrowDown', 'O Barco, Temporada 1 • 00:01:00');
      await page.keyboard.press('Enter');
      await waitForPlayer(page, 'O Barco');
      await page.keyboard.press('Escape');
      await see('Nevoeiro');
      await focusComesTo(page, 'O Barco, Temporada 1 • 00:01:00');
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Séries', exact: true }).waitFor();
      await focusComesTo(page, 'Marés do Norte');
    },
    { viewport, timeoutMs: 90_000 },
  );

  journey(
    `keys only at ${size}: the PIN changed in the settings, the focus back on its entry`,
    async (ctx) => {
      const { page, see } = ctx;
      await signInWithKeys(ctx, tenFoot);
      await railTo(page, 'Definições');
      await page.keyboard.press('Enter');
      await focusComesTo(page, 'Player');
      await press(page, 'ArrowDown', 'PIN parental');
      await page.keyboard.press('Enter');
      await see('Alterar PIN parental');
      // None of the dialog's fields takes the focus as it opens: it rests on the dialog itself.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
      await press(page, 'ArrowDown', 'PIN atual');
      await page.keyboard.type('7359');
      await press(page, 'ArrowDown', 'Novo PIN');
      await page.keyboard.type('2468');
      await press(page, 'ArrowDown', 'Confirmar novo PIN');
      await page.keyboard.type('2468');
      await press(page, 'ArrowDown', 'Guardar');
      await page.keyboard.press('Enter');
      await see('PIN parental alterado com sucesso.');
      await focusComesTo(page, 'PIN parental');
      // Opened again and left with Escape: the focus is back on the entry.
      await page.keyboard.press('Enter');
      await see('Alterar PIN parental');
      await page.keyboard.press('Escape');
      await page.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });
      await focusComesTo(page, 'PIN parental');
    },
    { viewport, timeoutMs: 90_000 },
  );

  journey(
    `keys only at ${size}: "Pesquisar" to the search field; a home card and a guide cell get the focus back`,
    async (ctx) => {
      const { page, see } = ctx;
      await signInWithKeys(ctx, tenFoot);
      await page.keyboard.press('ArrowDown');
      await arrowTo(page, 'ArrowRight', 'Pesquisar', 2);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Filmes' }).waitFor();
      await focusComesTo(page, 'Pesquisar');
      await page.keyboard.type('lisboa');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-label="A Cidade Perdida"]')].every(
          (card) => !card.checkVisibility(),
        ),
      );
      await press(page, 'Enter', 'Fuga em Lisboa');

      // A card of the home's strip, played and closed.
      await press(page, 'ArrowLeft', 'Filmes');
      await arrowTo(page, 'ArrowUp', 'Início');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
      await toShortcut(page, 'Filmes, Catálogo VOD');
      await page.keyboard.press('ArrowDown');
      const card = await focusedName(page);
      assert.ok(
        card && (await page.getByRole('button', { name: card, exact: true }).count()) > 0,
        `a card of "Em destaque": ${card}`,
      );
      await page.keyboard.press('Enter');
      await waitForPlayer(page, card);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
      await focusComesTo(page, card);

      // A cell of the guide grid, its channel played and closed.
      await page.keyboard.press('ArrowUp');
      await arrowTo(page, 'ArrowLeft', 'Guia TV, Programação', 3);
      await page.keyboard.press('Enter');
      await see('Guia TV');
      // The first arrow is on the grid; Right from a channel's name is its programme on air.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      // The grid moves its focus once it has drawn the move: each press waits for it.
      for (let i = 0; i < 3 && !/–/.test((await focusedName(page)) ?? ''); i += 1) {
        const before = await focusedName(page);
        await page.keyboard.press('ArrowRight');
        await page
          .waitForFunction(
            (name) => {
              const active = document.activeElement as HTMLElement | null;
              return (active?.getAttribute('aria-label') ?? active?.innerText.trim()) !== name;
            },
            before,
            { timeout: 2_000 },
          )
          .catch(() => undefined);
      }
      const cell = await focusedName(page);
      assert.match(cell ?? '', /\d\d:\d\d–\d\d:\d\d/, `a programme's cell: ${cell}`);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/reproduzir$/);
      await see('Programação');
      await page.keyboard.press('Escape');
      await see('Guia TV');
      await focusComesTo(page, cell!);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
      await focusComesTo(page, 'Guia TV, Programação');
    },
    { viewport, timeoutMs: 90_000 },
  );
}
