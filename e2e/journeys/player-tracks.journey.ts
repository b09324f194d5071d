import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { journey, type JourneyContext } from '../harness';
import { button, openFromTab, playsPast, press, video } from './player-support';

const FILM = 'Vozes do Mundo';

/**
 * Waits until the portal has been asked for a path under /media/tracks/ starting with `prefix`,
 * since `mark` (the portal's request count read before): the log keeps only its last requests.
 */
async function requested(ctx: JourneyContext, prefix: string, mark = 0): Promise<void> {
  const deadline = Date.now() + 10_000;
  const since = () => ctx.portal.mediaRequestsSince(mark);
  const seen = () => since().some((path) => path.startsWith(`/media/tracks/${prefix}`));
  while (!seen()) {
    const asked = since().filter((path) => path.startsWith('/media/tracks/'));
    assert.ok(
      Date.now() < deadline,
      `no request for /media/tracks/${prefix}… (asked: ${asked.join(', ') || 'nothing'})`,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A subtitle track of `language` shows, with a cue on screen. */
async function subtitleShows(page: Page, language: string): Promise<string> {
  const handle = await page.waitForFunction(
    (lang) => {
      const element = document.querySelector('video');
      const track = [...(element?.textTracks ?? [])].find(
        (t) => t.mode === 'showing' && t.language === lang && (t.activeCues?.length ?? 0) > 0,
      );
      return track ? (track.activeCues![0] as VTTCue).text : false;
    },
    language,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as string;
}

function radio(page: Page, group: string, name: string) {
  return page
    .getByRole('radiogroup', { name: group, exact: true })
    .getByRole('radio', { name, exact: true });
}

journey(
  'player: a film with tracks loads the audio and subtitles chosen, and reopens with them',
  async (ctx) => {
    const { page, see } = ctx;
    // As this stream first attaches, Chromium fetches the MediaSource's blob address once more as
    // a plain resource and logs that it failed; playback is not affected (the film with a single
    // rendition does not show it).
    ctx.allowConsoleError(/^Failed to load resource: net::ERR_FILE_NOT_FOUND$/);
    await openFromTab(ctx, 'Filmes', FILM);
    await playsPast(page, 0.5);

    await press(page, 'Áudio e legendas');
    await see('Legendas');
    await ctx.checkAccessibility('the tracks dialog');
    assert.equal(await radio(page, 'Áudio', 'Português').isChecked(), true);
    assert.equal(await radio(page, 'Legendas', 'Desligadas').isChecked(), true);
    const before = ctx.portal.mediaRequestCount();
    await radio(page, 'Áudio', 'Inglês').click();
    await radio(page, 'Legendas', 'Português').click();
    await requested(ctx, 'audio-en/seg', before);
    await requested(ctx, 'subs-pt/', before);
    assert.match(await subtitleShows(page, 'pt'), /^Legenda em português \d+$/);
    await button(page, 'Fechar').click();
    await page.getByText('Áudio e legendas', { exact: true }).waitFor({ state: 'hidden' });

    await button(page, 'Voltar').click();
    await video(page).waitFor({ state: 'detached' });
    const reopened = ctx.portal.mediaRequestCount();
    await button(page, FILM).click();
    await playsPast(page, 0.5);
    await requested(ctx, 'audio-en/seg', reopened);
    assert.match(await subtitleShows(page, 'pt'), /^Legenda em português \d+$/);
    await press(page, 'Áudio e legendas');
    assert.equal(await radio(page, 'Áudio', 'Inglês').isChecked(), true);
    assert.equal(await radio(page, 'Legendas', 'Português').isChecked(), true);
    await button(page, 'Fechar').click();
    await page.getByText('Áudio e legendas', { exact: true }).waitFor({ state: 'hidden' });

    // A stream that tags its languages "por" and "eng" gets the same choice.
    await button(page, 'Voltar').click();
    await video(page).waitFor({ state: 'detached' });
    const tagged = ctx.portal.mediaRequestCount();
    await button(page, 'Línguas Cruzadas').click();
    await playsPast(page, 0.5);
    await requested(ctx, 'audio-en/seg', tagged);
    assert.match(await subtitleShows(page, 'por'), /^Legenda em português \d+$/);
  },
);

journey('player: a stream without tracks shows no "Áudio e legendas"', async (ctx) => {
  const { page } = ctx;
  await openFromTab(ctx, 'Filmes', 'Fuga em Lisboa');
  await playsPast(page, 1);
  await press(page, 'Pausa');
  assert.equal(await button(page, 'Áudio e legendas').count(), 0);
});
