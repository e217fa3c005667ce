// How the sandbox hands out bytes: replies compressed where it pays, the browser
// build's hashed files as the build left them pre-compressed, with a cache that
// never asks again for a name that carries its content's hash.
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Smaller replies gain less than the compression headers and the time cost.
export const COMPRESS_THRESHOLD = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// index.html and the other unhashed files: always ask whether they changed.
export const REVALIDATE = 'no-cache';

// A build file whose name carries a content hash (index-<32 hex>.js,
// Ionicons.<32 hex>.ttf), optionally with the pre-compressed file's extension.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

export function isHashedFile(path: string): boolean {
  return HASHED.test(path);
}

// On the fly for what the handlers send (API replies, pages, index.html); first,
// so that every route registered after it gets the hook.
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: COMPRESS_THRESHOLD });
}

function cacheHeaders(reply: FastifyReply, path: string) {
  reply.header('cache-control', isHashedFile(path) ? IMMUTABLE : REVALIDATE);
}

// The browser build, with the .br and .gz files made beside each build file at
// build time. Loaded only when there is an app to serve: one of the plugin's
// dependencies is an ES module that jest cannot load.
export async function serveWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders: cacheHeaders,
  });
}
