import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import path from 'node:path';

/** A start-up failure whose message is the one line the operator needs. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}

/** Why a folder cannot hold the data, from the error a file operation gave. */
export function dataDirCause(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'ENOTDIR':
    case 'EEXIST':
      return 'it, or a folder above it, is a file, not a folder';
    case 'EROFS':
      return 'it is on a read-only file system';
    case 'EACCES':
    case 'EPERM':
      return 'this process may not write there (permission denied)';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'the disk is full';
    case 'ENOENT':
      return 'a folder above it does not exist and cannot be created';
    default:
      return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Makes sure DATA_DIR is a folder this process can write a file into and flush to disk:
 * created when missing, then probed with a small file that is removed again. Anything else
 * stops the start with one line naming DATA_DIR, its value and the cause.
 */
export function ensureDataDir(dir: string): void {
  const fail = (cause: string): never => {
    throw new StartupError(`DATA_DIR "${dir}" cannot be used: ${cause}`);
  };
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    fail(dataDirCause(error));
  }
  if (!statSync(dir).isDirectory()) fail(dataDirCause({ code: 'ENOTDIR' }));
  const probe = path.join(dir, `.write-check-${randomBytes(4).toString('hex')}`);
  let fd: number | null = null;
  try {
    fd = openSync(probe, 'wx');
    // A megabyte: a disk without that much room cannot take the database's first writes,
    // so it counts as full here rather than failing later inside a migration.
    const block = Buffer.alloc(1024 * 1024);
    // A write may take only part of the block when the disk runs out; the next one says why.
    for (let done = 0; done < block.length;) {
      const written = writeSync(fd, block, done);
      if (written === 0) throw Object.assign(new Error('no room left'), { code: 'ENOSPC' });
      done += written;
    }
    fsyncSync(fd);
  } catch (error) {
    fail(dataDirCause(error));
  } finally {
    if (fd !== null) closeSync(fd);
    rmSync(probe, { force: true });
  }
}
