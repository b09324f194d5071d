/**
 * Finds the Chromium that the end-to-end tests drive: CHROMIUM_PATH, else chromium on PATH.
 * When there is none and this is root on Debian, installs Debian's package; otherwise stops with
 * the command to run. Playwright never downloads a browser of its own here.
 *   npx tsx scripts/ensure-chromium.ts   (prints the path)
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function ensureChromium(log: (line: string) => void = console.log): string {
  const found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (!root || !onPath('apt-get')) {
    throw new Error(
      `Chromium was not found (looked for ${NAMES.join(', ')} on PATH and CHROMIUM_PATH).\n` +
        `Install it with:\n  ${INSTALL_COMMAND}\nor set CHROMIUM_PATH to a Chromium executable.`,
    );
  }
  log('Chromium not found: installing Debian package "chromium" (apt-get)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    if (result.status !== 0)
      throw new Error(
        `apt-get ${args.join(' ')} failed (exit ${result.status}); run: ${INSTALL_COMMAND}`,
      );
  }
  const installed = findChromium();
  if (!installed)
    throw new Error(`Chromium is still missing after apt-get; run: ${INSTALL_COMMAND}`);
  return installed;
}

if (require.main === module) {
  try {
    const file = ensureChromium((line) => console.error(line));
    console.log(file);
    console.error(execFileSync(file, ['--version'], { encoding: 'utf8' }).trim());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
