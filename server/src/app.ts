import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import './fastify-types.js';
import { ensureDataDir } from './data-dir.js';
import { DEFAULT_BODY_LIMIT } from './http/endpoint.js';
import { installErrorHandling } from './http/error-handler.js';
import { registerCompression } from './http/compression.js';
import { registerSecurity } from './http/security.js';
import { registerStaticFiles } from './http/static-files.js';
import { registerHomeLinkPage } from './homes/home-link-route.js';
import {
  flushLog,
  lazyChildLogger,
  loggerOptions,
  OneLinePerRequest,
  type LogStream,
} from './logging.js';
import accountRoutes from './accounts/routes.js';
import languageRoutes from './accounts/language-routes.js';
import secondFactorRoutes from './accounts/second-factor/routes.js';
import passkeyRoutes from './accounts/passkeys/routes.js';
import contactRoutes from './contact/routes.js';
import adminRoutes from './admin/routes.js';
import receiptRoutes from './receipts/routes.js';
import refundRoutes from './refunds/routes.js';
import healthRoutes from './health/routes.js';
import homePictureRoutes from './homes/picture-routes.js';
import homeRoutes from './homes/routes.js';
import orderRoutes from './orders/routes.js';
import peopleRoutes from './people/routes.js';
import planRoutes from './plans/routes.js';
import sellerPlanRoutes from './plans/seller-plan-routes.js';
import planTextRoutes from './plans/text-routes.js';
import answerCachePlugin from './plugins/answer-cache.js';
import dbPlugin, { fileInUseSaid } from './plugins/db.js';
import limitersPlugin from './plugins/limiters.js';
import mailerPlugin from './plugins/mailer.js';
import mailOutboxPlugin from './plugins/mail-outbox.js';
import metricsPlugin from './plugins/metrics.js';
import paymentsPlugin from './plugins/payments.js';
import paymentSettlerPlugin from './plugins/payment-settler.js';
import picturesPlugin from './plugins/pictures.js';
import rateLimitsPlugin from './plugins/rate-limits.js';
import settingsPlugin from './plugins/settings.js';
import clockPlugin from './plugins/clock.js';
import type { Clock } from './clock.js';
import tourRoutes from './tours/routes.js';
import openHouseRoutes from './open-houses/routes.js';
import timelineRoutes from './timeline/routes.js';
import tourExpiryWorker from './tours/expiry-worker.js';
import digestWorker from './alerts/digest-worker.js';
import stopAlertRoute from './alerts/stop-alert-route.js';
import confirmEmailRoute from './accounts/confirm-email-route.js';
import priceRoutes from './homes/price-routes.js';
import listingRoutes from './listings/routes.js';
import savedHomeRoutes from './homes/saved-home-routes.js';
import savedSearchRoutes from './homes/saved-search-routes.js';
import listingStatusRoutes from './homes/listing-status-routes.js';
import confirmReminderWorker from './homes/confirm-reminder-worker.js';
import homeSearchRoute from './homes/search-route.js';
import mapPlacesRoute from './homes/map-places-route.js';
import placeProposalRoute from './geocoding/place-route.js';
import questionRoutes from './questions/routes.js';
import huntRoutes from './hunt/routes.js';
import type { Settings } from './settings.js';
import startupPlugin from './startup.js';
import { fastifyTrustProxy } from './settings/trust-proxy.js';
import { installStrictJsonParser } from './http/json-body.js';

export interface BuildOptions {
  /** Where start-up notes go (database, mail, administrator sign-in); console by default. */
  print?: (line: string) => void;
  /** Send the log here instead of standard output (tests read it). */
  logStream?: LogStream;
  /** More route plugins, registered after the product's own (tests add probes here). */
  routes?: readonly FastifyPluginAsync[];
  /** false: the mail outbox worker does not run by itself (tests drive it). */
  mailWorker?: boolean;
  /** The clock of tour requests and their expiry (tests set the time). */
  clock?: Clock;
  /** false: unanswered tour requests are not expired by a timer (tests sweep themselves). */
  tourSweep?: boolean;
}

/**
 * Assembles the whole server from its plugins (the services, the start-up tasks, every route)
 * and waits until it is ready for `inject()` or `listen()`; `close()` closes what they opened.
 */
export async function buildServer(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const print = options.print ?? ((line: string) => console.log(line));
  // Uploads and the outbox live there on PostgreSQL too.
  ensureDataDir(settings.dataDir);
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    childLoggerFactory: lazyChildLogger,
    logController: new OneLinePerRequest(),
    // Paths are matched exactly as the protocol spells them.
    routerOptions: {
      caseSensitive: true,
      ignoreTrailingSlash: false,
      ignoreDuplicateSlashes: false,
    },
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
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
    // Opening and migrating the database and loading the demo pictures run as plugins and in
    // onReady, which Fastify would otherwise cut off after ten seconds on a slow disk or a busy
    // PostgreSQL; a start takes as long as its work.
    pluginTimeout: 0,
  });
  // Added first, so that it runs after every other closing hook has logged what it does.
  app.addHook('onClose', async (instance) => flushLog(instance.log));
  const notes: string[] = [];
  try {
    // The external services first, then the routes that use them.
    await app.register(settingsPlugin, { settings });
    await app.register(clockPlugin, options.clock !== undefined ? { clock: options.clock } : {});
    await app.register(dbPlugin);
    await app.register(mailerPlugin);
    await app.register(picturesPlugin);
    await app.register(startupPlugin, { notes });
    await app.register(mailOutboxPlugin, { start: options.mailWorker !== false });
    await app.register(paymentsPlugin);
    await app.register(paymentSettlerPlugin);
    await app.register(limitersPlugin);
    await app.register(answerCachePlugin);
    await app.register(metricsPlugin);

    // Only JSON bodies: any other content type is a 415.
    app.removeContentTypeParser('text/plain');
    installStrictJsonParser(app);
    installErrorHandling(app);
    await registerSecurity(app, settings);
    await registerCompression(app);
    await app.register(rateLimitsPlugin);

    for (const routes of [
      accountRoutes,
      languageRoutes,
      secondFactorRoutes,
      passkeyRoutes,
      peopleRoutes,
      homeRoutes,
      homeSearchRoute,
      mapPlacesRoute,
      placeProposalRoute,
      homePictureRoutes,
      planRoutes,
      planTextRoutes,
      sellerPlanRoutes,
      orderRoutes,
      contactRoutes,
      // Sales figures, export and receipts of bought plans.
      adminRoutes,
      receiptRoutes,
      refundRoutes,
      // Saved homes, saved searches with their alerts, price history.
      savedHomeRoutes,
      savedSearchRoutes,
      priceRoutes,
      stopAlertRoute,
      // Questions about a home.
      questionRoutes,
      confirmEmailRoute,
      // Sellers' own listings and their review.
      listingRoutes,
      digestWorker,
      // A shared hunt: households, verdicts, comments, last looks.
      huntRoutes,
      // Listing status: moves, confirmations, history; reminders of unconfirmed listings.
      listingStatusRoutes,
      confirmReminderWorker,
      // Tour requests and the expiry of those left unanswered.
      tourRoutes,
      // Open houses and their calendar files.
      openHouseRoutes,
      // A bought plan's timeline.
      timelineRoutes,
      // Health and readiness for load balancers.
      healthRoutes,
    ]) {
      await app.register(routes);
    }
    await app.register(tourExpiryWorker, { start: options.tourSweep !== false });
    for (const plugin of options.routes ?? []) await app.register(plugin);
    await registerHomeLinkPage(app, {
      appDir: settings.appDir,
      publicUrl: settings.publicUrl,
      publicPages: settings.publicHomePages,
      indexed: settings.publicHomePagesIndexed,
      pictureOrigin: app.pictures.objects.publicOrigin,
    });
    await registerStaticFiles(app, {
      appDir: settings.appDir,
      pictures: app.pictures.objects,
      mapStyleUrl: settings.mapStyleUrl,
    });

    await app.ready();
    for (const line of notes) print(line);
    return app;
  } catch (error) {
    // Whatever was opened before the failure closes again.
    await app.close().catch(() => undefined);
    throw fileInUseSaid(error, settings);
  }
}
