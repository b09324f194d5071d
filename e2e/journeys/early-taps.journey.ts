import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { journey } from '../harness';

// Rows are drawn the moment a list shows them: when a tab first shows, when the list jumps to a
// new offset. A tap timed from here would come too late on a loaded machine, so the page taps
// itself: an observer sees the new row and dispatches a tap's events on what lies under it at
// once, in the same task as the row's drawing.

const SIZE = 2_000;
const ROW = 96;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Where the page is to tap, or focus: a row by its title, or whatever row comes into view. */
interface Aim {
  readonly title?: string;
  /** Scrolls the shown list to this offset once the observer is set. */
  readonly jumpTo?: number;
  /** What to do to the row: tap it (the default), focus it, or nothing (a jump alone). */
  readonly then?: 'tap' | 'focus' | 'nothing';
  /** A tap held this long: the finger comes down at once and lifts after this time. */
  readonly holdMs?: number;
}

interface Hit {
  /** The name of the control tapped (or focused), else its text. */
  readonly label: string;
  /** The row had no heart yet when it was tapped: it was still a sketch. */
  readonly sketch: boolean;
}

declare global {
  interface Window {
    kavioEarlyTap?: Promise<Hit>;
  }
}

/** Runs in the page: sets the observer, then jumps if asked; `kavioEarlyTap` tells what it hit. */
function arm(aim: Aim): void {
  // The shown list's scroller (kept-alive tabs hold lists of their own, hidden).
  const scroller = (): HTMLElement | undefined => {
    for (const frame of document.querySelectorAll<HTMLElement>('[data-testid="entry-list"]')) {
      for (const e of frame.querySelectorAll<HTMLElement>('*')) {
        if (e.clientHeight > 0 && e.scrollHeight > e.clientHeight && e.checkVisibility()) return e;
      }
    }
    return undefined;
  };
  const added: Node[] = [];
  const inAdded = (node: Node) => added.some((root) => root.contains(node));
  // The element a finger at the middle of `element` would touch, when that is a new row's.
  const under = (element: Element): Element | undefined => {
    const r = element.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return undefined;
    const hit = document.elementFromPoint(r.left + Math.min(r.width / 2, 60), r.top + r.height / 2);
    return hit !== null && inAdded(hit) ? hit : undefined;
  };
  const find = (): Element | undefined => {
    if (aim.title === undefined) {
      const list = scroller();
      if (list === undefined) return undefined;
      const r = list.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 3, r.top + r.height / 2);
      // A row drawn anew (a row turning whole adds its contents, not the row).
      const row = hit?.closest('[role="button"]') ?? hit;
      if (hit === null || row === null || !inAdded(row)) return undefined;
      // The finger on its title, whose view a row drawn whole replaces.
      const title = document.createTreeWalker(row, NodeFilter.SHOW_TEXT).nextNode();
      return (title?.parentElement && under(title.parentElement)) || hit;
    }
    for (const root of added) {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = texts.nextNode(); t !== null; t = texts.nextNode()) {
        const hit =
          t.nodeValue === aim.title && t.parentElement ? under(t.parentElement) : undefined;
        if (hit) return hit;
      }
    }
    return undefined;
  };
  const labelOf = (hit: Element) =>
    hit.closest('[role="button"]')?.getAttribute('aria-label') ?? hit.textContent ?? '';
  const hasHeart = (label: string) =>
    [...document.querySelectorAll('[role="button"][aria-label]')].some((b) =>
      b.getAttribute('aria-label')?.endsWith(`: ${label}`),
    );
  const tap = (hit: Element, done: () => void) => {
    const r = hit.getBoundingClientRect();
    const at = {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: window,
      clientX: r.left + r.width / 2,
      clientY: r.top + r.height / 2,
      button: 0,
    };
    const pressed: Element[] = [];
    for (let e: Element | null = hit; e !== null; e = e.parentElement) pressed.push(e);
    hit.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1, isPrimary: true }));
    hit.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    const lift = () => {
      // Where the finger is: what lies there now, as the browser would find it.
      const under = document.elementFromPoint(at.clientX, at.clientY) ?? hit;
      under.dispatchEvent(new PointerEvent('pointerup', { ...at, buttons: 0, isPrimary: true }));
      under.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
      // The click goes to what both the press and the lift were on: the pressed view, or the
      // nearest of its ancestors still there when it has been taken away.
      let common: Element | null = pressed.find((e) => e.isConnected) ?? null;
      while (common !== null && !common.contains(under)) common = common.parentElement;
      common?.dispatchEvent(new MouseEvent('click', { ...at, buttons: 0, detail: 1 }));
      done();
    };
    if (aim.holdMs === undefined) lift();
    else setTimeout(lift, aim.holdMs);
  };
  window.kavioEarlyTap = new Promise<Hit>((resolve, reject) => {
    const observer = new MutationObserver((records) => {
      for (const record of records) added.push(...record.addedNodes);
      const hit = find();
      if (hit === undefined) return;
      observer.disconnect();
      clearTimeout(timeout);
      const label = labelOf(hit);
      const sketch = !hasHeart(label);
      const done = () => resolve({ label, sketch });
      if (aim.then === 'focus') hit.closest<HTMLElement>('[role="button"]')?.focus();
      if (aim.then === undefined || aim.then === 'tap') tap(hit, done);
      else done();
    });
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no row came for ${JSON.stringify(aim)}`));
    }, 15_000);
    observer.observe(document.body, { childList: true, subtree: true });
    if (aim.jumpTo !== undefined) {
      const list = scroller();
      if (list === undefined) reject(new Error('no list shows'));
      else list.scrollTop = aim.jumpTo;
    }
  });
}

/** Arms the page, runs `before` (a tab's tap), and gives what the page hit. */
async function drawn(page: Page, aim: Aim, before?: () => Promise<void>): Promise<Hit> {
  // The runner's transform names the inner functions of `arm` through a helper of its own.
  await page.evaluate('window.__name ??= (f) => f');
  await page.evaluate(arm, aim);
  await before?.();
  return page.evaluate(() => window.kavioEarlyTap as Promise<Hit>);
}

/** As {@link drawn}, for a row that must have been hit while still a sketch. */
async function hitWhenDrawn(page: Page, aim: Aim, before?: () => Promise<void>): Promise<Hit> {
  const hit = await drawn(page, aim, before);
  assert.ok(hit.sketch, `"${hit.label}" was already whole: the sketch went untested`);
  return hit;
}

async function seePlayer(page: Page, title: string): Promise<void> {
  await page.waitForURL(/\/reproduzir$/);
  await page.getByRole('heading', { name: title }).waitFor();
}

/** Back from the player to the tab, which kept its list, once the player's page has gone. */
async function back(page: Page, title: string): Promise<void> {
  await page.goBack();
  await page.waitForURL((url) => !url.pathname.endsWith('/reproduzir'));
  await page.getByRole('heading', { name: title }).waitFor({ state: 'detached' });
  // The opening's progress dialog fades out after the player has come: a tap at the middle of
  // the screen would land on its surface until it has gone.
  await page.getByLabel('A carregar', { exact: true }).waitFor({ state: 'detached' });
}

/** Signs in against 2 000 entries per kind, and waits for the home tab. */
async function signIn(ctx: JourneyContext): Promise<void> {
  ctx.faults({ catalogueSize: SIZE });
  await ctx.signIn('demo', 'demo');
  await button(ctx.page, 'Ver agora').waitFor({ timeout: 20_000 });
}

async function filmsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
  await button(page, 'A Cidade Perdida').waitFor({ timeout: 20_000 });
}

journey('early taps: a channel tapped as the TV tab first shows opens the player', async (ctx) => {
  const { page } = ctx;
  await signIn(ctx);
  const hit = await hitWhenDrawn(page, { title: 'Kavio Notícias' }, () =>
    page.getByRole('tab', { name: 'TV', exact: true }).click(),
  );
  assert.equal(hit.label, 'Kavio Notícias');
  await seePlayer(page, 'Kavio Notícias');
});

journey(
  'early taps: rows tapped or focused as 2 000 films jump to the middle open once',
  async (ctx) => {
    const { page } = ctx;
    await signIn(ctx);
    await filmsTab(page);
    const tapped = await hitWhenDrawn(page, { jumpTo: (SIZE / 2) * ROW });
    await seePlayer(page, tapped.label);
    await back(page, tapped.label);
    // One press, one opening: nothing else comes up once the player has gone.
    await button(page, tapped.label).waitFor();
    await page.waitForTimeout(500);
    assert.ok(!page.url().endsWith('/reproduzir'));

    // A press that begins on the sketch and ends once the row is whole.
    const held = await hitWhenDrawn(page, { jumpTo: (SIZE / 3) * ROW, holdMs: 150 });
    await seePlayer(page, held.label);
    await back(page, held.label);

    // A focused sketch keeps the focus as it turns whole, and Enter opens it.
    const focused = await hitWhenDrawn(page, { jumpTo: (SIZE / 4) * ROW, then: 'focus' });
    await button(page, `Adicionar aos favoritos: ${focused.label}`).waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      focused.label,
    );
    await page.keyboard.press('Enter');
    await seePlayer(page, focused.label);
  },
);

journey('early taps: an adult film tapped as the list jumps back asks for the PIN', async (ctx) => {
  const { page, see } = ctx;
  await signIn(ctx);
  await filmsTab(page);
  // Far from the top, then back: the top rows are drawn anew, "Noites Privadas" (the eighth)
  // second in view.
  await drawn(page, { jumpTo: (SIZE / 2) * ROW, then: 'nothing' });
  const hit = await hitWhenDrawn(page, { title: 'Noites Privadas', jumpTo: 6 * ROW });
  assert.equal(hit.label, 'Noites Privadas');
  await see('Conteúdo protegido');
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Conteúdo protegido', { exact: true }).count(), 1);
  assert.ok(!page.url().endsWith('/reproduzir'), 'the gate was passed by');
  const pin = page.getByLabel('PIN', { exact: true });
  await pin.fill('7359');
  await pin.press('Enter');
  await seePlayer(page, 'Noites Privadas');
});

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

journey('early taps: the keys walk the cards of a long list, never its scroller', async (ctx) => {
  const { page, see } = ctx;
  await signIn(ctx);
  await filmsTab(page);
  await button(page, 'Adicionar aos favoritos: A Cidade Perdida').waitFor();
  const search = page.getByRole('textbox', { name: 'Pesquisar', exact: true });
  await search.focus();
  await page.keyboard.press('Enter');
  assert.equal(await focusedName(page), 'A Cidade Perdida');
  // The heart is the card's Tab stop, and the next Tab the next card.
  for (const [key, name] of [
    ['Tab', 'Adicionar aos favoritos: A Cidade Perdida'],
    ['Tab', 'Fuga em Lisboa'],
    ['Shift+Tab', 'Adicionar aos favoritos: A Cidade Perdida'],
    ['Shift+Tab', 'A Cidade Perdida'],
  ]) {
    await page.keyboard.press(key);
    assert.equal(await focusedName(page), name, `${key} to ${name}`);
  }
  await page.keyboard.press('Shift+Tab');
  assert.ok(
    await page.evaluate(() => {
      const active = document.activeElement;
      return (
        active instanceof HTMLElement &&
        active !== document.body &&
        !/auto|scroll/.test(getComputedStyle(active).overflowY)
      );
    }),
    'Shift+Tab from the first card stops on no scroller',
  );

  // Down the rows, card after card, to one below the fold, which Enter opens (the gate first).
  await button(page, 'A Cidade Perdida').focus();
  const films = ['Fuga em Lisboa', 'O Último Verão', 'Tudo por um Pastel'];
  for (const name of [...films, 'Estrelas do Atlântico', 'Lisboa à Noite']) {
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), name);
  }
  for (const name of ['Curta Experimental', 'Noites Privadas']) {
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedName(page), name);
  }
  assert.ok(await button(page, 'Noites Privadas').isVisible());
  await page.keyboard.press('Enter');
  await see('Conteúdo protegido');
  await page.keyboard.press('Escape');
  await page.getByText('Conteúdo protegido', { exact: true }).waitFor({ state: 'hidden' });
  assert.ok(!page.url().endsWith('/reproduzir'));
});
