// Serves the exported web build for one test. The build is made once with a placeholder API
// address; this server swaps it for the address of the test's own backend, so every test talks
// to a fresh backend without rebuilding. Test tooling only: the app has no such switch.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

export const placeholderApiUrl = 'http://127.0.0.1:45999';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function startStaticServer(root: string, apiUrl: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    void (async () => {
      const raw = new URL(req.url ?? '/', 'http://x').pathname;
      let pathname: string;
      try {
        pathname = decodeURIComponent(raw);
      } catch {
        // A malformed escape names no file; the app decides what the location means.
        pathname = '/';
      }
      const candidate = normalize(join(root, pathname));
      let file =
        candidate.startsWith(root + sep) || candidate === root
          ? candidate
          : join(root, 'index.html');
      try {
        if (!(await stat(file)).isFile()) file = join(root, 'index.html');
      } catch {
        // Pages are client-side routes: every unknown path gets the app.
        file = join(root, 'index.html');
      }
      const type = types[extname(file)] ?? 'application/octet-stream';
      let data: Buffer | string = await readFile(file);
      if (type.startsWith('text/javascript')) {
        data = data.toString('utf8').split(placeholderApiUrl).join(apiUrl);
      }
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(data);
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
