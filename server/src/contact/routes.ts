// Contact: messages to the operator.
import type { FastifyInstance } from 'fastify';
import { insertContactMessage } from '../db/repositories/contact-messages.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { queueMail } from '../mail/outbox.js';
import { oneLine, readContactMessage } from './input.js';

/** The answer that the contact screen shows as its toast. */
export const CONTACT_CONFIRMATION =
  'Thank you for your message. We will get back to you as soon as we can.';

// A message to the operator: stored with its mail, which the outbox worker sends.
export default async function contactRoutes(app: FastifyInstance): Promise<void> {
  addEndpoint(app, '/House/ContactUs', {
    access: 'anonymous',
    rateLimit: { max: 5, timeWindow: '10 minutes' },
    async handler({ body, request }) {
      const message = readContactMessage(body);
      // The message and its mail are one write: the answer comes once both are stored.
      const id = await app.db.transaction().execute(async (trx) => {
        const stored = await insertContactMessage(trx, {
          email: message.EmailId,
          name: message.Name,
          phone: message.phone,
          message: message.Message,
          created_at: nowIso(),
        });
        await queueMail(trx, {
          kind: 'contact-message',
          refId: stored,
          to: app.settings.operatorEmail,
          // One plain address, checked at the door: safe as Reply-To.
          replyTo: message.EmailId,
          subject: `Contact message from ${oneLine(message.Name)}`,
          text: [
            `Name: ${message.Name}`,
            `Email: ${message.EmailId}`,
            `Contact No: ${message.phone}`,
            '',
            message.Message,
          ].join('\n'),
        });
        return stored;
      });
      app.mailOutbox.wake();
      request.log.info({ contactMessageId: id }, 'contact message stored, mail queued');
      return CONTACT_CONFIRMATION;
    },
  });
}
