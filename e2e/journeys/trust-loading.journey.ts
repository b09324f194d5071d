import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';

/** The icon font's face as the page's font set reports it ("loaded", "error", …), newest last. */
const iconFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'kavio-icons')
      .map((face) => face.status),
  );

journey(
  'loading: the icons and the logo come back once online after a failed load',
  async ({ page, context, signIn, allowConsoleError }) => {
    // Offline right after the page loads: the font and the logo cannot be fetched.
    allowConsoleError(/net::ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    const blocked = /\.ttf(\?|$)|kavio_logo/;
    await context.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.ok(!(await iconFaces(page)).includes('loaded'), 'the font loaded while offline');
    await context.setOffline(true);

    // Back online: both are fetched again, without a reload.
    await context.unroute(blocked);
    const logo = page.waitForResponse((response) => /kavio_logo/.test(response.url()));
    const font = page.waitForResponse((response) => /\.ttf(\?|$)/.test(response.url()));
    await context.setOffline(false);
    for (const response of await Promise.all([logo, font])) assert.equal(response.ok(), true);
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.replace(/["']/g, '') === 'kavio-icons' && face.status === 'loaded',
      ),
    );

    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'Definições', exact: true }).waitFor();
    assert.ok((await iconFaces(page)).includes('loaded'));
  },
  { open: false },
);
