import { pageOrigin } from '../platform/origin';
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
}

export const GATEWAY_ENDPOINT = 'vendaro2/confirm.xhtml';

const withSlash = (url: string) => (url === '' || url.endsWith('/') ? url : `${url}/`);
const pick = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;

// Expo inlines process.env.EXPO_PUBLIC_* only where it is written out in full,
// so every variable is named literally below.
function development(): EnvVars {
  const sandbox = pageOrigin() ?? `http://localhost:${d.port}/`;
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
  };
}

function staging(): EnvVars {
  const e = process.env;
  return {
    host: withSlash(e.EXPO_PUBLIC_STAGING_BACKEND_HOST ?? ''),
    xAuthorization: e.EXPO_PUBLIC_STAGING_API_KEY ?? '',
    MID: e.EXPO_PUBLIC_STAGING_MID ?? '',
    TID: e.EXPO_PUBLIC_STAGING_TID ?? '',
    CLIENT_SLUG: e.EXPO_PUBLIC_STAGING_CLIENT_SLUG ?? '',
    paymentGateway: {
      merchantId: e.EXPO_PUBLIC_STAGING_GATEWAY_MERCHANT_ID ?? '',
      secretKey: e.EXPO_PUBLIC_STAGING_GATEWAY_SECRET_KEY ?? '',
      host: withSlash(e.EXPO_PUBLIC_STAGING_GATEWAY_HOST ?? ''),
      endpoint: GATEWAY_ENDPOINT,
    },
    demoAuthCode: e.EXPO_PUBLIC_STAGING_DEMO_AUTH_CODE ?? '',
    demoPin: e.EXPO_PUBLIC_STAGING_DEMO_PIN ?? '',
    assistancePhone: e.EXPO_PUBLIC_STAGING_ASSISTANCE_PHONE ?? '',
    contactEmail: e.EXPO_PUBLIC_STAGING_CONTACT_EMAIL ?? '',
    helpSiteUrl: withSlash(e.EXPO_PUBLIC_STAGING_HELP_SITE_URL ?? ''),
  };
}

function production(): EnvVars {
  const e = process.env;
  return {
    host: withSlash(e.EXPO_PUBLIC_PROD_BACKEND_HOST ?? ''),
    xAuthorization: e.EXPO_PUBLIC_PROD_API_KEY ?? '',
    MID: e.EXPO_PUBLIC_PROD_MID ?? '',
    TID: e.EXPO_PUBLIC_PROD_TID ?? '',
    CLIENT_SLUG: e.EXPO_PUBLIC_PROD_CLIENT_SLUG ?? '',
    paymentGateway: {
      merchantId: e.EXPO_PUBLIC_PROD_GATEWAY_MERCHANT_ID ?? '',
      secretKey: e.EXPO_PUBLIC_PROD_GATEWAY_SECRET_KEY ?? '',
      host: withSlash(e.EXPO_PUBLIC_PROD_GATEWAY_HOST ?? ''),
      endpoint: GATEWAY_ENDPOINT,
    },
    demoAuthCode: e.EXPO_PUBLIC_PROD_DEMO_AUTH_CODE ?? '',
    demoPin: e.EXPO_PUBLIC_PROD_DEMO_PIN ?? '',
    assistancePhone: e.EXPO_PUBLIC_PROD_ASSISTANCE_PHONE ?? '',
    contactEmail: e.EXPO_PUBLIC_PROD_CONTACT_EMAIL ?? '',
    helpSiteUrl: withSlash(e.EXPO_PUBLIC_PROD_HELP_SITE_URL ?? ''),
  };
}

// "staging" and "prod" pick their sets; any other channel, or none, is development.
export function getEnvVars(channel: string | undefined = releaseChannel()): EnvVars {
  if (channel === 'staging') return staging();
  if (channel === 'prod') return production();
  return development();
}
