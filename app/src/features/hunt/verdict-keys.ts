import type { HomeVerdict } from '@dorvane/protocol';

/** The text key of each verdict; the verdict itself is what the server stores. */
export const VERDICT_KEYS: Readonly<Record<HomeVerdict, string>> = {
  Yes: 'hunt.verdict.yes',
  Maybe: 'hunt.verdict.maybe',
  No: 'hunt.verdict.no',
};
