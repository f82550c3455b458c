import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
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

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/**
 * Serves the built app, with the page for unknown paths (client routes) and fixed texts for some paths. A
 * file of the build it does not have is not found, as on a host that serves the page only for routes.
 * Like a host that serves its own `.env`, it puts that file's API hosts into the page's policy and sends
 * the same policy as a header with every answer. With `gzip` texts go compressed to browsers that accept
 * it, as a production host sends them.
 */
export async function serveStatic(
  root: string,
  overrides: Record<string, string> = {},
  options: {
    gzip?: boolean;
    port?: number;
    keepPage?: boolean;
    /** Paths under these prefixes are the API server's web pages: fetched from `to` and passed on. */
    forward?: { readonly prefixes: readonly string[]; readonly to: string };
  } = {},
): Promise<StaticServer> {
  const base = resolve(root);
  const envFile = join(base, '.env');
  const policy = policyForEnvFile(
    overrides['/.env'] ?? (existsSync(envFile) ? readFileSync(envFile, 'utf8') : undefined),
  );
  const zipped = new Map<string, Buffer>();
  // `keepPage`: a host that serves the page as built and only sends its own policy header.
  const page = (file: string) =>
    options.keepPage === true
      ? readFileSync(file, 'utf8')
      : withPolicyMeta(readFileSync(file, 'utf8'), policy);
  const server: Server = createServer((request, response) => {
    response.setHeader('content-security-policy', policy);
    const path = decodedPath(new URL(request.url ?? '/', 'http://x').pathname);
    const forward = options.forward;
    if (forward?.prefixes.some((prefix) => path.startsWith(prefix))) {
      void passOn(new URL(request.url ?? '/', forward.to), response);
      return;
    }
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
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (path.startsWith('/assets/')) {
        response.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type };
    const isPage = file.endsWith('index.html');
    if (file.endsWith('sw.js') || isPage) headers['cache-control'] = 'no-cache';
    const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip');
    if (options.gzip === true && accepts && compressible.has(extname(file))) {
      let body = zipped.get(file);
      if (body === undefined) {
        body = gzipSync(isPage ? page(file) : readFileSync(file));
        zipped.set(file, body);
      }
      response.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      response.end(body);
      return;
    }
    response.writeHead(200, headers);
    if (isPage) response.end(page(file));
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // A socket the browser opened ahead and never used would hold the close until its headers time out.
        server.closeAllConnections();
      }),
  };
}

/** The answer of `target` passed on as it came, its headers (its own policy among them) included. */
async function passOn(target: URL, response: ServerResponse): Promise<void> {
  try {
    const answer = await fetch(target);
    const headers = Object.fromEntries(
      [...answer.headers].filter(
        ([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name),
      ),
    );
    response.removeHeader('content-security-policy');
    response.writeHead(answer.status, headers);
    response.end(Buffer.from(await answer.arrayBuffer()));
  } catch {
    if (!response.headersSent) response.writeHead(502);
    response.end();
  }
}

/** A malformed escape ("/shop/%") is no file: the page is served for it, as a host serves an unknown path. */
function decodedPath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
