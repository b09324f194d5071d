/**
 * End-to-end run: one web export, then every journey of e2e/journeys/ in Debian's Chromium through
 * playwright-core, several at once, each in its own browser context against its own demo portal.
 *   npm run test:e2e [-- name-filter]
 * Environment: CHROMIUM_PATH, E2E_HEADED=1, E2E_WORKERS (journeys at once), E2E_TIME_LIMIT_SCALE
 * (1 for the app's time limits at full length), E2E_REUSE_BUILD=1 (skip the export when the last
 * one was built with the same settings).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';

import type { Portal } from '../devportal/server';
import { startPortal } from '../devportal/server';
import { ensureChromium } from '../scripts/ensure-chromium';
import { timeLimitScaleProblem } from '../src/timeLimits';
import type { Environment, Journey } from './harness';
import { ARTIFACTS_DIR, journeys, runJourney, TIME_LIMIT_SCALE } from './harness';
import type { StaticServer } from './static-server';
import { serveStatic } from './static-server';

const ROOT = path.resolve(__dirname, '..');
const BUILD_DIR = path.join(__dirname, '.web-build');
const STAMP = path.join(BUILD_DIR, '.kavio-e2e.json');

/**
 * The server address the export is built with. Each portal's static server serves the export with
 * this text replaced by the portal's address, which is all that differs between exports built for
 * two addresses; nothing listens here, so an address left unreplaced fails at once.
 */
const BUILT_API_URL = 'http://127.0.0.1:9';
/** More journeys at once than this gain little: the longest journey sets the pace. */
const MAX_WORKERS = 8;

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const log = (line: string) => console.log(`e2e: ${line}`);

interface BuildSettings {
  apiUrl: string;
  timeLimitScale: string;
}

function built(settings: BuildSettings): boolean {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as Partial<BuildSettings>;
    return stamp.apiUrl === settings.apiUrl && stamp.timeLimitScale === settings.timeLimitScale;
  } catch {
    return false;
  }
}

async function exportWeb(settings: BuildSettings): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && built(settings)) {
    log(`reusing the web export in ${path.relative(ROOT, BUILD_DIR)}`);
    return;
  }
  const started = Date.now();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const logFile = path.join(ARTIFACTS_DIR, 'web-export.log');
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--clear'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          EXPO_PUBLIC_KAVIO_API_URL: settings.apiUrl,
          EXPO_PUBLIC_KAVIO_TIME_LIMIT_SCALE: settings.timeLimitScale,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  writeFileSync(logFile, Buffer.concat(output));
  if (code !== 0) {
    throw new Error(
      `expo export --platform web failed (exit ${code}):\n${Buffer.concat(output).toString().slice(-4000)}`,
    );
  }
  writeFileSync(STAMP, JSON.stringify(settings));
  log(`web export built in ${seconds(started)} (time limits x ${settings.timeLimitScale})`);
}

/** The export's scripts, which must hold the address to replace as a string of its own. */
function checkBuiltAddress(): void {
  const scripts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) scripts.push(readFileSync(file, 'utf8'));
    }
  };
  walk(BUILD_DIR);
  const text = scripts.join('\n');
  const quoted = [`"${BUILT_API_URL}"`, `'${BUILT_API_URL}'`, `\`${BUILT_API_URL}\``];
  const whole = quoted.reduce((n, q) => n + text.split(q).length - 1, 0);
  const all = text.split(BUILT_API_URL).length - 1;
  if (whole === 0 || whole !== all) {
    throw new Error(
      `the web export holds ${BUILT_API_URL} ${all} time(s), ${whole} as a string of its own: ` +
        'rebuild it (without E2E_REUSE_BUILD)',
    );
  }
}

/** Journeys at once: E2E_WORKERS, else one per core up to MAX_WORKERS, never more than there are. */
function workerCount(journeyCount: number): number {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && !/^[1-9]\d*$/.test(asked)) {
    throw new Error(`E2E_WORKERS: a whole number from 1, not "${asked}"`);
  }
  const wanted = asked ? Number(asked) : Math.min(MAX_WORKERS, os.availableParallelism());
  return Math.max(1, Math.min(wanted, journeyCount));
}

/** A portal, the app served against it and a browser: one journey uses them at a time. */
interface Slot {
  portal: Portal;
  app: StaticServer;
  browser: Browser;
}

class Slots {
  private readonly free: Slot[] = [];
  private readonly waiting: ((slot: Slot) => void)[] = [];

  constructor(slots: readonly Slot[]) {
    this.free.push(...slots);
  }

  take(): Promise<Slot> {
    const slot = this.free.pop();
    return slot ? Promise.resolve(slot) : new Promise((resolve) => this.waiting.push(resolve));
  }

  give(slot: Slot): void {
    const next = this.waiting.shift();
    if (next) next(slot);
    else this.free.push(slot);
  }
}

interface Run {
  slots: Slots;
  close(): Promise<void>;
}

function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: process.env.E2E_HEADED !== '1',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

async function setUp(workers: number): Promise<Run> {
  const started = Date.now();
  const executablePath = ensureChromium(log);
  const portals: Portal[] = [];
  const apps: StaticServer[] = [];
  const browsers: Browser[] = [];
  const closeAll = async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    await Promise.all(apps.map((app) => app.close()));
    await Promise.all(portals.map((portal) => portal.close()));
  };
  try {
    await exportWeb({ apiUrl: BUILT_API_URL, timeLimitScale: TIME_LIMIT_SCALE });
    checkBuiltAddress();
    for (let i = 0; i < workers; i += 1) {
      const portal = await startPortal({ port: 0 });
      portals.push(portal);
      apps.push(await serveStatic(BUILD_DIR, { replace: { from: BUILT_API_URL, to: portal.url } }));
    }
    const launched = await Promise.allSettled(
      Array.from({ length: workers }, () => launchChromium(executablePath)),
    );
    for (const one of launched) if (one.status === 'fulfilled') browsers.push(one.value);
    for (const one of launched) if (one.status === 'rejected') throw one.reason;
    const slots = portals.map((portal, i) => ({
      portal,
      app: apps[i],
      browser: browsers[i],
    }));
    log(
      `Chromium ${browsers[0].version()} from ${executablePath}; ${workers} journey(s) at once, ` +
        `each with its own portal (${portals.map((p) => p.url.replace(/^.*:/, ':')).join(' ')}); ` +
        `ready in ${seconds(started)}`,
    );
    return { slots: new Slots(slots), close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** Longest first (by their time-outs), so that the longest does not start last. */
function inOrderOfLength(selected: readonly Journey[]): Journey[] {
  return [...selected].sort((a, b) => (b.options.timeoutMs ?? 0) - (a.options.timeoutMs ?? 0));
}

async function main() {
  const started = Date.now();
  const scaleProblem = timeLimitScaleProblem(TIME_LIMIT_SCALE);
  if (scaleProblem) throw new Error(`E2E_TIME_LIMIT_SCALE: ${scaleProblem}`);
  const dir = path.join(__dirname, 'journeys');
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort())
    await import(path.join(dir, file));
  const filter = process.argv.slice(2).join(' ').toLowerCase();
  const selected = journeys().filter((j) => j.name.toLowerCase().includes(filter));
  if (selected.length === 0) throw new Error(`no journey matches "${filter}"`);
  const workers = workerCount(selected.length);

  describe('Kavio web app in Chromium', { concurrency: workers }, () => {
    let run: Run | undefined;
    before(async () => {
      run = await setUp(workers);
    });
    after(async () => {
      await run?.close();
      log(`finished in ${seconds(started)}`);
    });
    for (const j of inOrderOfLength(selected)) {
      it(j.name, { timeout: j.options.timeoutMs ?? 60_000 }, async () => {
        if (!run) throw new Error('set-up failed');
        const slot = await run.slots.take();
        try {
          const env: Environment = {
            browser: slot.browser,
            portal: slot.portal,
            appUrl: slot.app.url,
          };
          await runJourney(env, j);
        } finally {
          run.slots.give(slot);
        }
      });
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
