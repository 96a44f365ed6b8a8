import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';

/** Every authenticator app reads these: SHA-1, six digits, 30-second steps. */
const PERIOD_SECONDS = 30;
/** A code of the step before or after the current one still counts: phone clocks drift. */
const WINDOW = 1;
const ISSUER = 'Dorvane';

function totpOf(secretBase32: string, account: string): TOTP {
  return new TOTP({
    issuer: ISSUER,
    label: account,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_SECONDS,
    secret: Secret.fromBase32(secretBase32),
  });
}

/** A new 160-bit secret in base32, as authenticator apps take it by hand. */
export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32;
}

/** The otpauth:// address of a secret and its QR code as an SVG data URL (no script, no fetch). */
export async function totpEnrolment(
  secretBase32: string,
  account: string,
): Promise<{ uri: string; qrCode: string }> {
  const uri = totpOf(secretBase32, account).toString();
  const svg = await QRCode.toString(uri, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return { uri, qrCode: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` };
}

/**
 * The time step a six-digit code belongs to, within the window around `now`, or null for a
 * wrong code. The caller keeps the step so that no code is accepted twice.
 */
export function totpStepOf(secretBase32: string, code: string, now: Date): number | null {
  const delta = totpOf(secretBase32, '').validate({
    token: code,
    timestamp: now.getTime(),
    window: WINDOW,
  });
  if (delta === null) return null;
  return Math.floor(now.getTime() / 1000 / PERIOD_SECONDS) + delta;
}
