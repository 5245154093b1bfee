// A static file server for the benchmark: real 404s for missing files (like `vite preview`
// with appType 'mpa'), no compression and no caching headers, so both pages are served alike.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
};

/** The file a URL path names under one of the roots (first match wins), or undefined. */
function resolveFile(roots: readonly string[], urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]!);
  } catch {
    return undefined;
  }
  if (path.endsWith('/')) path += 'index.html';
  for (const root of roots) {
    const file = normalize(join(root, path));
    // Never outside the root, whatever the URL's dots say.
    if (!file.startsWith(normalize(root) + sep)) continue;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not under this root
    }
  }
  return undefined;
}

export function serve(roots: readonly string[], port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const file = resolveFile(roots, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
