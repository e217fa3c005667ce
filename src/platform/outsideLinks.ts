import { Linking } from 'react-native';

import { log } from './log';

// An Android intent address, "intent://host/path#Intent;scheme=bank;package=hr.bank;
// S.browser_fallback_url=https%3A%2F%2F...;end", as a bank's page links to its app.
// Linking.openURL makes a plain VIEW intent of the address, which no app takes for the
// scheme "intent", so the address the app itself handles is rebuilt from its parts.
export interface IntentLink {
  url: string | undefined;
  fallback: string | undefined;
}

export function parseIntentLink(address: string): IntentLink | undefined {
  const match = /^intent:(\/\/)?([^#]*)#Intent;(.*)end;?$/i.exec(address);
  if (!match) return undefined;
  const fields = new Map<string, string>();
  for (const part of match[3].split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const scheme = fields.get('scheme');
  let fallback: string | undefined;
  try {
    const raw = fields.get('S.browser_fallback_url');
    fallback = raw === undefined ? undefined : decodeURIComponent(raw);
  } catch {
    fallback = undefined;
  }
  // Only a web page can stand in for the app.
  if (fallback !== undefined && !/^https?:\/\//i.test(fallback)) fallback = undefined;
  const url = scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? `${scheme}://${match[2]}` : undefined;
  return { url, fallback };
}

// Hands an address of another app (a bank app, the dialler, the mail app) to the
// system. Answers whether some app took it. A missing app is no failure of the payment:
// the guest can still approve in the bank's page or by other means.
export async function openOutside(address: string): Promise<boolean> {
  const intent = parseIntentLink(address);
  const tries = intent ? [intent.url, intent.fallback] : [address];
  for (const url of tries) {
    if (url === undefined) continue;
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log('Opening a link in another app failed', error);
    }
  }
  return false;
}
