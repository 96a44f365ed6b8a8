// The time as the product's scheduled work reads it: real time, or a test clock ahead of it.
import { readFileSync } from 'node:fs';

export interface Clock {
  now(): Date;
}

export const SYSTEM_CLOCK: Clock = { now: () => new Date() };

/**
 * Real time plus the milliseconds written in `file` (nothing, or anything but a whole number,
 * counts as 0). The file is read at each look, so a test harness moves the clock by writing it.
 */
export function fileOffsetClock(file: string): Clock {
  return {
    now() {
      let offset = 0;
      try {
        const text = readFileSync(file, 'utf8').trim();
        if (/^-?\d{1,15}$/.test(text)) offset = Number(text);
      } catch {
        // No file yet: no offset.
      }
      return new Date(Date.now() + offset);
    },
  };
}
