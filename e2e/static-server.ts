import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticOptions {
  host?: string;
  /**
   * Every occurrence of `from` in the export's scripts and pages is served as `to`: one export
   * then serves as the build for each of several addresses inlined into it.
   */
  replace?: { from: string; to: string };
}

const REWRITTEN = new Set(['.js', '.html']);

/** Serves a web export; paths that name no file get index.html, as a single-page app needs. */
export async function serveStatic(
  root: string,
  options: StaticOptions = {},
): Promise<StaticServer> {
  const { host = '127.0.0.1', replace } = options;
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const read = async (file: string): Promise<Buffer> => {
    if (!replace || !REWRITTEN.has(path.extname(file))) return fs.readFile(file);
    const text = await fs.readFile(file, 'utf8');
    return Buffer.from(text.replaceAll(replace.from, replace.to));
  };

  const server = http.createServer((req, res) => {
    void (async () => {
      let file = index;
      try {
        const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        const candidate = path.resolve(base, `.${pathname}`);
        if (candidate.startsWith(base + path.sep) && (await fs.stat(candidate)).isFile())
          file = candidate;
      } catch {
        // not a file of the export (or a malformed path): the app's own router decides
      }
      try {
        const body = await read(file);
        res.writeHead(200, {
          'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      } catch {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(`missing ${path.relative(base, file)}: build the web export first`);
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
