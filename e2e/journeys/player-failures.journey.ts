import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';
import { button, choosePlayerIos, openFromTab, playsPast } from './player-support';

const FILE_FAILED = 'Não foi possível carregar este ecrã. Verifica a ligação à Internet.';

/** No engine's or browser's own words anywhere on the page. */
async function saysNothingOfItsOwn(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const words of [/MEDIA_ELEMENT_ERROR/, /DEMUXER/, /Loading module/, /failed\./, /Error/]) {
    assert.doesNotMatch(text, words);
  }
}

journey(
  'player failures: an engine file that cannot be fetched says so at once, and plays once online',
  async (ctx) => {
    const { page, context, see } = ctx;
    ctx.allowConsoleError(/Failed to load resource|hls-/);
    const engine = /\/hls-[^/]*\.js$/;
    let asked = 0;
    await context.route(engine, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    const started = Date.now();
    await openFromTab(ctx, 'Filmes', 'Fuga em Lisboa');
    await see(FILE_FAILED, { timeoutMs: 5000 });
    assert.ok(Date.now() - started < 10_000);
    assert.ok(asked > 0, 'the engine file was asked for');
    assert.equal(await page.getByText('A restabelecer ligação…', { exact: true }).count(), 0);
    await saysNothingOfItsOwn(page);

    // Its button fetches the file again.
    const tries = asked;
    await button(page, 'Tentar novamente').click();
    await see(FILE_FAILED);
    assert.ok(asked > tries, 'the button fetches the file again');

    // Back online, it loads by itself and the film plays.
    await context.unroute(engine);
    await context.setOffline(true);
    await context.setOffline(false);
    await playsPast(page, 0.5, 20_000);
    assert.equal(await page.getByText(FILE_FAILED, { exact: true }).count(), 0);
  },
);

journey(
  'player failures: with "Player iOS", a format the browser refuses and a file gone, in Portuguese',
  async (ctx) => {
    const { page, see, signIn, faults } = ctx;
    await signIn('demo', 'demo');
    await choosePlayerIos(page);
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
    await button(page, 'O Último Verão').click();
    await see(
      'Não foi possível iniciar a reprodução.\nEste formato de stream não é suportado neste dispositivo.',
      { timeoutMs: 15_000 },
    );
    await see('Erro no Player iOS: Este formato de stream não é suportado neste dispositivo.');
    await saysNothingOfItsOwn(page);

    await page.goBack();
    faults({ missingMedia: ['film.mp4'] });
    ctx.allowConsoleError(/Failed to load resource/);
    await button(page, 'A Cidade Perdida').click();
    await see('Não foi possível iniciar a reprodução.\nO servidor do stream recusou o pedido.', {
      timeoutMs: 15_000,
    });
    await saysNothingOfItsOwn(page);
  },
);
