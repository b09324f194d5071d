import assert from 'node:assert/strict';

import { journey } from '../harness';
import {
  button,
  near,
  openFromTab,
  playsPast,
  press,
  video,
  videoState,
  choosePlayerIos,
} from './player-support';

journey(
  'player: a film plays from HLS, pauses, skips, and resumes where it was left',
  async (ctx) => {
    const { page, see } = ctx;
    await openFromTab(ctx, 'Filmes', 'Fuga em Lisboa');
    await playsPast(page, 1);

    await press(page, 'Pausa');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    const paused = await videoState(page);
    await page.waitForTimeout(800);
    near((await videoState(page)).time, paused.time, 0.05, 'a paused film stays put');

    await press(page, 'Reproduzir');
    await playsPast(page, paused.time + 0.5);

    const before = (await videoState(page)).time;
    await press(page, '15 segundos à frente');
    near((await videoState(page)).time, before + 15, 1, 'a skip forward');
    await press(page, '15 segundos atrás');
    near((await videoState(page)).time, before, 1, 'a skip back');

    // Positions are written once playback is past 5 s.
    await press(page, '15 segundos à frente');
    const left = await playsPast(page, before + 16);
    await button(page, 'Voltar').click();
    await video(page).waitFor({ state: 'detached' });
    await see('Filmes');

    await button(page, 'Fuga em Lisboa').click();
    const resumed = await playsPast(page, 1);
    assert.ok(resumed >= left - 6, `reopened at ${resumed} s after leaving at ${left} s`);
    assert.ok(resumed > 10, `reopened at ${resumed} s, not at the start`);
  },
);

journey('player: a film plays from the portal MPEG-TS stream', async (ctx) => {
  const { page } = ctx;
  await openFromTab(ctx, 'Filmes', 'O Último Verão');
  const first = await playsPast(page, 0.5);
  await playsPast(page, first + 1.5);
});

journey(
  'player: full screen is entered and left by its buttons and by the back action',
  async (ctx) => {
    const { page, see } = ctx;
    await openFromTab(ctx, 'Filmes', 'Fuga em Lisboa');
    await playsPast(page, 1);
    const element = await video(page).elementHandle();
    const inFullscreen = () => page.evaluate(() => document.fullscreenElement !== null);

    await press(page, 'Ecrã inteiro');
    await button(page, 'Sair do ecrã inteiro').waitFor();
    assert.equal(await inFullscreen(), true);
    await press(page, 'Sair do ecrã inteiro');
    await button(page, 'Sair do ecrã inteiro').waitFor({ state: 'detached' });
    assert.equal(await inFullscreen(), false);

    // The browser's back leaves full screen, not the page.
    await press(page, 'Ecrã inteiro');
    await button(page, 'Sair do ecrã inteiro').waitFor();
    await page.goBack();
    await button(page, 'Sair do ecrã inteiro').waitFor({ state: 'detached' });
    assert.equal(await inFullscreen(), false);
    await button(page, 'Voltar').waitFor();

    // So does the browser leaving its own full screen (Escape).
    await press(page, 'Ecrã inteiro');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.evaluate(() => document.exitFullscreen());
    await button(page, 'Sair do ecrã inteiro').waitFor({ state: 'detached' });

    // The same picture played on through every switch.
    assert.equal(await element!.evaluate((node) => node.isConnected), true);
    const time = (await videoState(page)).time;
    await playsPast(page, time + 0.5);

    // Once the overlay has hidden itself, a double tap on the picture switches too.
    await button(page, '15 segundos à frente').waitFor({ state: 'hidden', timeout: 7000 });
    await button(page, 'Mostrar ou ocultar os controlos').dblclick();
    await button(page, 'Sair do ecrã inteiro').waitFor();
    await press(page, 'Sair do ecrã inteiro');
    await button(page, 'Sair do ecrã inteiro').waitFor({ state: 'detached' });

    // Outside full screen the back action closes the page.
    await page.goBack();
    await video(page).waitFor({ state: 'detached' });
    await see('Filmes');
  },
);

journey(
  'player: the "Player iOS" setting plays the MP4 film through the native player',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await signIn('demo', 'demo');
    await choosePlayerIos(page);
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
    await button(page, 'A Cidade Perdida').click();
    await see('A Cidade Perdida');
    const first = await playsPast(page, 0.5);

    await press(page, '15 segundos à frente');
    near((await videoState(page)).time, first + 15, 1.5, 'a native skip');
    // Unlike the libVLC path, a native skip re-arms the 5-second hide timer.
    await button(page, '15 segundos à frente').waitFor({ state: 'hidden', timeout: 7000 });

    await press(page, 'Pausa');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    await press(page, 'Reproduzir');
    await playsPast(page, (await videoState(page)).time + 0.5);
  },
);

journey("player: an MPEG-TS film in the browser's own player is an error at once", async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('demo', 'demo');
  await choosePlayerIos(page);
  await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
  await button(page, 'O Último Verão').click();
  // The browser's player cannot play MPEG-TS: the error view, not "A restabelecer ligação…".
  await see(/^Não foi possível iniciar a reprodução\./, { timeoutMs: 15_000 });
  assert.equal(await page.getByText('A restabelecer ligação…', { exact: true }).count(), 0);
});
