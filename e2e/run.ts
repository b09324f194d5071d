/**
 * End-to-end run: the demo portal on a free port, a web export built against it, a static server
 * for the export, Debian's Chromium through playwright-core, then every journey of e2e/journeys/.
 *   npm run test:e2e [-- name-filter]
 * Environment: CHROMIUM_PATH, E2E_HEADED=1, E2E_PORTAL_PORT (fixed port), E2E_REUSE_BUILD=1 (skip
 * the export when the last one was built for the same portal address).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { startPortal } from '../devportal/server';
import { ensureChromium } from '../scripts/ensure-chromium';
import type { Environment } from './harness';
import { ARTIFACTS_DIR, journeys, runJourney } from './harness';
import type { StaticServer } from './static-server';
import { serveStatic } from './static-server';

const ROOT = path.resolve(__dirname, '..');
const BUILD_DIR = path.join(__dirname, '.web-build');
const STAMP = path.join(BUILD_DIR, '.kavio-e2e.json');

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const log = (line: string) => console.log(`e2e: ${line}`);

function built(apiUrl: string): boolean {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')).apiUrl === apiUrl;
  } catch {
    return false;
  }
}

async function exportWeb(apiUrl: string): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && built(apiUrl)) {
    log(`reusing the web export in ${path.relative(ROOT, BUILD_DIR)} (built for ${apiUrl})`);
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
          EXPO_PUBLIC_KAVIO_API_URL: apiUrl,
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
  writeFileSync(STAMP, JSON.stringify({ apiUrl }));
  log(`web export built for ${apiUrl} in ${seconds(started)}`);
}

async function setUp(): Promise<Environment & { close(): Promise<void> }> {
  const started = Date.now();
  const executablePath = ensureChromium(log);
  const portal = await startPortal({
    port: process.env.E2E_PORTAL_PORT ? Number(process.env.E2E_PORTAL_PORT) : 0,
  });
  let server: StaticServer | undefined;
  try {
    log(`portal at ${portal.url}`);
    await exportWeb(portal.url);
    server = await serveStatic(BUILD_DIR);
    const browser = await chromium.launch({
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
    log(
      `Chromium ${browser.version()} from ${executablePath}; app at ${server.url}; ready in ${seconds(started)}`,
    );
    const app = server;
    return {
      browser,
      portal,
      appUrl: app.url,
      close: async () => {
        await browser.close();
        await app.close();
        await portal.close();
      },
    };
  } catch (error) {
    await server?.close();
    await portal.close();
    throw error;
  }
}

async function main() {
  const started = Date.now();
  const dir = path.join(__dirname, 'journeys');
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort())
    await import(path.join(dir, file));
  const filter = process.argv.slice(2).join(' ').toLowerCase();
  const selected = journeys().filter((j) => j.name.toLowerCase().includes(filter));
  if (selected.length === 0) throw new Error(`no journey matches "${filter}"`);

  describe('Kavio web app in Chromium', () => {
    let env: (Environment & { close(): Promise<void> }) | undefined;
    before(async () => {
      env = await setUp();
    });
    after(async () => {
      await env?.close();
      log(`finished in ${seconds(started)}`);
    });
    for (const j of selected) {
      it(j.name, { timeout: j.options.timeoutMs ?? 60_000 }, async () => {
        if (!env) throw new Error('set-up failed');
        await runJourney(env, j);
      });
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
