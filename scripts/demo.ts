/**
 * The app on this machine: the demo portal and the web app (Expo's dev server) against it.
 *   npm run demo   (KAVIO_PORTAL_PORT, default 8787; KAVIO_WEB_PORT, default 8081)
 * Ctrl-C stops both.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';

import { accountsText } from '../devportal/main';
import { startPortal } from '../devportal/server';

async function main() {
  const portal = await startPortal({ port: Number(process.env.KAVIO_PORTAL_PORT ?? 8787) });
  const webPort = process.env.KAVIO_WEB_PORT ?? '8081';
  const appUrl = `http://localhost:${webPort}`;

  // --clear: Metro caches inlined EXPO_PUBLIC_* values, so a build for another portal could linger.
  const expo: ChildProcess = spawn(
    'npx',
    ['expo', 'start', '--web', '--port', webPort, '--clear'],
    {
      cwd: path.resolve(__dirname, '..'),
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Otherwise Expo rewrites tsconfig.json at every start.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        CI: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_KAVIO_API_URL: portal.url,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true, // its own process group, so that Metro's workers stop with it
    },
  );

  const banner = () =>
    console.log(
      [
        '',
        '──────────────────────────────────────────────────────────',
        ` Kavio: abra ${appUrl} no navegador`,
        ` Portal de demonstração: ${portal.url}`,
        ' Contas (Utilizador / Palavra-passe):',
        accountsText(),
        ` URL do portal: ${portal.url}`,
        ' Ctrl-C termina tudo.',
        '──────────────────────────────────────────────────────────',
        '',
      ].join('\n'),
    );
  let announced = false;
  expo.stdout?.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /Waiting on|Web is waiting|localhost:\d+/.test(chunk.toString())) {
      announced = true;
      banner();
    }
  });

  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.pid) {
      try {
        process.kill(-expo.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    void portal.close().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  expo.on('exit', (code) => {
    if (!stopping) console.error(`expo start ended (exit ${code ?? 'signal'})`);
    stop(code ?? 0);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
