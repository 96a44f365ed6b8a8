import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import {
  claimDigest,
  markAlertsMailed,
  pendingDailyMatches,
  releaseDigest,
  type PendingMatch,
} from '../db/repositories/search-alerts.js';
import { nowIso } from '../db/values.js';
import { queueDigest, type AlertHome, type AlertSearch } from './alert-mails.js';

/**
 * Sends each user with daily searches one mail listing the new matches of the days before
 * `now`'s UTC day (in practice: yesterday's), at most one a day. Matches of homes that went
 * inactive meanwhile are dropped. Safe to call at any time and from several servers: a day
 * is claimed in the database before its mail goes. Returns how many digests were sent.
 */
export async function sendDailyDigests(
  app: Pick<FastifyInstance, 'db' | 'mailOutbox' | 'settings'>,
  now: Date,
  log: FastifyBaseLogger,
): Promise<number> {
  const day = now.toISOString().slice(0, 10);
  const pending = await pendingDailyMatches(app.db, `${day}T00:00:00.000Z`);
  const byUser = new Map<number, PendingMatch[]>();
  for (const match of pending)
    byUser.set(match.user_id, [...(byUser.get(match.user_id) ?? []), match]);

  let sent = 0;
  for (const [userId, matches] of byUser) {
    const ids = matches.map((m) => m.alert_id);
    const shown = matches.filter((m) => m.home.is_active === 1);
    if (shown.length === 0) {
      await markAlertsMailed(app.db, ids, nowIso(now));
      continue;
    }
    if (!(await claimDigest(app.db, userId, day, nowIso(now)))) continue;
    const sections = new Map<number, { search: AlertSearch; homes: AlertHome[] }>();
    for (const m of shown) {
      const section = sections.get(m.search_id) ?? {
        search: { id: m.search_id, name: m.search_name },
        homes: [],
      };
      section.homes.push({ id: m.home.id, name: m.home.name, price: m.home.price });
      sections.set(m.search_id, section);
    }
    const to = { email: matches[0]!.email, name: matches[0]!.owner_name };
    // Normally all of one day; after days without a tick, the first of them.
    const matchedDay = shown[0]!.matched_at.slice(0, 10);
    try {
      await queueDigest(app.db, app.settings.publicUrl, to, matchedDay, [...sections.values()]);
    } catch (error) {
      log.error({ err: error, userId }, 'daily digest not mailed');
      await releaseDigest(app.db, userId, day);
      continue;
    }
    await markAlertsMailed(app.db, ids, nowIso(now));
    sent += 1;
  }
  if (sent > 0) app.mailOutbox.wake();
  return sent;
}
