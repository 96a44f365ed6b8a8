import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Seals short secrets (authenticator-app keys) so that the database alone does not give them. */
export interface SecretBox {
  seal(plain: string): string;
  /** Null when the text was sealed under another key or was altered. */
  open(sealed: string): string | null;
}

const VERSION = 'v1';
const KEY_FILE = 'second-factor.key';

/** AES-256-GCM under a key worked out from the given text; the stored form names its key. */
export function secretBox(keyText: string): SecretBox {
  const key = createHash('sha256').update(keyText).digest();
  // Tells a secret sealed under another key from a damaged one in the logs, without the key.
  const keyId = createHash('sha256').update(key).digest('base64url').slice(0, 8);
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      const sealed = Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
      return `${VERSION}.${keyId}.${sealed}`;
    },
    open(sealed) {
      const [version, id, data] = sealed.split('.');
      if (version !== VERSION || id !== keyId || data === undefined) return null;
      const bytes = Buffer.from(data, 'base64url');
      if (bytes.length < 29) return null;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
        decipher.setAuthTag(bytes.subarray(12, 28));
        return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString(
          'utf8',
        );
      } catch {
        return null;
      }
    },
  };
}

/**
 * The box of a server: its SECOND_FACTOR_KEY, or else a random key kept in the data folder
 * (made at the first start, readable by the server's user only).
 */
export async function serverSecretBox(settings: {
  secondFactorKey: string | null;
  dataDir: string;
}): Promise<SecretBox> {
  if (settings.secondFactorKey !== null) return secretBox(settings.secondFactorKey);
  const file = path.join(settings.dataDir, KEY_FILE);
  await mkdir(settings.dataDir, { recursive: true });
  try {
    await writeFile(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const keyText = (await readFile(file, 'utf8')).trim();
  if (keyText.length < 32)
    throw new Error(`${file} does not hold a key; delete it or set SECOND_FACTOR_KEY`);
  return secretBox(keyText);
}
