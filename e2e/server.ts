// Our own test server on 127.0.0.1: serves the test build and, per test, extra routes
// (replaced data files, fake outside services).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

/** The browser tests' build (`vite build --mode test`). */
export const distDir = join(import.meta.dirname, '../dist-test');

const _types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface TestServer {
  readonly url: string;
  /** Routes matched by exact path before the build's files. */
  readonly routes: Map<string, Handler>;
  /** Routes matched by path prefix. */
  readonly prefixes: Map<string, Handler>;
  /** Serves another build from now on, as a new release would. */
  setRoot(dir: string): void;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

async function _serveFile(res: ServerResponse, path: string): Promise<boolean> {
  try {
    const s = await stat(path);
    if (!s.isFile()) return false;
    const body = await readFile(path);
    res.writeHead(200, { 'content-type': _types[extname(path)] ?? 'application/octet-stream', 'content-length': body.length });
    res.end(body);
    return true;
  } catch {
    return false;
  }
}

export async function startServer(root = distDir): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  const prefixes = new Map<string, Handler>();
  let current = root;
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      const exact = routes.get(url.pathname);
      if (exact) return void (await exact(req, res, url));
      for (const [prefix, h] of prefixes) if (url.pathname.startsWith(prefix)) return void (await h(req, res, url));
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      if (rel.startsWith('..')) {
        res.writeHead(400).end();
        return;
      }
      if (await _serveFile(res, join(current, rel))) return;
      if (!extname(rel) && (await _serveFile(res, join(current, 'index.html')))) return;
      res.writeHead(404).end('not found');
    } catch (err) {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(err));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    routes,
    prefixes,
    setRoot: (dir) => {
      current = dir;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
