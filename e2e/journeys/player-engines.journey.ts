import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';
import { button, openFromTab, playsPast, video } from './player-support';

const UNSUPPORTED =
  'Não foi possível iniciar a reprodução.\nEste formato de stream não é suportado neste dispositivo.';

/** Whether this browser's MediaSource takes the portal's HEVC (most builds without a decoder refuse). */
function refusesHevc(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      !MediaSource.isTypeSupported('video/mp4; codecs="hvc1.1.4.L60.B01"') &&
      !MediaSource.isTypeSupported('video/mp4; codecs="hev1.1.4.L60.B01"'),
  );
}

/** The error view of a refused format, within a few seconds, and nothing playing behind it. */
async function refused(page: Page): Promise<void> {
  const started = Date.now();
  await page.getByText(UNSUPPORTED, { exact: true }).waitFor({ timeout: 5000 });
  assert.ok(Date.now() - started < 5000);
  // Never taken for a stall, and no sound goes on alone behind the view.
  await page.waitForTimeout(3000);
  assert.equal(await page.getByText('A restabelecer ligação…', { exact: true }).count(), 0);
  assert.equal(await button(page, 'Tentar novamente').count(), 0);
  assert.equal(
    await video(page).evaluate((element: HTMLVideoElement) => element.paused),
    true,
    'nothing plays behind the error view',
  );
  // Nothing of the overlay is drawn over it.
  for (const name of ['Ecrã inteiro', 'Pausa', 'Reproduzir']) {
    assert.equal(await button(page, name).count(), 0, `"${name}" over the error view`);
  }
}

journey(
  'player: an HEVC film and channel that this browser cannot decode say so at once',
  async (ctx) => {
    const { page } = ctx;
    // mpegts.js logs the refused source buffer itself.
    ctx.allowConsoleError(/addSourceBuffer|MSEController|MediaMSEError/);
    await openFromTab(ctx, 'Filmes', 'Aurora Boreal');
    if (!(await refusesHevc(page))) {
      console.log('this Chromium decodes HEVC: nothing to refuse');
      return;
    }
    await refused(page);

    await page.goBack();
    await video(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    await button(page, 'Canal UHD').click();
    await refused(page);
  },
);

journey('player: a film plays on past a segment its server has lost', async (ctx) => {
  const { page, faults } = ctx;
  // The fourth segment (6 to 8 s) answers 404.
  faults({ missingMedia: ['film/seg003.ts'] });
  const mark = ctx.portal.mediaRequestCount();
  await openFromTab(ctx, 'Filmes', 'Fuga em Lisboa');
  await playsPast(page, 10, 25_000);
  const asked = ctx.portal.mediaRequestsSince(mark);
  assert.ok(asked.includes('/media/film/seg003.ts'), `asked: ${asked.join(', ')}`);
  assert.ok(asked.includes('/media/film/seg004.ts'), `asked: ${asked.join(', ')}`);
  assert.equal(await button(page, 'Tentar novamente').count(), 0);
});
