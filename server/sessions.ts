// Guest sessions: the login by access code hands out a bearer token, and every guest
// call must carry a live one of the guest it is for. Only a hash of each token is kept,
// so the data file alone lets nobody act for a guest.
import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import type { SessionRow, UserRow } from './db';
import { ApiError } from './errors';
import { randomToken } from './ids';
import { asNumber } from './schemas';

export const SESSION_REFUSED = 'This phone must be authorised again';

// 401 with the bearer challenge (RFC 6750), which tells the app that its session, not
// its app key, was refused.
export class SessionRefused extends ApiError {
  constructor(readonly detail: string) {
    super(401, SESSION_REFUSED);
  }
}

export const isSessionRefused = (error: unknown): error is SessionRefused =>
  error instanceof SessionRefused;

export const bearerChallenge = (reply: FastifyReply) =>
  reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');

const isId = (v: unknown): v is string | number =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) ||
  (typeof v === 'string' && /^[1-9][0-9]{0,14}$/.test(v));

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

// The token of an "Authorization: Bearer …" header; null when there is no such header.
export function bearerOf(req: FastifyRequest): string | null {
  const given = req.headers.authorization;
  if (typeof given !== 'string') return null;
  const m = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/i.exec(given.trim());
  return m ? m[1] : '';
}

export function makeSessions(ctx: Ctx) {
  const { store, config } = ctx;

  function open(u: UserRow): { token: string; expiresMs: number } {
    const token = randomToken(32);
    const now = Date.now();
    const expiresMs = now + config.sessionTtlMs;
    store.insertSession.run({
      token_hash: hashOf(token),
      user_id: u.id,
      created_ms: now,
      expires_ms: expiresMs,
      revoked_ms: null,
    });
    return { token, expiresMs };
  }

  // The live session of a token, or the reason there is none.
  function live(token: string | null): SessionRow {
    if (token === null) throw new SessionRefused('no session token');
    if (token === '') throw new SessionRefused('not a bearer token');
    const row = store.sessionByHash.get(hashOf(token));
    if (!row) throw new SessionRefused('unknown session token');
    if (row.revoked_ms !== null) throw new SessionRefused('revoked session token');
    if (row.expires_ms <= Date.now()) throw new SessionRefused('expired session token');
    return row;
  }

  // A guest call: a live token whose guest is the one the body names.
  function check(req: FastifyRequest): SessionRow {
    const row = live(bearerOf(req));
    const body = req.body as { user_id?: unknown } | null | undefined;
    const named = body && typeof body === 'object' ? body.user_id : undefined;
    // Anything that is no id at all is the body's check to refuse.
    if (isId(named) && asNumber(named) !== row.user_id)
      throw new SessionRefused("another guest's session token");
    return row;
  }

  function revoke(row: SessionRow): void {
    store.revokeSession.run(Date.now(), row.token_hash);
  }

  return { open, live, check, revoke };
}

export type Sessions = ReturnType<typeof makeSessions>;
