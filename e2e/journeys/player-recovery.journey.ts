import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';
import { button, openFromTab, playsPast, press, video } from './player-support';

/** Waits until the page's video (whichever element it is by then) plays on for a second. */
async function playsOn(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.querySelector('video');
      const box = window as unknown as { lastSeen?: { element: Element; time: number } };
      const last = box.lastSeen;
      if (element === null || element.paused) {
        box.lastSeen = undefined;
        return false;
      }
      box.lastSeen = { element, time: element.currentTime };
      return (
        last !== undefined && last.element === element && element.currentTime > last.time + 0.5
      );
    },
    undefined,
    { polling: 1000, timeout: timeoutMs },
  );
}

journey(
  'player: a live stream whose segments stop for 10 s plays on by itself',
  async (ctx) => {
    const { page, faults } = ctx;
    await openFromTab(ctx, 'TV', 'Kavio Notícias');
    await playsPast(page, 1);
    // Seen from the page: whether the picture stood still, and whether the page reopened it.
    await page.evaluate(() => {
      const box = window as unknown as { stall: { still: number; recovering: boolean } };
      box.stall = { still: 0, recovering: false };
      let last = -1;
      setInterval(() => {
        const element = document.querySelector('video');
        const time = element?.currentTime ?? -1;
        box.stall.still = time === last ? box.stall.still + 1 : box.stall.still;
        last = time;
        if (document.body.innerText.includes('A restabelecer ligação…'))
          box.stall.recovering = true;
      }, 500);
    });
    faults({ liveStall: { ms: 10_000 } });
    const stalledAt = Date.now();
    await page.waitForTimeout(10_500);
    await playsOn(page, 45_000);
    await page.getByText('A restabelecer ligação…', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await button(page, 'Tentar novamente').count(), 0);
    const seen = await page.evaluate(
      () => (window as unknown as { stall: { still: number; recovering: boolean } }).stall,
    );
    assert.ok(
      seen.still >= 2 || seen.recovering,
      `the stream never stalled: ${JSON.stringify(seen)}`,
    );
    console.log(`# stall: ${JSON.stringify(seen)}, back after ${Date.now() - stalledAt} ms`);
    await ctx.checkAccessibility('a live stream that recovered');
  },
  { timeoutMs: 120_000 },
);

journey(
  'player: a live stream frozen past what its buffer covers is reopened by the page',
  async (ctx) => {
    const { page, faults } = ctx;
    await openFromTab(ctx, 'TV', 'Kavio Notícias');
    await playsPast(page, 1);
    faults({ liveStall: { ms: 25_000 } });
    await page.getByText('A restabelecer ligação…', { exact: true }).waitFor({ timeout: 30_000 });
    await ctx.checkAccessibility('a live stream being reopened');
    await playsOn(page, 60_000);
    await page.getByText('A restabelecer ligação…', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await button(page, 'Tentar novamente').count(), 0);
  },
  { timeoutMs: 120_000 },
);

journey(
  'player: a live stream that freezes again after every reopen ends in the error view',
  async (ctx) => {
    const { page, faults } = ctx;
    await openFromTab(ctx, 'TV', 'Kavio Notícias');
    await playsPast(page, 1);
    // Each reopen plays what the frozen window holds, a few seconds, then stands still again.
    faults({ liveFlap: true });
    await page.getByText('A restabelecer ligação…', { exact: true }).waitFor({ timeout: 40_000 });
    const failed = Date.now();
    // The limit counts from the first stall: the error view comes, not reopens for ever.
    await button(page, 'Tentar novamente').waitFor({ timeout: 170_000 });
    console.log(`# flapping stream: error view ${Date.now() - failed} ms after the first stall`);
    await ctx.checkAccessibility('a flapping stream given up');
    faults({ liveFlap: false });
    await press(page, 'Tentar novamente');
    await playsPast(page, 0.5, 30_000);
  },
  { timeoutMs: 240_000 },
);

journey('player: in full screen the next channel plays with its guide', async (ctx) => {
  const { page, see, portal } = ctx;
  await openFromTab(ctx, 'TV', 'Kavio Notícias');
  await see('Jornal da Manhã');
  await playsPast(page, 0.5);
  await press(page, 'Ecrã inteiro');
  await button(page, 'Sair do ecrã inteiro').waitFor();
  await press(page, 'Canal seguinte');
  await see('Desporto Mais');
  await playsPast(page, 0.5);
  assert.ok(
    portal.requests().some((request) => request.path.endsWith('/play/live/102')),
    'the next channel was asked for its address',
  );
  await ctx.checkAccessibility('live full screen after a zap');
  await press(page, 'Sair do ecrã inteiro');
  await see('Programação');
  await see(/Liga em Resumo|Ciclismo: Volta a Portugal|Mesa Redonda/);
  assert.equal(await page.getByText('Jornal da Manhã', { exact: true }).count(), 0);
  await page.getByRole('heading', { name: 'Desporto Mais' }).waitFor();

  // Back on the first channel with the keyboard, still in full screen.
  await press(page, 'Ecrã inteiro');
  await button(page, 'Sair do ecrã inteiro').waitFor();
  await page.keyboard.press('ArrowDown');
  await see('Kavio Notícias');
  await playsPast(page, 0.5);
});

journey(
  'player: a film watched for a while is on "Continuar a ver" and resumes there',
  async (ctx) => {
    const { page, see } = ctx;
    await openFromTab(ctx, 'Filmes', 'A Cidade Perdida');
    const left = await playsPast(page, 7, 20_000);
    await button(page, 'Voltar').click();
    await video(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Início', exact: true }).click();
    const strip = page.getByRole('group', { name: 'Continuar a ver', exact: true });
    const card = strip.getByRole('button', { name: 'A Cidade Perdida', exact: true });
    await card.waitFor();
    await card.click();
    const resumed = await playsPast(page, 1);
    assert.ok(resumed >= left - 6 && resumed > 4, `resumed at ${resumed} s, left at ${left} s`);
    await see('A Cidade Perdida');
  },
);
