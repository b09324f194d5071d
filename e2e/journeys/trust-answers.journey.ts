import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, journeyTimeLimit } from '../harness';
import { startElsewhere } from './elsewhere';

const TIMED_OUT = 'O servidor não respondeu a tempo.';
// The pace floor's window (fewer than 1 KB in it is a missed deadline), as this build shortens it.
const PACE_MS = journeyTimeLimit(10_000);
const REDIRECTED = 'O servidor redirecionou o pedido para outro endereço.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

journey(
  'answers: a sign-in whose answer trickles ends in the deadline message, then signs in',
  async ({ page, faults, signIn, see }) => {
    faults({ trickle: { endpoints: ['login'], everyMs: 4000 } });
    const started = Date.now();
    await signIn('demo', 'demo');
    await see(TIMED_OUT, { timeoutMs: 25_000 });
    const waited = Date.now() - started;
    // Fewer than 1 KB in the pace window from the start of the answer.
    assert.ok(
      waited > PACE_MS - 1_000 && waited < PACE_MS + 6_000,
      `the message came after ${waited} ms`,
    );
    faults({ trickle: null });
    await button(page, 'Entrar').click();
    await page.getByRole('tab', { name: 'Definições', exact: true }).waitFor();
  },
  { timeoutMs: 60_000 },
);

journey(
  'answers: a film whose play answer trickles ends in the deadline message',
  async ({ page, faults, signIn, see }) => {
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
    await button(page, 'Fuga em Lisboa').waitFor();
    faults({ trickle: { endpoints: ['play'], everyMs: 4000 } });
    const started = Date.now();
    await button(page, 'Fuga em Lisboa').click();
    await see(TIMED_OUT, { timeoutMs: 25_000 });
    const waited = Date.now() - started;
    assert.ok(
      waited > PACE_MS - 1_000 && waited < PACE_MS + 6_000,
      `the message came after ${waited} ms`,
    );
    assert.doesNotMatch(page.url(), /\/reproduzir$/);
  },
  { timeoutMs: 60_000 },
);

journey(
  'answers: a sign-in redirected to another origin is refused and sends nothing there',
  async ({ page, faults, signIn, see }) => {
    const elsewhere = await startElsewhere();
    try {
      faults({ redirect: { endpoints: ['login'], to: elsewhere.url } });
      await signIn('demo', 'demo');
      await see(REDIRECTED);
      await page.waitForTimeout(500);
      assert.deepEqual(elsewhere.requests, []);
      assert.equal(await page.getByRole('tab', { name: 'Definições' }).count(), 0);
    } finally {
      await elsewhere.close();
    }
  },
);

journey(
  'answers: a play address redirected where nothing answers is named a redirect',
  async ({ page, faults, signIn, see, allowConsoleError }) => {
    // The browser reports the refused connection of the place it was sent to.
    allowConsoleError(/ERR_CONNECTION_REFUSED/);
    // An origin where nothing listens any more.
    const gone = await startElsewhere();
    await gone.close();
    await signIn('demo', 'demo');
    await button(page, 'Ver agora').waitFor();
    faults({ redirect: { endpoints: ['play'], to: gone.url } });
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
    await button(page, 'Fuga em Lisboa').click();
    await see(REDIRECTED);
    assert.equal(await page.getByText('Sem ligação ao servidor.', { exact: false }).count(), 0);
  },
);

journey(
  'answers: a catalogue redirected to another origin is refused, with no token sent there',
  async ({ page, faults, signIn, see }) => {
    const elsewhere = await startElsewhere();
    try {
      faults({ redirect: { endpoints: ['content'], to: elsewhere.url } });
      await signIn('demo', 'demo');
      await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
      await see(REDIRECTED);
      assert.equal(await page.getByText('Filme Alheio').count(), 0);
      // The browser followed the GETs itself; what reached the other origin carried no token.
      for (const request of elsewhere.requests) assert.equal(request.authorization, null);
    } finally {
      await elsewhere.close();
    }
  },
);
