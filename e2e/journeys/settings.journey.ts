import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

async function openSettings({ page, see }: JourneyContext): Promise<void> {
  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await see('Terminar sessão');
}

journey('settings: the demo account, the player choice and the empty inbox', async (ctx) => {
  const { page, see, signIn, portalUrl } = ctx;
  await signIn('demo', 'demo');
  await openSettings(ctx);
  await see('demo');
  await see('Vitalícia');
  await see(portalUrl);
  await see('Kavio • versão 1.0.0');
  await see('Apoio ao cliente: suporte@kavio.example, todos os dias das 9h às 22h.');
  await see('VLC Player');

  await page.getByRole('button', { name: 'Player', exact: true }).click();
  await see('Escolher player');
  await see('Player nativo do iPhone e iPad');
  await page.getByRole('button', { name: 'Player iOS', exact: true }).click();
  await page.getByText('Escolher player').waitFor({ state: 'hidden' });
  await see('Player iOS');

  // Dismissed with Escape (the browser's back for a dialog): nothing changes.
  await page.getByRole('button', { name: 'Player', exact: true }).click();
  await see('Escolher player');
  await page.keyboard.press('Escape');
  await page.getByText('Escolher player').waitFor({ state: 'hidden' });
  await see('Player iOS');

  // And so does a tap outside it.
  await page.getByRole('button', { name: 'Player', exact: true }).click();
  await see('Escolher player');
  await page.mouse.click(5, 5);
  await page.getByText('Escolher player').waitFor({ state: 'hidden' });
  await see('Player iOS');

  // The choice is stored, not just drawn.
  await page.reload();
  await openSettings(ctx);
  await see('Player iOS');

  await page.getByRole('button', { name: 'Notificações', exact: true }).click();
  await see('Sem notificações.');
  assert.equal(await page.getByRole('button', { name: 'Eliminar todas' }).count(), 0);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.getByText('Sem notificações.').waitFor({ state: 'hidden' });
  await see('Terminar sessão');
});

journey('settings: an account with an end date, and the parental PIN change', async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('validade', 'validade');
  await openSettings(ctx);
  await see('07/03/2027');

  await page.getByRole('button', { name: 'PIN parental', exact: true }).click();
  await see('Alterar PIN parental');
  const current = page.getByLabel('PIN atual', { exact: true });
  const next = page.getByLabel('Novo PIN', { exact: true });
  const confirm = page.getByLabel('Confirmar novo PIN', { exact: true });
  assert.equal(await current.getAttribute('type'), 'password');
  await next.pressSequentially('246810');
  assert.equal(await next.inputValue(), '2468', 'a PIN field holds four characters at most');

  // A tap outside keeps the dialog and what was typed.
  await page.mouse.click(5, 5);
  await see('Alterar PIN parental');

  await current.fill('1111');
  await confirm.fill('2468');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await see('PIN atual incorreto');

  await current.fill('7359');
  await confirm.fill('2469');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await see('Os novos PINs não coincidem');

  await confirm.fill('2468');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await see('PIN parental alterado com sucesso.');
  await page.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });

  // The next change asks for the new PIN as the current one; "Cancelar" then changes nothing.
  await page.getByRole('button', { name: 'PIN parental', exact: true }).click();
  await see('Alterar PIN parental');
  await current.fill('7359');
  await next.fill('1234');
  await confirm.fill('1234');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await see('PIN atual incorreto');
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await page.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });
});

journey('settings: signing out shows the sign-in screen with empty fields', async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('demo', 'demo');
  await openSettings(ctx);
  await page.getByRole('button', { name: 'Terminar sessão', exact: true }).click();
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
  for (const label of ['Utilizador', 'Palavra-passe', 'URL']) {
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), '', label);
  }
  // Signed out for good: a reload stays on the sign-in screen.
  await page.reload();
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
  await see('Entrar');
});

// What the app itself would have written after two opened notifications (MMKV's web build keeps
// its values in localStorage under "<instance>\\<key>").
const INBOX = [
  {
    id: 'n2',
    title: 'Novo episódio',
    body: 'Já disponível',
    received_at: '2025-03-07T21:05:09.123',
  },
  { id: 'n1', title: null, body: '', received_at: 'ontem' },
];

journey(
  'settings: the inbox lists its cards, deletes one, then all',
  async (ctx) => {
    const { page, context, see, signIn } = ctx;
    await context.addInitScript((inbox) => {
      const key = 'mmkv.default\\notifications';
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, inbox);
      }
    }, JSON.stringify(INBOX));
    await page.goto('/');
    await signIn('demo', 'demo');
    await openSettings(ctx);
    await page.getByRole('button', { name: 'Notificações', exact: true }).click();
    await see('Novo episódio');
    await see('Já disponível');
    await see('07/03/2025 21:05');
    await see('Kavio');
    await see('ontem');
    assert.equal(await page.getByRole('button', { name: 'Eliminar', exact: true }).count(), 2);

    // One Tab stop per icon button: their tooltips add none. A resting pointer shows the label.
    await page.getByRole('button', { name: 'Voltar', exact: true }).focus();
    const stops: (string | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null),
      );
    }
    assert.deepEqual(stops, ['Eliminar todas', 'Eliminar', 'Eliminar']);
    await page.getByRole('button', { name: 'Eliminar todas', exact: true }).hover();
    await page.getByText('Eliminar todas', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Eliminar', exact: true }).first().click();
    await page.getByText('Novo episódio').waitFor({ state: 'hidden' });
    await see('ontem');

    await page.getByRole('button', { name: 'Eliminar todas', exact: true }).click();
    await see('Sem notificações.');
    assert.equal(await page.getByRole('button', { name: 'Eliminar todas' }).count(), 0);
  },
  { open: false },
);

journey('settings: a configuration without a name or support keeps the defaults', async (ctx) => {
  const { page, faults, see, signIn } = ctx;
  faults({ config: { app_name: null, support_message: '' } });
  await signIn('demo', 'demo');
  await openSettings(ctx);
  await see('Kavio • versão 1.0.0');
  assert.equal(await page.getByText('Suporte', { exact: true }).count(), 0);
});
