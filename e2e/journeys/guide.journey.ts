import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { programmeGuide } from '../../devportal/catalogue';
import { ARTIFACTS_DIR, journey, type JourneyContext } from '../harness';
import { press } from './player-support';

const HALF_HOUR = 30 * 60 * 1000;
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Sets both clocks, the portal's guides' and the browser's, to `at` (running on from there),
 * then opens the app: the app's "now" is the browser's.
 */
async function openAt(ctx: JourneyContext, at: number): Promise<void> {
  ctx.faults({ guideClock: { at } });
  await ctx.page.clock.install({ time: at });
  await ctx.page.goto('/');
}

/** "20:30" as the app writes it, in the browser's zone. */
function clockIn(page: Page, ms: number): Promise<string> {
  return page.evaluate<string>(
    `(() => { const d = new Date(${ms}); const p = (n) => String(n).padStart(2, '0');
      return p(d.getHours()) + ':' + p(d.getMinutes()); })()`,
  );
}

/** The programmes of channel 101 from the one on air at `at`, as the portal gives them. */
function newsGuide(at: number) {
  const items = programmeGuide('101', at, 3);
  assert.ok(Array.isArray(items));
  return items.map((item) => ({
    title: String(item.title),
    start: Date.parse(String(item.start)),
    end: Date.parse(String(item.end)),
  }));
}

// Some seconds before a half hour, when a programme of 101 ends.
const beforeEnd = (seconds: number) =>
  Math.ceil(Date.parse('2026-12-30T20:10:00Z') / HALF_HOUR) * HALF_HOUR - seconds * 1000;

journey(
  'guide: a channel row shows what is on now and next, with times',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    const at = beforeEnd(600);
    await openAt(ctx, at);
    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    const [now, next] = newsGuide(at);
    await see(
      `Agora: ${now.title} · ${await clockIn(page, now.start)}–${await clockIn(page, now.end)}`,
    );
    await see(`${await clockIn(page, next.start)} ${next.title}`);
    // A channel without times, and one whose guide fails, show as before.
    await see('Desporto');
    assert.equal(await page.getByText('Agora: Programação Noturna', { exact: false }).count(), 0);
  },
  { open: false },
);

journey(
  'guide: the player\'s guide shows times and "Agora", and moves on when a programme ends',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    const at = beforeEnd(25);
    await openAt(ctx, at);
    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    await button(page, 'Kavio Notícias').click();
    await see('Programação');
    const [now, next] = newsGuide(at);
    const nowTimes = `${await clockIn(page, now.start)}–${await clockIn(page, now.end)}`;
    const nextTimes = `${await clockIn(page, next.start)}–${await clockIn(page, next.end)}`;
    await see(nowTimes);
    await see(nextTimes);
    await see('Agora');
    // The programme on air ends: it leaves the guide, and the next one is on.
    await page.getByText(nowTimes, { exact: true }).waitFor({ state: 'detached', timeout: 40_000 });
    await see(nextTimes);
    await see('Agora');
    await see(next.title);
  },
  { open: false, timeoutMs: 90_000 },
);

journey(
  'guide: the grid opens from the TV tab; a cell opens its channel; an adult one asks the PIN first',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    const at = beforeEnd(600);
    await openAt(ctx, at);
    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    await button(page, 'Guia TV').click();
    await see('Guia TV');
    const [now] = newsGuide(at);
    const times = `${await clockIn(page, now.start)}–${await clockIn(page, now.end)}`;
    const cell = button(page, `${now.title}, ${times}, Agora`).first();
    await cell.waitFor();
    await see('Conteúdo protegido');
    await cell.click();
    await see('Programação');
    await button(page, 'Voltar').click();
    await see('Guia TV');
    // The adult channel: the PIN first, then its guide shows.
    await button(page, 'Canal Privé').click();
    await see('Introduza o PIN parental para aceder a esta secção.');
    // Escape closes the dialog alone: the grid stays beneath it.
    await page.keyboard.press('Escape');
    await page
      .getByText('Introduza o PIN parental para aceder a esta secção.')
      .waitFor({ state: 'hidden' });
    await see('Guia TV');
    await button(page, 'Canal Privé').waitFor();
    await button(page, 'Canal Privé').click();
    await see('Introduza o PIN parental para aceder a esta secção.');
    await page.getByLabel('PIN', { exact: true }).fill('7359');
    await button(page, 'Continuar').click();
    await see('Programação');
    await button(page, 'Voltar').click();
    await button(page, /^Programação Noturna, /)
      .first()
      .waitFor();
    assert.equal(await page.getByText('Conteúdo protegido', { exact: true }).count(), 0);
  },
  { open: false, viewport: { width: 1280, height: 800 }, timeoutMs: 90_000 },
);

journey(
  "guide: the PIN given while zapping in the player shows the adult channel's guide on its row and in the grid",
  async (ctx) => {
    const { page, see, signIn } = ctx;
    await openAt(ctx, beforeEnd(600));
    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    await see('Canal Privé');
    assert.equal(await page.getByText(/^Agora: Programação Noturna/).count(), 0);
    // The channel before the adult one, then the next channel from the player.
    await button(page, 'Música & Clássicos').click();
    await see('Música & Clássicos');
    await press(page, 'Ecrã inteiro');
    await button(page, 'Sair do ecrã inteiro').waitFor();
    await press(page, 'Canal seguinte');
    await see('Introduza o PIN parental para aceder a esta secção.');
    await page.getByLabel('PIN', { exact: true }).fill('7359');
    await button(page, 'Continuar').click();
    await see('Canal Privé');
    await press(page, 'Sair do ecrã inteiro');
    await button(page, 'Voltar').click();
    await page
      .getByText(/^Agora: Programação Noturna/)
      .first()
      .waitFor();
    await button(page, 'Guia TV').click();
    await see('Guia TV');
    await button(page, /^Programação Noturna, /)
      .first()
      .waitFor();
    assert.equal(await page.getByText('Conteúdo protegido', { exact: true }).count(), 0);
  },
  { open: false, viewport: { width: 1280, height: 800 }, timeoutMs: 90_000 },
);

journey(
  'guide: the keyboard alone goes through the grid',
  async (ctx) => {
    const { page, see, signIn } = ctx;
    const at = beforeEnd(600);
    await openAt(ctx, at);
    await signIn('demo', 'demo');
    await page.getByRole('tab', { name: 'TV', exact: true }).click();
    await button(page, 'Guia TV').focus();
    await page.keyboard.press('Enter');
    await see('Guia TV');
    const [now, next] = newsGuide(at);
    const label = async (p: { title: string; start: number; end: number }) =>
      `${p.title}, ${await clockIn(page, p.start)}–${await clockIn(page, p.end)}`;
    const onAir = button(page, `${await label(now)}, Agora`).first();
    await onAir.waitFor();
    // Tab reaches the grid once: the focused cell.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      if (await onAir.evaluate((el) => el === document.activeElement)) break;
    }
    assert.ok(await onAir.evaluate((el) => el === document.activeElement), 'the cell on air');
    // A dialog the key layer does not take for open (an inert one) leaves the arrows to the grid.
    await page.evaluate(() => {
      const frame = document.createElement('div');
      frame.id = 'inert-dialog';
      frame.setAttribute('aria-modal', 'true');
      frame.setAttribute('inert', '');
      frame.style.cssText = 'position: fixed; left: 0; bottom: 0; width: 8px; height: 8px';
      document.body.append(frame);
    });
    await page.keyboard.press('ArrowRight');
    const following = button(page, await label(next)).first();
    assert.ok(await following.evaluate((el) => el === document.activeElement), 'the next cell');
    await page.evaluate(() => document.getElementById('inert-dialog')?.remove());
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.ok(
      await button(page, 'Kavio Notícias').evaluate((el) => el === document.activeElement),
      "the channel's name",
    );
    await page.keyboard.press('ArrowDown');
    assert.ok(
      await button(page, 'Desporto Mais').evaluate((el) => el === document.activeElement),
      'the channel below',
    );
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await see('Programação');
    await button(page, 'Voltar').focus();
    await page.keyboard.press('Enter');
    await see('Guia TV');
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'TV', exact: true }).waitFor();
    assert.equal(await button(page, 'Voltar').count(), 0, 'the grid has gone');
  },
  { open: false, viewport: { width: 1280, height: 800 }, timeoutMs: 90_000 },
);

const SHOTS_DIR = path.join(ARTIFACTS_DIR, 'guide');
for (const size of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  journey(
    `guide: the grid at ${size.width} x ${size.height}`,
    async (ctx) => {
      const { page, see, signIn } = ctx;
      await openAt(ctx, beforeEnd(600));
      await signIn('demo', 'demo');
      await page.getByRole('button', { name: /^Guia TV/ }).click();
      await see('Conteúdo protegido');
      await page.waitForTimeout(800);
      mkdirSync(SHOTS_DIR, { recursive: true });
      await page.screenshot({
        path: path.join(SHOTS_DIR, `grid-${size.width}x${size.height}.png`),
      });
      await page.keyboard.press('Escape');
      await see('TV em direto');
    },
    { open: false, viewport: size, timeoutMs: 60_000 },
  );
}
