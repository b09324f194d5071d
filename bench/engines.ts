// Runs a benchmark file on V8 (Node, through tsx) and on the Hermes VM. For Hermes the file is
// bundled into one script (esbuild, which only resolves and joins the modules) and then passed
// through the app's Babel preset as Metro calls it for a Hermes build. The 0.12 VM is of the
// older Hermes line, without classes among other things, so the preset's transform profile for
// that line ("hermes-v0") is the one asked for; the app's phones get "hermes-stable".
import { transformSync } from '@babel/core';
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

import { RESULT_PREFIX } from './measure';
import type { ResultLine } from './measure';

export const ROOT = path.resolve(__dirname, '..');
export const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
export const OUT_DIR = path.join(os.tmpdir(), 'kavio-bench');

export type Engine = 'V8' | 'Hermes';

/** The benchmark as one classic script for the Hermes VM. */
export function bundleForHermes(entry: string): string {
  const joined = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  }).outputFiles[0].text;
  const result = transformSync(joined, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    filename: path.basename(entry).replace(/\.ts$/, '.js'),
    presets: [
      [
        require.resolve('babel-preset-expo'),
        { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false },
      ],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
    } as never,
  });
  if (!result?.code) throw new Error(`Babel gave no code for ${entry}`);
  mkdirSync(OUT_DIR, { recursive: true });
  const file = path.join(OUT_DIR, `${path.basename(entry, '.ts')}.hermes.js`);
  writeFileSync(file, result.code);
  return file;
}

/** Runs the benchmark on one engine and answers its result lines. */
export async function runOn(
  engine: Engine,
  entry: string,
  log: (line: string) => void,
): Promise<ResultLine[]> {
  const [command, args] =
    engine === 'V8'
      ? [process.execPath, ['--import', 'tsx', entry]]
      : [HERMES, ['-O', '-w', '-Xmicrotask-queue', bundleForHermes(entry)]];
  const results: ResultLine[] = [];
  let done = false;
  let failure = '';
  await new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let pending = '';
    const take = (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line === '@bench done') done = true;
        else if (line.startsWith('@bench failed')) failure = line;
        else if (line.startsWith(RESULT_PREFIX)) {
          const result = JSON.parse(line.slice(RESULT_PREFIX.length)) as ResultLine;
          results.push(result);
          log(`${engine}: table ${result.table}, ${result.row}, ${result.size}`);
        } else if (line.trim() !== '') log(`${engine}: ${line}`);
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      if (!done || code !== 0)
        reject(new Error(`${engine} run of ${entry} failed (exit ${code}) ${failure}`));
      else resolve();
    });
  });
  return results;
}
