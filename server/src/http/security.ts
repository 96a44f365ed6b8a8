import type { FastifyInstance } from 'fastify';
import { addVary } from './compression.js';

const PAYPAL = ['https://www.paypal.com', 'https://*.paypal.com', 'https://*.paypalobjects.com'];
const SQUARE_SCRIPTS = ['https://web.squarecdn.com', 'https://sandbox.web.squarecdn.com'];
const SQUARE_API = [
  'https://pci-connect.squareup.com',
  'https://pci-connect.squareupsandbox.com',
  'https://*.squareup.com',
  'https://*.squareupsandbox.com',
];

/**
 * The one inline handler of the built app: its stylesheet link loads as "print" and switches
 * itself to "all" (`onload="this.media='all'"`). Allowed by its hash alone.
 */
const APP_STYLESHEET_HANDLER = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** Origins of the phone shells (Capacitor on iOS and Android). */
export const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** The content policy: the app's own files plus the payment providers' scripts and frames. */
const CSP_DIRECTIVES: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", ...PAYPAL, ...SQUARE_SCRIPTS, "'unsafe-hashes'", APP_STYLESHEET_HANDLER],
  'connect-src': ["'self'", ...PAYPAL, ...SQUARE_SCRIPTS, ...SQUARE_API],
  'frame-src': ["'self'", ...PAYPAL, ...SQUARE_SCRIPTS, ...SQUARE_API],
  'img-src': ["'self'", 'data:', 'blob:', ...PAYPAL, ...SQUARE_SCRIPTS],
  // Angular and Ionic set styles at run time.
  'style-src': ["'self'", "'unsafe-inline'", ...SQUARE_SCRIPTS],
  'font-src': ["'self'", 'data:', ...SQUARE_SCRIPTS],
  'object-src': ["'none'"],
  // 'self', not 'none': the app's own <base href="/"> must apply; a foreign base is refused.
  'base-uri': ["'self'"],
  'frame-ancestors': ["'none'"],
  'form-action': ["'self'"],
};

export const CONTENT_SECURITY_POLICY = policyText(CSP_DIRECTIVES);

function policyText(directives: Readonly<Record<string, readonly string[]>>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join(';');
}

/**
 * Sent with every answer. Built once: assembling them per request cost measurable CPU on the
 * small JSON answers that make up most of the traffic.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  // Pictures under /Uploads/ widen this for themselves; everything else stays same-origin.
  'cross-origin-resource-policy': 'same-origin',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'referrer-policy': 'no-referrer',
  'x-permitted-cross-domain-policies': 'none',
});

/**
 * Only documents are governed by these (a JSON answer or a script runs nothing of its own), so
 * only pages get them: the policy alone is about 1.2 kB.
 */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': CONTENT_SECURITY_POLICY,
  // PayPal's checkout opens a pop-up that must be able to report back to the page.
  'cross-origin-opener-policy': 'same-origin-allow-popups',
  'origin-agent-cluster': '?1',
  'x-frame-options': 'SAMEORIGIN',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-xss-protection': '0',
});

/** What a permitted cross-origin caller may send, as a preflight answers it. */
const PREFLIGHT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'access-control-allow-methods': 'GET, HEAD, POST',
  'access-control-allow-headers': 'Accept, Content-Type, Authorization',
  'access-control-max-age': '600',
});

/**
 * DOCUMENT_HEADERS whose policy also lets pages show pictures from `imageOrigins` (object
 * storage's public address) and the maps fetch their style, tiles, glyphs and sprites from
 * `mapOrigins` (the configured basemap's); the same record when there are none.
 */
export function documentHeadersWith(
  imageOrigins: readonly string[],
  mapOrigins: readonly string[] = [],
): Readonly<Record<string, string>> {
  if (imageOrigins.length === 0 && mapOrigins.length === 0) return DOCUMENT_HEADERS;
  const directives = {
    ...CSP_DIRECTIVES,
    'connect-src': [...(CSP_DIRECTIVES['connect-src'] ?? []), ...mapOrigins],
    'img-src': [...(CSP_DIRECTIVES['img-src'] ?? []), ...imageOrigins, ...mapOrigins],
  };
  return Object.freeze({ ...DOCUMENT_HEADERS, 'content-security-policy': policyText(directives) });
}

/**
 * The security headers of every answer (documents add DOCUMENT_HEADERS where they are served)
 * and CORS for the app's own origins, in one hook on every request. A refused origin is still
 * answered, only without Access-Control-Allow-Origin; its preflight finds no route (404). A
 * permitted origin's preflight is answered here, before any route or access rule, with 204.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: { publicUrl: string; corsOrigins: readonly string[] },
): Promise<void> {
  const allowed = new Set([
    new URL(options.publicUrl).origin,
    ...options.corsOrigins,
    ...SHELL_ORIGINS,
  ]);

  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    // Whether the answer carries the permission depends on the caller's Origin.
    addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) {
      done();
      return;
    }
    reply.header('access-control-allow-origin', origin);
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    if (request.headers['access-control-request-method'] === undefined) {
      reply.code(400).type('text/plain; charset=utf-8').send('Invalid Preflight Request');
      return;
    }
    reply.headers(PREFLIGHT_HEADERS).header('content-length', '0').code(204).send();
  });

  // Preflights that the hook did not answer (no or a refused origin) end here.
  app.options('*', (_request, reply) => {
    reply.callNotFound();
  });
}
