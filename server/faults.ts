// The fault switch: the front desk (and the tests) can make the next few calls of one
// backend route fail the way a phone network or a struggling server makes them fail.
// Nothing is armed unless someone asks, so normal runs never see it.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './errors';

export const FAULT_MODES = ['drop', '500', 'slow', 'commit-drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

// The backend routes by their path below the guest or cashless base.
export const BACKEND_ROUTES = [
  'login',
  'logout',
  'pin/update',
  'check/status',
  'bracelet/get',
  'cards/view',
  'cards/add',
  'cards/delete',
  'check/balance',
  'transaction/list',
  'user/status/change',
  'precheck/transaction',
  'transaction',
] as const;
// The gateway's status request can fail too, by the same switch.
export const GATEWAY_STATUS = 'gateway-status';
export const FAULT_ROUTES = [...BACKEND_ROUTES, GATEWAY_STATUS] as const;
export type BackendRoute = (typeof FAULT_ROUTES)[number];

export const DEFAULT_SLOW_MS = 15_000;
export const MAX_FAULT_COUNT = 1000;

export interface ArmedFault {
  route: BackendRoute;
  mode: FaultMode;
  // Calls still to come under this fault, failed or let through.
  remaining: number;
  delay_ms: number;
  // The chance that one of those calls fails (1: every one).
  share: number;
  // How many have failed so far.
  fired: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The route's name from the address it was registered under.
function routeName(req: FastifyRequest): string {
  const url = req.routeOptions.url ?? '';
  return url.replace(/^\/modules\/(guestpurse|cashless)\/api\/v1\//, '');
}

// The connection breaks as the reply begins, as a dropped mobile link does. A few bytes
// go out first: a browser quietly resends a request whose connection closed without
// any, and the fault would then never reach the app. The connection is closed, not
// reset: a reset may reach the browser before those bytes, which it then drops.
function cutOff(req: FastifyRequest) {
  const { socket } = req.raw;
  socket.end('HTTP/1.1 ');
}

function drop(req: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  cutOff(req);
  return reply;
}

export function makeFaults() {
  const armed = new Map<string, ArmedFault>();
  // Requests whose booking goes through but whose reply is then lost.
  const dropAfter = new WeakSet<FastifyRequest>();

  function arm(
    route: BackendRoute,
    mode: FaultMode,
    count: number,
    delayMs = DEFAULT_SLOW_MS,
    share = 1,
  ) {
    const fault: ArmedFault = { route, mode, remaining: count, delay_ms: delayMs, share, fired: 0 };
    armed.set(route, fault);
    return { ...fault };
  }

  function clear(): void {
    armed.clear();
  }

  const list = (): ArmedFault[] => [...armed.values()].map((f) => ({ ...f }));

  // Takes one call's worth of the fault armed for this route, if any.
  function take(name: string): ArmedFault | undefined {
    const fault = armed.get(name);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) armed.delete(fault.route);
    if (fault.share < 1 && Math.random() >= fault.share) return undefined;
    fault.fired += 1;
    return fault;
  }

  // Runs after the API key check, so a refused caller uses up nothing.
  async function onRequest(req: FastifyRequest, reply: FastifyReply) {
    if (armed.size === 0) return;
    return fire(take(routeName(req)), req, reply);
  }

  // The status request, once its signature checked out; it changes nothing, so a
  // commit-drop is a plain drop. Completes with whether the reply is gone.
  async function onStatusRequest(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = armed.size === 0 ? undefined : take(GATEWAY_STATUS);
    if (fault?.mode === 'commit-drop') {
      drop(req, reply);
      return true;
    }
    await fire(fault, req, reply);
    return reply.sent;
  }

  async function fire(fault: ArmedFault | undefined, req: FastifyRequest, reply: FastifyReply) {
    if (!fault) return;
    switch (fault.mode) {
      case 'drop':
        return drop(req, reply);
      case '500':
        throw new ApiError(500, 'Injected fault: the server failed');
      case 'slow':
        await sleep(fault.delay_ms);
        return;
      case 'commit-drop':
        dropAfter.add(req);
    }
  }

  // The handler has done its work (a booking is committed); the reply never arrives.
  async function onSend(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
    if (dropAfter.has(req)) {
      dropAfter.delete(req);
      reply.hijack();
      cutOff(req);
    }
    return payload;
  }

  return { arm, clear, list, onRequest, onSend, onStatusRequest };
}

export type Faults = ReturnType<typeof makeFaults>;
