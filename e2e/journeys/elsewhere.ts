import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request that reached the other origin. */
export interface ElsewhereRequest {
  method: string;
  path: string;
  authorization: string | null;
  body: string;
}

export interface Elsewhere {
  /** Its origin (another port: another origin to the browser). */
  url: string;
  requests: ElsewhereRequest[];
  close(): Promise<void>;
}

/**
 * A server of another origin, where a redirect from the portal leads: it records what reaches
 * it and answers as the portal would (a sign-in with a token, a catalogue with one film of its
 * own), so that a client that followed shows it.
 */
export async function startElsewhere(): Promise<Elsewhere> {
  const requests: ElsewhereRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '/';
      requests.push({
        method: req.method ?? 'GET',
        path,
        authorization: req.headers.authorization ?? null,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      };
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      const answer = path.includes('/login')
        ? { access_token: 'alheio', portal: { allow_vod: true }, client: {} }
        : { items: [{ kind: 'vod', external_id: 'x1', name: 'Filme Alheio', category: 'Ação' }] };
      res
        .writeHead(200, { ...cors, 'Content-Type': 'application/json' })
        .end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
