// A plain static host for browser tests that need a build of their own: served from a sub-folder
// of the host, on 127.0.0.1 and a port the system picks. It answers like vite preview: a folder
// with a slash gets its index.html, a name without an extension its .html file, anything else
// that is not a file a 404. A test may answer some paths itself (a host in the middle of a deploy).
import { createServer, type Server } from 'node:http';
import { existsSync, statSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.map': 'application/json',
};

export interface StaticHost {
  /** The folder's URL, ending with a slash. */
  url: string;
  close(): Promise<void>;
}

function fileFor(root: string, path: string): string | undefined {
  const file = normalize(join(root, decodeURIComponent(path)));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  const candidates = path.endsWith('/') ? [join(file, 'index.html')] : extname(file) ? [file] : [file, `${file}.html`];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** A test's own answer for a path under the folder (without the folder), or undefined for the file's. */
export type HostOverride = (path: string) => { contentType: string; body: string | Buffer } | undefined;

/** Serves `root` at http://127.0.0.1:<port>/<folder>/. */
export async function serveFolder(root: string, folder: string, override: HostOverride = () => undefined): Promise<StaticHost> {
  const prefix = `/${folder}/`;
  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    const own = pathname.startsWith(prefix) ? override(pathname.slice(prefix.length)) : undefined;
    if (own) {
      response.writeHead(200, { 'content-type': own.contentType, 'cache-control': 'no-cache' }).end(own.body);
      return;
    }
    const file = pathname.startsWith(prefix) ? fileFor(normalize(root), pathname.slice(prefix.length) || '/') : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
