import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// What the keyboard journeys share: where the focus is, by the focused control's accessible
// name, and keys pressed with a check of where it went.

export const TABLET = { width: 1280, height: 800 };
export const TV = { width: 1920, height: 1080 };

/** The accessible name of the focused control, or null when nothing has the focus. */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    return (
      active.getAttribute('aria-label') ??
      active.getAttribute('placeholder') ??
      active.innerText.trim()
    );
  });
}

export async function press(page: Page, key: string, expected: string | null): Promise<void> {
  await page.keyboard.press(key);
  assert.equal(await focusedName(page), expected, `after ${key}`);
}

/** Waits for the focus to settle on the control named so (a screen closing gives it back). */
export async function focusComesTo(page: Page, name: string): Promise<void> {
  try {
    await page.waitForFunction(
      (n) => {
        const active = document.activeElement as HTMLElement | null;
        return (active?.getAttribute('aria-label') ?? active?.innerText.trim()) === n;
      },
      name,
      { timeout: 5_000 },
    );
  } catch {
    assert.fail(`the focus should come to ${name}, it is on ${await focusedName(page)}`);
  }
}

/** Presses the key until the control named so has the focus (a page's own layout between). */
export async function arrowTo(page: Page, key: string, name: string, most = 6): Promise<void> {
  for (let i = 0; i < most && (await focusedName(page)) !== name; i += 1) {
    await page.keyboard.press(key);
  }
  assert.equal(await focusedName(page), name, `${key} up to ${name}`);
}
