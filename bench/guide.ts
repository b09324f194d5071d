// Table 14: scrolling the guide grid ("Guia TV") of 1 000 and 10 000 channels (the portal's
// `catalogueSize`) in headless Chromium: long tasks while it scrolls, and the guides asked for
// against the rows the grid draws (a fling asks nothing for the rows it flies past).
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startPortal } from '../devportal/server';
import type { Portal } from '../devportal/server';
import { serveStatic } from '../e2e/static-server';
import { ensureChromium } from '../scripts/ensure-chromium';
import { ROOT } from './engines';
import { formatTable, ms } from './table';
import type { Verdict } from './table';
import { exportProject } from './web';

const SIZES = [1000, 10_000];
const VIEWPORT = { width: 1280, height: 800 };
const SCROLL = { px: 2000, everyMs: 50, forMs: 2000 };

interface GridFigures {
  longTasks: number;
  longestTask: number;
  /** Channels drawn in the page, at the start and at the end of the scroll. */
  drawnBefore: number;
  drawnAfter: number;
  /** Guides asked for once the first screen had settled, and after the scroll had settled. */
  asked: number;
  distinct: number;
}

const guideRequests = (portal: Portal) =>
  portal.requests().filter((r) => r.path.includes('/castline/api/client/epg/'));

async function openGrid(page: Page, appUrl: string, portal: Portal, size: number): Promise<void> {
  portal.reset();
  portal.setFaults({ catalogueSize: size });
  await page.goto(appUrl);
  await page.getByLabel('Utilizador', { exact: true }).fill('demo');
  await page.getByLabel('Palavra-passe', { exact: true }).fill('demo');
  await page.getByLabel('URL', { exact: true }).fill(portal.url);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.getByRole('tab', { name: 'TV', exact: true }).click({ timeout: 60_000 });
  await page
    .getByRole('button', { name: 'Kavio Notícias', exact: true })
    .waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Guia TV', exact: true }).click();
  await page.getByText('Conteúdo protegido', { exact: true }).first().waitFor({ timeout: 60_000 });
  // The first screen's guides answered.
  await page.waitForTimeout(1500);
}

/** Channel rows drawn whole in the grid: its buttons named as a channel (cells carry times). */
const drawnChannels = (page: Page) =>
  page.evaluate(
    () =>
      new Set(
        [...document.querySelectorAll('[data-testid="guide-grid"] [role="button"][aria-label]')]
          .map((el) => el.getAttribute('aria-label') ?? '')
          .filter((label) => !label.includes(',')),
      ).size,
  );

async function scrollGrid(page: Page, portal: Portal): Promise<GridFigures> {
  const drawnBefore = await drawnChannels(page);
  const before = guideRequests(portal).length;
  const tasks = await page.evaluate(
    ({ px, everyMs, forMs }) =>
      new Promise<number[]>((resolve) => {
        const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight * 20 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (!scroller) throw new Error('no long scroller on the page');
        const found: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) found.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const timer = setInterval(() => (scroller.scrollTop += px), everyMs);
        setTimeout(() => {
          clearInterval(timer);
          setTimeout(() => {
            observer.disconnect();
            resolve(found);
          }, 200);
        }, forMs);
      }),
    SCROLL,
  );
  await page.waitForTimeout(1500);
  const made = guideRequests(portal).slice(before);
  return {
    longTasks: tasks.filter((d) => d > 50).length,
    longestTask: Math.max(0, ...tasks),
    drawnBefore,
    drawnAfter: await drawnChannels(page),
    asked: made.length,
    distinct: new Set(made.map((r) => r.path)).size,
  };
}

export async function guideTable(verdicts: Verdict[], log: (line: string) => void): Promise<void> {
  const portal = await startPortal({ port: 0 });
  const out = await exportProject(
    ROOT,
    'web',
    'web-guide',
    log,
    { EXPO_PUBLIC_KAVIO_API_URL: portal.url },
    true,
  );
  const app = await serveStatic(out);
  const browser = await chromium.launch({
    executablePath: ensureChromium(log),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const rows: string[][] = [];
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript('window.__name = (f) => f');
      try {
        const page = await context.newPage();
        await openGrid(page, app.url, portal, size);
        const figures = await scrollGrid(page, portal);
        const label = size.toLocaleString('en');
        rows.push([
          label,
          String(figures.longTasks),
          ms(figures.longestTask),
          String(figures.drawnBefore),
          String(figures.drawnAfter),
          String(figures.asked),
          String(figures.distinct),
        ]);
        verdicts.push({
          table: 'Table 14',
          target: `guide grid scroll at ${label} channels: no task over 50 ms`,
          met: figures.longTasks === 0,
          detail: `${figures.longTasks} long tasks, the longest ${ms(figures.longestTask)} ms`,
        });
        // Only the rows drawn where the scroll stopped may ask (each once): none of those flown past.
        verdicts.push({
          table: 'Table 14',
          target: `guide grid scroll at ${label} channels: guides asked only for the rows drawn at the end`,
          met: figures.asked <= figures.drawnAfter && figures.asked === figures.distinct,
          detail: `${figures.asked} requests (${figures.distinct} channels) for ${figures.drawnAfter} rows drawn`,
        });
        log(`guide grid at ${size}`);
      } finally {
        await context.close();
      }
    }
    console.log(
      formatTable(
        'Table 14: scrolling the guide grid, 2 000 px every 50 ms for 2 s',
        [
          'channels',
          'tasks over 50 ms',
          'longest task ms',
          'rows drawn before',
          'rows drawn after',
          'guide requests',
          'channels asked',
        ],
        rows,
      ),
    );
  } finally {
    await browser.close();
    await app.close();
    await portal.close();
  }
}
