/*
 * Pins down how a User-Agent header becomes a short device name and how that stored English name
 * is shown in another language. The first group feeds whole headers to deviceName, the second
 * feeds stored names to deviceNameIn. The names expected from the first are the kind of input the
 * second must take apart again, so a changed browser or system name affects both.
 */
import { describe, expect, it } from 'vitest';
import { UNKNOWN_DEVICE, deviceName, deviceNameIn } from './device-name.js';

describe('deviceName', () => {
  // Many rows hold marks of several browsers or systems, so they guard the order of the rules. The
  // Edge header also contains "Chrome/" and "Safari/", the "; wv)" header also contains "Chrome/",
  // and Android headers also contain "Linux"; the more specific rule has to win. An iPad header
  // without "Version/" and "Safari/" falls through to the last browser rule and reads as App. With
  // a system but no known browser the name starts with "Browser"; with neither, as for curl, an
  // empty string or undefined, it is UNKNOWN_DEVICE.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
      'Safari on iPhone',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
      'Chrome on iPhone',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'App on iPad',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S911B; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
      'App on Android',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      'Edge on Windows',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 OPR/115.0.0.0',
      'Opera on Windows',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; SM-S921B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
      'Samsung Internet on Android',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.7; rv:133.0) Gecko/20100101 Firefox/133.0',
      'Firefox on macOS',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
      'Safari on macOS',
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome on ChromeOS',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      'Chrome on Linux',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Something/1.0', 'Browser on Linux'],
    ['curl/8.5.0', UNKNOWN_DEVICE],
    ['', UNKNOWN_DEVICE],
    [undefined, UNKNOWN_DEVICE],
  ])('%s reads as %s', (agent, name) => {
    expect(deviceName(agent)).toBe(name);
  });

  it('names one device alike across browser updates', () => {
    // Only the Chrome version varies, so a difference between the two names could come from
    // nothing else.
    const agent = (version: string) =>
      `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36`;
    expect(deviceName(agent('131.0.0.0'))).toBe(deviceName(agent('132.0.6834.57')));
  });
});

describe('deviceNameIn', () => {
  // Names split at the last " on ". "Nokia on Symbian" comes back whole because the system is not
  // a known one, "My phone on Linux" because the browser part is not. "Firefox" has no system and
  // is matched as a browser name before any split.
  it.each([
    ['Chrome on Android', 'Chrome en Android'],
    ['Samsung Internet on Android', 'Samsung Internet en Android'],
    ['App on iPad', 'Aplicación en iPad'],
    ['Browser on Linux', 'Navegador en Linux'],
    ['Firefox', 'Firefox'],
    ['App', 'Aplicación'],
    [UNKNOWN_DEVICE, 'Dispositivo desconocido'],
    // Not a name deviceName makes: shown as stored, never half translated.
    ['Nokia on Symbian', 'Nokia on Symbian'],
    ['My phone on Linux', 'My phone on Linux'],
    ['', ''],
  ])('reads the stored %j in Spanish as %j', (stored, spanish) => {
    expect(deviceNameIn('es', stored)).toBe(spanish);
  });

  // English returns the stored text before any lookup, UNKNOWN_DEVICE included.
  it.each(['Chrome on Android', 'App on iPad', 'Browser on Linux', UNKNOWN_DEVICE])(
    'leaves %j as stored in English',
    (stored) => {
      expect(deviceNameIn('en', stored)).toBe(stored);
    },
  );
});
