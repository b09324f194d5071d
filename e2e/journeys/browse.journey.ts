/*
 * Walks a browser through the app's browsing paths: the home tab, film search and category chips,
 * favourites, the PIN gate, a series and the player. Each journey starts at `home`, then moves by
 * clicking controls found by role and exact name. The waits act as assertions for what has to
 * appear or go, while a plain `assert` reads the page once and so comes after a wait. `seePlayer`
 * closes the paths that end in playback, asking for both the route and the title, since the route
 * alone would not tell which film opened.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

/**
 * The match has to be exact: a card "Fuga em Lisboa" sits beside a heart named "Adicionar aos
 * favoritos: Fuga em Lisboa", and a substring match would find both, which makes a click fail in
 * Playwright's strict mode.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** Signs in with the demo account and waits for the home tab's first load. */
async function home(ctx: JourneyContext): Promise<void> {
  await ctx.signIn('demo', 'demo');
  await button(ctx.page, 'Ver agora').waitFor();
  await ctx.see('A Cidade Perdida');
}

/** Waits for the player page, pushed above the shell, to show `title`. */
async function seePlayer(page: Page, title: string): Promise<void> {
  await page.waitForURL(/\/reproduzir$/);
  await page.getByRole('heading', { name: title }).waitFor();
}

/** Whether a loaded picture's address contains `part`. */
const pictureLoaded = (page: Page, part: string) =>
  page.evaluate(
    (p) =>
      [...document.images].some(
        (img) => img.src.includes(p) && img.complete && img.naturalWidth > 0,
      ),
    part,
  );

journey(
  'home: banner, shortcuts and both strips fill in; shortcuts and "Ver tudo" switch tabs',
  async (ctx) => {
    const { page, see } = ctx;
    await home(ctx);
    // The featured film's backdrop.
    await page.waitForFunction(() =>
      [...document.images].some(
        (img) => img.src.includes('/backdrop/201.png') && img.naturalWidth > 0,
      ),
    );
    await see('Em destaque');
    await see('Séries populares');
    for (const title of ['Fuga em Lisboa', 'Noites Privadas', 'Marés do Norte', 'Inspetora Lobo']) {
      await button(page, title).waitFor();
    }
    // The strip holds the first 8 films only.
    assert.equal(await button(page, 'O Farol').count(), 0);
    assert.ok(await pictureLoaded(page, '/poster/202.png'));
    await see('Ainda não tens favoritos');

    // A shortcut's accessible name joins its title and its caption with a comma, so a change to
    // either text breaks this lookup. The returns to "Início" in between bring back the home tab,
    // where the next control to try sits.
    await button(page, 'Séries, Temporadas').click();
    await page.getByRole('heading', { name: 'Séries' }).waitFor();
    await openTab(page, 'Início');
    await button(page, 'TV em direto, Canais e EPG').click();
    await page.getByRole('heading', { name: 'TV' }).waitFor();
    await openTab(page, 'Início');
    // The strip's title is part of the button's name, which tells this "Ver tudo" from another
    // strip's.
    await button(page, 'Ver tudo: Em destaque').click();
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
    await openTab(page, 'Início');
    // On the home tab "Pesquisar" is a button that leads to the films; the search field there has
    // the same name but the role textbox.
    await button(page, 'Pesquisar').click();
    await page.getByRole('heading', { name: 'Filmes' }).waitFor();
  },
);

journey('home: the web refresh button and the maintenance notice', async (ctx) => {
  const { page, see, faults } = ctx;
  await home(ctx);
  // Set after `home`, so the first load comes without the notice and only the refresh can bring
  // it.
  faults({ config: { maintenance: true, maintenance_message: 'Volte mais tarde.' } });
  await button(page, 'Atualizar').click();
  await see('Manutenção');
  await see('Volte mais tarde.');
  // The content stayed through the refresh.
  await see('A Cidade Perdida');
  await button(page, 'Atualizar').waitFor();
});

journey('catalogue: search and chips narrow the films', async (ctx) => {
  const { page } = ctx;
  await home(ctx);
  await openTab(page, 'Filmes');
  await button(page, 'A Cidade Perdida').waitFor();
  const search = page.getByRole('textbox', { name: 'Pesquisar', exact: true });
  // Capitals on purpose: "LISBOA" has to find "Lisboa à Noite" and "Fuga em Lisboa", so the search
  // ignores case. Those two are in the full list as well; it is the film leaving below that proves
  // the list was narrowed.
  await search.fill('LISBOA');
  await button(page, 'Lisboa à Noite').waitFor();
  await button(page, 'Fuga em Lisboa').waitFor();
  await button(page, 'A Cidade Perdida').waitFor({ state: 'detached' });

  // The text is emptied first so that the chip alone decides what is listed.
  await search.fill('');
  await button(page, 'Drama').click();
  await button(page, 'O Último Verão').waitFor();
  await button(page, 'Curta Experimental').waitFor();
  assert.equal(await button(page, 'Fuga em Lisboa').count(), 0);
  // A category matches the search text too.
  await search.fill('dra');
  // The Drama chip is still on and this title has no "dra" in it, so the category is what matched.
  await button(page, 'Lisboa à Noite').waitFor();
  // Chip and text narrow together, so both are reset before a film outside Drama can be expected
  // back.
  await button(page, 'Todos').click();
  await search.fill('');
  await button(page, 'Fuga em Lisboa').waitFor();
});

journey('catalogue: clearing a search that matched nothing shows the rows again', async (ctx) => {
  const { page } = ctx;
  await home(ctx);
  await openTab(page, 'Filmes');
  const search = page.getByRole('textbox', { name: 'Pesquisar', exact: true });
  await search.fill('zzzz');
  // Waits until the search has really emptied the list; clearing the field sooner could pass
  // without the empty state ever being drawn.
  await button(page, 'A Cidade Perdida').waitFor({ state: 'detached' });
  await search.fill('');
  // A click asks more than a wait would: the row must be visible, still and able to receive the
  // pointer, and it must open.
  await button(page, 'Fuga em Lisboa').click();
  await page.waitForURL(/\/reproduzir$/);
});

journey('favourites: added in a catalogue, shown and removed on the home tab', async (ctx) => {
  const { page, see } = ctx;
  await home(ctx);
  await openTab(page, 'Filmes');
  await button(page, 'Adicionar aos favoritos: Fuga em Lisboa').click();
  // The heart's name says what a press would do next, so the change from "Adicionar" to "Remover"
  // shows that the film was added.
  await button(page, 'Remover dos favoritos: Fuga em Lisboa').waitFor();
  await openTab(page, 'Início');
  await button(page, 'Remover dos favoritos: Fuga em Lisboa').click();
  await see('Ainda não tens favoritos');
  await openTab(page, 'Filmes');
  // The catalogue's heart has to follow a removal made on another tab.
  await button(page, 'Adicionar aos favoritos: Fuga em Lisboa').waitFor();
});

journey('adult gate: a wrong PIN is refused, the right one opens the film', async (ctx) => {
  const { page, see } = ctx;
  await home(ctx);
  await openTab(page, 'Filmes');
  await button(page, 'Noites Privadas').click();
  await see('Conteúdo protegido');
  const pin = page.getByLabel('PIN', { exact: true });
  // The field must mask what is typed.
  assert.equal(await pin.getAttribute('type'), 'password');
  await pin.fill('1234');
  await button(page, 'Continuar').click();
  await see('PIN incorreto');
  // The refusal leaves the dialog open, and `fill` replaces the wrong digits. This attempt is sent
  // with Enter and the first with the button, so both ways of submitting are covered.
  await pin.fill('7359');
  await pin.press('Enter');
  await seePlayer(page, 'Noites Privadas');
  // The dialog fades out; its copy must be gone before the next one opens.
  await page.getByText('Conteúdo protegido').waitFor({ state: 'hidden' });

  // Cancelled: nothing opens.
  await page.goBack();
  // The gate asks again although the right PIN was given just before: one unlock does not carry
  // over to the next opening.
  await button(page, 'Noites Privadas').click();
  await see('Conteúdo protegido');
  await button(page, 'Cancelar').click();
  await page.getByText('Conteúdo protegido').waitFor({ state: 'hidden' });
  // Read once the dialog has gone, so that it tells the outcome of the cancel and not the state
  // while the gate was still up.
  assert.ok(!page.url().endsWith('/reproduzir'));
  // Escape stands in for the back action: it closes the dialog and opens nothing.
  await button(page, 'Noites Privadas').click();
  await see('Conteúdo protegido');
  await page.keyboard.press('Escape');
  await page.getByText('Conteúdo protegido').waitFor({ state: 'hidden' });
  assert.ok(!page.url().endsWith('/reproduzir'));
});

journey('series: the episodes in server order, and one plays at once', async (ctx) => {
  const { page, see } = ctx;
  await home(ctx);
  await openTab(page, 'Séries');
  await button(page, 'Marés do Norte').click();
  await page.waitForURL(/\/serie$/);
  // The label is the title, then the season, then a duration after a bullet where there is one;
  // this episode has none.
  await button(page, 'Nevoeiro, Temporada 1').waitFor();
  // No number: its place in the list, the seventh.
  await button(page, 'Especial: Bastidores, Temporada 2 • 00:01:00').waitFor();
  await see('7');
  await button(page, 'Regresso, Temporada 2 • 00:01:00').click();
  await seePlayer(page, 'Regresso');
  await page.goBack();
  // Waits for the series screen to return, so that "Voltar" is pressed there and leads on to the
  // tab.
  await button(page, 'Nevoeiro, Temporada 1').waitFor();
  await button(page, 'Voltar').click();
  await page.getByRole('heading', { name: 'Séries' }).waitFor();
});

journey(
  'opening: a film without a play address says so; a poster opens the player',
  async (ctx) => {
    const { page, see } = ctx;
    await home(ctx);
    await openTab(page, 'Filmes');
    await button(page, 'Sem Sinal').click();
    // The message comes first: once it shows, the attempt has ended and the address can be
    // checked.
    await see('URL de reprodução indisponível');
    assert.ok(!page.url().endsWith('/reproduzir'));

    await openTab(page, 'Início');
    await button(page, 'Fuga em Lisboa').click();
    await seePlayer(page, 'Fuga em Lisboa');
  },
);
