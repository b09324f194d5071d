import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, journey } from '../harness';
import { labelsWhole, SHORTCUTS } from './layout-checks';

const TV = { width: 1920, height: 1080 };
const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'ten-foot');
/** Kept clear of a television's overscan at the sides. */
const SIDE = TV.width * 0.05;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function shot(page: Page, what: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${what}.png`) });
}

interface Drawn {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  /** The largest type of its texts, and whether every text lies within it. */
  readonly fontSize: number;
  readonly textsInside: boolean;
}

/** Where a control is drawn, and the type of the texts it holds. */
function drawn(locator: Locator): Promise<Drawn> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A heading is a text itself.
    const texts = [
      ...(element.matches('[dir="auto"]') ? [element as HTMLElement] : []),
      ...element.querySelectorAll<HTMLElement>('[dir="auto"]'),
    ].filter((text) => (text.textContent ?? '').trim() !== '');
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      width: box.width,
      fontSize: Math.max(0, ...texts.map((text) => parseFloat(getComputedStyle(text).fontSize))),
      // Inline: the page gets this function's text alone, without the runner's helpers.
      textsInside: texts.every((text) => {
        const at = text.getBoundingClientRect();
        return (
          at.top >= box.top - 0.5 && at.bottom <= box.bottom + 0.5 && at.right <= box.right + 0.5
        );
      }),
    };
  });
}

/** Within the overscan margins at the sides, its texts whole, its title at least 20 px. */
async function readable(locator: Locator, what: string, minWidth = 0): Promise<Drawn> {
  const d = await drawn(locator);
  assert.ok(
    d.left >= SIDE - 1 && d.right <= TV.width - SIDE + 1,
    `${what} at ${d.left}-${d.right}`,
  );
  assert.ok(d.fontSize >= 20, `${what}: type of ${d.fontSize} px`);
  assert.ok(d.textsInside, `${what}: its texts within it`);
  assert.ok(d.width >= minWidth, `${what}: ${d.width} wide`);
  return d;
}

journey(
  'ten-foot sizes at 1920x1080: home, films, TV, series and settings read from a sofa',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await page.goto('/?tv=1');
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    await see('A Cidade Perdida');

    // Home: strip cards over 200 wide with 20-pixel titles; the shortcuts in one row, whole.
    await readable(button(page, 'A Cidade Perdida'), 'a strip card', 200);
    await readable(button(page, 'Ver agora'), 'the banner button');
    await labelsWhole(page, SHORTCUTS);
    for (const name of SHORTCUTS) await readable(button(page, name), name);
    await shot(page, 'home');
    await button(page, 'Marés do Norte').scrollIntoViewIfNeeded();
    await readable(button(page, 'Marés do Norte'), 'a series card', 200);
    await shot(page, 'home-lower');

    await tab(page, 'Filmes').click();
    await see('Fuga em Lisboa');
    await readable(button(page, 'Fuga em Lisboa'), 'a film card', 200);
    await shot(page, 'films');

    // Channels: rows tall enough for their grown type, a guide's two lines included.
    await tab(page, 'TV').click();
    await see('Kavio Notícias');
    for (const name of ['Kavio Notícias', 'Desporto Mais']) {
      const row = await readable(button(page, name), name);
      assert.ok(row.bottom - row.top >= 110, `${name}: ${row.bottom - row.top} high`);
    }
    await shot(page, 'tv');

    // A search's results are the same rows.
    await page.getByRole('textbox', { name: 'Pesquisar' }).fill('canal');
    await see('Canal Cinema');
    await readable(button(page, 'Canal Cinema'), 'a result');
    await page.getByRole('textbox', { name: 'Pesquisar' }).fill('');

    await tab(page, 'Séries').click();
    await button(page, 'Marés do Norte').click();
    await see('Nevoeiro');
    await readable(button(page, 'O Barco, Temporada 1 • 00:01:00'), 'an episode', 300);
    await readable(
      button(page, 'Especial: Bastidores, Temporada 2 • 00:01:00'),
      'the last episode',
    );
    await readable(page.getByRole('heading', { name: 'Temporada 2', exact: true }), 'a heading');
    await shot(page, 'series');
    await button(page, 'Voltar').click();

    await tab(page, 'Definições').click();
    await see('Terminar sessão');
    await readable(button(page, 'PIN parental'), 'a settings entry', 700);
    await readable(button(page, 'Terminar sessão'), 'the sign-out button');
    await shot(page, 'settings');
  },
  { viewport: TV, timeoutMs: 90_000 },
);

journey(
  'ten-foot off at 1920x1080 (a desktop monitor): the shortcut cards in one row, labels whole',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await page.goto('/?tv=0');
    await signIn('demo', 'demo');
    await see('A Cidade Perdida');
    await labelsWhole(page, SHORTCUTS);
  },
  { viewport: TV },
);
