import { latestMailTo, mailCountTo } from './mail.js';

/**
 * Waits for the next password-recovery mail to an address and returns its code: the six
 * digits that stand alone on a line of the plain part (headers and the HTML part never do).
 */
export async function nextRecoveryCode(address: string, before: number): Promise<string> {
  const raw = await latestMailTo(address, before);
  const match = /^(\d{6})\r?$/m.exec(raw);
  if (!match) throw new Error('no code alone on a line in the recovery mail');
  return match[1];
}

export { mailCountTo };
