import assert from 'node:assert/strict';

import { journey } from '../harness';
import { button, openFromTab, playsPast, press, choosePlayerIos } from './player-support';

journey('player: a live channel plays and shows its programme guide', async (ctx) => {
  const { page, see } = ctx;
  await openFromTab(ctx, 'TV', 'Kavio Notícias');
  await see('Programação');
  await see('Jornal da Manhã');
  const first = await playsPast(page, 0.5);
  await playsPast(page, first + 1);

  // Embedded, a live page offers only the full-screen button.
  assert.equal(await button(page, 'Pausa').count(), 0);
  assert.equal(await button(page, 'Mostrar ou ocultar os controlos').count(), 0);
  await press(page, 'Ecrã inteiro');
  await button(page, 'Sair do ecrã inteiro').waitFor();
  await press(page, 'Pausa');
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  await press(page, 'Reproduzir');
  await playsPast(page, 0);
  await press(page, 'Sair do ecrã inteiro');
  await see('Programação');
});

journey(
  'player: a live channel plays in the libVLC player even with "Player iOS" chosen',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await choosePlayerIos(page);
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    await button(page, 'Kavio Notícias').click();
    await see('Programação');
    await playsPast(page, 0.5);
    assert.equal(await button(page, '15 segundos à frente').count(), 0);
  },
);

journey('player: an episode without an address shows the error view', async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('demo', 'demo');
  await page.getByRole('tab', { name: 'Séries', exact: true }).click();
  await button(page, 'Inspetora Lobo').click();
  await page.getByRole('button', { name: /^Sol de Agosto/ }).click();
  await see(/Não foi possível iniciar a reprodução\.\s+O endereço do stream está vazio\./);
  assert.equal(await page.getByLabel('A carregar', { exact: true }).count(), 0);
  await button(page, 'Voltar').click();
  await see('Inspetora Lobo');
});
