// The walk's network between the engines and `vite preview`: a pass-through on the app's port
// that can go offline. Offline, every request is recorded (its path) and its connection reset,
// which an engine sees as a network failure, as with no network at all. Engines cannot be
// switched offline alike over their protocols (WebKitWebDriver has no such command), and
// stopping the server would leave nothing to count the requests that still go out.
import { createServer, request, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Gate {
  readonly port: number;
  /** Paths asked for while offline, in order. */
  readonly offlineRequests: readonly string[];
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export function openGate(port: number, upstreamPort: number): Promise<Gate> {
  let offline = false;
  const offlineRequests: string[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    if (offline) {
      offlineRequests.push(new URL(req.url ?? '/', 'http://gate').pathname);
      req.socket.destroy();
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        port,
        offlineRequests,
        setOffline(next) {
          offline = next;
          // Kept-alive connections would otherwise carry requests past the switch.
          if (offline) for (const socket of sockets) socket.destroy();
        },
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
