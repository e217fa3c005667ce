// What the sandbox does before and around every route, so that it holds as a
// peer under abuse: headers on every reply, time limits on requests arriving,
// and refusals of broken requests in the shape of the part they were meant for.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyHttpOptions,
} from 'fastify';

import { ApiError } from './errors';
import { GATEWAY_PREFIX } from './gateway';
import { FRAME_HEADERS, isApiPath, rawRefusal, refusal } from './shapes';

// Longer than any real file name; the file system refuses such names anyway.
const MAX_SEGMENT = 255;

const pathOf = (url: string | undefined) => (url ?? '/').split('?')[0];

// Options for Fastify(): how long a request may take to arrive, and who answers
// when the router or the HTTP parser refuses it.
export function peerServerOptions(requestTimeoutMs: number): FastifyHttpOptions<Server> {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // How often Node looks for requests past their time; the default is 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.max(100, requestTimeoutMs / 4)),
    },
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const status = tooLong ? 414 : 400;
      const { type, body } = refusal(
        pathOf(req.raw.url),
        status,
        tooLong ? 'The address is too long' : 'The address is not valid',
      );
      return reply
        .code(status)
        .headers(FRAME_HEADERS)
        .header('Cache-Control', 'no-store')
        .type(type)
        .send(body);
    },
    clientErrorHandler: (error: Error & { code?: string; rawPacket?: unknown }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'The request did not arrive in time']
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'The request headers are too large']
            : [400, 'The request is not valid HTTP'];
      // The path of a request under way, or else the one the broken bytes name. A reply
      // already begun (a refusal sent before the body came) is not followed by another.
      const inFlight = (
        socket as Socket & { _httpMessage?: { headersSent?: boolean; req?: { url?: string } } }
      )._httpMessage;
      const raw = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
      const named = /^[A-Z]+ (\/\S*)/.exec(raw)?.[1];
      if (socket.writable && !inFlight?.headersSent)
        socket.write(rawRefusal(pathOf(inFlight?.req?.url ?? named), status, message));
      socket.destroy();
    },
  };
}

// Deeper than any request the app or the front desk sends; the checks that walk a
// body below recurse, so a body nested deeper is refused before they run.
export const MAX_JSON_DEPTH = 64;

// Whether a parsed body nests arrays and objects deeper than the limit, found
// without recursion: a body of 64 KB can hold some 30,000 levels.
function nestedTooDeep(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    if (depth > limit) return true;
    for (const inner of Object.values(node)) {
      if (typeof inner === 'object' && inner !== null) stack.push([inner, depth + 1]);
    }
  }
  return false;
}

// The first field (as a dotted path) holding text that cannot be stored as given: a lone
// half of a surrogate pair would come back as replacement characters.
function malformedField(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return value.isWellFormed() ? undefined : path;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = malformedField(inner, path ? `${path}.${key}` : key);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function peerHooks(app: FastifyInstance) {
  app.addHook('preValidation', async (req) => {
    if (nestedTooDeep(req.body, MAX_JSON_DEPTH))
      throw new ApiError(400, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    const field = malformedField(req.body, '');
    if (field !== undefined)
      throw new ApiError(
        400,
        `${field || 'The body'} holds a character that cannot be stored (half of a surrogate pair)`,
      );
  });
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    reply.headers(FRAME_HEADERS);
    if (isApiPath(path)) reply.header('Cache-Control', 'no-store');
    // No route or file has a name this long: answer as the part does for a missing one.
    if (path.length > MAX_SEGMENT && path.split('/').some((part) => part.length > MAX_SEGMENT)) {
      const { type, body } = refusal(
        path,
        404,
        path.startsWith(GATEWAY_PREFIX + '/')
          ? 'This gateway page does not exist.'
          : 'No such file or endpoint',
      );
      return reply.code(404).type(type).send(body);
    }
  });
}
