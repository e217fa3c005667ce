// Wrong authorisation codes per client address: a six-digit code must not be
// guessable by trying them all. A right code gives its attempt back, so a guest
// who types the code correctly never uses up the allowance.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const WINDOW_MS = 60_000;

export interface LoginLimiter {
  // Takes one attempt; false when the address has no attempts left (the reply is then sent).
  take(req: FastifyRequest, reply: FastifyReply): Promise<boolean>;
  giveBack(req: FastifyRequest): Promise<void>;
}

export async function loginLimiter(
  app: FastifyInstance,
  attemptsPerMinute: number,
  refuse: (reply: FastifyReply, retryAfterSeconds: number) => FastifyReply,
): Promise<LoginLimiter> {
  await app.register(rateLimit, { global: false });
  const attempt = app.createRateLimit({ max: attemptsPerMinute, timeWindow: WINDOW_MS });
  return {
    async take(req, reply) {
      const limit = await attempt(req);
      if (limit.isAllowed || !limit.isExceeded) return true;
      refuse(reply, Math.max(1, limit.ttlInSeconds));
      return false;
    },
    async giveBack(req) {
      await attempt(req, { refund: true });
    },
  };
}
