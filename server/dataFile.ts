// Why the sandbox's data file could not be opened, in words that name the file:
// SQLite's own messages ("unable to open database file") name none.
import { accessSync, constants, statSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Turns a failure to open the database into one sentence that a person can act on. dataFileError
 * takes the code and message out of whatever was thrown, why settles on a reason from that code
 * and a look at the disk, and the original message follows in parentheses.
 */
export class DataFileError extends Error {}

const can = (path: string, mode: number) => {
  try {
    accessSync(path, mode);
    return true;
  } catch {
    return false;
  }
};

function why(file: string, code: string | undefined): string {
  const folder = dirname(file);
  let folderIsDir = false;
  try {
    folderIsDir = statSync(folder).isDirectory();
  } catch {
    return `its folder ${folder} does not exist and could not be made`;
  }
  if (!folderIsDir) return `${folder} is not a folder`;
  let isFile: boolean | undefined;
  try {
    isFile = statSync(file).isFile();
  } catch {
    // Undefined means the file could not be examined, often because it is not there yet. Both file
    // checks below are then passed over and the folder's permissions are tested instead.
    isFile = undefined;
  }
  switch (code) {
    case 'SQLITE_BUSY':
    case 'SQLITE_LOCKED':
      return 'it is in use by another sandbox (stop that one, or give this one its own file with SANDBOX_DB)';
    case 'SQLITE_NOTADB':
      return 'it is not a SQLite database';
    case 'SQLITE_CORRUPT':
      return 'it is damaged';
    case 'SQLITE_FULL':
      return 'the disk is full';
    default:
  }
  if (isFile === false) return 'it is not a file';
  if (isFile && !can(file, constants.R_OK | constants.W_OK))
    return 'this user may not read and write it';
  if (!can(folder, constants.W_OK | constants.X_OK))
    return `this user may not write in its folder ${folder} (the database keeps its journal beside it)`;
  if (code === 'SQLITE_READONLY' || code === 'SQLITE_READONLY_DIRECTORY')
    return 'it can only be opened read-only';
  return 'SQLite could not open it';
}

export function dataFileError(file: string, error: unknown): DataFileError {
  // Only a string code is used. One from Node, such as EACCES when the folder cannot be made,
  // matches no case in why, so the checks on the disk decide.
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const detail = error instanceof Error ? error.message : String(error);
  const reason = why(file, typeof code === 'string' ? code : undefined);
  return new DataFileError(`The data file ${file} cannot be used: ${reason} (${detail}).`);
}
