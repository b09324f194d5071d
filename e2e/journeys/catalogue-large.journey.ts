import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey } from '../harness';

// The portal's large-catalogue switch: 10 000 entries per kind, the demo's thirteen films first,
// then "<word> <n>" for n = 1 … 9987; the last one is "Farol 9987".
const SIZE = 10_000;
const LAST = 'Farol 9987';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs in against the large catalogue and opens the films tab. */
async function films(ctx: Parameters<Parameters<typeof journey>[1]>[0]): Promise<void> {
  ctx.faults({ catalogueSize: SIZE });
  await ctx.signIn('demo', 'demo');
  await ctx.page.getByRole('tab', { name: 'Filmes', exact: true }).click();
  await button(ctx.page, 'A Cidade Perdida').waitFor({ timeout: 20_000 });
}

journey('large catalogue: searching and a chip narrow 10 000 films', async (ctx) => {
  const { page, see } = ctx;
  await films(ctx);
  // A list of this size draws only the rows near the view.
  assert.ok((await page.getByRole('button', { name: /^Adicionar aos favoritos/ }).count()) < 60);

  const search = page.getByRole('textbox', { name: 'Pesquisar', exact: true });
  await search.pressSequentially('9987');
  // Its heart: the row drawn whole (it is named from its first drawing, as a sketch).
  await button(page, `Adicionar aos favoritos: ${LAST}`).waitFor();
  assert.equal(await search.inputValue(), '9987');
  await page.getByRole('button', { name: 'A Cidade Perdida', exact: true }).waitFor({
    state: 'detached',
  });
  assert.equal(await page.getByRole('button', { name: /^Adicionar aos favoritos/ }).count(), 1);

  await search.fill('');
  await button(page, 'Drama Premiados').click();
  await see('Drama Premiados');
  const firstLines = await page.getByText(/^\d{4} • |^Drama Premiados$/).allInnerTexts();
  assert.ok(firstLines.length > 0);
  assert.ok(
    firstLines.every((line) => line.endsWith('Drama Premiados')),
    firstLines.join(', '),
  );
});

journey(
  'large catalogue: scrolling to the end of 10 000 films and opening the last',
  async (ctx) => {
    const { page } = ctx;
    await films(ctx);
    await button(page, 'A Cidade Perdida').hover();
    const last = button(page, LAST);
    // A fast flick after another, as a user would, until the last row is drawn.
    for (let i = 0; i < 200 && (await last.count()) === 0; i++) await page.mouse.wheel(0, 20_000);
    await last.waitFor();
    await ctx.checkAccessibility('the end of a 10 000-entry list');
    await last.click();
    await page.waitForURL(/\/reproduzir$/);
    await page.getByRole('heading', { name: LAST }).waitFor();
  },
);
