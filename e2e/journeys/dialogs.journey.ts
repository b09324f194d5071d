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
