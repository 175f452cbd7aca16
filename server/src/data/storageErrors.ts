import { ApiError, Codes } from '../http/envelope.ts';

/** What is wrong with the data folder, in one line a person can act on; undefined when it is something else. */
export function dataFolderProblem(error: unknown, dataDir: string): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case 'SQLITE_FULL':
    case 'ENOSPC':
      return `the disk of the data folder ${dataDir} is full: free some space and start again`;
    case 'SQLITE_READONLY':
    case 'SQLITE_CANTOPEN':
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return `the data folder ${dataDir} cannot be written: check that it exists and that this user may write to it`;
    case 'ENOENT':
    case 'ENOTDIR':
    case 'EEXIST':
      return `the data folder ${dataDir} cannot be made: a part of its path is missing or is a file`;
    default:
      return undefined;
  }
}

/**
 * A write the disk could not take (full, or gone read-only) as the envelope error the app shows
 * (1100, "try again later") rather than a 500; reads go on as before.
 */
export function storageError(error: unknown): ApiError | undefined {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const full = code === 'SQLITE_FULL' || code === 'ENOSPC';
  const unwritable =
    code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR') || code === 'EROFS';
  if (!full && !unwritable) return undefined;
  return new ApiError(Codes.tooMany, 'storageFull', {}, `the data folder cannot take the write (${code})`);
}
