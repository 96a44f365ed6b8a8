/*
 * Checks how loadSettings picks the payments mode from an environment and what it complains about
 * when payment settings are unknown or incomplete. Problems are gathered in a SettingsError, whose
 * text must name the setting without showing a secret value.
 */
import { describe, expect, it } from 'vitest';
import { SettingsError, loadSettings } from '../src/settings.js';

const PAYPAL = { PAYPAL_CLIENT_ID: 'id', PAYPAL_CLIENT_SECRET: 'top-secret-value' };

describe('payment settings', () => {
  // With nothing set the mode is simulated, and 'LIVE' in capitals is read as live.
  it.each([
    ['nothing set', {}, 'simulated'],
    ['simulated', { PAYMENTS_MODE: 'simulated' }, 'simulated'],
    ['live with PayPal credentials', { PAYMENTS_MODE: 'LIVE', ...PAYPAL }, 'live'],
  ])('reads the mode from %s', (_label, env, mode) => {
    expect(loadSettings(env, '/srv').paymentsMode).toBe(mode);
  });

  it.each([
    ['an unknown mode', { PAYMENTS_MODE: 'sandbox' }, 'PAYMENTS_MODE: must be simulated or live'],
    ['live without PayPal credentials', { PAYMENTS_MODE: 'live' }, 'PAYMENTS_MODE: live needs'],
    ['half the card settings', { SQUARE_ACCESS_TOKEN: 'EAAA-secret-token' }, 'SQUARE_LOCATION_ID'],
  ])('refuses %s', (_label, env, problem) => {
    // Hands back the thrown error as a value; a load that succeeds gives null, which fails the
    // class check below.
    const error = (() => {
      try {
        loadSettings(env, '/srv');
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(SettingsError);
    // The problems form a list, so they are joined before looking for the one expected here.
    expect((error as SettingsError).problems.join('\n')).toContain(problem);
  });

  it('never repeats a secret in its complaints', () => {
    try {
      loadSettings(
        {
          PAYMENTS_MODE: 'wrong',
          SQUARE_ACCESS_TOKEN: 'EAAA-secret-token',
          PAYPAL_CLIENT_SECRET: 'top-secret-value',
        },
        '/srv',
      );
      expect.unreachable();
    } catch (error) {
      expect(String(error)).not.toContain('EAAA-secret-token');
      expect(String(error)).not.toContain('top-secret-value');
    }
  });
});
