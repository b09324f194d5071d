/**
 * The demo portal from the command line:
 *   npx tsx devportal/main.ts [--port 8787] [--host 127.0.0.1] [--latency MS]
 *     [--fail ENDPOINT:STATUS[:DETAIL]]... [--missing-play-url] [--entries N] [--quiet]
 */
import { parseArgs } from 'node:util';

import { ACCOUNTS } from './catalogue';
import type { Endpoint, Faults } from './server';
import { ENDPOINTS, startPortal } from './server';

export function accountsText(): string {
  return ACCOUNTS.map((a) => {
    const kinds = [a.allowLive && 'TV', a.allowVod && 'filmes', a.allowSeries && 'séries']
      .filter(Boolean)
      .join(', ');
    const validity = a.expiresAt ? `válida até ${a.expiresAt}` : 'sem data de fim';
    return `  ${a.username} / ${a.password}  (${kinds}; ${validity})`;
  }).join('\n');
}

function faultsFrom(values: {
  latency?: string;
  fail?: string[];
  'missing-play-url'?: boolean;
  entries?: string;
}) {
  const faults: Faults = {};
  if (values.latency !== undefined) faults.latencyMs = Number(values.latency);
  for (const spec of values.fail ?? []) {
    const [name, status, ...detail] = spec.split(':');
    if (!(ENDPOINTS as readonly string[]).includes(name) || !/^\d{3}$/.test(status ?? ''))
      throw new Error(
        `--fail ${spec}: expected ENDPOINT:STATUS[:DETAIL], ENDPOINT one of ${ENDPOINTS.join(', ')}`,
      );
    faults.fail = {
      ...faults.fail,
      [name as Endpoint]: {
        status: Number(status),
        detail: detail.length ? detail.join(':') : null,
      },
    };
  }
  if (values['missing-play-url']) faults.missingPlayUrl = true;
  if (values.entries !== undefined) faults.catalogueSize = Number(values.entries);
  return faults;
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.KAVIO_PORTAL_PORT ?? '8787' },
      host: { type: 'string', default: process.env.KAVIO_PORTAL_HOST ?? '127.0.0.1' },
      latency: { type: 'string' },
      fail: { type: 'string', multiple: true },
      'missing-play-url': { type: 'boolean' },
      entries: { type: 'string' },
      quiet: { type: 'boolean' },
    },
  });
  const portal = await startPortal({
    port: Number(values.port),
    host: values.host,
    faults: faultsFrom(values),
    log: values.quiet ? undefined : (line) => console.log(`portal: ${line}`),
  });
  console.log(`Portal de demonstração em ${portal.url}`);
  console.log(`Contas:\n${accountsText()}`);
  const stop = () => {
    void portal.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
