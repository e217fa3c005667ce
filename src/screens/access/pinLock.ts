import { PersistentStorageHelper } from '../../helpers';

// Wrong entries in one display of the login screen before a block begins.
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

// A correct PIN: the lock is open again.
export function openLockMarkers(): Promise<void> {
  return writeMarkers('0');
}

// The third wrong entry: the temporary block is in force and the next series is the last.
export function temporaryBlockMarkers(): Promise<void> {
  return writeMarkers('1');
}

export async function temporaryBlockInForce(): Promise<boolean> {
  return markerIsSet(await PersistentStorageHelper.getAsyncBlockSceneKey());
}

export async function permanentBlockArmed(): Promise<boolean> {
  return markerIsSet(await PersistentStorageHelper.getIsAsyncPermanentBlock());
}
