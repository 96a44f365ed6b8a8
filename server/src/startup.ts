import type { FastifyInstance } from 'fastify';
import { ensureFirstAdmin, type FirstAdmin } from './auth/first-admin.js';
import { deleteEndedSessions } from './db/repositories/sessions.js';
import { nowIso } from './db/values.js';
import { loadDemoDataOnce } from './demo/demo-data.js';

export const SIMULATED_PAYMENTS_WARNING =
  "WARNING: PAYMENTS_MODE is simulated: payments are simulated, no money moves, and every plan is handed out for free. Set PAYMENTS_MODE=live with the providers' credentials for real payments.";

export interface StartupOptions {
  /** Receives the start-up notes, to be printed once the whole server is ready. */
  notes: string[];
}

/**
 * The work of each start, once every plugin is in place and before the server answers: ended
 * sessions swept, the picture store reached, the first administrator made, the demo data loaded
 * into an empty database; and the notes an operator reads on the console.
 */
export default async function startup(app: FastifyInstance, opts: StartupOptions): Promise<void> {
  app.addHook('onReady', async () => {
    // Ended sessions can never be used again; keep the table to the live ones.
    await deleteEndedSessions(app.db, nowIso());
    await app.pictures.objects.check();
    const admin = await ensureFirstAdmin(app.db, app.settings);
    const demoLoaded = app.settings.demoData && (await loadDemoDataOnce(app.db, app.pictures));
    opts.notes.push(...startupNotes(app, admin, demoLoaded));
  });
}

function startupNotes(app: FastifyInstance, admin: FirstAdmin, demoLoaded: boolean): string[] {
  const lines = [
    `Database: ${app.dbWhere}`,
    `Mail: ${app.mailer.description}`,
    `Pictures: ${app.pictures.objects.where}`,
  ];
  if (app.settings.paymentsMode === 'simulated') lines.push(SIMULATED_PAYMENTS_WARNING);
  if (demoLoaded) lines.push('Demo plans and homes loaded.');
  if (admin.generatedPassword !== null) {
    lines.push(
      `Administrator sign-in: ${admin.email} / ${admin.generatedPassword}`,
      '  (This password is shown only this once. To change it, use "Lost password?" on the sign-in screen.)',
    );
  } else if (admin.created) {
    lines.push(`Administrator sign-in: ${admin.email} with the password of ADMIN_PASSWORD`);
  } else {
    lines.push(`Administrator sign-in: ${admin.email} (password as set before)`);
  }
  return lines;
}
