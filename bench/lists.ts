// Tables 7 to 10: the catalogue lists of the web export in headless Chromium against the demo
// portal's large catalogue (1 000 to 100 000 entries per kind), each against a reference taken in
// the same run: the page's own idle frames, a page of plain text rows, the same sign-in at 1 000.
import { buildSync } from 'esbuild';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startPortal } from '../devportal/server';
import type { Portal } from '../devportal/server';
import { serveStatic } from '../e2e/static-server';
import { ensureChromium } from '../scripts/ensure-chromium';
import { ROOT } from './engines';
import { formatTable, ms, ratio } from './table';
import type { Verdict } from './table';
import { exportProject } from './web';

const SIZES = [1000, 10_000, 100_000];
const VIEWPORT = { width: 412, height: 915 };
// Typed into the search field, then taken back: each key narrows or widens the list.
const KEYS = ['R', 'i', 'o', ' ', '9', '9', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const KEY_ROUNDS = 3;
const SIGN_IN_RUNS = 3;
const SCROLL = { px: 3000, everyMs: 50, forMs: 2000 };
// Scrolls of each list, alternating; a run's longest frame moves with the machine's load.
const SCROLL_RUNS = 3;
// The catalogue rows' height (`ROW_HEIGHT` of src/browse/ContentRow.tsx).
const ROW_HEIGHT = 96;
// Table 13: the TV tab's first row, and the taps on it per size (after a warm-up).
const TV_FIRST_ROW = 'Kavio Notícias';
const TAB_RUNS = 5;
const TAB_SIZES = [1000, 100_000];
// Targets of tables 7 and 13.
const TAB_LIMIT = 1.5;
const TYPING_LIMIT = 1.5;
// Frames at rest come in whole display frames: at 100 000 as at 1 000, a frame's slack allowed.
const REST_LIMIT = 1.1;

const p90 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.9) - 1)];
};
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A context whose pages take the functions this file evaluates (tsx names them with `__name`). */
async function newContext(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript('window.__name = (f) => f');
  return context;
}

/** Signs in with the demo account against `size` entries per kind; resolves at the tap. */
async function signIn(page: Page, appUrl: string, portal: Portal, size: number): Promise<void> {
  portal.reset();
  portal.setFaults({ catalogueSize: size });
  await page.goto(appUrl);
  await page.getByLabel('Utilizador', { exact: true }).fill('demo');
  await page.getByLabel('Palavra-passe', { exact: true }).fill('demo');
  await page.getByLabel('URL', { exact: true }).fill(portal.url);
  await page.evaluate(() => {
    const w = window as unknown as { kavioTap?: number };
    document.addEventListener('pointerdown', () => (w.kavioTap ??= performance.now()), {
      capture: true,
    });
  });
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

async function filmsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Filmes', exact: true }).click({ timeout: 60_000 });
  await page
    .getByRole('button', { name: 'A Cidade Perdida', exact: true })
    .waitFor({ timeout: 60_000 });
}

/** The 90th percentile of frame lengths while nothing happens, and of key-to-next-frame times. */
async function keystrokes(page: Page): Promise<{ idle: number; key: number; longest: number }> {
  const idle = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const gaps: number[] = [];
        let last = 0;
        const tick = (t: number) => {
          if (last) gaps.push(t - last);
          last = t;
          if (gaps.length < 60) requestAnimationFrame(tick);
          else resolve(gaps);
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.evaluate(() => {
    const w = window as unknown as { kavioKeys: number[]; kavioLongest: number };
    w.kavioKeys = [];
    w.kavioLongest = 0;
    // The longest frame while typing: the list catching up must not hold the page either.
    let last = 0;
    const frame = (t: number) => {
      if (last) w.kavioLongest = Math.max(w.kavioLongest, t - last);
      last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener(
      'keydown',
      (event) => {
        const at = event.timeStamp;
        requestAnimationFrame((t) => w.kavioKeys.push(t - at));
      },
      { capture: true },
    );
  });
  const field = page.getByRole('textbox', { name: 'Pesquisar', exact: true });
  await field.click();
  for (let round = 0; round < KEY_ROUNDS; round++)
    for (const key of KEYS) {
      await page.keyboard.press(key);
      // The next key comes after a frame or two, as from a quick typist.
      await page.waitForTimeout(60);
    }
  await page.waitForTimeout(300);
  const { keys, longest } = await page.evaluate(() => {
    const w = window as unknown as { kavioKeys: number[]; kavioLongest: number };
    return { keys: w.kavioKeys, longest: w.kavioLongest };
  });
  return { idle: p90(idle), key: p90(keys), longest };
}

interface ScrollFigures {
  longTasks: number;
  longestTask: number;
  longestFrame: number;
}

/**
 * Scrolls the page's one tall scroller from its top by 3 000 px every 50 ms for 2 s, watching the
 * frames.
 */
async function scroll(page: Page): Promise<ScrollFigures> {
  const start = async () => {
    // A page behind another draws a frame a second.
    await page.bringToFront();
    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          el.scrollHeight > el.clientHeight * 50 && getComputedStyle(el).overflowY !== 'visible',
      );
      if (scroller) scroller.scrollTop = 0;
    });
    // The rows at the top drawn whole, as when a user starts a flick.
    await page.waitForTimeout(1000);
  };
  await start();
  return page.evaluate(
    ({ px, everyMs, forMs }) =>
      new Promise<ScrollFigures>((resolve) => {
        const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight * 50 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (!scroller) throw new Error('no long scroller on the page');
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        let longestFrame = 0;
        let last = 0;
        let running = true;
        const frame = (t: number) => {
          if (last) longestFrame = Math.max(longestFrame, t - last);
          last = t;
          if (running) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        const timer = setInterval(() => (scroller.scrollTop += px), everyMs);
        setTimeout(() => {
          clearInterval(timer);
          running = false;
          setTimeout(() => {
            observer.disconnect();
            resolve({
              longTasks: tasks.filter((d) => d > 50).length,
              longestTask: Math.max(0, ...tasks),
              longestFrame,
            });
          }, 200);
        }, forMs);
      }),
    SCROLL,
  );
}

/**
 * The app's own list (`EntryList`, its settings and cell height) with one plain text per cell,
 * over the same number of entries: bundled for the browser as Metro does for the web (React Native
 * as react-native-web, production React).
 */
function plainRowsScript(): string {
  const built = buildSync({
    entryPoints: [path.join(ROOT, 'bench/plainRows.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    minify: true,
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    logLevel: 'error',
  });
  return built.outputFiles[0].text;
}

async function plainRows(
  page: Page,
  script: string,
  count: number,
  rowHeight: number,
  toggle = false,
) {
  await page.setContent(`<!doctype html><html><body style="margin:0">
    <div id="root" style="height:${VIEWPORT.height}px;display:flex"></div>
    <script>window.plainRows = { count: ${count}, rowHeight: ${rowHeight}, toggle: ${toggle} };</script></body></html>`);
  await page.addScriptTag({ content: script });
  if (toggle) await page.getByRole('button', { name: 'Mostrar', exact: true }).waitFor();
  else await page.getByText('Filme 0', { exact: true }).waitFor();
}

/** The floor: text rows set by hand (`innerHTML`) as the view moves, no list component at all. */
async function handDrawnRows(page: Page, count: number, rowHeight: number): Promise<void> {
  await page.setContent(`<!doctype html><html><body style="margin:0">
    <div id="s" style="height:${VIEWPORT.height}px;overflow-y:auto">
      <div id="c" style="position:relative;height:${count * rowHeight}px"></div></div>
    <script>
      const s = document.getElementById('s'), c = document.getElementById('c');
      const draw = () => {
        const first = Math.max(0, Math.floor(s.scrollTop / ${rowHeight}) - 10);
        const last = Math.min(${count}, first + Math.ceil(${VIEWPORT.height} / ${rowHeight}) + 20);
        let html = '';
        for (let i = first; i < last; i++)
          html += '<div style="position:absolute;top:' + i * ${rowHeight} + 'px;height:${rowHeight}px">Filme ' + i + '</div>';
        c.innerHTML = html;
      };
      s.addEventListener('scroll', draw); draw();
    </script></body></html>`);
}

/**
 * A tap on `control`, until the first frame at which an element whose text is `text` is laid out
 * (a row drawn, sketch or whole), in the page's own clock: from the tap's `pointerdown` to the
 * animation frame that sees it.
 */
async function tapUntilDrawn(page: Page, control: string, text: string): Promise<number> {
  await page.bringToFront();
  await page.evaluate((wanted) => {
    const w = window as unknown as { kavioDrawn?: Promise<number> };
    w.kavioDrawn = new Promise<number>((resolve, reject) => {
      setTimeout(
        () => reject(new Error(`"${wanted}" was not drawn within 30 s of the tap`)),
        30_000,
      );
      document.addEventListener(
        'pointerdown',
        () => {
          const tapAt = performance.now();
          const poll = () => {
            // An element holding no other element whose text is the wanted one (React may give
            // it in several text nodes).
            const found = document.evaluate(
              `//*[not(*) and .=${JSON.stringify(wanted)}]`,
              document.body,
              null,
              XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
              null,
            );
            for (let i = 0; i < found.snapshotLength; i++) {
              const el = found.snapshotItem(i) as HTMLElement;
              const box = el.getBoundingClientRect();
              if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
                return resolve(performance.now() - tapAt);
            }
            requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  }, text);
  await page
    .getByRole(control === 'Mostrar' ? 'button' : 'tab', { name: control, exact: true })
    .click();
  return page.evaluate(() => (window as unknown as { kavioDrawn: Promise<number> }).kavioDrawn);
}

/** 120 frames at rest: their 90th percentile and the longest. */
async function framesAtRest(page: Page): Promise<{ p90: number; longest: number }> {
  await page.bringToFront();
  const gaps = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        let last = 0;
        const tick = (t: number) => {
          if (last) seen.push(t - last);
          last = t;
          if (seen.length < 120) requestAnimationFrame(tick);
          else resolve(seen);
        };
        requestAnimationFrame(tick);
      }),
  );
  return { p90: p90(gaps), longest: Math.max(...gaps) };
}

interface TabSwitchFigures {
  size: number;
  app: number[];
  plain: number[];
  rest: { p90: number; longest: number };
}

/**
 * Table 13 at one size: every tab's lists loaded (each tab visited until its list shows), then
 * the tap on the TV tab from the home tab until its first row is drawn, against the tap that
 * shows the same number of plain text rows in the reference page (hidden as a kept-alive tab is),
 * alternating; and the frames at rest on the films tab once everything has loaded.
 */
async function tabSwitch(
  browser: Browser,
  appUrl: string,
  portal: Portal,
  script: string,
  size: number,
): Promise<TabSwitchFigures> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, portal, size);
    await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor({ timeout: 60_000 });
    for (const [tab, row] of [
      ['TV', TV_FIRST_ROW],
      ['Séries', 'Marés do Norte'],
      ['Filmes', 'A Cidade Perdida'],
    ]) {
      await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 60_000 });
      await page.getByRole('button', { name: row, exact: true }).waitFor({ timeout: 60_000 });
    }
    // Whatever the loads left to do (the last decodes, the rows' lookups) has finished.
    await page.waitForTimeout(3000);
    const rest = await framesAtRest(page);
    const reference = await context.newPage();
    await plainRows(reference, script, size, ROW_HEIGHT, true);
    const home = async () => {
      await page.getByRole('tab', { name: 'Início', exact: true }).click();
      await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor();
      await page.waitForTimeout(500);
    };
    const plainHide = async () => {
      await reference.getByRole('button', { name: 'Ocultar', exact: true }).click();
      await reference.waitForTimeout(500);
    };
    const app: number[] = [];
    const plain: number[] = [];
    await home();
    // Run 0 warms both up.
    for (let run = 0; run <= TAB_RUNS; run++) {
      const appRun = async () => {
        const t = await tapUntilDrawn(page, 'TV', TV_FIRST_ROW);
        await home();
        return t;
      };
      const plainRun = async () => {
        const t = await tapUntilDrawn(reference, 'Mostrar', 'Filme 0');
        await plainHide();
        return t;
      };
      let a: number;
      let b: number;
      if (run % 2 === 0) {
        a = await appRun();
        b = await plainRun();
      } else {
        b = await plainRun();
        a = await appRun();
      }
      if (run === 0) continue;
      app.push(a);
      plain.push(b);
    }
    return { size, app, plain, rest };
  } finally {
    await context.close();
  }
}

/** From the tap on "Entrar" until the films tab, tapped as soon as it is there, shows its list. */
async function signInToTap(
  browser: Browser,
  appUrl: string,
  portal: Portal,
  size: number,
): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, portal, size);
    await page.getByRole('button', { name: 'Ver agora', exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Filmes', exact: true }).click();
    const shown = await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="heading"]')].some(
          (h) => h.textContent === 'Filmes' && (h as HTMLElement).offsetParent !== null,
        )
          ? performance.now()
          : false,
      null,
      { timeout: 60_000 },
    );
    const tapAt = await page.evaluate(() => (window as unknown as { kavioTap?: number }).kavioTap);
    return ((await shown.jsonValue()) as number) - (tapAt ?? 0);
  } finally {
    await context.close();
  }
}

export async function listTables(verdicts: Verdict[], log: (line: string) => void): Promise<void> {
  const portal = await startPortal({ port: 0 });
  const out = await exportProject(
    ROOT,
    'web',
    'web-lists',
    log,
    {
      EXPO_PUBLIC_KAVIO_API_URL: portal.url,
    },
    true,
  );
  const app = await serveStatic(out);
  const browser = await chromium.launch({
    executablePath: ensureChromium(log),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // Table 7: keystrokes.
    const keyRows: string[][] = [];
    const typing = new Map<number, { idle: number; longest: number }>();
    for (const size of SIZES) {
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        await signIn(page, app.url, portal, size);
        await filmsTab(page);
        const { idle, key, longest } = await keystrokes(page);
        typing.set(size, { idle, longest });
        keyRows.push([
          size.toLocaleString('en'),
          ms(key),
          ms(idle),
          ratio(key / idle),
          ms(longest),
        ]);
        verdicts.push({
          table: 'Table 7',
          target: `keystroke to the next frame at ${size.toLocaleString('en')}: p90 within 3 idle frames`,
          met: key <= 3 * idle,
          detail: `${ms(key)} ms against ${ms(idle)} ms (${ratio(key / idle)})`,
        });
        log(`keystrokes at ${size}`);
      } finally {
        await context.close();
      }
    }
    console.log(
      formatTable(
        'Table 7: a keystroke in the films search to the next frame (90th percentile)',
        ['entries per kind', 'key ms', 'idle frame ms', 'frames', 'longest frame ms'],
        keyRows,
      ),
    );
    const smallest = typing.get(SIZES[0]);
    const largest = typing.get(SIZES[SIZES.length - 1]);
    if (smallest && largest) {
      verdicts.push({
        table: 'Table 7',
        target: `longest frame while typing at 100 000 within ${TYPING_LIMIT}x of that at 1 000`,
        met: largest.longest <= TYPING_LIMIT * smallest.longest,
        detail: `${ms(largest.longest)} ms against ${ms(smallest.longest)} ms (${ratio(largest.longest / smallest.longest)})`,
      });
    }

    // Table 13: a tab switch with every list loaded, and the frames at rest.
    const script = plainRowsScript();
    const switches: TabSwitchFigures[] = [];
    for (const tabSize of TAB_SIZES) {
      // One more try on a failure: a page of this shared machine has been seen to take over 30 s
      // to show the sign-in screen.
      const once = () => tabSwitch(browser, app.url, portal, script, tabSize);
      switches.push(
        await once().catch((error: unknown) => {
          log(`tab switch at ${tabSize} failed, once more: ${String(error).split('\n')[0]}`);
          return once();
        }),
      );
      log(`tab switch at ${tabSize}`);
    }
    console.log(
      formatTable(
        'Table 13: the tap on the TV tab (every list loaded) until its first row is drawn; frames at rest',
        [
          'channels (entries per kind)',
          'Kavio ms',
          'plain rows ms',
          'ratio',
          'Kavio runs (ms)',
          'plain runs (ms)',
          'at rest: p90 frame ms',
          'longest frame ms',
        ],
        switches.map((f) => [
          f.size.toLocaleString('en'),
          ms(median(f.app)),
          ms(median(f.plain)),
          ratio(median(f.app.map((a, i) => a / f.plain[i]))),
          f.app.map((a) => a.toFixed(0)).join(' '),
          f.plain.map((a) => a.toFixed(0)).join(' '),
          ms(f.rest.p90),
          ms(f.rest.longest),
        ]),
      ) +
        "\nreference: the same number of plain text rows in the app's own list (bench/plainRows.tsx), " +
        "hidden as a kept-alive tab is and shown by a tap; ratio: the median of the runs' ratios; " +
        'at rest: 120 frames on the films tab, 3 s after every tab has shown its list',
    );
    for (const f of switches) {
      const r = median(f.app.map((a, i) => a / f.plain[i]));
      verdicts.push({
        table: 'Table 13',
        target: `tab switch at ${f.size.toLocaleString('en')} channels: first row within ${TAB_LIMIT}x of the plain rows`,
        met: r <= TAB_LIMIT,
        detail: `${ratio(r)} (${ms(median(f.app))} ms against ${ms(median(f.plain))} ms)`,
      });
    }
    const [restSmall, restLarge] = [switches[0].rest, switches[switches.length - 1].rest];
    verdicts.push({
      table: 'Table 13',
      target: `frames at rest at 100 000: p90 as at 1 000 (within ${REST_LIMIT}x)`,
      met: restLarge.p90 <= REST_LIMIT * restSmall.p90,
      detail: `${ms(restLarge.p90)} ms against ${ms(restSmall.p90)} ms`,
    });

    // Tables 8 and 10: scrolling and the heap, at 100 000.
    const size = SIZES[SIZES.length - 1];
    const context = await newContext(browser);
    const app100: ScrollFigures[] = [];
    const plain: ScrollFigures[] = [];
    const handDrawn: ScrollFigures[] = [];
    let heapMb: number;
    try {
      const page = await context.newPage();
      await signIn(page, app.url, portal, size);
      for (const tab of ['TV', 'Séries']) {
        await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 60_000 });
        await page.getByRole('heading', { name: tab, exact: true }).waitFor();
      }
      await filmsTab(page);
      await page.waitForTimeout(1000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heapMb = heap.usedSize / 1e6;
      const reference = await context.newPage();
      await plainRows(reference, script, size, ROW_HEIGHT);
      const floor = await context.newPage();
      await handDrawnRows(floor, size, ROW_HEIGHT);
      // Each run scrolls both lists from the top, alternating which goes first.
      for (let run = 0; run < SCROLL_RUNS; run++) {
        if (run % 2 === 0) app100.push(await scroll(page));
        plain.push(await scroll(reference));
        if (run % 2 === 1) app100.push(await scroll(page));
        handDrawn.push(await scroll(floor));
      }
    } finally {
      await context.close();
    }
    const row = (name: string, runs: ScrollFigures[]) => [
      name,
      String(sum(runs.map((r) => r.longTasks))),
      ms(Math.max(...runs.map((r) => r.longestTask))),
      ms(median(runs.map((r) => r.longestFrame))),
      runs.map((r) => r.longestFrame.toFixed(0)).join(' '),
    ];
    console.log(
      formatTable(
        `Table 8: scrolling ${size.toLocaleString('en')} films, ${SCROLL.px} px every ${SCROLL.everyMs} ms for ${SCROLL.forMs / 1000} s, ${SCROLL_RUNS} runs`,
        ['list', 'long tasks', 'longest task ms', 'longest frame ms (median)', 'runs (ms)'],
        [
          row('Kavio films tab', app100),
          row('the same list, plain text rows', plain),
          row('floor: text rows set by hand, no list (no target)', handDrawn),
        ],
      ),
    );
    const longTasks = sum(app100.map((r) => r.longTasks));
    const frame = median(app100.map((r) => r.longestFrame));
    const plainFrame = median(plain.map((r) => r.longestFrame));
    verdicts.push({
      table: 'Table 8',
      target:
        'scrolling 100 000: no long task over 50 ms, longest frame within 1.5x of the same list with plain text rows',
      met: longTasks === 0 && frame <= 1.5 * plainFrame,
      detail: `${longTasks} long task(s), longest frame ${ms(frame)} ms against ${ms(plainFrame)} ms (${ratio(frame / plainFrame)})`,
    });

    // Table 9: sign-in to a tab that answers, 100 000 against 1 000, alternating.
    const small: number[] = [];
    const large: number[] = [];
    await signInToTap(browser, app.url, portal, SIZES[0]);
    for (let i = 0; i < SIGN_IN_RUNS; i++) {
      small.push(await signInToTap(browser, app.url, portal, SIZES[0]));
      large.push(await signInToTap(browser, app.url, portal, size));
      log(`sign-in run ${i + 1} of ${SIGN_IN_RUNS}`);
    }
    const signInRatio = median(large) / median(small);
    console.log(
      formatTable(
        'Table 9: the tap on "Entrar" to the films tab shown after a tap on it as soon as the home tab is there',
        ['entries per kind', 'median ms', 'runs (ms)'],
        [
          [
            SIZES[0].toLocaleString('en'),
            ms(median(small)),
            small.map((r) => r.toFixed(0)).join(' '),
          ],
          [size.toLocaleString('en'), ms(median(large)), large.map((r) => r.toFixed(0)).join(' ')],
          ['ratio', ratio(signInRatio), ''],
        ],
      ),
    );
    verdicts.push({
      table: 'Table 9',
      target: 'sign-in to a tab that answers a tap, 100 000 within 1.5x of 1 000',
      met: signInRatio <= 1.5,
      detail: ratio(signInRatio),
    });

    const answer = await fetchAnswerSize(portal, size);
    console.log(
      formatTable(
        `Table 10: JS heap with ${size.toLocaleString('en')} entries per kind loaded (home and three catalogue tabs)`,
        ['', 'MB'],
        [
          ['JS heap used, after a collection', heapMb.toFixed(1)],
          ['the three catalogue answers, as sent', (answer / 1e6).toFixed(1)],
        ],
      ),
    );
  } finally {
    await browser.close();
    await app.close();
    await portal.close();
  }
}

/** The bytes of the live, films and series answers at `size`. */
async function fetchAnswerSize(portal: Portal, size: number): Promise<number> {
  portal.setFaults({ catalogueSize: size });
  const login = await fetch(`${portal.url}/castline/api/client/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo', url: portal.url }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  let total = 0;
  for (const kind of ['live', 'vod', 'series']) {
    const res = await fetch(`${portal.url}/castline/api/client/content?kind=${kind}&limit=1000`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    total += (await res.arrayBuffer()).byteLength;
  }
  portal.reset();
  return total;
}
