import { journey } from '../harness';

journey('the web app opens without errors and shows its first screen', async ({ page }) => {
  // The placeholder root shows "Kavio"; the sign-in screen, which replaces it, its "Entrar" button.
  const placeholder = page.getByText('Kavio', { exact: true });
  const signIn = page.getByRole('button', { name: 'Entrar', exact: true });
  await placeholder.or(signIn).first().waitFor({ state: 'visible' });
});
