import { Cashless } from '../../api/Cashless';
import { isSessionRefusal } from '../../api/session';
import * as PersistentStorageHelper from '../../helpers/PersistentStorageHelper';
import { log } from '../../platform/log';
import { forgetLostWristbandBlock } from './lostWristbandMarker';

// Wrong entries since the last correct PIN (kept on the phone) before a block begins.
export const ATTEMPT_LIMIT = 3;
// Length of the temporary block, in seconds.
export const TEMP_BLOCK_SECONDS = 120;

// Markers are texts; only one that reads as the number 1 counts as set.
export function markerIsSet(value: string | null | undefined): boolean {
  if (value === null || value === undefined || value.trim() === '') return false;
  return Number(value) === 1;
}

export function attemptsLeft(wrongEntries: number): number {
  return Math.max(0, ATTEMPT_LIMIT - wrongEntries);
}

// Seconds of the block still to run; zero or less once it is over.
export function remainingTimeCalculator(blockSeconds: number, now: number, start: number): number {
  return blockSeconds - Math.floor((now - start) / 1000);
}

// mm:ss, each part with two digits.
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

// "@isPermanentBlock" goes first: should the app die between the two writes, the
// next block is still counted as the second one.
async function writeMarkers(value: '0' | '1'): Promise<void> {
  await PersistentStorageHelper.storeIsAsyncPermanentBlock(value);
  await PersistentStorageHelper.storeAsyncBlockSceneKey(value);
}

// A correct PIN: the lock is open again and the wrong entries are forgotten.
export async function openLock(): Promise<void> {
  await writeMarkers('0');
  await PersistentStorageHelper.removeAsyncWrongPinCount();
  await forgetLostWristbandBlock();
}

// The third wrong entry: the temporary block is in force and the next series is the
// last. The count is dropped only after the markers are down, so an app killed in
// between still blocks at the next wrong entry.
export async function imposeTemporaryBlockMarkers(): Promise<void> {
  await writeMarkers('1');
  await PersistentStorageHelper.removeAsyncWrongPinCount();
}

// A biometric unlock forgets the wrong entries but leaves the markers as they are.
// The account-blocked screen then no longer speaks of a lost wristband.
export async function forgetWrongEntries(): Promise<void> {
  await PersistentStorageHelper.removeAsyncWrongPinCount();
  await forgetLostWristbandBlock();
}

export async function storedWrongEntries(): Promise<number> {
  return (await PersistentStorageHelper.getAsyncWrongPinCount()) ?? 0;
}

// One more wrong entry, counted on the phone; where the store fails, `fallback` (the
// count this screen knows of) plus one, so a broken store never gives endless guesses.
export async function countWrongEntry(fallback: number): Promise<number> {
  return (await PersistentStorageHelper.addAsyncWrongPinEntry()) ?? fallback + 1;
}

export async function temporaryBlockInForce(): Promise<boolean> {
  return markerIsSet(await PersistentStorageHelper.getAsyncBlockSceneKey());
}

export async function permanentBlockArmed(): Promise<boolean> {
  return markerIsSet(await PersistentStorageHelper.getIsAsyncPermanentBlock());
}

// The block that a third wrong entry of a series brings, wherever the PIN was asked
// for: after a temporary block has happened, the account on the backend; otherwise
// (and when the backend cannot be reached, rather than allow more guesses) two minutes.
// The caller shows the account-blocked screen or the temporary block.
export async function imposeBlock(): Promise<'temporary' | 'account'> {
  if (await permanentBlockArmed()) {
    try {
      const reply = await Cashless.updateUserStatus({ status: 'false' });
      // A refused session blocks nothing: the phone is taken to the code instead.
      if (isSessionRefusal(reply)) throw new Error('The session was refused');
      // Once the front desk lets the guest in, a new series of three starts.
      await forgetWrongEntries();
      return 'account';
    } catch (error) {
      log('Blocking the account on the backend failed', error);
    }
  }
  await imposeTemporaryBlockMarkers();
  return 'temporary';
}
