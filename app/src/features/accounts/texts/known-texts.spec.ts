import { OTP_SENT_TEXT } from '@dorvane/protocol';

import { ACCOUNTS_KNOWN } from './texts';

// A known text is found by its exact English: one that drifts from the rule's is never translated.
describe('the accounts texts known by their English', () => {
  it.each([['otpSent', OTP_SENT_TEXT]] as const)('%s is the shared rule’s text', (name, text) => {
    expect(ACCOUNTS_KNOWN[name]).toBe(text);
  });

  it('holds each English text once, so that one key answers it', () => {
    const texts = Object.values(ACCOUNTS_KNOWN);
    expect(new Set(texts).size).toBe(texts.length);
  });
});
