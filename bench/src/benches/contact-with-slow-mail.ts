import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../../../server/src/app.js';
import { insertContactMessage } from '../../../server/src/db/repositories/contact-messages.js';
import { queueMail } from '../../../server/src/mail/outbox.js';
import { loadSettings } from '../../../server/src/settings.js';
import { opsPerSecond, type Bench } from '../measure.js';

// A contact message costs what its write costs, however slow the mail server: the mail is
// queued with the message and sent later. The mail server here accepts connections and never
// answers, the worst case for a mail sent inside the request.
export const bench: Bench = {
  name: 'contact message with a mail server that never answers',
  async run() {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
    const app = await buildServer(
      loadSettings({
        DATA_DIR: dataDir,
        DEMO_DATA: 'false',
        RATE_LIMIT_SCALE: '0',
        LOG_LEVEL: 'silent',
        APP_DIR: path.join(dataDir, 'no-app'),
        SMTP_URL: `smtp://127.0.0.1:${port}`,
      }),
      { print: () => undefined },
    );
    const message = {
      EmailId: 'jane@example.com',
      Name: 'Jane',
      phone: '2125550123',
      Message: 'Is the plan price negotiable?',
    };
    try {
      const write = () =>
        app.db.transaction().execute(async (trx) => {
          const id = await insertContactMessage(trx, {
            email: message.EmailId,
            name: message.Name,
            phone: message.phone,
            message: message.Message,
            created_at: new Date().toISOString(),
          });
          await queueMail(trx, {
            kind: 'contact-message',
            refId: id,
            to: 'operator@example.com',
            subject: 'Contact message from Jane',
            text: message.Message,
          });
        });
      const request = async () => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/House/ContactUs',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(message),
        });
        if (res.statusCode !== 200) throw new Error(`ContactUs answered ${res.statusCode}`);
      };
      const writes = await opsPerSecond(write, 2000);
      const requests = await opsPerSecond(request, 2000);
      return [
        {
          figure: 'POST /House/ContactUs, mail server never answers',
          value: requests,
          unit: 'messages/s',
          baseline: { label: 'the write alone (message and queued mail)', value: writes },
          goal: { kind: 'ratio', op: '>=', bound: 0.5 },
        },
      ];
    } finally {
      await app.close();
      for (const socket of sockets) socket.destroy();
      silent.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
