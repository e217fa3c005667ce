// Values the sandbox starts with when its environment names none. The app's
// development settings fall back to the same values so that a fresh clone
// works without any setup. They open nothing outside the sandbox. Everything here
// ends up in the app's bundle; the front desk's key lives with the sandbox.
export const sandboxDefaults = {
  port: 8080,
  apiKey: 'bff5f4ac01bbef597f18a99d23b603b7f926948d',
  mid: 'SANDBOX-MID-01',
  tid: 'SANDBOX-APP-01',
  clientSlug: 'sandbox-resort',
  gatewayMerchantId: '1000001',
  gatewaySecretKey: 'sandbox-gateway-secret',
  demoAuthCode: '246810',
  demoPin: '1357',
  assistancePhone: '+385 1 555 0100',
  contactEmail: 'frontdesk@resort.example',
  resortName: 'Sandbox Resort',
} as const;
