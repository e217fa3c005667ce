// A loopback server for tests that sits where the backend and the gateway
// would be: it records every request exactly as it arrived and either passes
// it on to the sandbox or answers with a reply the test sets.
import { createServer, request as forward, type IncomingHttpHeaders } from 'node:http';

export interface WireRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedReply {
  status?: number;
  contentType?: string;
  body?: string;
  // Hold the reply back this long, for requests that are cancelled meanwhile.
  delayMs?: number;
  // Close the connection without any reply.
  drop?: boolean;
  // Pass this many requests on to the sandbox first (a connection lost halfway).
  passFirst?: number;
  // Only requests whose path contains one of these get the reply; the rest pass on.
  only?: string[];
}

export interface Wire {
  url: string;
  requests: WireRequest[];
  // Every following request gets this reply instead of reaching the sandbox; null passes them on again.
  replyWith(reply: CannedReply | null): void;
  close(): Promise<void>;
}

export async function startWire(
  target: string | undefined = process.env.SANDBOX_URL,
): Promise<Wire> {
  const requests: WireRequest[] = [];
  let canned: CannedReply | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: body.toString('utf8'),
      });
      const reply =
        canned?.only && !canned.only.some((part) => (req.url ?? '').includes(part)) ? null : canned;
      if (reply?.passFirst) {
        canned = { ...reply, passFirst: reply.passFirst - 1 };
      } else if (reply) {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const answer = () => {
          timers.delete(timer);
          if (res.destroyed) return;
          res.writeHead(reply.status ?? 200, {
            'Content-Type': reply.contentType ?? 'application/json',
          });
          res.end(reply.body ?? '');
        };
        const timer = setTimeout(answer, reply.delayMs ?? 0);
        timers.add(timer);
        return;
      }
      if (!target) {
        res.writeHead(502).end('no sandbox to pass the request on to');
        return;
      }
      const upstream = new URL(req.url ?? '/', target);
      const out = forward(
        {
          hostname: upstream.hostname,
          port: upstream.port,
          path: `${upstream.pathname}${upstream.search}`,
          method: req.method,
          headers: { ...req.headers, host: upstream.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      out.on('error', () => res.destroy());
      out.end(body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    replyWith(reply) {
      canned = reply;
    },
    close() {
      timers.forEach(clearTimeout);
      timers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

// The pairs of a form body in the order they were sent, decoded as a form
// receiver decodes them.
export function formPairs(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

// The address settings of the two sandbox hosts, each read and written by its name.
const hosts = {
  backend: {
    get: () => process.env.EXPO_PUBLIC_BACKEND_HOST,
    set: (url: string | undefined) => {
      process.env.EXPO_PUBLIC_BACKEND_HOST = url;
    },
  },
  gateway: {
    get: () => process.env.EXPO_PUBLIC_GATEWAY_HOST,
    set: (url: string | undefined) => {
      process.env.EXPO_PUBLIC_GATEWAY_HOST = url;
    },
  },
};

// Puts a recording loopback where the sandbox's `host` was. The clients read their
// address once, so `load` requires the modules under test while the setting points at
// the loopback. Each test starts with no requests recorded and every request passed on.
export function behindWire(host: keyof typeof hosts, load: () => void): Wire {
  let started: Wire | undefined;
  const wire = (): Wire => {
    if (!started) throw new Error('The loopback starts in beforeAll');
    return started;
  };
  beforeAll(async () => {
    started = await startWire();
    const sandbox = hosts[host].get();
    hosts[host].set(started.url);
    load();
    hosts[host].set(sandbox);
  });
  afterAll(() => wire().close());
  beforeEach(() => {
    wire().requests.length = 0;
    wire().replyWith(null);
  });
  return {
    get url() {
      return wire().url;
    },
    get requests() {
      return wire().requests;
    },
    replyWith: (reply) => wire().replyWith(reply),
    close: () => wire().close(),
  };
}
