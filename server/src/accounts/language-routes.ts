// The caller's own language (/Account/ endpoints): what the server writes their mails in.
import type { FastifyInstance } from 'fastify';
import type { LanguageRecord } from '@dorvane/protocol';
import { findUserById, updateUser } from '../db/repositories/users.js';
import { languageOfUser } from '../i18n/user-language.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { notFound } from '../refusal.js';

export default async function languageRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/Account/MyLanguage', {
    access: 'signed-in',
    async handler({ caller }) {
      const row = await findUserById(app.db, caller.userId);
      if (row === undefined) throw notFound('No such user');
      return { Language: languageOfUser(row) };
    },
  });

  // The schema admits only the languages the product is written in; anything else is a 400.
  addEndpoint(app, '/Account/SetLanguage', {
    access: 'signed-in',
    async handler({ body, caller, request }) {
      const { Language } = body as LanguageRecord;
      await updateUser(app.db, caller.userId, { language: Language, updated_at: nowIso() });
      const row = await findUserById(app.db, caller.userId);
      if (row === undefined) throw notFound('No such user');
      request.log.info({ userId: caller.userId, language: Language }, 'language set');
      return { Language: languageOfUser(row) };
    },
  });
}
