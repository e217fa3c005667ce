// The gateway's request hash on its own: signing a payment must not bring the bcrypt
// code along with it.
import { sha1 as sha1Digest } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

export function sha1({ input }: { input: unknown }): string {
  return bytesToHex(sha1Digest(utf8ToBytes(String(input))));
}
