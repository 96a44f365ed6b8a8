/*
 * Shared steps for the conversation tests: adding a home with a chosen owner, asking, writing,
 * listing, and reading the queued mails. The request helpers insist on status 200 and return the
 * parsed answer, so a test that expects a refusal has to call post itself. conversationMails reads
 * the outbox table directly.
 */
import type { ConversationCard, ConversationRecord } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { updateHome } from '../src/db/repositories/homes.js';
import { post } from './helpers.js';
import { createHome } from './homes-fixtures.js';

/** A home the administrator adds, then hands to `ownerId` (null: the brokerage keeps it). */
export async function homeOf(
  app: FastifyInstance,
  adminToken: string,
  ownerId: number | null,
  name = 'Willow Cottage',
): Promise<number> {
  const id = Number((await createHome(app, adminToken, { Name: name })).SrNo);
  // The owner is set in the database because the home is added with the administrator's token.
  // With null the row stays as createHome left it.
  if (ownerId !== null) await updateHome(app.db, id, { owner_id: ownerId });
  return id;
}

/**
 * Addresses the home, not a conversation; a second question by the same buyer on the same home
 * continues the first conversation.
 */
export async function ask(
  app: FastifyInstance,
  token: string,
  homeId: number,
  text: string,
): Promise<ConversationRecord> {
  const res = await post(app, '/Message/AskQuestion', { HouseId: homeId, Text: text }, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<ConversationRecord>();
}

/**
 * Needs the SrNo of a conversation that already exists, which ask returns.
 */
export async function send(
  app: FastifyInstance,
  token: string,
  conversationId: number | string,
  text: string,
): Promise<ConversationRecord> {
  const body = { ConversationId: conversationId, Text: text };
  const res = await post(app, '/Message/SendMessage', body, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<ConversationRecord>();
}

export async function listOf(app: FastifyInstance, token: string): Promise<ConversationCard[]> {
  const res = await post(app, '/Message/ConversationList', [], token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json<ConversationCard[]>();
}

/** The queued mails of the conversation messages, oldest first. */
export async function conversationMails(app: FastifyInstance) {
  // Filters by kind so that other queued mails do not disturb the counts; ordering by id gives the
  // order of queuing.
  return app.db
    .selectFrom('mail_outbox')
    .select(['to_address', 'reply_to', 'subject', 'text_body', 'html_body'])
    .where('kind', '=', 'conversation-message')
    .orderBy('id')
    .execute();
}
