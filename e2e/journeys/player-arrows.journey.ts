import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, journey, type JourneyContext } from '../harness';
import { button, playsPast } from './player-support';

// Every control of the player reached with a remote's keys alone: the arrows, OK and Back.
const TABLET = { width: 1280, height: 800 };
const TV = { width: 1920, height: 1080 };
// A film with audio and subtitle tracks, so that "Áudio e legendas" shows; a channel in the
// middle of the list, so that both channel buttons can be pressed.
const FILM = 'Vozes do Mundo';
const CHANNEL = 'Desporto Mais';

function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return active.getAttribute('aria-label');
  });
}

/** Waits for the focus to come to `name` (some moves wait for the overlay to be drawn). */
async function focusIsOn(page: Page, name: string, after: string): Promise<void> {
  try {
    await page.waitForFunction(
      (n) => document.activeElement?.getAttribute('aria-label') === n,
      name,
      { timeout: 3_000 },
    );
  } catch {
    assert.fail(`after ${after}: the focus is on ${await focusedName(page)}, not on ${name}`);
  }
}

/** On play/pause, whichever its name (the short film may have reached its end). */
async function onPlayPause(page: Page, after: string): Promise<void> {
  try {
    await page.waitForFunction(
      () =>
        ['Pausa', 'Reproduzir'].includes(document.activeElement?.getAttribute('aria-label') ?? ''),
      undefined,
      { timeout: 3_000 },
    );
  } catch {
    assert.fail(`after ${after}: the focus is on ${await focusedName(page)}, not on play/pause`);
  }
}

/** Play/pause in a walk: "Pausa" or "Reproduzir" (the short film may have reached its end). */
const PLAY_PAUSE = 'Pausa';

/** Presses each key in turn, checking the control that has the focus after it. */
async function walk(page: Page, steps: readonly (readonly [string, string])[]): Promise<void> {
  const done: string[] = [];
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    done.push(key);
    if (name === PLAY_PAUSE) await onPlayPause(page, done.join(' '));
    else await focusIsOn(page, name, done.join(' '));
  }
}

async function nothingFocused(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/**
 * Back in full screen: the page leaves its full screen. Chromium takes Escape for its own full
 * screen and leaves it, which a key sent by the test does not do: that part is done here.
 */
async function backFromFullscreen(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined));
  await button(page, 'Sair do ecrã inteiro').waitFor({ state: 'detached' });
}

/** Signs in, opens a tab's entry with the keys, as a remote would. */
async function openWithKeys(ctx: JourneyContext, tab: string, name: string, tv: boolean) {
  const { page, signIn, see } = ctx;
  if (tv) await page.goto('/?tv=1');
  await signIn('demo', 'demo');
  await page.getByRole('tab', { name: tab, exact: true }).focus();
  await page.keyboard.press('Enter');
  await button(page, name).waitFor();
  await button(page, name).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/reproduzir$/);
  await see(name);
}

function shot(page: Page, name: string) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return page.screenshot({ path: path.join(ARTIFACTS_DIR, `player-arrows-${name}.png`) });
}

for (const viewport of [TABLET, TV]) {
  const tv = viewport === TV;
  const size = `${viewport.width}x${viewport.height}${tv ? ' ten-foot' : ''}`;

  journey(
    `player arrows at ${size}: every control of a film, embedded and full screen`,
    async (ctx) => {
      const { page } = ctx;
      // As in player-tracks: Chromium fetches this stream's MediaSource address once more.
      ctx.allowConsoleError(/^Failed to load resource: net::ERR_FILE_NOT_FOUND$/);
      await openWithKeys(ctx, 'Filmes', FILM, tv);
      // The first arrow, pressed as the page opens, waits for play/pause.
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(() =>
        ['Pausa', 'Reproduzir'].includes(document.activeElement?.getAttribute('aria-label') ?? ''),
      );
      await playsPast(ctx.page, 0.5);
      await button(page, 'Áudio e legendas').waitFor();
      await focusIsOn(page, 'Pausa', 'the start');
      const before = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
      await walk(page, [
        ['ArrowRight', 'Pausa'], // play/pause skips forward
        ['ArrowUp', 'Voltar'],
        ['ArrowDown', '15 segundos atrás'],
        ['ArrowRight', 'Pausa'],
        ['ArrowDown', 'Progresso'],
        ['ArrowDown', 'Áudio e legendas'],
        ['ArrowRight', 'Imagem na imagem'],
        ['ArrowRight', 'Ecrã inteiro'],
        ['ArrowRight', 'Detalhes'], // the pane beside the video
        ['ArrowLeft', 'Ecrã inteiro'],
        ['ArrowUp', '15 segundos à frente'],
        ['ArrowLeft', 'Pausa'],
        ['ArrowUp', 'Voltar'],
      ]);
      const after = await page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
      assert.ok(after >= before + 10, `Right on play/pause skipped: ${before} → ${after}`);
      // The title shows once, in the app bar, and the video is right under it.
      const titles = await page.evaluate(
        (title) =>
          [...document.querySelectorAll('div, h1, h2, span')].filter(
            (e) =>
              e.checkVisibility() &&
              [...e.childNodes].some(
                (n) => n.textContent === title && n.nodeType === Node.TEXT_NODE,
              ),
          ).length,
        FILM,
      );
      assert.equal(titles, 1, 'the film title drawn once');
      const bar = await page.getByRole('heading', { name: FILM }).boundingBox();
      const picture = await page.locator('video').boundingBox();
      assert.ok(
        bar && picture && picture.y < bar.y + 100,
        `the video under the bar: ${picture?.y}`,
      );
      await walk(page, [
        ['ArrowDown', '15 segundos atrás'],
        ['ArrowRight', 'Pausa'],
        ['ArrowDown', 'Progresso'],
        ['ArrowDown', 'Áudio e legendas'],
        ['ArrowRight', 'Imagem na imagem'],
        ['ArrowRight', 'Ecrã inteiro'],
      ]);
      await shot(page, `film-${viewport.width}`);
      await page.keyboard.press('Enter');
      await button(page, 'Sair do ecrã inteiro').waitFor();

      // Full screen: the focus is on play/pause, as the first arrow's would be; every control.
      await focusIsOn(page, 'Pausa', 'entering full screen');
      await nothingFocused(page);
      await walk(page, [
        ['ArrowDown', 'Pausa'],
        ['ArrowUp', 'Voltar'],
        ['ArrowDown', '15 segundos atrás'],
        ['ArrowRight', 'Pausa'],
        ['ArrowDown', 'Progresso'],
        ['ArrowDown', 'Áudio e legendas'],
        ['ArrowRight', 'Imagem na imagem'],
        ['ArrowRight', 'Sair do ecrã inteiro'],
        ['ArrowUp', '15 segundos à frente'],
        ['ArrowLeft', 'Pausa'],
      ]);
      await shot(page, `film-full-${viewport.width}`);
      // The overlay hides itself: the picture keeps the focus (not a control that OK would
      // press), and the next arrow brings the overlay back on play/pause.
      await button(page, 'Sair do ecrã inteiro').waitFor({ state: 'hidden', timeout: 8_000 });
      await focusIsOn(page, 'Mostrar ou ocultar os controlos', 'the overlay hid');
      await page.keyboard.press('ArrowDown');
      await onPlayPause(page, 'the overlay came back');
      // Back leaves full screen, then the page, back on the film's card.
      await backFromFullscreen(page);
      await onPlayPause(page, 'leaving full screen');
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'Filmes' }).waitFor();
      await focusIsOn(page, FILM, 'the page closed');
    },
    { viewport, timeoutMs: 90_000 },
  );

  journey(
    `player arrows at ${size}: every control of a live channel, embedded and full screen`,
    async (ctx) => {
      const { page, see } = ctx;
      await openWithKeys(ctx, 'TV', CHANNEL, tv);
      await playsPast(page, 0.5);
      await see('Programação');
      // Embedded, a live page has only the corner's buttons: the first arrow is "Ecrã inteiro".
      await nothingFocused(page);
      await walk(page, [
        ['ArrowDown', 'Ecrã inteiro'],
        ['ArrowLeft', 'Imagem na imagem'],
        ['ArrowUp', 'Voltar'],
        ['ArrowDown', 'Programação'], // the guide's pane, nearer than the corner
        ['ArrowLeft', 'Ecrã inteiro'],
      ]);
      await shot(page, `live-${viewport.width}`);
      await page.keyboard.press('Enter');
      await button(page, 'Sair do ecrã inteiro').waitFor();
      await focusIsOn(page, 'Pausa', 'entering full screen');

      // Full screen: Left from nothing is play/pause (Up and Down there change channel).
      await nothingFocused(page);
      await walk(page, [
        ['ArrowLeft', 'Pausa'],
        ['ArrowLeft', 'Canal anterior'],
        ['ArrowUp', 'Voltar'],
        ['ArrowDown', 'Canal anterior'],
        ['ArrowRight', 'Pausa'],
        ['ArrowRight', 'Canal seguinte'],
        ['ArrowDown', 'Imagem na imagem'],
        ['ArrowRight', 'Sair do ecrã inteiro'],
        ['ArrowUp', 'Canal seguinte'],
      ]);
      await shot(page, `live-full-${viewport.width}`);
      await backFromFullscreen(page);
      await focusIsOn(page, 'Ecrã inteiro', 'leaving full screen');
      await page.getByRole('heading', { name: CHANNEL }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: 'TV' }).waitFor();
      await focusIsOn(page, CHANNEL, 'the page closed');
    },
    { viewport, timeoutMs: 90_000 },
  );
}
