// Table 12: from the tap on a row (or the key of a zap) to the first frame with the video time
// moving, in the app's web export, against a bare page that plays the same address with the same
// engine (a plain video element, hls.js, mpegts.js) in the same run. The app's time includes its
// play-address request and its player page; the bare page starts from the address. Both have had
// a warm-up run in the same browser context, so that the chunks and the engines are cached.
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

type Engine = 'video' | 'hls' | 'mpegts';

interface Case {
  name: string;
  engine: Engine;
  /** The media's path on the portal, for the bare page (for a zap: each way in turn). */
  paths: string[];
  tab: string;
  row: string;
  zap?: boolean;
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

export interface FirstPictureRow {
  name: string;
  app: number[];
  bare: number[];
  failure?: string;
}

declare global {
  interface Window {
    kavioFirstPicture?: { arm(): void; startedAt?: number; movingAt?: number };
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
      state.movingAt = undefined;
    },
  };
  const start = () => { if (state.startedAt === undefined) state.startedAt = performance.now(); };
  document.addEventListener('pointerdown', start, { capture: true });
  document.addEventListener('keydown', start, { capture: true });
  const poll = () => {
    if (state.startedAt !== undefined && state.movingAt === undefined) {
      for (const video of document.querySelectorAll('video')) {
        const src = video.currentSrc || video.src;
        if (src === '' || seen.get(video) === src) continue;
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

/** One tap on a row of a catalogue tab, until the first moving frame; then back to the tab. */
async function appRowRun(page: Page, test: Case): Promise<number> {
  await page.getByRole('tab', { name: test.tab, exact: true }).click();
  const row = button(page, test.row);
  await row.waitFor();
  await page.evaluate(() => window.kavioFirstPicture?.arm());
  await row.click();
  const elapsed = await waitForPicture(page);
  await button(page, 'Voltar').click();
  await page.locator('video').waitFor({ state: 'detached' });
  return elapsed;
}

async function appZapRun(page: Page, up: boolean): Promise<number> {
  await page.evaluate(() => window.kavioFirstPicture?.arm());
  await page.keyboard.press(up ? 'ArrowUp' : 'ArrowDown');
  return waitForPicture(page);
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
  const row: FirstPictureRow = { name: test.name, app: [], bare: [] };
  const contextOptions = { viewport: { width: 412, height: 915 } };
  const appContext = await browser.newContext(contextOptions);
  const bareContext = await browser.newContext(contextOptions);
  try {
    await appContext.addInitScript(WATCHER);
    await bareContext.addInitScript(WATCHER);
    const app = await appContext.newPage();
    const bare = await bareContext.newPage();
    await signIn(app, appUrl, portal);
    await bare.goto(bareUrl);
    const address = (i: number) => portal.url + test.paths[i % test.paths.length];
    if (test.zap) await openForZap(app, test);
    // Run 0 is the warm-up; then the two alternate which goes first.
    for (let i = 0; i <= RUNS; i += 1) {
      const appRun = () => (test.zap ? appZapRun(app, i % 2 === 0) : appRowRun(app, test));
      const bareRunOnce = () => bareRun(bare, test.engine, address(i));
      let a: number;
      let b: number;
      if (i % 2 === 0) {
        a = await appRun();
        b = await bareRunOnce();
      } else {
        b = await bareRunOnce();
        a = await appRun();
      }
      if (i === 0) continue;
      row.app.push(a);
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

export function printFirstPicture(rows: FirstPictureRow[], verdicts: Verdict[]): void {
  const lines = rows.map((row) => {
    const ratios = row.app.map((a, i) => a / row.bare[i]);
    return [
      row.name,
      ms(median(row.app)),
      ms(median(row.bare)),
      row.failure === undefined ? ratio(median(ratios)) : 'failed',
      row.app.map((a) => a.toFixed(0)).join(' '),
      row.bare.map((b) => b.toFixed(0)).join(' '),
    ];
  });
  console.log(
    `${formatTable(
      'Table 12: the tap on a row (or a zap key) to the first frame with the video time moving',
      ['case', 'Kavio ms', 'bare ms', 'ratio', 'Kavio runs (ms)', 'bare runs (ms)'],
      lines,
    )}\nreference: a bare page playing the same address with the same engine (video element, ` +
      `hls.js, mpegts.js); after a warm-up run of each; ratio: the median of the runs' ratios` +
      rows
        .filter((row) => row.failure !== undefined)
        .map((row) => `\n${row.name} failed: ${row.failure}`)
        .join(''),
  );
  for (const row of rows) {
    const r = median(row.app.map((a, i) => a / row.bare[i]));
    verdicts.push({
      table: 'Table 12',
      target: `${row.name}: first picture within ${LIMIT}x of the bare engine`,
      met: row.failure === undefined && r <= LIMIT,
      detail:
        row.failure === undefined
          ? `${ratio(r)} (${ms(median(row.app))} ms against ${ms(median(row.bare))} ms)`
          : `failed: ${row.failure}`,
    });
  }
}
