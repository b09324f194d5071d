// Table 12: from the tap on a row (or the key of a zap) to the first frame with the video time
// moving, in the app's web export, against a bare page that plays the same address with the same
// engine (a plain video element, hls.js, mpegts.js) in the same run. The app's time includes its
// play-address request and its player page; the bare page starts from the address. Both have had
// a warm-up run in the same browser context, so that the chunks and the engines are cached.
// Each case runs on loopback and with every request to the portal's API answered `LATENCY_MS`
// late, as on a phone's network: the bare page asks the portal nothing, so its reference there
// is its own time plus one request's latency.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { Portal } from '../devportal/server';
import { serveStatic } from '../e2e/static-server';
import { OUT_DIR, ROOT } from './engines';
import { median } from './measure';
import { formatTable, ms, ratio } from './table';
import type { Verdict } from './table';

const RUNS = 7;
const LIMIT = 1.15;
/** The portal's latency per API request in the second column: a phone's network. */
export const LATENCY_MS = 80;

type Engine = 'video' | 'hls' | 'mpegts';

interface Case {
  name: string;
  engine: Engine;
  /** The media's path on the portal, for the bare page (for a zap: each way in turn). */
  paths: string[];
  tab: string;
  row: string;
  zap?: boolean;
  /**
   * A tap as soon as the row shows, on a page just loaded: the row's own details lookup has not
   * answered yet, so the opener has no details in hand. Measured with the latency only (on
   * loopback the row's lookup answers before any tap).
   */
  quickTap?: boolean;
}

const CASES: Case[] = [
  {
    name: 'MP4 film',
    engine: 'video',
    paths: ['/media/film.mp4'],
    tab: 'Filmes',
    row: 'A Cidade Perdida',
  },
  {
    name: 'MP4 film, quick tap (no details in hand)',
    engine: 'video',
    paths: ['/media/film.mp4'],
    tab: 'Filmes',
    row: 'A Cidade Perdida',
    quickTap: true,
  },
  {
    name: 'HLS film',
    engine: 'hls',
    paths: ['/media/film/index.m3u8'],
    tab: 'Filmes',
    row: 'Fuga em Lisboa',
  },
  {
    name: 'MPEG-TS film',
    engine: 'mpegts',
    paths: ['/media/film.ts'],
    tab: 'Filmes',
    row: 'O Último Verão',
  },
  {
    name: 'live channel (HLS)',
    engine: 'hls',
    paths: ['/media/live/101.m3u8'],
    tab: 'TV',
    row: 'Kavio Notícias',
  },
  {
    name: 'zap between live channels (HLS)',
    engine: 'hls',
    paths: ['/media/live/102.m3u8', '/media/live/101.m3u8'],
    tab: 'TV',
    row: 'Kavio Notícias',
    zap: true,
  },
];

/** Where one app run's time went, in ms after the tap (page clock). */
export interface RunSteps {
  /** The opener's details request (or a row's lookup) asked, when one was. */
  detailsAt?: number;
  playAskedAt?: number;
  playAnsweredAt?: number;
  /** The first frame at which a video element holds the new address. */
  videoAt?: number;
  movingAt: number;
}

export interface FirstPictureRow {
  name: string;
  /** Loopback (empty for a quick tap). */
  app: number[];
  /** With `LATENCY_MS` per API request. */
  appLatency: number[];
  bare: number[];
  steps: RunSteps[];
  failure?: string;
}

declare global {
  interface Window {
    kavioFirstPicture?: {
      arm(): void;
      startedAt?: number;
      srcAt?: number;
      movingAt?: number;
    };
    bareStart?: (engine: Engine, url: string) => void;
  }
}

/**
 * Watches every video element of the page from `arm()`: the first frame at which a video that
 * was not playing that source at `arm()` is playing and its time has moved on by less than half a
 * second since the frame before (a seek to a live edge is not a frame), in the page's own clock.
 * The start is the first pointer or key press after `arm()`, or what the bare page sets.
 */
// Plain text, not a function: tsx would add its own helpers to a function's source, which the page
// does not have.
const WATCHER = `(() => {
  let seen = new WeakMap();
  const last = new WeakMap();
  const state = {
    arm() {
      seen = new WeakMap();
      for (const video of document.querySelectorAll('video')) seen.set(video, video.currentSrc || video.src);
      state.startedAt = undefined;
      state.srcAt = undefined;
      state.movingAt = undefined;
      performance.clearResourceTimings();
    },
  };
  performance.setResourceTimingBufferSize(100000);
  const start = () => { if (state.startedAt === undefined) state.startedAt = performance.now(); };
  document.addEventListener('pointerdown', start, { capture: true });
  document.addEventListener('keydown', start, { capture: true });
  const poll = () => {
    if (state.startedAt !== undefined && state.movingAt === undefined) {
      for (const video of document.querySelectorAll('video')) {
        const src = video.currentSrc || video.src;
        if (src === '' || seen.get(video) === src) continue;
        if (state.srcAt === undefined) state.srcAt = performance.now();
        const before = last.get(video);
        last.set(video, { src, time: video.currentTime });
        if (before === undefined || before.src !== src) continue;
        const moved = video.currentTime - before.time;
        if (!video.paused && !video.seeking && moved > 0 && moved < 0.5) {
          state.movingAt = performance.now();
          break;
        }
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
  window.kavioFirstPicture = state;
})();`;

const BARE_PAGE = `<!doctype html>
<html lang="pt"><head><meta charset="utf-8"><title>bare engine</title>
<script src="hls.js"></script><script src="mpegts.js"></script></head>
<body style="margin:0;background:#000">
<script>
let current;
window.bareStart = (engine, url) => {
  if (current) current();
  const video = document.createElement('video');
  video.muted = false;
  video.autoplay = true;
  video.playsInline = true;
  video.style.width = '100%';
  document.body.appendChild(video);
  let destroy = () => {};
  if (engine === 'hls') {
    const hls = new Hls();
    hls.loadSource(url);
    hls.attachMedia(video);
    destroy = () => hls.destroy();
  } else if (engine === 'mpegts') {
    const player = mpegts.createPlayer({ type: 'mpegts', url });
    player.attachMediaElement(video);
    player.load();
    destroy = () => { player.unload(); player.detachMediaElement(); player.destroy(); };
  } else {
    video.src = url;
  }
  video.play().catch(() => {});
  current = () => { destroy(); video.removeAttribute('src'); video.load(); video.remove(); };
};
</script></body></html>`;

function writeBarePage(): string {
  const dir = path.join(OUT_DIR, 'bare-engines');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), BARE_PAGE);
  const copy = (from: string, to: string) =>
    copyFileSync(path.join(ROOT, from), path.join(dir, to));
  copy('node_modules/hls.js/dist/hls.min.js', 'hls.js');
  copy('node_modules/mpegts.js/dist/mpegts.js', 'mpegts.js');
  return dir;
}

async function waitForPicture(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const state = window.kavioFirstPicture;
      return state?.movingAt !== undefined && state.startedAt !== undefined
        ? state.movingAt - state.startedAt
        : false;
    },
    null,
    { timeout: 20_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

async function bareRun(page: Page, engine: Engine, url: string): Promise<number> {
  await page.evaluate(
    ({ engine, url }) => {
      const state = window.kavioFirstPicture;
      state?.arm();
      if (state) state.startedAt = performance.now();
      window.bareStart?.(engine, url);
    },
    { engine, url },
  );
  return waitForPicture(page);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function signIn(page: Page, appUrl: string, portal: Portal): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel('Utilizador', { exact: true }).fill('demo');
  await page.getByLabel('Palavra-passe', { exact: true }).fill('demo');
  await page.getByLabel('URL', { exact: true }).fill(portal.url);
  await button(page, 'Entrar').click();
  await page.getByRole('tab', { name: 'Filmes', exact: true }).waitFor({ timeout: 30_000 });
}

/** The run's requests and its video element, from the page's resource timings. */
async function stepsOf(page: Page, movingAt: number, title: string): Promise<RunSteps> {
  return page.evaluate(
    ({ moving, title }) => {
      const state = window.kavioFirstPicture;
      const start = state?.startedAt ?? 0;
      const after = (part: string) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => {
            if (e.startTime < start) return false;
            const name = decodeURIComponent(e.name.replace(/\+/g, ' '));
            return (
              name.includes(part) && (!part.includes('tmdb') || name.includes(`title=${title}`))
            );
          })
          .sort((a, b) => a.startTime - b.startTime)[0] as PerformanceResourceTiming | undefined;
      const details = after('/castline/api/client/tmdb');
      const play = after('/castline/api/client/play/');
      return {
        detailsAt: details && details.startTime - start,
        playAskedAt: play && play.startTime - start,
        playAnsweredAt: play && play.responseEnd - start,
        videoAt: state?.srcAt === undefined ? undefined : state.srcAt - start,
        movingAt: moving,
      };
    },
    { moving: movingAt, title },
  );
}

/** One tap on a row of a catalogue tab, until the first moving frame; then back to the tab. */
async function appRowRun(page: Page, test: Case): Promise<RunSteps> {
  await page.getByRole('tab', { name: test.tab, exact: true }).click();
  const row = button(page, test.row);
  await row.waitFor();
  await page.evaluate(() => window.kavioFirstPicture?.arm());
  await row.click();
  const steps = await stepsOf(page, await waitForPicture(page), test.row);
  await button(page, 'Voltar').click();
  await page.locator('video').waitFor({ state: 'detached' });
  return steps;
}

/** A page just loaded (the session kept, no details fetched yet), and a tap as soon as the row shows. */
async function appQuickTapRun(page: Page, test: Case): Promise<RunSteps> {
  await page.reload();
  await page.getByRole('tab', { name: test.tab, exact: true }).click({ timeout: 30_000 });
  const row = button(page, test.row);
  await row.waitFor();
  await page.evaluate(() => window.kavioFirstPicture?.arm());
  await row.click();
  return stepsOf(page, await waitForPicture(page), test.row);
}

async function appZapRun(page: Page, up: boolean): Promise<RunSteps> {
  await page.evaluate(() => window.kavioFirstPicture?.arm());
  await page.keyboard.press(up ? 'ArrowUp' : 'ArrowDown');
  return stepsOf(page, await waitForPicture(page), '');
}

/** Opens the live channel and its full screen, where the arrow keys zap. */
async function openForZap(page: Page, test: Case): Promise<void> {
  await page.getByRole('tab', { name: test.tab, exact: true }).click();
  await page.evaluate(() => window.kavioFirstPicture?.arm());
  await button(page, test.row).click();
  await waitForPicture(page);
  const full = button(page, 'Ecrã inteiro');
  if (!(await full.isVisible())) await button(page, 'Mostrar ou ocultar os controlos').click();
  await full.click();
  await button(page, 'Sair do ecrã inteiro').waitFor();
}

async function measureCase(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  portal: Portal,
  test: Case,
): Promise<FirstPictureRow> {
  const row: FirstPictureRow = { name: test.name, app: [], appLatency: [], bare: [], steps: [] };
  const contextOptions = { viewport: { width: 412, height: 915 } };
  const appContext = await browser.newContext(contextOptions);
  const bareContext = await browser.newContext(contextOptions);
  try {
    // tsx names the functions this file evaluates with `__name`, which the pages lack.
    for (const context of [appContext, bareContext]) {
      await context.addInitScript('window.__name = (f) => f');
      await context.addInitScript(WATCHER);
    }
    const app = await appContext.newPage();
    const bare = await bareContext.newPage();
    await signIn(app, appUrl, portal);
    await bare.goto(bareUrl);
    const address = (i: number) => portal.url + test.paths[i % test.paths.length];
    if (test.zap) await openForZap(app, test);
    // A zap goes up and down in turn: each of the app's two runs of a round goes its own way.
    let zaps = 0;
    const appRun = () =>
      test.quickTap
        ? appQuickTapRun(app, test)
        : test.zap
          ? appZapRun(app, zaps++ % 2 === 0)
          : appRowRun(app, test);
    const withLatency = async () => {
      portal.setFaults({ latencyMs: LATENCY_MS });
      try {
        return await appRun();
      } finally {
        portal.setFaults({ latencyMs: 0 });
      }
    };
    // Run 0 is the warm-up; then the app's runs (loopback, latency) and the bare page's
    // alternate which goes first.
    for (let i = 0; i <= RUNS; i += 1) {
      let a: RunSteps | undefined;
      let l: RunSteps;
      let b: number;
      const loopback = async () => (test.quickTap ? undefined : appRun());
      if (i % 2 === 0) {
        a = await loopback();
        l = await withLatency();
        b = await bareRun(bare, test.engine, address(i));
      } else {
        b = await bareRun(bare, test.engine, address(i));
        l = await withLatency();
        a = await loopback();
      }
      if (i === 0) continue;
      if (a) row.app.push(a.movingAt);
      row.appLatency.push(l.movingAt);
      row.steps.push(l);
      row.bare.push(b);
    }
  } catch (error) {
    row.failure = error instanceof Error ? error.message.split('\n')[0] : String(error);
  } finally {
    await appContext.close();
    await bareContext.close();
  }
  return row;
}

export async function measureFirstPicture(
  executablePath: string,
  appUrl: string,
  portal: Portal,
  log: (line: string) => void,
): Promise<FirstPictureRow[]> {
  const bareServer = await serveStatic(writeBarePage());
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      // Both pages start playing without a gesture of their own (the bare page has none).
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const rows: FirstPictureRow[] = [];
  try {
    for (const test of CASES) {
      rows.push(await measureCase(browser, appUrl, bareServer.url, portal, test));
      log(`first picture: ${test.name}${rows.at(-1)?.failure ? ' failed' : ''}`);
    }
  } finally {
    await browser.close();
    await bareServer.close();
  }
  return rows;
}

const medianOf = (values: (number | undefined)[]) => {
  const known = values.filter((v): v is number => v !== undefined);
  return known.length === 0 ? undefined : median(known);
};

export function printFirstPicture(rows: FirstPictureRow[], verdicts: Verdict[]): void {
  const latencyRatios = (row: FirstPictureRow) =>
    row.appLatency.map((a, i) => a / (row.bare[i] + LATENCY_MS));
  const lines = rows.map((row) => {
    const failed = row.failure !== undefined;
    const loopback = row.app.map((a, i) => a / row.bare[i]);
    return [
      row.name,
      ms(medianOf(row.app)),
      ms(median(row.bare)),
      failed ? 'failed' : ratio(medianOf(loopback)),
      ms(median(row.appLatency)),
      ms(median(row.bare) + LATENCY_MS),
      failed ? 'failed' : ratio(median(latencyRatios(row))),
      row.appLatency.map((a) => a.toFixed(0)).join(' '),
      row.bare.map((b) => b.toFixed(0)).join(' '),
    ];
  });
  console.log(
    `${formatTable(
      'Table 12: the tap on a row (or a zap key) to the first frame with the video time moving',
      [
        'case',
        'loopback ms',
        'bare ms',
        'ratio',
        `${LATENCY_MS} ms/request`,
        'reference',
        'ratio',
        `Kavio runs at ${LATENCY_MS} ms (ms)`,
        'bare runs (ms)',
      ],
      lines,
    )}\nreference: a bare page playing the same address with the same engine (video element, ` +
      `hls.js, mpegts.js), after a warm-up run of each; with latency, the bare page's time plus ` +
      `one request's ${LATENCY_MS} ms (it asks the portal nothing); ratio: the median of the runs' ` +
      `ratios; the target is on the latency column` +
      rows
        .filter((row) => row.failure !== undefined)
        .map((row) => `\n${row.name} failed: ${row.failure}`)
        .join(''),
  );
  const at = (row: FirstPictureRow, step: keyof RunSteps) =>
    ms(medianOf(row.steps.map((s) => s[step])));
  console.log(
    `${formatTable(
      `Table 12, where the time goes at ${LATENCY_MS} ms per request (medians, ms after the tap)`,
      ['case', 'details asked', 'play asked', 'play answered', 'video has the address', 'moving'],
      rows.map((row) => [
        row.name,
        at(row, 'detailsAt'),
        at(row, 'playAskedAt'),
        at(row, 'playAnsweredAt'),
        at(row, 'videoAt'),
        at(row, 'movingAt'),
      ]),
    )}\ndetails asked: the first request for the film's details after the tap (the opener's, or ` +
      `its row's own lookup); "—" when none was made`,
  );
  for (const row of rows) {
    const r = median(latencyRatios(row));
    verdicts.push({
      table: 'Table 12',
      target: `${row.name}: first picture at ${LATENCY_MS} ms per request within ${LIMIT}x of the bare engine plus one request`,
      met: row.failure === undefined && r <= LIMIT,
      detail:
        row.failure === undefined
          ? `${ratio(r)} (${ms(median(row.appLatency))} ms against ${ms(median(row.bare) + LATENCY_MS)} ms)`
          : `failed: ${row.failure}`,
    });
  }
}
