import { journey } from '../harness';

journey('the web app opens without errors and shows its first screen', async ({ see }) => {
  await see('Kavio');
});
