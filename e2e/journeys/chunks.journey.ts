import assert from 'node:assert/strict';

import { journey } from '../harness';

const FAILED = 'Não foi possível carregar este ecrã. Verifica a ligação à Internet.';

journey(
  'loading: a screen file that cannot be fetched says so and loads once online',
  async (ctx) => {
    const { page, context, see, signIn, allowConsoleError } = ctx;
    allowConsoleError(/Failed to load resource|signedInScreens/);
    let blockedShell = 0;
    const shell = /signedInScreens-[^/]*\.js$/;
    await context.route(shell, (route) => {
      blockedShell += 1;
      return route.abort('internetdisconnected');
    });
    await signIn('demo', 'demo');
    await see(FAILED);
    const tries = blockedShell;
    await page.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
    await see(FAILED);
    assert.ok(blockedShell > tries, 'the button fetches the file again');

    // Back online: it loads by itself.
    await context.unroute(shell);
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();

    // The player's page comes in that same file: opening a film fetches no screen file of its
    // own (only its stream library, hls.js, comes on demand).
    const screenFiles: string[] = [];
    page.on('request', (request) => {
      if (/\/_expo\/static\/js\/web\/(?!hls-|mpegts-)[^/]*\.js$/.test(request.url()))
        screenFiles.push(request.url());
    });
    await page.getByRole('button', { name: 'Fuga em Lisboa', exact: true }).click();
    await page.locator('video').waitFor();
    await page.getByRole('heading', { name: 'Fuga em Lisboa' }).waitFor();
    assert.deepEqual(screenFiles, [], 'the player page needs no file of its own');
  },
);
