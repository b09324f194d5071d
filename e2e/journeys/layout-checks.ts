import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** The home tab's shortcut cards, by their names (title, subtitle). */
export const SHORTCUTS = [
  'TV em direto, Canais e EPG',
  'Guia TV, Programação',
  'Filmes, Catálogo VOD',
  'Séries, Temporadas',
];

/**
 * Every line of text inside each named button is drawn whole: none is cut with an ellipsis or
 * reaches past its card, and the card lies within the window.
 */
export async function labelsWhole(page: Page, names: readonly string[]): Promise<void> {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  for (const name of names) {
    const card = page.getByRole('button', { name, exact: true });
    const found = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const texts = [...element.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
        (text) => text.textContent !== '',
      );
      return {
        box: { left: box.left, right: box.right },
        texts: texts.map((text) => {
          const at = text.getBoundingClientRect();
          return {
            text: text.textContent ?? '',
            cut: text.scrollWidth > text.clientWidth + 0.5,
            past: at.right > box.right + 0.5,
          };
        }),
      };
    });
    assert.ok(found.texts.length >= 2, `${name}: its title and subtitle`);
    for (const text of found.texts) {
      assert.ok(!text.cut && !text.past, `${name}: "${text.text}" is cut`);
    }
    assert.ok(
      found.box.left >= 0 && found.box.right <= viewport.width,
      `${name}: the card on screen`,
    );
  }
}
