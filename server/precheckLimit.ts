// Checks before paying per client address and per guest. Each check may bind an order
// number, so checks in bulk must not be a way to stand in other guests' way.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const WINDOW_MS = 60_000;

export interface PrecheckLimiter {
  // Each takes one check; the seconds to wait when none is left, undefined otherwise.
  fromAddress(req: FastifyRequest): Promise<number | undefined>;
  forGuest(req: FastifyRequest, userId: number): Promise<number | undefined>;
}

export async function precheckLimiter(
  app: FastifyInstance,
  perAddress: number,
  perGuest: number,
): Promise<PrecheckLimiter> {
  await app.register(rateLimit, { global: false });
  const address = app.createRateLimit({ max: perAddress, timeWindow: WINDOW_MS });
  const guests = new WeakMap<FastifyRequest, number>();
  const guest = app.createRateLimit({
    max: perGuest,
    timeWindow: WINDOW_MS,
    keyGenerator: (req) => `guest:${guests.get(req)}`,
  });
  const wait = (limit: Awaited<ReturnType<typeof address>>) =>
    limit.isAllowed || !limit.isExceeded ? undefined : Math.max(1, limit.ttlInSeconds);
  return {
    fromAddress: async (req) => wait(await address(req)),
    async forGuest(req, userId) {
      guests.set(req, userId);
      return wait(await guest(req));
    },
  };
}
