/*
 * Tests the clock that a file can shift: which NODE_ENV lets the settings name that file, and how
 * its text becomes an offset in milliseconds from the real time.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileOffsetClock } from '../src/clock.js';
import { loadSettings } from '../src/settings.js';

describe('the test clock', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'dorvane-clock-'));
  });
  afterEach(async () => rm(dir, { recursive: true, force: true }));

  it('is read only when NODE_ENV=test, so nothing outside a test run can move a clock', () => {
    const file = path.join(dir, 'clock');
    const base = { DATA_DIR: dir, TEST_CLOCK_FILE: file };
    for (const [nodeEnv, expected] of [
      [undefined, null],
      ['production', null],
      ['development', null],
      ['test', file],
    ] as const) {
      const env = nodeEnv === undefined ? base : { ...base, NODE_ENV: nodeEnv };
      expect(loadSettings(env, dir).testClockFile, String(nodeEnv)).toBe(expected);
    }
  });

  it('runs as far ahead as the file says, read at each look', async () => {
    const file = path.join(dir, 'clock');
    const clock = fileOffsetClock(file);
    // Allows under a second of difference, for the time that passes between the two readings.
    const near = (at: Date, offset: number) =>
      expect(Math.abs(at.getTime() - (Date.now() + offset))).toBeLessThan(1000);
    // The file has not been written yet, which means no offset.
    near(clock.now(), 0);
    // One clock meets these texts in turn, so an offset remembered from an earlier look would
    // fail. A trailing newline is accepted; words and exponent notation count as 0.
    for (const [text, offset] of [
      ['86400000\n', 86_400_000],
      ['-3600000', -3_600_000],
      ['a day', 0],
      ['1e9', 0],
    ] as const) {
      await writeFile(file, text);
      near(clock.now(), offset);
    }
  });
});
