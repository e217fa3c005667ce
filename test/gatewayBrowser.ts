// Plays the guest's browser on the sandbox gateway's pages for tests: follows its
// redirects by hand, posts its forms as a browser would and reads what a page holds.

export interface GatewayPage {
  url: string;
  status: number;
  html: string;
}

// Test cards of the sandbox gateway.
export const approvingCard = {
  card_number: '4111 1111 1111 1111',
  card_expiry: '12/39',
  card_cvv: '123',
  card_holder: 'Ana Kovac',
};
export const decliningCard = { ...approvingCard, card_number: '4000 0000 0000 0002' };
// Approved once the payer approves in the bank app (the front desk answers for it).
export const bankAppCard = { ...approvingCard, card_number: '4000 0000 0000 3063' };

// Opens `url` (posting `form` when given) and follows redirects to the page that stays.
export async function browse(url: string, form?: Record<string, string>): Promise<GatewayPage> {
  let address = url;
  let method = form ? 'POST' : 'GET';
  let body = form ? new URLSearchParams(form).toString() : undefined;
  for (let hop = 0; hop < 8; hop += 1) {
    const reply = await fetch(address, {
      method,
      redirect: 'manual',
      headers: body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    const location = reply.headers.get('location');
    if (reply.status >= 300 && reply.status < 400 && location) {
      address = new URL(location, address).toString();
      method = 'GET';
      body = undefined;
      continue;
    }
    return { url: address, status: reply.status, html: await reply.text() };
  }
  throw new Error(`Too many redirects from ${url}`);
}

// The value of the page's global `data`: the JSON text of the gateway's result.
export function pageData(html: string): string | undefined {
  const match = /var data = ("(?:[^"\\]|\\.)*");/.exec(html);
  return match ? (JSON.parse(match[1]) as string) : undefined;
}

// Where a gateway document's form leads, as the browser would resolve it.
export function formAction(html: string, base: string): string {
  const match = /<form[^>]*action="([^"]*)"/i.exec(html);
  if (!match) throw new Error('The document has no form');
  return new URL(match[1].replace(/&amp;/g, '&'), base).toString();
}
