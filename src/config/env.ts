import { sandboxOrigin } from '../platform/origin';
import { releaseChannel } from '../platform/releaseChannel';
import { sandboxDefaults as d } from './sandboxDefaults';

export interface PaymentGatewaySettings {
  merchantId: string;
  secretKey: string;
  host: string;
  endpoint: string;
}

export interface EnvVars {
  host: string;
  xAuthorization: string;
  MID: string;
  TID: string;
  CLIENT_SLUG: string;
  paymentGateway: PaymentGatewaySettings;
  demoAuthCode: string;
  demoPin: string;
  assistancePhone: string;
  contactEmail: string;
  helpSiteUrl: string;
  // Named on receipts.
  resortName: string;
  // Whether Add Funds takes top-ups through the card gateway, rather than by enquiry only.
  paymentGatewayOffered: boolean;
}

export const GATEWAY_ENDPOINT = 'vendaro2/confirm.xhtml';

const withSlash = (url: string) => (url === '' || url.endsWith('/') ? url : `${url}/`);
const pick = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;

// Expo inlines process.env.EXPO_PUBLIC_* only where it is written out in full,
// so every variable is named literally below.
function development(): EnvVars {
  // On a phone the sandbox is on the machine that serves the app's code (npx expo start).
  const asked = Number(process.env.EXPO_PUBLIC_SANDBOX_PORT);
  const port = Number.isInteger(asked) && asked > 0 && asked < 65536 ? asked : d.port;
  const sandbox = sandboxOrigin(port) ?? `http://localhost:${port}/`;
  const host = withSlash(pick(process.env.EXPO_PUBLIC_BACKEND_HOST, sandbox));
  const gatewayHost = withSlash(pick(process.env.EXPO_PUBLIC_GATEWAY_HOST, host));
  return {
    host,
    xAuthorization: pick(process.env.EXPO_PUBLIC_API_KEY, d.apiKey),
    MID: pick(process.env.EXPO_PUBLIC_MID, d.mid),
    TID: pick(process.env.EXPO_PUBLIC_TID, d.tid),
    CLIENT_SLUG: pick(process.env.EXPO_PUBLIC_CLIENT_SLUG, d.clientSlug),
    paymentGateway: {
      merchantId: pick(process.env.EXPO_PUBLIC_GATEWAY_MERCHANT_ID, d.gatewayMerchantId),
      secretKey: pick(process.env.EXPO_PUBLIC_GATEWAY_SECRET_KEY, d.gatewaySecretKey),
      host: gatewayHost,
      endpoint: GATEWAY_ENDPOINT,
    },
    demoAuthCode: pick(process.env.EXPO_PUBLIC_DEMO_AUTH_CODE, d.demoAuthCode),
    demoPin: pick(process.env.EXPO_PUBLIC_DEMO_PIN, d.demoPin),
    assistancePhone: pick(process.env.EXPO_PUBLIC_ASSISTANCE_PHONE, d.assistancePhone),
    contactEmail: pick(process.env.EXPO_PUBLIC_CONTACT_EMAIL, d.contactEmail),
    helpSiteUrl: withSlash(pick(process.env.EXPO_PUBLIC_HELP_SITE_URL, `${host}help/`)),
    resortName: pick(process.env.EXPO_PUBLIC_RESORT_NAME, d.resortName),
    paymentGatewayOffered: true,
  };
}

// A deployed set: every value from the build's environment, nothing committed.
type Deployed = Record<
  keyof Omit<EnvVars, 'paymentGateway'> | 'gatewayMerchantId' | 'gatewaySecretKey' | 'gatewayHost',
  string | undefined
>;

// Card top-ups in a deployed build are offered only when its environment says "true":
// taking card payments is a decision for the resort's merchant account, and without it
// the guest still has the enquiry to the front desk, as builds had before.
const offered = (value: string | undefined) => value?.trim().toLowerCase() === 'true';

function deployed(v: Deployed): EnvVars {
  return {
    host: withSlash(v.host ?? ''),
    xAuthorization: v.xAuthorization ?? '',
    MID: v.MID ?? '',
    TID: v.TID ?? '',
    CLIENT_SLUG: v.CLIENT_SLUG ?? '',
    paymentGateway: {
      merchantId: v.gatewayMerchantId ?? '',
      secretKey: v.gatewaySecretKey ?? '',
      host: withSlash(v.gatewayHost ?? ''),
      endpoint: GATEWAY_ENDPOINT,
    },
    demoAuthCode: v.demoAuthCode ?? '',
    demoPin: v.demoPin ?? '',
    assistancePhone: v.assistancePhone ?? '',
    contactEmail: v.contactEmail ?? '',
    helpSiteUrl: withSlash(v.helpSiteUrl ?? ''),
    // The resort's identifier on the backend stands in where the build names no resort.
    resortName: v.resortName || v.CLIENT_SLUG || '',
    paymentGatewayOffered: offered(v.paymentGatewayOffered),
  };
}

const staging = (): EnvVars =>
  deployed({
    host: process.env.EXPO_PUBLIC_STAGING_BACKEND_HOST,
    xAuthorization: process.env.EXPO_PUBLIC_STAGING_API_KEY,
    MID: process.env.EXPO_PUBLIC_STAGING_MID,
    TID: process.env.EXPO_PUBLIC_STAGING_TID,
    CLIENT_SLUG: process.env.EXPO_PUBLIC_STAGING_CLIENT_SLUG,
    gatewayMerchantId: process.env.EXPO_PUBLIC_STAGING_GATEWAY_MERCHANT_ID,
    gatewaySecretKey: process.env.EXPO_PUBLIC_STAGING_GATEWAY_SECRET_KEY,
    gatewayHost: process.env.EXPO_PUBLIC_STAGING_GATEWAY_HOST,
    demoAuthCode: process.env.EXPO_PUBLIC_STAGING_DEMO_AUTH_CODE,
    demoPin: process.env.EXPO_PUBLIC_STAGING_DEMO_PIN,
    assistancePhone: process.env.EXPO_PUBLIC_STAGING_ASSISTANCE_PHONE,
    contactEmail: process.env.EXPO_PUBLIC_STAGING_CONTACT_EMAIL,
    helpSiteUrl: process.env.EXPO_PUBLIC_STAGING_HELP_SITE_URL,
    resortName: process.env.EXPO_PUBLIC_STAGING_RESORT_NAME,
    paymentGatewayOffered: process.env.EXPO_PUBLIC_STAGING_PAYMENT_GATEWAY,
  });

const production = (): EnvVars =>
  deployed({
    host: process.env.EXPO_PUBLIC_PROD_BACKEND_HOST,
    xAuthorization: process.env.EXPO_PUBLIC_PROD_API_KEY,
    MID: process.env.EXPO_PUBLIC_PROD_MID,
    TID: process.env.EXPO_PUBLIC_PROD_TID,
    CLIENT_SLUG: process.env.EXPO_PUBLIC_PROD_CLIENT_SLUG,
    gatewayMerchantId: process.env.EXPO_PUBLIC_PROD_GATEWAY_MERCHANT_ID,
    gatewaySecretKey: process.env.EXPO_PUBLIC_PROD_GATEWAY_SECRET_KEY,
    gatewayHost: process.env.EXPO_PUBLIC_PROD_GATEWAY_HOST,
    demoAuthCode: process.env.EXPO_PUBLIC_PROD_DEMO_AUTH_CODE,
    demoPin: process.env.EXPO_PUBLIC_PROD_DEMO_PIN,
    assistancePhone: process.env.EXPO_PUBLIC_PROD_ASSISTANCE_PHONE,
    contactEmail: process.env.EXPO_PUBLIC_PROD_CONTACT_EMAIL,
    helpSiteUrl: process.env.EXPO_PUBLIC_PROD_HELP_SITE_URL,
    resortName: process.env.EXPO_PUBLIC_PROD_RESORT_NAME,
    paymentGatewayOffered: process.env.EXPO_PUBLIC_PROD_PAYMENT_GATEWAY,
  });

// "staging" and "prod" pick their sets; any other channel, or none, is development.
export function getEnvVars(channel: string | undefined = releaseChannel()): EnvVars {
  if (channel === 'staging') return staging();
  if (channel === 'prod') return production();
  return development();
}
