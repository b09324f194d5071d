import { journey } from '../harness';

journey('the web app opens without errors on the sign-in screen', async ({ page, see }) => {
  await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor({ state: 'visible' });
  for (const label of ['Utilizador', 'Palavra-passe', 'URL']) {
    await page.getByLabel(label, { exact: true }).waitFor({ state: 'visible' });
  }
  await see('Entrar');
});
