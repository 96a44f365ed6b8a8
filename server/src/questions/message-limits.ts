import type { FastifyInstance } from 'fastify';
import { countConversationsSince, countMessagesSince } from '../db/repositories/conversations.js';
import type { Db } from '../db/schema.js';
import { tooManyAttempts } from '../refusal.js';

/** Per account, counted from the stored rows so that every server process agrees. */
export const MESSAGES_PER_MINUTE = 10;
export const MESSAGES_PER_DAY = 200;
export const CONVERSATIONS_PER_DAY = 10;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** A limit under RATE_LIMIT_SCALE; null when the scale turns limits off. */
function scaled(app: FastifyInstance, max: number): number | null {
  const scale = app.settings.rateLimitScale;
  return scale === 0 ? null : Math.max(1, Math.round(max * scale));
}

const since = (now: Date, ms: number): string => new Date(now.getTime() - ms).toISOString();

/** Refuses one more message of this account when it wrote its share of the minute or day. */
export async function checkMessageLimits(
  app: FastifyInstance,
  db: Db,
  userId: number,
  now: Date,
): Promise<void> {
  const perMinute = scaled(app, MESSAGES_PER_MINUTE);
  if (
    perMinute !== null &&
    (await countMessagesSince(db, userId, since(now, MINUTE_MS))) >= perMinute
  ) {
    throw tooManyAttempts(`You can send at most ${perMinute} messages a minute; wait a moment`);
  }
  const perDay = scaled(app, MESSAGES_PER_DAY);
  if (perDay !== null && (await countMessagesSince(db, userId, since(now, DAY_MS))) >= perDay) {
    throw tooManyAttempts(`You can send at most ${perDay} messages a day`);
  }
}

/** Refuses a new conversation of a buyer who began their share of the day. */
export async function checkConversationLimit(
  app: FastifyInstance,
  db: Db,
  buyerId: number,
  now: Date,
): Promise<void> {
  const perDay = scaled(app, CONVERSATIONS_PER_DAY);
  if (
    perDay !== null &&
    (await countConversationsSince(db, buyerId, since(now, DAY_MS))) >= perDay
  ) {
    throw tooManyAttempts(`You can ask about at most ${perDay} new homes a day`);
  }
}
