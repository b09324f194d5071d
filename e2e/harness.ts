import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';

import type { Faults, Portal } from '../devportal/server';
import { scaleTimeLimit } from '../src/timeLimits';
import { AccessibilityChecker } from './accessibility';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

/**
 * How much the journeys' web build shortens the app's time limits (the request deadlines, how
 * long a failing stream is recovered): `E2E_TIME_LIMIT_SCALE`, 1 for the limits at full length.
 */
export const TIME_LIMIT_SCALE = process.env.E2E_TIME_LIMIT_SCALE ?? '0.4';

/** A time limit of the app (its full length in ms) as the journeys' build applies it. */
export function journeyTimeLimit(ms: number): number {
  return scaleTimeLimit(ms, Number(TIME_LIMIT_SCALE));
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The web app's origin. */
  appUrl: string;
  /** The demo portal's origin (the app's server, and a good value for the URL field). */
  portalUrl: string;
  /** The portal in this process: faults, reset, device registrations, request log. */
  portal: Portal;
  /** Merges fault switches into the portal's (all are cleared before every journey). */
  faults(faults: Faults): void;
  /** Fills "Utilizador", "Palavra-passe" and "URL" (the portal's address by default), presses "Entrar". */
  signIn(username: string, password: string, portalAddress?: string): Promise<void>;
  /**
   * Waits until a visible element shows this text (exact for a string) and returns it, then
   * checks the screen's accessibility (see `checkAccessibility`).
   */
  see(text: string | RegExp, options?: { timeoutMs?: number }): Promise<Locator>;
  /**
   * Runs axe-core's WCAG 2 A and AA rules on the page as it is once it has stopped changing, and
   * fails the journey with a report of any violation. `see()`, `signIn()` and the end of every
   * journey already do this, once per distinct screen state; call it for a state that no `see()`
   * reaches. `where` names the state in the report.
   */
  checkAccessibility(where?: string): Promise<void>;
  /** Lets console errors that match through (the journey fails on any other). */
  allowConsoleError(pattern: RegExp): void;
}

export interface JourneyOptions {
  /** Default 60 s. */
  timeoutMs?: number;
  /** Default a phone's 412 x 915. */
  viewport?: { width: number; height: number };
  /** Set to false to start on a blank page instead of the app. */
  open?: boolean;
}

export interface Journey {
  name: string;
  run: (ctx: JourneyContext) => Promise<void>;
  options: JourneyOptions;
}

const registered: Journey[] = [];

/** Registers a journey; files named e2e/journeys/*.journey.ts are loaded by the runner. */
export function journey(
  name: string,
  run: (ctx: JourneyContext) => Promise<void>,
  options: JourneyOptions = {},
): void {
  if (registered.some((j) => j.name === name)) throw new Error(`duplicate journey: ${name}`);
  registered.push({ name, run, options });
}

export function journeys(): readonly Journey[] {
  return registered;
}

export interface Environment {
  browser: Browser;
  portal: Portal;
  appUrl: string;
}

const slug = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** Runs one journey in a fresh browser context; failures leave a screenshot and a log. */
export async function runJourney(env: Environment, journey: Journey): Promise<void> {
  env.portal.reset();
  const base = path.join(ARTIFACTS_DIR, slug(journey.name));
  // What an earlier failure left would pass for this run's.
  for (const stale of [`${base}.png`, `${base}.log`]) rmSync(stale, { force: true });
  const context = await env.browser.newContext({
    baseURL: env.appUrl,
    viewport: journey.options.viewport ?? { width: 412, height: 915 },
    locale: 'pt-PT',
    timezoneId: 'Europe/Lisbon',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);

  const problems: string[] = [];
  const transcript: string[] = [];
  const allowed: RegExp[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    transcript.push(`[${message.type()}] ${message.text()}`);
    if (message.type() !== 'error') return;
    const text = message.text();
    // A refusal by the portal is the app's business, shown (or not) by its screens.
    const fromPortal = message.location().url.startsWith(env.portal.url);
    if (fromPortal && text.startsWith('Failed to load resource')) return;
    if (allowed.some((pattern) => pattern.test(text))) return;
    problems.push(`console error: ${text}`);
  });

  const accessibility = new AccessibilityChecker(page);
  const ctx: JourneyContext = {
    page,
    context,
    appUrl: env.appUrl,
    portalUrl: env.portal.url,
    portal: env.portal,
    faults: (faults) => env.portal.setFaults(faults),
    signIn: async (username, password, portalAddress = env.portal.url) => {
      await page.getByLabel('Utilizador', { exact: true }).fill(username);
      await page.getByLabel('Palavra-passe', { exact: true }).fill(password);
      await page.getByLabel('URL', { exact: true }).fill(portalAddress);
      await accessibility.check('the sign-in screen, filled in');
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    },
    see: async (text, options = {}) => {
      const locator = page
        .getByText(text, { exact: typeof text === 'string' })
        .filter({ visible: true })
        .first();
      await locator.waitFor({ state: 'visible', timeout: options.timeoutMs });
      await accessibility.check(`the screen showing ${JSON.stringify(String(text))}`);
      return locator;
    },
    checkAccessibility: (where = 'the screen checked by the journey') =>
      accessibility.check(where, { force: true }),
    allowConsoleError: (pattern) => allowed.push(pattern),
  };

  try {
    if (journey.options.open !== false) await page.goto('/');
    await journey.run(ctx);
    // Let errors raised by the last step's rendering arrive.
    await page.waitForTimeout(100);
    if (page.url() !== 'about:blank') await accessibility.check('the last screen of the journey');
    if (problems.length > 0) throw new Error(problems.join('\n'));
  } catch (error) {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: `${base}.png`, fullPage: true }).catch(() => undefined);
    writeFileSync(
      `${base}.log`,
      [
        String(error instanceof Error ? (error.stack ?? error.message) : error),
        '',
        ...problems,
        '',
        ...transcript,
      ].join('\n'),
    );
    if (error instanceof Error && problems.length > 0 && !error.message.includes(problems[0]))
      error.message += `\n${problems.join('\n')}`;
    if (error instanceof Error)
      error.message += `\n(screenshot: ${path.relative(process.cwd(), base)}.png)`;
    throw error;
  } finally {
    await context.close();
    // The portal runs in this process: what the closed pages sent last may still be on its way
    // in, and must reach this journey's log, not the next one's after its reset.
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
