import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { policyForEnvFile, withPolicyMeta } from '../app/build/content_security_policy.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the built app, with the page for unknown paths (client routes) and fixed texts for some paths.
 * Like a host that serves its own `.env`, it puts that file's API hosts into the page's policy and sends
 * the same policy as a header with every answer.
 */
export async function serveStatic(
  root: string,
  overrides: Record<string, string> = {},
): Promise<StaticServer> {
  const base = resolve(root);
  const envFile = join(base, '.env');
  const policy = policyForEnvFile(
    overrides['/.env'] ?? (existsSync(envFile) ? readFileSync(envFile, 'utf8') : undefined),
  );
  const server: Server = createServer((request, response) => {
    response.setHeader('content-security-policy', policy);
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const fixed = overrides[path];
    if (fixed !== undefined) {
      response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      response.end(fixed);
      return;
    }
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type };
    if (file.endsWith('sw.js') || file.endsWith('index.html')) headers['cache-control'] = 'no-cache';
    response.writeHead(200, headers);
    if (file.endsWith('index.html')) response.end(withPolicyMeta(readFileSync(file, 'utf8'), policy));
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
