import assert from 'node:assert/strict';

import { journey } from '../harness';

journey('dialogs: Escape in a text field closes the dialog like the back action', async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('demo', 'demo');
  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await page.getByRole('button', { name: 'PIN parental', exact: true }).click();
  await see('Alterar PIN parental');
  const current = page.getByLabel('PIN atual', { exact: true });
  await current.fill('12');
  await current.focus();
  await page.keyboard.press('Escape');
  await page.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });

  // Nothing was kept from the dismissed dialog: the next one starts empty.
  await page.getByRole('button', { name: 'PIN parental', exact: true }).click();
  await see('Alterar PIN parental');
  assert.equal(await current.inputValue(), '');
  await page.getByLabel('Novo PIN', { exact: true }).focus();
  await page.keyboard.press('Escape');
  await page.getByText('Alterar PIN parental').waitFor({ state: 'hidden' });
  await see('Terminar sessão');
});

journey('dialogs: a dialog fading out takes no taps', async (ctx) => {
  const { page, see, signIn } = ctx;
  await signIn('demo', 'demo');
  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await page.getByRole('button', { name: 'PIN parental', exact: true }).click();
  await see('Alterar PIN parental');
  // From the close on, every frame while the dialog is still drawn: what a tap at the middle of
  // its surface would reach.
  // (A script of its own: the test's compiler would name the page's functions with a helper
  // the page does not have.)
  const watch = page.evaluate<string[]>(`new Promise((resolve) => {
    const surface = document.querySelector('[role="dialog"]').getBoundingClientRect();
    const x = surface.left + surface.width / 2;
    const y = surface.top + surface.height / 2;
    const reached = [];
    const frame = () => {
      if (document.querySelector('[role="dialog"]') === null) return resolve(reached);
      const hit = document.elementFromPoint(x, y);
      reached.push(hit && hit.closest('[role="dialog"]') ? 'dialog' : 'page');
      requestAnimationFrame(frame);
    };
    document.addEventListener('click', () => requestAnimationFrame(frame), {
      capture: true,
      once: true,
    });
  })`);
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  const reached = await watch;
  assert.ok(reached.length > 0, 'the dialog fades out over some frames');
  assert.deepEqual(
    reached.filter((r) => r === 'dialog'),
    [],
    `a tap during the fade reaches the page: ${reached.join(' ')}`,
  );
});
