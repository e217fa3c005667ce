// The sandbox: resort backend, card-payment gateway, help site and front desk
// on one origin, which also serves the browser build of the app.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { adminRoutes, ADMIN_PREFIX } from './admin';
import { bankRoutes, type ChallengeActions } from './bank';
import {
  CASHLESS_BASE,
  GUEST_BASE,
  cashlessRoutes,
  errorReply,
  guestRoutes,
  jsonErrors,
} from './backend';
import { resolveConfig, type SandboxConfig, type SandboxOptions } from './config';
import type { Ctx } from './context';
import { createStore, openDatabase } from './db';
import { registerCompression, serveWebBuild } from './delivery';
import { makeFaults } from './faults';
import { GATEWAY_PREFIX, errorPage, gatewayRoutes } from './gateway';
import { HELP_PREFIX, helpRoutes } from './help';
import { makeLedger } from './ledger';
import { peerHooks, peerServerOptions } from './peer';
import { seedGuest } from './seed';
import { makeTimeFormatter } from './time';

export type { SandboxOptions } from './config';

/**
 * A running sandbox as its starter hands it out. `url` and `bankUrl` name the addresses the two
 * listeners took, even when the configuration gives other public origins to the routes.
 */
export interface Sandbox {
  app: FastifyInstance;
  url: string;
  // The payer's bank, on an origin of its own.
  bankUrl: string;
  config: SandboxConfig;
  close(): Promise<void>;
}

/**
 * 65,536 bytes. Fastify refuses a larger body with 413 before a route handler sees it.
 */
const BODY_LIMIT = 64 * 1024;
/**
 * Unknown paths below these get a 404 instead of the app's page. The closing slash keeps a path
 * that merely begins with the same letters from matching.
 */
const SERVER_PREFIXES = ['/modules/', ADMIN_PREFIX + '/', GATEWAY_PREFIX + '/', HELP_PREFIX + '/'];

/**
 * Passes no `reset`, so a guest who already holds the demo code comes back unchanged: restarting
 * on a kept database file does not restore this balance or history.
 */
export function demoGuest(ctx: Ctx) {
  return seedGuest(ctx.seed, {
    access_code: ctx.config.demoAuthCode,
    first_name: 'Ana',
    last_name: 'Kovačić',
    email: 'ana.kovacic@example.com',
    phone: '+385914567821',
    address: 'Ilica 112',
    country: 'Croatia',
    city: 'Zagreb',
    zip_code: '10000',
    balance: 742.5,
    history: 36,
    cards: 3,
  });
}

/**
 * Wires both servers around one `ctx` but opens no port, so requests can be injected without a
 * network. `ctx.origins` stays empty until listenSandbox fills it in.
 */
export async function buildSandbox(config: SandboxConfig) {
  const db = openDatabase(config.dbFile);
  const store = createStore(db);
  const isoLocal = makeTimeFormatter(config.timeZone);
  const ledger = makeLedger(store, isoLocal);
  const ctx: Ctx = {
    config,
    store,
    ledger,
    isoLocal,
    seed: {
      store,
      ledger,
      merchantId: config.merchantId,
      clientSlug: config.clientSlug,
      tid: config.tid,
      mid: config.mid,
      isoLocal,
      reservedCodes: new Set([config.demoAuthCode]),
    },
    faults: makeFaults(),
    origins: { gateway: '', bank: '' },
  };

  // Both servers get the same limits and strict validation from here, so a setting changed in this
  // function applies to the bank as well.
  const server = () => {
    const instance = Fastify({
      // Warnings and failures only; bodies, headers and keys are never logged.
      logger: config.quiet ? false : { level: 'warn' },
      bodyLimit: BODY_LIMIT,
      ajv: {
        customOptions: { coerceTypes: false, allowUnionTypes: true, removeAdditional: false },
      },
      ...peerServerOptions(config.requestTimeoutMs),
    });
    peerHooks(instance);
    return instance;
  };
  const app = server();
  const bank = server();
  // The bank closes with the sandbox, before the data it reads.
  app.addHook('onClose', async () => {
    await bank.close();
    db.close();
  });
  await registerCompression(app);

  await app.register(async (scope) => guestRoutes(scope, ctx), { prefix: GUEST_BASE });
  await app.register(async (scope) => cashlessRoutes(scope, ctx), { prefix: CASHLESS_BASE });
  let challenges: ChallengeActions | undefined;
  await app.register(
    async (scope) => {
      // Awaiting the surrounding register runs this plugin to its end, so `challenges` is set
      // before the bank and admin routes take it. Moving either of them above this block would
      // hand them undefined.
      challenges = await gatewayRoutes(scope, ctx);
    },
    { prefix: GATEWAY_PREFIX },
  );
  await bankRoutes(bank, ctx, challenges!);
  await app.register(async (scope) => helpRoutes(scope, ctx), { prefix: HELP_PREFIX });
  await app.register(async (scope) => adminRoutes(scope, ctx, challenges!), {
    prefix: ADMIN_PREFIX,
  });

  const webRoot = config.webRoot ? resolve(config.webRoot) : undefined;
  // Looked up once, while building: a web build that appears later is served only after a restart.
  const serveApp = webRoot !== undefined && existsSync(resolve(webRoot, 'index.html'));

  app.setErrorHandler(jsonErrors('request'));

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(GATEWAY_PREFIX + '/')) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(errorPage('This gateway page does not exist.'));
    }
    // The last segment tells a page from a file: /ChangePin has no dot and gets index.html, while
    // /img/logo.png has one and gets the JSON 404.
    const last = path.slice(path.lastIndexOf('/') + 1);
    // Deep links of the app (/ChangePin, …) get the app itself; server paths and missing files do not.
    if (
      serveApp &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVER_PREFIXES.some((p) => path.startsWith(p)) &&
      !last.includes('.')
    ) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot!);
    }
    return errorReply(reply, 404, `No such endpoint: ${req.method} ${path}`);
  });

  // Registered last, so that every server path above wins over a file.
  if (serveApp) await serveWebBuild(app, webRoot!);

  if (config.seedDemo) demoGuest(ctx);
  return { app, bank, ctx };
}

type Built = Awaited<ReturnType<typeof buildSandbox>>;

/**
 * With port 0 the system picks the port, so the real one must be read from the socket. The
 * fallback covers a server that has no address object.
 */
const portOf = (app: FastifyInstance, fallback: number) => {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : fallback;
};

// Starts both listeners and fixes the public origins: the configured ones, or else what
// they listen on, named by `shownHost` (a name a payer's browser reaches this machine by).
export async function listenSandbox(built: Built, shownHost?: string) {
  const { app, bank, ctx } = built;
  const { config } = ctx;
  await app.listen({ port: config.port, host: config.host });
  try {
    // The app is already listening here. If the bank's port is taken, closing the app also closes
    // the bank and the database through the onClose hook, and the caller gets the original error.
    await bank.listen({ port: config.bankPort, host: config.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  // A wildcard address can be listened on but is no address to visit, so links name the loopback
  // address instead.
  const host =
    shownHost ??
    (config.host === '0.0.0.0' || config.host === '::' || config.host === '127.0.0.1'
      ? '127.0.0.1'
      : config.host);
  const origin = (port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  const url = origin(portOf(app, config.port));
  const bankUrl = origin(portOf(bank, config.bankPort));
  // Changed in place, because the routes already hold this same `ctx`. It has to wait for both
  // listeners, since the ports may not be known earlier.
  ctx.origins.gateway = config.publicUrl ?? url;
  ctx.origins.bank = config.bankPublicUrl ?? bankUrl;
  return { url, bankUrl };
}

export async function startSandbox(
  opts: SandboxOptions & { shownHost?: string } = {},
): Promise<Sandbox> {
  const config = resolveConfig(opts);
  const built = await buildSandbox(config);
  const { url, bankUrl } = await listenSandbox(built, opts.shownHost);
  return { app: built.app, url, bankUrl, config, close: () => built.app.close() };
}
