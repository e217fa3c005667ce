// The sandbox: resort backend, card-payment gateway, help site and front desk
// on one origin, which also serves the browser build of the app.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { adminRoutes, ADMIN_PREFIX } from './admin';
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
 * What startSandbox hands back. The url ends in a slash, so callers append paths without a leading
 * one, as in url + 'help/kontakt/'. Calling close also closes the database, through the onClose
 * hook set in buildSandbox.
 */
export interface Sandbox {
  app: FastifyInstance;
  url: string;
  config: SandboxConfig;
  close(): Promise<void>;
}

/**
 * 65,536 bytes; Fastify refuses a larger request body before the route's handler runs.
 */
const BODY_LIMIT = 64 * 1024;
/**
 * The closing slash keeps each match to a whole path segment: a path that merely begins with the
 * same letters as a prefix still counts as a link of the app.
 */
const SERVER_PREFIXES = ['/modules/', ADMIN_PREFIX + '/', GATEWAY_PREFIX + '/', HELP_PREFIX + '/'];

/**
 * Passes no reset, so when the code is already in the database seedGuest returns that guest
 * untouched. This is what lets every start call it on a database file that is kept.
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
 * Wires everything together but opens no port; startSandbox does the listening.
 */
export async function buildSandbox(config: SandboxConfig) {
  const db = openDatabase(config.dbFile);
  const store = createStore(db);
  const isoLocal = makeTimeFormatter(config.timeZone);
  const ledger = makeLedger(store, isoLocal);
  // One context serves all route groups, so they share the same store, ledger and faults. The demo
  // code is reserved even when no demo guest is seeded, so a randomly drawn code cannot take it
  // first.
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
  };

  // The ajv options carry the rules of the schemas: without coercion a wrong type is refused
  // instead of converted, union types are needed for fields that accept an integer or a string,
  // and extra fields are not stripped.
  const app = Fastify({
    // Warnings and failures only; bodies, headers and keys are never logged.
    logger: config.quiet ? false : { level: 'warn' },
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true, removeAdditional: false } },
    ...peerServerOptions(config.requestTimeoutMs),
  });
  app.addHook('onClose', async () => db.close());
  peerHooks(app);
  await registerCompression(app);

  // Each group is registered in a scope of its own, so hooks or parsers it adds stay inside it and
  // do not reach its neighbours.
  await app.register(async (scope) => guestRoutes(scope, ctx), { prefix: GUEST_BASE });
  await app.register(async (scope) => cashlessRoutes(scope, ctx), { prefix: CASHLESS_BASE });
  await app.register(
    async (scope) => {
      await gatewayRoutes(scope, ctx);
    },
    { prefix: GATEWAY_PREFIX },
  );
  await app.register(async (scope) => helpRoutes(scope, ctx), { prefix: HELP_PREFIX });
  await app.register(async (scope) => adminRoutes(scope, ctx), { prefix: ADMIN_PREFIX });

  const webRoot = config.webRoot ? resolve(config.webRoot) : undefined;
  // Without an index.html there is no app to serve: the API still runs, and unknown paths get a
  // 404 instead of the page.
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
    // The query is already cut off, so a dot or slash in it cannot mislead this test.
    // /some/deep/Route gives "Route", which has no dot, and gets the app; /_expo/missing.js gives
    // "missing.js" and gets the 404 below.
    const last = path.slice(path.lastIndexOf('/') + 1);
    // Deep links of the app (/ChangePin, …) get the app itself; server paths and missing files do not.
    if (
      serveApp &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVER_PREFIXES.some((p) => path.startsWith(p)) &&
      !last.includes('.')
    ) {
      // sendFile is not part of Fastify itself but comes with its static file plugin, so this
      // branch has to stay tied to serveApp.
      return reply.type('text/html; charset=utf-8').sendFile('index.html', webRoot!);
    }
    return errorReply(reply, 404, `No such endpoint: ${req.method} ${path}`);
  });

  // Registered last, so that every server path above wins over a file.
  if (serveApp) await serveWebBuild(app, webRoot!);

  // Done before startSandbox listens, so the first request already finds the guest.
  if (config.seedDemo) demoGuest(ctx);
  return { app, ctx };
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const config = resolveConfig(opts);
  const { app } = await buildSandbox(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // Asks the socket rather than the config, because with port 0 the system picks a free one.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shown =
    config.host === '0.0.0.0' || config.host === '::' || config.host === '127.0.0.1'
      ? '127.0.0.1'
      : config.host;
  return {
    app,
    url: `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`,
    config,
    close: () => app.close(),
  };
}
