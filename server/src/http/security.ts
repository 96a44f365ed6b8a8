import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/**
 * Security headers with a content policy that admits the payment providers' scripts and
 * frames, and CORS for the app's own origins. A refused origin is still answered, only
 * without Access-Control-Allow-Origin.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: {
    publicUrl: string;
    corsOrigins: readonly string[];
    pictureStore?: { kind: string; publicUrl?: string | null };
  },
): Promise<void> {
  // Pictures served from object storage's own address are shown from there.
  const pictureOrigin = options.pictureStore?.publicUrl;
  const pictureOrigins = typeof pictureOrigin === 'string' ? [new URL(pictureOrigin).origin] : [];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': [
          "'self'",
          ...PAYPAL,
          ...SQUARE_SCRIPTS,
          "'unsafe-hashes'",
          APP_STYLESHEET_HANDLER,
        ],
        'connect-src': ["'self'", ...PAYPAL, ...SQUARE_SCRIPTS, ...SQUARE_API],
        'frame-src': ["'self'", ...PAYPAL, ...SQUARE_SCRIPTS, ...SQUARE_API],
        'img-src': ["'self'", 'data:', 'blob:', ...PAYPAL, ...SQUARE_SCRIPTS, ...pictureOrigins],
        // Angular and Ionic set styles at run time.
        'style-src': ["'self'", "'unsafe-inline'", ...SQUARE_SCRIPTS],
        'font-src': ["'self'", 'data:', ...SQUARE_SCRIPTS],
        'object-src': ["'none'"],
        // 'self', not 'none': the app's own <base href="/"> must apply; a foreign base is refused.
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
        'form-action': ["'self'"],
      },
    },
    // PayPal's checkout opens a pop-up that must be able to report back to the page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Pictures under /Uploads/ widen this for themselves; everything else stays same-origin.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });

  const allowed = new Set([
    new URL(options.publicUrl).origin,
    ...options.corsOrigins,
    ...SHELL_ORIGINS,
  ]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    maxAge: 600,
  });
}
