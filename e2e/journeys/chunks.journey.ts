/*
 * Blocks two lazily loaded script files, the signed-in shell's and the player's, and checks that
 * each failure shows the same message and can be recovered from. The shell recovers when the
 * connection returns, the player through its retry button.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness';

const FAILED = 'Não foi possível carregar este ecrã. Verifica a ligação à Internet.';

journey(
  'loading: a screen file that cannot be fetched says so and loads once online',
  async (ctx) => {
    const { page, context, see, signIn, allowConsoleError } = ctx;
    allowConsoleError(/Failed to load resource|signedInScreens|PlayerScreen/);
    let blockedShell = 0;
    // The wildcard covers the part of the file name that differs between builds.
    const shell = /signedInScreens-[^/]*\.js$/;
    await context.route(shell, (route) => {
      blockedShell += 1;
      return route.abort('internetdisconnected');
    });
    // Blocked from the start: the home tab loads the player's file ahead once it is idle.
    const player = /PlayerScreen-[^/]*\.js$/;
    await context.route(player, (route) => route.abort('internetdisconnected'));
    await signIn('demo', 'demo');
    await see(FAILED);
    // A count taken before the retry: only its growth matters, not how many fetches came first.
    const tries = blockedShell;
    await page.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
    await see(FAILED);
    assert.ok(blockedShell > tries, 'the button fetches the file again');

    // Back online: it loads by itself.
    await context.unroute(shell);
    // Blocking a route leaves the browser online, so going offline and back is what makes it fire
    // the `online` event.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();

    await page.getByRole('button', { name: 'Fuga em Lisboa', exact: true }).click();
    await see(FAILED);
    await context.unroute(player);
    await page.getByRole('button', { name: 'Tentar novamente', exact: true }).click();
    await page.locator('video').waitFor();
    await page.getByRole('heading', { name: 'Fuga em Lisboa' }).waitFor();
  },
);
