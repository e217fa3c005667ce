import type { SandboxConfig } from './config';
import type { Store, UserRow } from './db';
import type { Faults } from './faults';
import type { Ledger } from './ledger';
import type { SeedContext } from './seed';

// What every part of the sandbox works with.
export interface Ctx {
  config: SandboxConfig;
  store: Store;
  ledger: Ledger;
  isoLocal: (ms: number) => string;
  seed: SeedContext;
  faults: Faults;
  // The public origins ("http://host:port/") of the gateway's side and of the bank, known
  // once both listen: every address the sandbox hands out is built on them.
  origins: { gateway: string; bank: string };
}

// The guest as the backend's login hands it out (the PIN hash included: the app checks PINs itself).
export function userRecord(u: UserRow) {
  return {
    id: u.id,
    access_code: u.access_code,
    pin: u.pin,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    address: u.address,
    country: u.country,
    city: u.city,
    zip_code: u.zip_code,
    created_at: u.created_at,
  };
}
