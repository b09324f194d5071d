import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from '../harness';

/** The player's picture: the page's one video element. */
export function video(page: Page): Locator {
  return page.locator('video');
}

export interface VideoState {
  time: number;
  paused: boolean;
}

export async function videoState(page: Page): Promise<VideoState> {
  return video(page).evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
  }));
}

/** Waits until the video's time passes `seconds` (it really plays). */
export async function playsPast(page: Page, seconds: number, timeoutMs = 15_000): Promise<number> {
  await page.waitForFunction(
    (limit) => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.currentTime > limit;
    },
    seconds,
    { timeout: timeoutMs },
  );
  return (await videoState(page)).time;
}

/** Signs in with the demo account and opens an entry of a catalogue tab by its name. */
export async function openFromTab(ctx: JourneyContext, tab: string, name: string): Promise<void> {
  const { page, signIn } = ctx;
  await signIn('demo', 'demo');
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await ctx.see(name);
}

/** Chooses "Player iOS" in the settings tab and waits for the choice dialog to go. */
export async function choosePlayerIos(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Definições', exact: true }).click();
  await button(page, 'Player').click();
  await button(page, 'Player iOS').click();
  await page.getByText('Escolher player').waitFor({ state: 'hidden' });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Presses a control of the overlay, showing the overlay first when its timer has hidden it. */
export async function press(page: Page, name: string): Promise<void> {
  const control = button(page, name);
  if (!(await control.isVisible())) {
    await button(page, 'Mostrar ou ocultar os controlos').click();
  }
  await control.click();
}

export function near(actual: number, expected: number, tolerance: number, what: string): void {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: ${actual.toFixed(2)} s, expected about ${expected.toFixed(2)} s`,
  );
}
