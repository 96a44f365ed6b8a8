// Contact: messages to the operator.
import fp from 'fastify-plugin';
import {
  insertContactMessage,
  markContactMessageMailed,
} from '../db/repositories/contact-messages.js';
import { nowIso } from '../db/values.js';
import { addEndpoint } from '../http/endpoint.js';
import { HttpError } from '../http/errors.js';
import { oneLine, readContactMessage } from './input.js';

/** The answer that the contact screen shows as its toast. */
export const CONTACT_CONFIRMATION =
  'Thank you for your message. We will get back to you as soon as we can.';

// A message to the operator: stored first, then mailed.
export default fp(
  async (app) => {
    addEndpoint(app, '/House/ContactUs', {
      access: 'anonymous',
      rateLimit: { max: 5, timeWindow: '10 minutes' },
      async handler({ body, request }) {
        const message = readContactMessage(body);
        const id = await insertContactMessage(app.db, {
          email: message.EmailId,
          name: message.Name,
          phone: message.phone,
          message: message.Message,
          created_at: nowIso(),
        });
        try {
          await app.mailer.send({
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
        } catch (error) {
          // The message stays stored (mailed_at null); the sender is told to try again.
          request.log.error({ err: error, contactMessageId: id }, 'contact message not mailed');
          throw new HttpError(503, 'The message could not be sent; please try again later');
        }
        await markContactMessageMailed(app.db, id, nowIso());
        return CONTACT_CONFIRMATION;
      },
    });
  },
  { name: 'contact-routes', dependencies: ['db', 'mailer'] },
);
