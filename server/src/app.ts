import path from 'node:path';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import './fastify-types.js';
import { ensureFirstAdmin } from './auth/first-admin.js';
import { ensureDataDir, StartupError } from './data-dir.js';
import { openDatabase, SQLITE_FILE_NAME } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { deleteEndedSessions } from './db/repositories/sessions.js';
import { nowIso } from './db/values.js';
import { loadDemoDataOnce } from './demo/demo-data.js';
import { DEFAULT_BODY_LIMIT } from './http/endpoint.js';
import { installErrorHandling } from './http/error-handler.js';
import { registerCompression } from './http/compression.js';
import { registerSecurity } from './http/security.js';
import { registerStaticFiles } from './http/static-files.js';
import { registerHomeLinkPage } from './homes/home-link-page.js';
import { lazyChildLogger, loggerOptions } from './logging.js';
import { createMailer } from './mail/mailer.js';
import { folderObjects } from './pictures/folder-objects.js';
import type { PictureObjects } from './pictures/picture-objects.js';
import { createPictureStore } from './pictures/picture-store.js';
import { s3Objects } from './pictures/s3-objects.js';
import accountRoutes from './accounts/routes.js';
import contactRoutes from './contact/routes.js';
import adminRoutes from './admin/routes.js';
import receiptRoutes from './receipts/routes.js';
import healthRoutes from './health/routes.js';
import homePictureRoutes from './homes/picture-routes.js';
import homeRoutes from './homes/routes.js';
import orderRoutes from './orders/routes.js';
import peopleRoutes from './people/routes.js';
import planRoutes from './plans/routes.js';
import sellerPlanRoutes from './plans/seller-plan-routes.js';
import planTextRoutes from './plans/text-routes.js';
import answerCachePlugin from './plugins/answer-cache.js';
import dbPlugin from './plugins/db.js';
import limitersPlugin from './plugins/limiters.js';
import mailerPlugin from './plugins/mailer.js';
import mailOutboxPlugin from './plugins/mail-outbox.js';
import metricsPlugin from './plugins/metrics.js';
import paymentsPlugin from './plugins/payments.js';
import paymentSettlerPlugin from './plugins/payment-settler.js';
import picturesPlugin from './plugins/pictures.js';
import rateLimitsPlugin from './plugins/rate-limits.js';
import settingsPlugin from './plugins/settings.js';
import digestWorker from './alerts/digest-worker.js';
import stopAlertRoute from './alerts/stop-alert-route.js';
import priceRoutes from './homes/price-routes.js';
import savedHomeRoutes from './homes/saved-home-routes.js';
import savedSearchRoutes from './homes/saved-search-routes.js';
import type { Settings } from './settings.js';

export interface BuildOptions {
  /** Where start-up notes go (database, mail, administrator sign-in); console by default. */
  print?: (line: string) => void;
  /** Send the log here instead of standard output (tests read it). */
  logStream?: Writable;
  /** More route plugins, registered after the product's own (tests add probes here). */
  routes?: readonly FastifyPluginAsync[];
  /** false: the mail outbox worker does not run by itself (tests drive it). */
  mailWorker?: boolean;
}

export const SIMULATED_PAYMENTS_WARNING =
  "WARNING: PAYMENTS_MODE is simulated: payments are simulated, no money moves, and every plan is handed out for free. Set PAYMENTS_MODE=live with the providers' credentials for real payments.";

export function uploadsDir(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'Uploads');
}

/** The local Uploads folder, or the S3-compatible bucket of the settings. */
export function pictureObjectsOf(settings: Settings): PictureObjects {
  return settings.pictureStore.kind === 's3'
    ? s3Objects(settings.pictureStore)
    : folderObjects(uploadsDir(settings));
}

export function outboxDir(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'outbox');
}

/**
 * Builds the whole server: opens and migrates the database, makes sure an administrator
 * exists, loads the demo data into an empty database, and registers every route. The
 * result is ready for `inject()` or `listen()`; `close()` also closes the database.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const print = options.print ?? ((line: string) => console.log(line));
  // Uploads and the outbox live there on PostgreSQL too.
  ensureDataDir(settings.dataDir);
  let database: ReturnType<typeof openDatabase>;
  try {
    database = openDatabase(settings);
  } catch (error) {
    throw fileInUseSaid(error, settings);
  }
  const mailer = createMailer({
    smtpUrl: settings.smtpUrl,
    mailFrom: settings.mailFrom,
    outboxDir: outboxDir(settings),
  });
  const pictureObjects = pictureObjectsOf(settings);
  try {
    if (database.kind === 'postgres' && settings.databaseSchema !== null) {
      await sql`create schema if not exists ${sql.id(settings.databaseSchema)}`.execute(
        database.db,
      );
    }
    await migrateToLatest(
      database.db,
      database.kind === 'postgres' ? { schema: settings.databaseSchema ?? 'public' } : {},
    );
    // Ended sessions can never be used again; keep the table to the live ones.
    await deleteEndedSessions(database.db, nowIso());
    const pictures = createPictureStore(pictureObjects);
    await pictureObjects.check();
    const admin = await ensureFirstAdmin(database.db, settings);
    const demoLoaded = settings.demoData && (await loadDemoDataOnce(database.db, pictures));

    const app = Fastify({
      logger: {
        ...loggerOptions(settings.logLevel),
        ...(options.logStream !== undefined ? { stream: options.logStream } : {}),
      },
      childLoggerFactory: lazyChildLogger,
      // Paths are matched exactly as the protocol spells them.
      routerOptions: {
        caseSensitive: true,
        ignoreTrailingSlash: false,
        ignoreDuplicateSlashes: false,
      },
      bodyLimit: DEFAULT_BODY_LIMIT,
      trustProxy: settings.trustProxy,
      // Records carry keys the server does not know and must not lose, and a wrong type is
      // an error, never silently converted.
      ajv: {
        customOptions: {
          coerceTypes: false,
          removeAdditional: false,
          useDefaults: false,
          allErrors: false,
        },
      },
      return503OnClosing: true,
      forceCloseConnections: 'idle',
    });
    // The external services first, then the routes that use them.
    await app.register(settingsPlugin, { settings });
    await app.register(dbPlugin, { handle: database });
    await app.register(mailerPlugin, { mailer });
    await app.register(mailOutboxPlugin, { start: options.mailWorker !== false });
    await app.register(picturesPlugin, { store: pictures });
    await app.register(paymentsPlugin);
    await app.register(paymentSettlerPlugin);
    await app.register(limitersPlugin);
    await app.register(answerCachePlugin);
    await app.register(metricsPlugin, { pool: database.pool });

    // Only JSON bodies: any other content type is a 415.
    app.removeContentTypeParser('text/plain');
    installErrorHandling(app);
    await registerSecurity(app, settings);
    await registerCompression(app);
    await app.register(rateLimitsPlugin);

    for (const routes of [
      accountRoutes,
      peopleRoutes,
      homeRoutes,
      homePictureRoutes,
      planRoutes,
      planTextRoutes,
      sellerPlanRoutes,
      orderRoutes,
      contactRoutes,
      // Sales figures, export and receipts of bought plans.
      adminRoutes,
      receiptRoutes,
      // Saved homes, saved searches with their alerts, price history.
      savedHomeRoutes,
      savedSearchRoutes,
      priceRoutes,
      stopAlertRoute,
      digestWorker,
      // Health and readiness for load balancers.
      healthRoutes,
    ]) {
      await app.register(routes);
    }
    for (const plugin of options.routes ?? []) await app.register(plugin);
    await registerHomeLinkPage(app, { appDir: settings.appDir });
    await registerStaticFiles(app, { appDir: settings.appDir, pictures: pictures.objects });

    await app.ready();
    print(`Database: ${database.where}`);
    print(`Mail: ${mailer.description}`);
    print(`Pictures: ${pictures.objects.where}`);
    if (settings.paymentsMode === 'simulated') print(SIMULATED_PAYMENTS_WARNING);
    if (demoLoaded) print('Demo plans and homes loaded.');
    if (admin.generatedPassword !== null) {
      print(`Administrator sign-in: ${admin.email} / ${admin.generatedPassword}`);
      print(
        '  (This password is shown only this once. To change it, use "Lost password?" on the sign-in screen.)',
      );
    } else if (admin.created) {
      print(`Administrator sign-in: ${admin.email} with the password of ADMIN_PASSWORD`);
    } else {
      print(`Administrator sign-in: ${admin.email} (password as set before)`);
    }
    return app;
  } catch (error) {
    mailer.close();
    pictureObjects.close();
    await database.db.destroy();
    throw fileInUseSaid(error, settings);
  }
}

/**
 * A SQLite file that another process holds (the default lock keeps it for one process) stops
 * the start with what to do about it; any other error is left as it is.
 */
function fileInUseSaid(error: unknown, settings: Settings): unknown {
  const busy = error instanceof Error && 'code' in error && error.code === 'SQLITE_BUSY';
  if (!busy || settings.databaseUrl !== null) return error;
  const file = path.join(settings.dataDir, SQLITE_FILE_NAME);
  return new StartupError(
    `The SQLite file ${file} is in use by another process: stop that one first, or set SQLITE_LOCKING=shared for both`,
  );
}
