/*
 * Checks that a secret box opens only intact text sealed under its own key, and that a server
 * without a configured key makes one and finds it again. The first tests share one box and one
 * sealed text; the last works on a real temporary folder.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { secretBox, serverSecretBox } from './secret-box.js';

describe('secret box', () => {
  const box = secretBox('a'.repeat(32));
  const sealed = box.seal('JBSWY3DPEHPK3PXP');

  it('opens what it sealed, and seals the same text differently each time', () => {
    expect(box.open(sealed)).toBe('JBSWY3DPEHPK3PXP');
    expect(box.seal('JBSWY3DPEHPK3PXP')).not.toBe(sealed);
    expect(sealed).not.toContain('JBSWY3DPEHPK3PXP');
  });

  // One bit of the sealed bytes changed: a changed last character of the text could differ
  // only in base64's unused bits and decode to the very same bytes.
  const flipped = (text: string): string => {
    const [version, id, data = ''] = text.split('.');
    const bytes = Buffer.from(data, 'base64url');
    // The last byte belongs to the encrypted body, so version and key id still match and only the
    // authentication tag check can refuse it.
    bytes[bytes.length - 1]! ^= 1;
    return [version, id, bytes.toString('base64url')].join('.');
  };
  it.each([
    ['another key', secretBox('b'.repeat(32)).seal('JBSWY3DPEHPK3PXP')],
    ['an altered text', flipped(sealed)],
    ['a cut text', sealed.slice(0, 20)],
    ['no sealed form at all', 'JBSWY3DPEHPK3PXP'],
  ])('does not open %s', (_label, text) => {
    expect(box.open(text)).toBeNull();
  });

  it('keeps a made-up key in the data folder, readable by its owner only, across starts', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-box-'));
    try {
      const first = await serverSecretBox({ secondFactorKey: null, dataDir });
      // The second call finds the file already there and reads it, so both boxes share one key.
      const second = await serverSecretBox({ secondFactorKey: null, dataDir });
      expect(second.open(first.seal('x'))).toBe('x');
      const file = path.join(dataDir, 'second-factor.key');
      // The mask 0o077 covers the permission bits of group and others.
      expect((await stat(file)).mode & 0o077).toBe(0);
      expect((await readFile(file, 'utf8')).length).toBeGreaterThanOrEqual(32);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
