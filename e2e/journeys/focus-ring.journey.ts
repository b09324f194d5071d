import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DARK_SCHEME } from '../../src/ui/schemeColors';
import { journey } from '../harness';

const TABLET = { width: 1280, height: 800 };
const TV = { width: 1920, height: 1080 };
const MARGIN = 14;
// The ring is drawn in the scheme's primary colour.
const RING = [1, 3, 5].map((at) => parseInt(DARK_SCHEME.primary.slice(at, at + 2), 16));

type Edges = {
  top: boolean;
  right: boolean;
  bottom: boolean;
  left: boolean;
  /** The four corners, round or square: the ring follows the control's shape there too. */
  corners: boolean;
};

/**
 * Which edges of the focused control show its ring in a screenshot: along the middle of each
 * edge, from a little outside the control to a little inside it, a pixel of the ring's colour.
 */
async function ringEdges(page: Page, control: Locator): Promise<Edges> {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is drawn');
  const viewport = page.viewportSize() ?? TABLET;
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  const shot = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ shot, inner, ring }) => {
      const [r, g, b] = ring;
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const midX = Math.round(inner.left + inner.width / 2);
      const midY = Math.round(inner.top + inner.height / 2);
      // Each edge: where to start, a little outside the control, and the step inwards. (No
      // named functions in here: the test's compiler would wrap them in a helper the page lacks.)
      const top = Math.max(0, Math.round(inner.top) - 12);
      const left = Math.max(0, Math.round(inner.left) - 12);
      const bottom = Math.min(image.height - 1, Math.round(inner.top + inner.height) + 11);
      const right = Math.min(image.width - 1, Math.round(inner.left + inner.width) + 11);
      const scans: [number, number, number, number][] = [
        [midX, top, 0, 1],
        [right, midY, -1, 0],
        [midX, bottom, 0, -1],
        [left, midY, 1, 0],
        // From a little outside each corner, inwards along its diagonal.
        [left, top, 1, 1],
        [right, top, -1, 1],
        [right, bottom, -1, -1],
        [left, bottom, 1, -1],
      ];
      const found = scans.map(([sx, sy, dx, dy]) => {
        for (let i = 0; i < 24; i += 1) {
          const at = ((sy + dy * i) * image.width + (sx + dx * i)) * 4;
          if (
            Math.abs(pixels[at] - r) < 40 &&
            Math.abs(pixels[at + 1] - g) < 40 &&
            Math.abs(pixels[at + 2] - b) < 40
          ) {
            return true;
          }
        }
        return false;
      });
      return {
        top: found[0],
        right: found[1],
        bottom: found[2],
        left: found[3],
        corners: found.slice(4).every(Boolean),
      };
    },
    {
      shot,
      ring: RING,
      inner: { left: box.x - x, top: box.y - y, width: box.width, height: box.height },
    },
  );
}

const whole: Edges = { top: true, right: true, bottom: true, left: true, corners: true };

for (const [viewport, query] of [
  [TABLET, ''],
  [TV, '?tv=1'],
] as const) {
  journey(
    `focus ring at ${viewport.width}x${viewport.height}${query}: whole around a poster card and a round icon button`,
    async (ctx) => {
      const { page, see, signIn } = ctx;
      if (query) await page.goto(`/${query}`);
      await signIn('demo', 'demo');
      await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Filmes', exact: true }).focus();
      await page.keyboard.press('Enter');
      await see('Fuga em Lisboa');
      await page.getByRole('button', { name: 'Todos', exact: true }).focus();
      await page.keyboard.press('ArrowDown');
      const card = page.getByRole('button', { name: 'A Cidade Perdida', exact: true });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'A Cidade Perdida',
      );
      assert.deepEqual(await ringEdges(page, card), whole, 'the first card of the grid');
      await page.keyboard.press('ArrowRight');
      const next = page.getByRole('button', { name: 'Fuga em Lisboa', exact: true });
      assert.deepEqual(await ringEdges(page, next), whole, 'the second card');

      // A round icon button clips its square pressable: the ring inside it is round too.
      await page.getByRole('tab', { name: 'Início', exact: true }).focus();
      await page.keyboard.press('Enter');
      const refresh = page.getByRole('button', { name: 'Atualizar', exact: true });
      await refresh.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Atualizar',
      );
      assert.deepEqual(await ringEdges(page, refresh), whole, 'a round icon button');
    },
    { viewport },
  );
}
