import type { PaletteName } from '../../styles';

// The gateway's pages take the app's look from the address the web view opens: what a
// page inside a web view sees of the phone's dark or more-contrast setting differs by
// platform and version (Android's web view follows the app's theme only on newer
// systems), while the address says exactly what the app shows.
const LOOKS: Record<PaletteName, string> = {
  default: 'light',
  dark: 'dark',
  highContrast: 'contrast',
};

export function withLook(address: string, palette: PaletteName): string {
  // Anything else (a failure's text) is no page of the gateway's.
  if (!/^https?:\/\//i.test(address)) return address;
  const hash = address.indexOf('#');
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}look=${LOOKS[palette]}${fragment}`;
}
