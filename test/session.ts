// A guest signed in on the phone as the authorisation leaves one: the user record in
// the key store beside the session the sandbox's login hands out for the guest's code.
// Logs in straight at this worker's sandbox, so a test's recording wire sees none of it.
import { sandboxDefaults } from '../src/config/sandboxDefaults';
import * as PersistentStorageHelper from '../src/helpers/PersistentStorageHelper';
import type { UserData } from '../src/store';

// The session token the login answers for `accessCode`; undefined for a code it refuses.
export async function loginToken(accessCode: string): Promise<string | undefined> {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is set by the test setup');
  const res = await fetch(new URL('modules/guestpurse/api/v1/login', url).toString(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Authorization': sandboxDefaults.apiKey },
    body: JSON.stringify({ access_code: accessCode }),
  });
  const reply = (await res.json()) as { session_token?: unknown };
  return typeof reply.session_token === 'string' ? reply.session_token : undefined;
}

// `accessCode`: whose session goes with the record, the record's own code unless given.
export async function storeSignedInGuest(
  record: UserData,
  accessCode: string | undefined = record.access_code,
): Promise<void> {
  const token = accessCode ? await loginToken(accessCode) : undefined;
  if (token) await PersistentStorageHelper.storeAsyncSessionToken(token);
  await PersistentStorageHelper.storeAsyncUserData(record);
}

// Ends a session at the sandbox from outside, as another phone's sign-out would.
export async function revokeToken(token: string): Promise<void> {
  const res = await fetch(
    new URL('modules/guestpurse/api/v1/logout', process.env.SANDBOX_URL).toString(),
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Authorization': sandboxDefaults.apiKey,
        Authorization: `Bearer ${token}`,
      },
      body: '{}',
    },
  );
  if (res.status !== 200) throw new Error(`the session did not end: ${res.status}`);
}
