// Tables 4 and 5: the app's web export against a blank Expo app (bench/blank) built the same
// way, both served locally and opened in Debian's headless Chromium in the same run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startPortal } from '../devportal/server';
import type { Portal } from '../devportal/server';
import { serveStatic } from '../e2e/static-server';
import { ensureChromium } from '../scripts/ensure-chromium';
import { GLYPH_NAMES } from '../src/ui/icons/glyphs';
import { OUT_DIR, ROOT } from './engines';
import { measureFirstPicture, printFirstPicture } from './firstPicture';
import type { FirstPictureRow } from './firstPicture';
import { formatTable, kb, ms, ratio } from './table';
import type { Verdict } from './table';

const BLANK = path.join(__dirname, 'blank');
/**
 * An odd count lets `median` return a time that was really measured instead of an average of two.
 * With 7 rounds the app goes first in four and the blank app in three.
 */
const RUNS = 7;
/**
 * Used for the portal's API delay, for the pictures held back in `signInToBanner` and for the
 * floor of Table 6, so the three change together.
 */
const LATENCY_MS = 50;
// What the tap on "Entrar" waits for before the banner's picture, one request after the other.
const CHAIN = ['sign-in', 'device', 'configuration', 'films', 'series', 'first details', 'picture'];
const SIGN_IN_RUNS = 5;
// Tables 4 and 5 keep 1.5x as their target; until it is met, they fail the run only past these
// guards, set over their figures of January 2027 (start-up 1.9x–2.1x on a quiet machine, which a
// loaded one has raised by a quarter; JavaScript 2.22x raw, 2.11x gzip, which load does not move).
const START_UP_GUARD = 2.6;
/**
 * Compared with the larger of the raw and gzip ratios, so one limit covers both.
 */
const JAVASCRIPT_GUARD = 2.4;

// Texts that only the players' stream libraries carry, to see whether they were loaded.
const STREAM_LIBRARIES: [string, RegExp][] = [
  ['hls.js', /hls\.js (config|version)/],
  ['mpegts.js', /mpegts\/m2ts\/flv MediaDataSource/],
];

/** `expo export` of one project into the bench's temporary folder. */
export async function exportProject(
  projectRoot: string,
  platform: 'web' | 'android',
  name: string,
  log: (line: string) => void,
  env: Record<string, string> = {},
  clear = false,
  args: string[] = [],
): Promise<string> {
  // `name` is also the folder name, so exports that must exist side by side need different names.
  const out = path.join(OUT_DIR, name);
  const started = Date.now();
  const output: Buffer[] = [];
  // Resolves with the exit code, which is null when a signal ended the child; the `code !== 0`
  // test below treats that as a failure too. Waiting for `close` instead of `exit` means both
  // output streams have ended, so the error text is complete.
  const code = await new Promise<number | null>((resolve, reject) => {
    // Runs the CLI with the same Node binary as the bench and without a shell. The caller's `env`
    // is spread last and so wins over the inherited variables and the fixed ones.
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        out,
        ...(clear ? ['--clear'] : []),
        ...args,
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both pipes must be drained, or a talkative child could block on a full one. Chunks stay as
    // buffers until they are joined, so a character split between two of them still decodes
    // properly.
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0)
    throw new Error(`export of ${name} failed:\n${Buffer.concat(output).toString().slice(-3000)}`);
  log(`${name} exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return out;
}

type Kind = 'js' | 'font' | 'picture' | 'other';

interface Loaded {
  url: string;
  kind: Kind;
  body: Buffer;
}

/**
 * `readyMs` counts from the page's navigation; `loaded` holds the responses whose bodies could be
 * read by then.
 */
interface StartUp {
  readyMs: number;
  loaded: Loaded[];
}

/**
 * Looks at the path without its query, in lower case: `/a/Icons.TTF?v=1` gives `.ttf`, a font.
 * Scripts and fonts are also recognised by content type, pictures by extension alone.
 */
function kindOf(url: string, contentType: string): Kind {
  const ext = path.extname(new URL(url).pathname).toLowerCase();
  if (ext === '.js' || contentType.includes('javascript')) return 'js';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext) || contentType.startsWith('font/'))
    return 'font';
  if (['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'].includes(ext)) return 'picture';
  return 'other';
}

/**
 * One cold start in a fresh context: from navigation until the first screen's control is shown
 * and its field has taken a typed letter, in the page's own clock (0 is the navigation).
 */
async function startUp(browser: Browser, url: string, app: boolean): Promise<StartUp> {
  // A new context has its own empty cache and storage, which makes the start cold although the
  // browser process is shared between runs.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const pending: Promise<Loaded | undefined>[] = [];
    // Registered before `goto` so that the first responses are seen as well. Bodies arrive
    // asynchronously, so their promises are collected; one that cannot be read becomes undefined
    // and is filtered out later instead of failing the run.
    page.on('response', (response) => {
      pending.push(
        response
          .body()
          .then((body) => ({
            url: response.url(),
            kind: kindOf(response.url(), response.headers()['content-type'] ?? ''),
            body,
          }))
          .catch(() => undefined),
      );
    });
    // `commit` returns once the navigation has begun to load its document, so the waits below are
    // already running while the scripts load.
    await page.goto(url, { waitUntil: 'commit' });
    if (app)
      await page
        .getByRole('button', { name: 'Entrar', exact: true })
        .waitFor({ state: 'visible', timeout: 30_000 });
    const field = page.getByLabel(app ? 'Utilizador' : 'Campo', { exact: true });
    await field.pressSequentially('a', { timeout: 30_000 });
    const handle = await field.elementHandle();
    // The clock is read only after the field holds exactly the typed letter, not merely after the
    // key was sent.
    await page.waitForFunction((input) => (input as HTMLInputElement).value === 'a', handle);
    const readyMs = await page.evaluate(() => performance.now());
    // Awaited after `readyMs` is taken, so reading bodies adds nothing to the time, and before the
    // context closes. Responses that arrive after this call are not counted.
    const loaded = (await Promise.all(pending)).filter((l): l is Loaded => l !== undefined);
    return { readyMs, loaded };
  } finally {
    await context.close();
  }
}

/**
 * From the tap on "Entrar" until the dashboard's banner shows its picture, with every request to
 * the portal answered 50 ms late (its pictures too, held back here since the portal's latency
 * switch covers only its API), in the page's own clock.
 */
async function signInToBanner(browser: Browser, appUrl: string, portal: Portal): Promise<number> {
  // The reset comes first and the latency after it; the reset in `finally` ends the run's latency
  // whether or not the run succeeded.
  portal.reset();
  portal.setFaults({ latencyMs: LATENCY_MS });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.route(
      (url) => url.href.startsWith(portal.url) && url.pathname.includes('/img/'),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
        await route.continue();
      },
    );
    await page.goto(appUrl);
    await page.getByLabel('Utilizador', { exact: true }).fill('demo');
    await page.getByLabel('Palavra-passe', { exact: true }).fill('demo');
    await page.getByLabel('URL', { exact: true }).fill(portal.url);
    const button = page.getByRole('button', { name: 'Entrar', exact: true });
    await button.waitFor();
    // Installed before the click, in the capture phase on the document, so the time is noted
    // before the button's own handlers run. `??=` keeps the first press if there are more. The
    // value lives on `window` for the later `evaluate` to fetch.
    await page.evaluate(() => {
      const w = window as unknown as { kavioTap?: number };
      document.addEventListener('pointerdown', () => (w.kavioTap ??= performance.now()), {
        capture: true,
      });
    });
    await button.click();
    // The banner is the box around its "Ver agora" button; its picture is the image in it.
    const shown = await page.waitForFunction(
      () => {
        // Starts at the button's parent and climbs at most three more levels until a box contains
        // an image. If the image is two levels above that parent, the loop takes two steps and
        // stops.
        let box = document.querySelector('[aria-label="Ver agora"]')?.parentElement;
        for (let up = 0; box && !box.querySelector('img') && up < 3; up += 1)
          box = box.parentElement;
        const img = box?.querySelector('img');
        // `complete` is also true for an image that failed to load, so `naturalWidth` must be
        // above zero too. Returning the time itself ends the wait with a moment read inside the
        // page; false keeps it polling.
        return img !== null && img !== undefined && img.complete && img.naturalWidth > 0
          ? performance.now()
          : false;
      },
      null,
      { timeout: 30_000 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    const tapAt = await page.evaluate(() => (window as unknown as { kavioTap?: number }).kavioTap);
    if (tapAt === undefined) throw new Error('the tap on "Entrar" was not seen');
    // Both times come from the same document's clock, so the subtraction needs no allowance for
    // the delay between Node and the browser.
    return shownAt - tapAt;
  } finally {
    await context.close();
    portal.reset();
  }
}

/**
 * Sorts a copy, because `signInRuns` is passed in directly and printed afterwards in run order. 3,
 * 1, 2 gives 2; 4, 1, 3, 2 gives 2.5; an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The glyph count of a TrueType/OpenType font (its "maxp" table), or undefined. */
export function glyphCount(font: Buffer): number | undefined {
  // The font starts with a 12-byte header, with the table count at byte 4, followed by one 16-byte
  // record per table. Numbers are big-endian.
  if (font.length < 12) return undefined;
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    // The third record (`i` = 2) starts at byte 44. A record that would run past the end of the
    // buffer ends the search.
    const at = 12 + i * 16;
    if (at + 16 > font.length) return undefined;
    if (font.toString('latin1', at, at + 4) === 'maxp') {
      // A record holds tag, checksum, offset and length, four bytes each, so the offset is at +8.
      // In the table itself the glyph count follows a four-byte version.
      const offset = font.readUInt32BE(at + 8);
      return offset + 6 <= font.length ? font.readUInt16BE(offset + 4) : undefined;
    }
  }
  return undefined;
}

/**
 * A missing folder counts as empty, so callers need not check for it first.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

/**
 * In `fontGlyphs`, -1 marks a font whose glyph count could not be read.
 */
interface Bytes {
  js: number;
  jsGzip: number;
  fonts: number;
  pictures: number;
  fontGlyphs: number[];
  libraries: string[];
}

/**
 * Each script is compressed on its own here, so the gzip figure does not depend on how the local
 * server sends files.
 */
function bytesOf(loaded: Loaded[]): Bytes {
  const of = (kind: Kind) => loaded.filter((l) => l.kind === kind);
  const js = of('js');
  const text = js.map((l) => l.body.toString('utf8')).join('\n');
  return {
    js: js.reduce((sum, l) => sum + l.body.length, 0),
    jsGzip: js.reduce((sum, l) => sum + gzipSync(l.body).length, 0),
    fonts: of('font').reduce((sum, l) => sum + l.body.length, 0),
    pictures: of('picture').reduce((sum, l) => sum + l.body.length, 0),
    fontGlyphs: of('font').map((l) => glyphCount(l.body) ?? -1),
    libraries: STREAM_LIBRARIES.filter(([, signature]) => signature.test(text)).map(([n]) => n),
  };
}

/** Tables 4–6 and 12; `startUpOnly` (`npm run bench -- startup`) runs tables 4 and 5 alone. */
export async function webTables(
  verdicts: Verdict[],
  log: (line: string) => void,
  startUpOnly = false,
): Promise<void> {
  // Port 0 lets the system choose a free port, so the address is known only once the portal runs.
  // It has to start before the app's export, which takes that address in.
  const portal = await startPortal({ port: 0 });
  try {
    await webTablesWith(portal, verdicts, log, startUpOnly);
  } finally {
    await portal.close();
  }
}

async function webTablesWith(
  portal: Portal,
  verdicts: Verdict[],
  log: (line: string) => void,
  startUpOnly: boolean,
): Promise<void> {
  // Metro's cache keeps the EXPO_PUBLIC_ values of an earlier build: the portal's port is new.
  const appOut = await exportProject(
    ROOT,
    'web',
    'web-app',
    log,
    { EXPO_PUBLIC_KAVIO_API_URL: portal.url },
    true,
  );
  const blankOut = await exportProject(BLANK, 'web', 'web-blank', log);
  // Built even for a start-up-only run, since the font check of Table 5 reads it.
  const nativeOut = await exportProject(ROOT, 'android', 'android-app', log);

  const executablePath = ensureChromium(log);
  const app = await serveStatic(appOut);
  const blank = await serveStatic(blankOut);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // `appRuns[i]` and `blankRuns[i]` belong to the same round; the ratio below relies on that
  // pairing.
  const appRuns: StartUp[] = [];
  const blankRuns: StartUp[] = [];
  const signInRuns: number[] = [];
  const signInFailures: string[] = [];
  let firstPicture: FirstPictureRow[] = [];
  try {
    // One throw-away start of each, then alternate so that both meet the same moments.
    await startUp(browser, app.url, true);
    await startUp(browser, blank.url, false);
    for (let i = 0; i < RUNS; i += 1) {
      if (i % 2 === 0) {
        appRuns.push(await startUp(browser, app.url, true));
        blankRuns.push(await startUp(browser, blank.url, false));
      } else {
        blankRuns.push(await startUp(browser, blank.url, false));
        appRuns.push(await startUp(browser, app.url, true));
      }
      log(`start-up run ${i + 1} of ${RUNS}`);
    }
    for (let i = 0; i < (startUpOnly ? 0 : SIGN_IN_RUNS); i += 1) {
      try {
        signInRuns.push(await signInToBanner(browser, app.url, portal));
        log(`sign-in run ${i + 1} of ${SIGN_IN_RUNS}`);
      } catch (error) {
        // A failed sign-in is recorded and the loop goes on, whereas a failed start-up run throws
        // and ends the bench. The first line of the message is enough for a table row.
        signInFailures.push(error instanceof Error ? error.message.split('\n')[0] : String(error));
        log(`sign-in run ${i + 1} of ${SIGN_IN_RUNS} failed: ${signInFailures.at(-1)}`);
      }
    }
    if (!startUpOnly)
      firstPicture = await measureFirstPicture(executablePath, app.url, portal, log);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  const appMs = median(appRuns.map((r) => r.readyMs));
  const blankMs = median(blankRuns.map((r) => r.readyMs));
  // Each round gives its own ratio, so a slow moment that hits both apps largely cancels out.
  // Pairs 300/150, 330/150 and 400/250 give 2.0, 2.2 and 1.6, median 2.0, while dividing the
  // medians would give 2.2.
  const startRatio = median(appRuns.map((r, i) => r.readyMs / blankRuns[i].readyMs));
  console.log(
    formatTable(
      'Table 4: web start-up in headless Chromium, navigation to a field that takes typing',
      ['app', 'median ms', 'runs (ms)'],
      [
        [
          'Kavio (sign-in: "Entrar" shown, "Utilizador" typed into)',
          ms(appMs),
          appRuns.map((r) => r.readyMs.toFixed(0)).join(' '),
        ],
        [
          'blank Expo app (its one field typed into)',
          ms(blankMs),
          blankRuns.map((r) => r.readyMs.toFixed(0)).join(' '),
        ],
        ["ratio (median of the runs' ratios)", ratio(startRatio), ''],
      ],
    ),
  );
  // A ratio of 2.0 misses the target but stays within the guard. The target is strict, the guard
  // includes its limit.
  verdicts.push({
    table: 'Table 4',
    target: 'web start-up under 1.5x the blank app',
    met: startRatio < 1.5,
    detail: `${ratio(startRatio)} (${ms(appMs)} ms against ${ms(blankMs)} ms)`,
    guard: { limit: `${START_UP_GUARD}x`, within: startRatio <= START_UP_GUARD },
  });

  const appBytes = bytesOf(appRuns[0].loaded);
  const blankBytes = bytesOf(blankRuns[0].loaded);
  // Counts the scripts in the whole export, including those the first screen never asked for.
  const chunks = filesUnder(path.join(appOut, '_expo/static/js')).filter((f) => f.endsWith('.js'));
  // The ratio column below is chosen by comparing these row names, so a renamed JavaScript row
  // must be renamed there too.
  const rows: [string, (b: Bytes) => string][] = [
    ['JavaScript, raw', (b) => kb(b.js)],
    ['JavaScript, gzip', (b) => kb(b.jsGzip)],
    [
      'fonts',
      (b) => `${kb(b.fonts)} (${b.fontGlyphs.map((g) => `${g} glyphs`).join(', ') || 'none'})`,
    ],
    ['pictures', (b) => kb(b.pictures)],
    ['stream libraries loaded', (b) => b.libraries.join(', ') || 'none'],
  ];
  console.log(
    formatTable(
      'Table 5: web bytes loaded before the first screen',
      ['', 'Kavio', 'blank', 'ratio'],
      [
        ...rows.map(([name, show]) => [
          name,
          show(appBytes),
          show(blankBytes),
          name === 'JavaScript, raw'
            ? ratio(appBytes.js / blankBytes.js)
            : name === 'JavaScript, gzip'
              ? ratio(appBytes.jsGzip / blankBytes.jsGzip)
              : '',
        ]),
        ['JavaScript files in the export', String(chunks.length), '', ''],
      ],
    ),
  );
  // The worse of the two decides: 1.4 raw and 1.6 gzip misses the target of 1.5.
  const jsRatio = Math.max(appBytes.js / blankBytes.js, appBytes.jsGzip / blankBytes.jsGzip);
  verdicts.push({
    table: 'Table 5',
    target: 'first-screen JavaScript within 1.5x of the blank app (raw and gzip)',
    met: jsRatio <= 1.5,
    detail: `${ratio(appBytes.js / blankBytes.js)} raw, ${ratio(appBytes.jsGzip / blankBytes.jsGzip)} gzip`,
    guard: { limit: `${JAVASCRIPT_GUARD}x`, within: jsRatio <= JAVASCRIPT_GUARD },
  });
  verdicts.push({
    table: 'Table 5',
    target: 'hls.js and mpegts.js absent from the first-screen JavaScript',
    met: appBytes.libraries.length === 0,
    detail: appBytes.libraries.join(', ') || 'absent',
  });

  // The icon font: only the listed glyphs (plus the empty one every font has), and the full
  // icon font shipped nowhere, on the web or in the native bundle's assets.
  // A web export keeps the fonts' names; a native one lists its assets in metadata.json.
  const fontsIn = (dir: string) => {
    const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
      fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
    };
    const listed = Object.values(metadata.fileMetadata ?? {}).flatMap((m) => m.assets ?? []);
    // Listed assets are judged by their `ext`, which gets a dot added because `FONT_FILE` expects
    // one. With nothing listed, the folder is searched instead.
    const files =
      listed.length > 0
        ? listed.filter((a) => FONT_FILE.test(`.${a.ext}`)).map((a) => path.join(dir, a.path))
        : filesUnder(dir).filter((f) => FONT_FILE.test(f));
    return files.map((f) => ({
      file: path.basename(f),
      glyphs: glyphCount(readFileSync(f)) ?? -1,
    }));
  };
  const limit = GLYPH_NAMES.length + 1;
  for (const [where, dir] of [
    ['web', appOut],
    ['native (android)', nativeOut],
  ] as const) {
    const fonts = fontsIn(dir);
    // An unreadable font (-1) counts as over the limit, and the verdict also fails when no font is
    // found, so an empty search cannot pass.
    const over = fonts.filter((f) => f.glyphs < 0 || f.glyphs > limit);
    verdicts.push({
      table: 'Table 5',
      target: `${where}: every font shipped holds at most the ${GLYPH_NAMES.length} listed glyphs`,
      met: over.length === 0 && fonts.length > 0,
      detail: fonts.map((f) => `${f.file.replace(/\.[0-9a-f]{32}/, '')} ${f.glyphs}`).join(', '),
    });
  }

  if (startUpOnly) return;
  // Seven requests in sequence at 50 ms each make 350 ms, the least the chain can take from
  // latency alone.
  const floor = CHAIN.length * LATENCY_MS;
  const signInMs = median(signInRuns);
  console.log(
    formatTable(
      `Table 6: the tap on "Entrar" to the banner's picture, ${LATENCY_MS} ms per request`,
      ['', 'ms', 'runs (ms)'],
      [
        ['Kavio', ms(signInMs), signInRuns.map((r) => r.toFixed(0)).join(' ')],
        [`floor: ${CHAIN.join(', ')}`, ms(floor), ''],
        ['ratio', ratio(signInMs / floor), ''],
        ...signInFailures.map((failure) => ['a run that failed', '', failure]),
      ],
    ),
  );
  // Only failed runs decide this verdict; the ratio is given for information and covers the
  // successful runs.
  verdicts.push({
    table: 'Table 6',
    target: 'every sign-in reaches the banner picture (no ratio target)',
    met: signInFailures.length === 0,
    detail: `${ratio(signInMs / floor)} of the floor; ${signInFailures.length} run(s) failed`,
  });
  printFirstPicture(firstPicture, verdicts);
}
