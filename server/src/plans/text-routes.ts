/*
 * Registers the endpoints through which plan texts are listed, opened, saved and deleted, all with
 * admin access. Request bodies pass through the readers of input.js first, so malformed values are
 * refused before a query runs; the delete reads its id itself and answers a number. Rows leave
 * through `toPlanTextRecord`, which adds the plan's name. The handlers share no state but
 * `app.db`, and only the save needs a transaction.
 */
import type { FastifyInstance } from 'fastify';
import {
  deletePlanText,
  findPlanText,
  insertPlanText,
  listPlanTexts,
  updatePlanText,
} from '../db/repositories/plan-texts.js';
import { findPlan } from '../db/repositories/plans.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { badRequest, notFound } from '../refusal.js';
import { readId } from '../db/ids.js';
import { readPlanTextInput, readRecordId } from './input.js';
import { newPlanTextAnswer, toPlanTextRecord } from './records.js';

// The feature lines of the plans, maintained by the administrator.
export default async function planTextRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/FetchPlantxtList', {
    access: 'admin',
    async handler() {
      return (await listPlanTexts(app.db)).map(toPlanTextRecord);
    },
  });

  addEndpoint(app, '/House/FetchplantxtDetails', {
    access: 'admin',
    async handler({ body }) {
      const id = readRecordId(body[0]);
      // The blank form is answered without touching the database.
      if (id === null) return newPlanTextAnswer();
      const text = await findPlanText(app.db, id);
      if (text === undefined) throw notFound('No such text');
      return toPlanTextRecord(text);
    },
  });

  // Adds a text (SrNo 0 or empty) or changes one. A text must belong to an existing plan:
  // the empty record's Sid 0 is refused rather than stored as an orphan.
  addEndpoint(app, '/House/CreatePlanText', {
    access: 'admin',
    async handler({ body, request }) {
      const input = readPlanTextInput(body);
      // Held in its own const so that the null check still narrows it to a number inside the
      // transaction callback.
      const planId = input.planId;
      if (planId === null) throw badRequest('Sid names no plan');
      // The plan check and the write share one transaction. A refusal thrown in the callback rolls
      // it back and skips the log line and the answer below.
      const id = await app.db.transaction().execute(async (trx) => {
        if ((await findPlan(trx, planId)) === undefined) throw badRequest('Sid names no plan');
        const now = nowIso();
        // `plan_id` is written on a change too, so saving with another `Sid` moves the text to
        // that plan.
        const columns = { plan_id: planId, heading: input.heading, updated_at: now };
        if (input.id === null) {
          return insertPlanText(trx, {
            ...columns,
            is_active: input.isActive ?? 0,
            created_at: now,
          });
        }
        // Leaving `is_active` out of the update keeps the stored flag; writing 0 here would switch
        // the text off.
        const changes =
          input.isActive === null ? columns : { ...columns, is_active: input.isActive };
        if (!(await updatePlanText(trx, input.id, changes))) throw notFound('No such text');
        return input.id;
      });
      request.log.info({ planTextId: id, planId, added: input.id === null }, 'plan text saved');
      // Read back because the answer needs the plan's `service_name`, which the input does not
      // carry.
      const saved = await findPlanText(app.db, id);
      if (saved === undefined) throw notFound('No such text');
      return toPlanTextRecord(saved);
    },
  });

  // 1 when a text was deleted, 0 when there was none to delete (the empty record's 0 too).
  addEndpoint(app, '/House/Deltext', {
    access: 'admin',
    async handler({ body, request }) {
      // `readId` gives null for a malformed id, so that answers 0 here, where `readRecordId` would
      // refuse it.
      const id = readId(body[0]);
      if (id === null) return 0;
      const deleted = await deletePlanText(app.db, id);
      if (!deleted) return 0;
      request.log.info({ planTextId: id }, 'plan text deleted');
      return 1;
    },
  });
}
