import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS_DIR, journey } from '../harness';
import { labelsWhole, SHORTCUTS } from './layout-checks';

interface Size {
  readonly width: number;
  readonly height: number;
  /** Medium or expanded: the layouts for wide windows. */
  readonly wide: boolean;
  /** Expanded: the tabs in a rail at the side. */
  readonly rail: boolean;
}

const SIZES: readonly Size[] = [
  { width: 412, height: 915, wide: false, rail: false },
  { width: 915, height: 412, wide: false, rail: false }, // a phone in landscape stays compact
  { width: 800, height: 1280, wide: true, rail: false },
  { width: 1280, height: 800, wide: true, rail: true },
];

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'layouts');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const TABS = ['Início', 'TV', 'Filmes', 'Séries', 'Definições'];

async function box(locator: Locator): Promise<{ x: number; y: number; w: number; h: number }> {
  const b = await locator.boundingBox();
  assert.ok(b, 'the control is drawn');
  return { x: b.x, y: b.y, w: b.width, h: b.height };
}

/** A screenshot of what the window shows, kept for looking at. */
async function shot(page: Page, size: Size, what: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${size.width}x${size.height}-${what}.png`) });
}

for (const size of SIZES) {
  const name = `${size.width} x ${size.height}`;
  journey(
    `layouts at ${name}: tabs, home, episodes, settings, PIN dialog, films and the players`,
    async (ctx) => {
      const { page, see, signIn } = ctx;
      await signIn('demo', 'demo');
      await button(page, 'Ver agora').waitFor();
      await see('A Cidade Perdida');

      // The same tabs in the same order: down a rail at the side, or along the bottom bar.
      const names = await Promise.all(
        (await page.getByRole('tab').all()).map((t) => t.getAttribute('aria-label')),
      );
      assert.deepEqual(names, TABS);
      const first = await box(tab(page, TABS[0]));
      const last = await box(tab(page, TABS[TABS.length - 1]));
      if (size.rail) {
        assert.ok(first.x + first.w <= 80 && last.x === first.x, 'the tabs down the side');
        assert.ok(last.y > first.y);
      } else {
        assert.ok(first.y > size.height - 100 && last.y === first.y, 'the tabs along the bottom');
      }

      // Home: the phone's 112-wide strip cards, or larger ones side by side.
      const poster = await box(button(page, 'A Cidade Perdida'));
      const next = await box(button(page, 'Fuga em Lisboa'));
      assert.equal(Math.round(poster.w), size.wide ? 160 : 112);
      assert.equal(Math.round(next.y), Math.round(poster.y));
      const banner = await box(button(page, 'Ver agora'));
      assert.ok(banner.y + banner.h < size.height, 'the banner button is on screen');
      // The four shortcut cards, their labels whole: in one row where they fit, else two by two.
      await labelsWhole(page, SHORTCUTS);
      const shortcuts = await Promise.all(SHORTCUTS.map((name) => box(button(page, name))));
      const rows = new Set(shortcuts.map((card) => Math.round(card.y))).size;
      assert.equal(rows, size.width < 600 ? 2 : 1, 'rows of shortcut cards');
      await shot(page, size, 'home');

      // The series screen: one column of episodes, or two or more side by side.
      await tab(page, 'Séries').click();
      await button(page, 'Marés do Norte').click();
      const one = await box(button(page, 'O Barco, Temporada 1 • 00:01:00'));
      const two = await box(button(page, 'A Lota, Temporada 1 • 00:01:00'));
      await see('Nevoeiro');
      const fog = await box(button(page, 'Nevoeiro, Temporada 1'));
      const back = await box(button(page, 'Regresso, Temporada 2 • 00:01:00'));
      const seasons = page.getByRole('heading', { name: /^Temporada / });
      if (size.wide) {
        assert.equal(Math.round(two.y), Math.round(one.y), 'episodes side by side');
        assert.ok(one.w <= size.width / 2, 'each episode at most half the width');
        // Each season from a row of its own, under its heading, in the portal's order.
        const second = await box(page.getByRole('heading', { name: 'Temporada 2', exact: true }));
        assert.deepEqual(await seasons.allTextContents(), ['Temporada 1', 'Temporada 2']);
        assert.ok(fog.y + fog.h <= second.y && second.y + second.h <= back.y, 'a new row');
      } else {
        assert.ok(two.y > one.y, 'episodes one below the other');
        assert.ok(one.w > size.width - 40, 'the episode across the width');
        assert.ok(back.y > fog.y, 'one below the other');
        assert.equal(await seasons.count(), 0, 'no season headings on a phone');
      }
      await shot(page, size, 'episodes');
      await button(page, 'Voltar').click();

      // Settings at a readable width, centred; the PIN dialog too.
      await tab(page, 'Definições').click();
      await see('Terminar sessão');
      await shot(page, size, 'settings');
      const logout = await box(button(page, 'Terminar sessão'));
      if (size.wide) {
        // Centred in what the rail leaves.
        const middle = size.rail ? (80 + size.width) / 2 : size.width / 2;
        assert.ok(logout.w <= 640, `settings ${logout.w} wide`);
        assert.ok(Math.abs(logout.x + logout.w / 2 - middle) <= 1, 'settings centred');
      } else {
        assert.ok(logout.w > size.width - 40, 'settings across the width');
      }
      await button(page, 'PIN parental').click();
      const dialog = await box(page.getByRole('dialog'));
      await see('Alterar PIN parental');
      assert.ok(dialog.w <= 560, `dialog ${dialog.w} wide`);
      assert.ok(Math.abs(dialog.x + dialog.w / 2 - size.width / 2) <= 1, 'dialog centred');
      await shot(page, size, 'pin-dialog');
      await button(page, 'Cancelar').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // The films tab: one column of rows, or cards side by side.
      await tab(page, 'Filmes').click();
      const film = await box(button(page, 'A Cidade Perdida'));
      const film2 = await box(button(page, 'Fuga em Lisboa'));
      if (size.wide) assert.equal(Math.round(film2.y), Math.round(film.y), 'cards side by side');
      else assert.ok(film2.y > film.y, 'rows one below the other');
      await shot(page, size, 'films');

      // The embedded player fits the window: its controls are on screen without scrolling.
      await button(page, 'A Cidade Perdida').click();
      await page.waitForURL(/\/reproduzir$/);
      const full = await box(button(page, 'Ecrã inteiro'));
      assert.ok(full.y + full.h <= size.height, `the full-screen button at ${full.y}`);
      const bar = await box(page.getByRole('slider', { name: 'Progresso' }));
      assert.ok(bar.y + bar.h <= size.height, 'the progress bar on screen');
      await shot(page, size, 'film-player');
      await button(page, 'Voltar').click();

      // A live channel: its guide below the picture, or beside it on an expanded landscape one.
      await tab(page, 'TV').click();
      await button(page, 'Kavio Notícias').waitFor();
      await shot(page, size, 'tv');
      await button(page, 'Kavio Notícias').click();
      await see('Programação');
      const picture = await box(page.locator('video'));
      const guide = await box(page.getByRole('heading', { name: 'Programação' }));
      if (size.rail) assert.ok(guide.x >= picture.x + picture.w, 'the guide beside the picture');
      else assert.ok(guide.y >= picture.y + picture.h, 'the guide below the picture');
      assert.ok(picture.y + picture.h <= size.height, 'the picture on screen');
      await shot(page, size, 'live-player');
    },
    { viewport: { width: size.width, height: size.height }, timeoutMs: 90_000 },
  );
}
