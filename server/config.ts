// Settings of one sandbox instance: options first, then the environment, then
// the shared defaults that the app's development settings also fall back to.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  CURRENCIES,
  CURRENCY_VARIABLE,
  currencyNamed,
  type Currency,
} from '../src/config/currency';
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import { DEFAULT_ADMIN_KEY } from './frontDeskKey';

export interface SandboxOptions {
  port?: number;
  bankPort?: number;
  publicUrl?: string;
  bankPublicUrl?: string;
  host?: string;
  dbFile?: string;
  apiKey?: string;
  adminKey?: string;
  merchantId?: string;
  secretKey?: string;
  webRoot?: string;
  quiet?: boolean;
  seedDemo?: boolean;
  loginAttemptsPerMinute?: number;
  prechecksPerGuestPerMinute?: number;
  prechecksPerAddressPerMinute?: number;
  bindingTtlMs?: number;
  requestTimeoutMs?: number;
  sessionTtlMs?: number;
  guestSessions?: boolean;
  // A code of the shared currency list ("HRK", "EUR").
  currency?: string;
}

export interface SandboxConfig {
  port: number;
  // The payer's bank (3-D Secure pages) listens on a port of its own: another origin.
  bankPort: number;
  // The origins the sandbox's addresses are built on, as a payer's browser reaches them;
  // unset, what it listens on.
  publicUrl: string | undefined;
  bankPublicUrl: string | undefined;
  host: string;
  dbFile: string;
  apiKey: string;
  adminKey: string;
  merchantId: string;
  secretKey: string;
  mid: string;
  tid: string;
  clientSlug: string;
  webRoot: string | undefined;
  quiet: boolean;
  seedDemo: boolean;
  // Wrong access codes one client address may try per minute; test sandboxes raise it.
  loginAttemptsPerMinute: number;
  // Checks before paying (each may bind an order number) per minute, per guest and per
  // client address; the address allows more, as a resort's guests share its Wi-Fi.
  prechecksPerGuestPerMinute: number;
  prechecksPerAddressPerMinute: number;
  // How long an order number stays bound to a guest when it is not paid.
  bindingTtlMs: number;
  // How long a request (head and body) may take to arrive.
  requestTimeoutMs: number;
  // How long a guest's session token lives: the length of a stay.
  sessionTtlMs: number;
  // Off: the backend as the original API has it, with no sessions (for the app's tests).
  guestSessions: boolean;
  timeZone: string;
  demoAuthCode: string;
  assistancePhone: string;
  contactEmail: string;
  // The one currency of every account, top-up and page; the app's build names the same.
  currency: Currency;
}

const DAY_MS = 24 * 60 * 60_000;

/**
 * Depends on this module sitting one directory below the root; moving it would shift the default
 * database and dist paths.
 */
export const projectRoot = join(__dirname, '..');

// An empty variable counts as unset.
const env = (value: string | undefined): string | undefined =>
  value !== undefined && value !== '' ? value : undefined;

function envPort(name = 'PORT'): number | undefined {
  const raw = env(process.env[name]);
  if (raw === undefined) return undefined;
  const port = Number(raw);
  return Number.isInteger(port) && port >= 0 && port < 65536 ? port : undefined;
}

function envCount(name: string): number | undefined {
  const raw = env(process.env[name]);
  // NaN fails the integer test below, so an unset variable and an unreadable one end the same way.
  // '0' and '-5' are dropped too.
  const n = raw === undefined ? NaN : Number(raw);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

// An origin as addresses are built on it: "http(s)://host[:port]/"; anything else is refused.
export function publicOrigin(name: string, raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} is not an address: ${raw}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search)
    throw new Error(`${name} must be an origin like https://wallet.example.com/: ${raw}`);
  return `${url.origin}/`;
}

function defaultWebRoot(): string | undefined {
  const dist = join(projectRoot, 'dist');
  // The folder counts only when it holds an index.html, so an empty dist is ignored.
  return existsSync(join(dist, 'index.html')) ? dist : undefined;
}

export function resolveConfig(opts: SandboxOptions = {}): SandboxConfig {
  const port = opts.port ?? envPort() ?? sandboxDefaults.port;
  return {
    port,
    // Two above the sandbox (8082 beside 8080), as 8081 is Expo's; a free one beside a free one.
    bankPort: opts.bankPort ?? envPort('SANDBOX_BANK_PORT') ?? (port === 0 ? 0 : port + 2),
    publicUrl: publicOrigin(
      'SANDBOX_PUBLIC_URL',
      opts.publicUrl ?? env(process.env.SANDBOX_PUBLIC_URL),
    ),
    bankPublicUrl: publicOrigin(
      'SANDBOX_BANK_PUBLIC_URL',
      opts.bankPublicUrl ?? env(process.env.SANDBOX_BANK_PUBLIC_URL),
    ),
    host: opts.host ?? env(process.env.HOST) ?? '127.0.0.1',
    dbFile: opts.dbFile ?? env(process.env.SANDBOX_DB) ?? join(projectRoot, '.data', 'sandbox.db'),
    apiKey: opts.apiKey ?? env(process.env.SANDBOX_API_KEY) ?? sandboxDefaults.apiKey,
    adminKey: opts.adminKey ?? env(process.env.SANDBOX_ADMIN_KEY) ?? DEFAULT_ADMIN_KEY,
    merchantId:
      opts.merchantId ?? env(process.env.GATEWAY_MERCHANT_ID) ?? sandboxDefaults.gatewayMerchantId,
    secretKey:
      opts.secretKey ?? env(process.env.GATEWAY_SECRET_KEY) ?? sandboxDefaults.gatewaySecretKey,
    mid: env(process.env.SANDBOX_MID) ?? sandboxDefaults.mid,
    tid: env(process.env.SANDBOX_TID) ?? sandboxDefaults.tid,
    clientSlug: env(process.env.SANDBOX_CLIENT_SLUG) ?? sandboxDefaults.clientSlug,
    webRoot: opts.webRoot ?? env(process.env.SANDBOX_WEB_ROOT) ?? defaultWebRoot(),
    quiet: opts.quiet ?? false,
    seedDemo: opts.seedDemo ?? false,
    loginAttemptsPerMinute: opts.loginAttemptsPerMinute ?? envCount('SANDBOX_LOGIN_ATTEMPTS') ?? 10,
    prechecksPerGuestPerMinute:
      opts.prechecksPerGuestPerMinute ?? envCount('SANDBOX_PRECHECKS_PER_GUEST') ?? 10,
    prechecksPerAddressPerMinute:
      opts.prechecksPerAddressPerMinute ?? envCount('SANDBOX_PRECHECKS_PER_ADDRESS') ?? 120,
    bindingTtlMs: opts.bindingTtlMs ?? (envCount('SANDBOX_BINDING_TTL_HOURS') ?? 24) * 3_600_000,
    requestTimeoutMs: opts.requestTimeoutMs ?? envCount('SANDBOX_REQUEST_TIMEOUT_MS') ?? 10_000,
    sessionTtlMs: opts.sessionTtlMs ?? (envCount('SANDBOX_SESSION_DAYS') ?? 30) * DAY_MS,
    guestSessions: opts.guestSessions ?? env(process.env.SANDBOX_GUEST_SESSIONS) !== 'off',
    timeZone: env(process.env.SANDBOX_TZ) ?? 'Europe/Zagreb',
    demoAuthCode: env(process.env.SANDBOX_DEMO_AUTH_CODE) ?? sandboxDefaults.demoAuthCode,
    assistancePhone: sandboxDefaults.assistancePhone,
    contactEmail: sandboxDefaults.contactEmail,
    currency: currencyOf(opts.currency ?? process.env[CURRENCY_VARIABLE]),
  };
}

// The app reads EXPO_PUBLIC_CURRENCY at build time; the sandbox the same variable at start,
// and refuses a name neither knows rather than run in another currency than the app.
function currencyOf(name: string | undefined): Currency {
  const currency = currencyNamed(name);
  if (!currency)
    throw new Error(
      `Unknown currency "${name}" (${CURRENCY_VARIABLE}): use ${Object.keys(CURRENCIES).join(' or ')}`,
    );
  return currency;
}
