import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';
import { playsPast, videoState } from './player-support';

const TABLET = { width: 1280, height: 800 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The accessible name of the focused control. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/** Presses each key and checks where the focus went. */
async function walk(page: Page, steps: readonly [string, string][]): Promise<void> {
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    assert.equal(await focusedName(page), expected, `after ${key}`);
  }
}

const episode = (title: string, season: number) => `${title}, Temporada ${season} • 00:01:00`;

journey(
  'keyboard: the arrows walk the episodes grid, and the focus comes back to the card played',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'Séries', exact: true }).click();
    await button(page, 'Marés do Norte').click();
    await see('Nevoeiro');
    await button(page, episode('O Barco', 1)).focus();
    await walk(page, [
      ['ArrowRight', episode('A Lota', 1)],
      ['ArrowRight', 'Nevoeiro, Temporada 1'],
      ['ArrowRight', 'Nevoeiro, Temporada 1'], // the row's end
      ['ArrowDown', episode('Maré Cheia', 2)],
      ['ArrowLeft', episode('A Carta', 2)],
      ['ArrowDown', episode('Especial: Bastidores', 2)], // the shorter last row's card
      ['ArrowUp', episode('Regresso', 2)],
      ['ArrowUp', episode('O Barco', 1)],
      ['ArrowUp', 'Voltar'],
    ]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedName(page), episode('A Lota', 1));

    // Played and closed: the focus is back on the card that opened the player.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/reproduzir$/);
    await page.getByRole('heading', { name: 'A Lota' }).waitFor();
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(page), 'Voltar');
    await page.keyboard.press('Enter');
    await see('Nevoeiro');
    await page.waitForFunction(
      (name) => document.activeElement?.getAttribute('aria-label') === name,
      episode('A Lota', 1),
    );
  },
  { viewport: TABLET },
);

journey(
  'keyboard: the arrows walk the home shortcuts and strips',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    await see('A Cidade Perdida');
    await button(page, 'Ver agora').focus();
    await walk(page, [
      ['ArrowDown', 'TV em direto, Canais e EPG'],
      ['ArrowRight', 'Guia TV, Programação'],
      ['ArrowRight', 'Filmes, Catálogo VOD'],
      ['ArrowDown', 'Estrelas do Atlântico'], // the card below the shortcut's middle
      ['ArrowLeft', 'Tudo por um Pastel'],
      ['ArrowLeft', 'O Último Verão'],
      ['ArrowDown', 'Inspetora Lobo'], // the next strip
      ['ArrowUp', 'O Último Verão'],
      ['ArrowUp', 'Guia TV, Programação'],
      ['ArrowRight', 'Filmes, Catálogo VOD'],
      ['ArrowRight', 'Séries, Temporadas'],
      ['ArrowDown', 'Ver tudo: Em destaque'],
    ]);
    // Right to the strip's last card, past the window's edge: it is scrolled into view.
    await button(page, 'A Cidade Perdida').focus();
    for (let i = 0; i < 7; i += 1) await page.keyboard.press('ArrowRight');
    assert.equal(await focusedName(page), 'Noites Privadas');
    const last = await button(page, 'Noites Privadas').boundingBox();
    assert.ok(last && last.x + last.width <= TABLET.width, 'the focused card is in view');
  },
  { viewport: TABLET },
);

journey(
  'keyboard: Space selects a tab, of the bar on a phone and of the rail once the window is wide',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Filmes').focus();
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    assert.equal(await tab('Filmes').getAttribute('aria-selected'), 'true');

    // The same window made wide: the rail takes the bar's place, with the selection kept.
    await page.setViewportSize(TABLET);
    // The bar gives way to the rail over a render or two: waited for, not read at once.
    const atSide = async () => {
      for (let i = 0; i < 50; i += 1) {
        const box = await tab('Início').boundingBox();
        if (box && box.x < 80 && box.y < 200) return true;
        await page.waitForTimeout(100);
      }
      return false;
    };
    assert.ok(await atSide(), 'the rail at the side');
    assert.equal(await tab('Filmes').getAttribute('aria-selected'), 'true');
    await tab('Séries').focus();
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Séries' }).waitFor();
    await walk(page, [['ArrowUp', 'Filmes']]);
    await page.keyboard.press('Enter');
    await see('A Cidade Perdida');
  },
);

journey(
  'keyboard alone: sign in, open a film from the grid, play, pause, skip, seek and go back',
  async (ctx) => {
    const { page, see, portalUrl } = ctx;
    const key = (name: string) => page.keyboard.press(name);
    await page.getByLabel('Utilizador', { exact: true }).waitFor();
    await key('Tab');
    assert.equal(await focusedName(page), 'Utilizador');
    await page.keyboard.type('demo');
    await key('Tab');
    await page.keyboard.type('demo');
    await key('Tab');
    await page.keyboard.type(portalUrl);
    await key('Enter');

    // The rail comes first; down it to the films, into their grid, to the second card.
    await page.getByRole('tab', { name: 'Filmes', exact: true }).waitFor();
    await see('A Cidade Perdida');
    await key('Tab');
    await walk(page, [
      ['ArrowDown', 'TV'],
      ['ArrowDown', 'Filmes'],
    ]);
    // OK on the tab goes on into its grid, to the first card.
    await key('Enter');
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'A Cidade Perdida',
    );
    await walk(page, [['ArrowRight', 'Fuga em Lisboa']]);
    await key('Enter');
    await page.waitForURL(/\/reproduzir$/);
    await page.getByRole('heading', { name: 'Fuga em Lisboa' }).waitFor();
    const started = await playsPast(page, 1);

    // Space pauses, K plays again, Right skips 15 seconds.
    await key('Space');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await page.waitForFunction(() =>
      ['Reproduzir', 'Pausa'].includes(document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    await key('k');
    await playsPast(page, started + 0.5);
    const before = (await videoState(page)).time;
    await key('ArrowRight');
    await page.waitForFunction(
      (from) => (document.querySelector('video')?.currentTime ?? 0) >= from + 10,
      before,
    );

    // Tab on to the progress bar, whose arrows move it by 5 seconds.
    await key('Tab');
    await key('Tab');
    assert.equal(await focusedName(page), 'Progresso');
    const at = (await videoState(page)).time;
    await key('ArrowRight');
    await page.waitForFunction(
      (from) => (document.querySelector('video')?.currentTime ?? 0) >= from + 4,
      at,
    );
    assert.equal(await focusedName(page), 'Progresso');

    // Up to the app bar's back arrow, and back to the grid, on the card that was opened.
    for (let i = 0; i < 4 && (await focusedName(page)) !== 'Voltar'; i += 1) await key('ArrowUp');
    assert.equal(await focusedName(page), 'Voltar');
    await key('Enter');
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Fuga em Lisboa',
    );
  },
  { viewport: TABLET, timeoutMs: 90_000 },
);

journey(
  'keyboard: a style moving a strip under the focused card costs the key layer nothing',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await see('A Cidade Perdida');
    await button(page, 'Ver agora').focus();
    await walk(page, [['ArrowDown', 'TV em direto, Canais e EPG']]);
    await button(page, 'O Último Verão').focus();
    // The layer asks whether the focused control is still shown (checkVisibility) when the page
    // changes in a way that may hide it: a transform at every frame, as a scroll by transform
    // does (the guide grid's), is no such change.
    // (A script of its own: the journey's build would name its functions with a helper that
    // the page does not have.)
    const looks = await page.evaluate<number>(`(async () => {
      const card = document.activeElement;
      const strip = card.parentElement;
      const original = Element.prototype.checkVisibility;
      let calls = 0;
      Element.prototype.checkVisibility = function (options) {
        calls += 1;
        return original.call(this, options);
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (let i = 1; i <= 30; i += 1) {
        strip.style.transform = 'translateX(-' + i + 'px)';
        await frame();
      }
      strip.style.transform = '';
      await frame();
      Element.prototype.checkVisibility = original;
      return calls;
    })()`);
    assert.equal(looks, 0, 'the layer looked at the page at each frame');
    assert.equal(await focusedName(page), 'O Último Verão');
  },
  { viewport: TABLET },
);
