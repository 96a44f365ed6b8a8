import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '@dorvane/server/dist/app.js';
import { insertContactMessage } from '@dorvane/server/dist/db/repositories/contact-messages.js';
import { queueMail } from '@dorvane/server/dist/mail/outbox.js';
import { opsPerSecond, type Bench } from '../measure.js';
import { benchLog, benchSettings } from '../lib/bench-settings.js';

const MESSAGE = {
  EmailId: 'jane@example.com',
  Name: 'Jane',
  phone: '2125550123',
  Message: 'Is the plan price negotiable?',
};

/** A server on a fresh folder; mail goes to `smtpUrl`, or to outbox files without one. */
async function server(dataDir: string, smtpUrl?: string): Promise<FastifyInstance> {
  return buildServer(benchSettings(dataDir, smtpUrl === undefined ? {} : { SMTP_URL: smtpUrl }), {
    print: () => undefined,
    logStream: benchLog(dataDir),
  });
}

function contactRequest(app: FastifyInstance): () => Promise<void> {
  return async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/House/ContactUs',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(MESSAGE),
    });
    if (res.statusCode !== 200) throw new Error(`ContactUs answered ${res.statusCode}`);
  };
}

/** What the request stores, written straight to the database: the message and its mail. */
function writeAlone(app: FastifyInstance): () => Promise<void> {
  return () =>
    app.db.transaction().execute(async (trx) => {
      const id = await insertContactMessage(trx, {
        email: MESSAGE.EmailId,
        name: MESSAGE.Name,
        phone: MESSAGE.phone,
        message: MESSAGE.Message,
        created_at: new Date().toISOString(),
      });
      await queueMail(trx, {
        kind: 'contact-message',
        refId: id,
        to: 'operator@example.com',
        subject: 'Contact message from Jane',
        text: MESSAGE.Message,
      });
    });
}

// A contact message costs what its write costs, however slow the mail server: the mail is
// queued with the message and sent later. The mail server here accepts connections and never
// answers, the worst case for a mail sent inside the request; the baseline is the same request
// to a server that writes its mail to files at once.
export const bench: Bench = {
  name: 'contact message with a mail server that never answers',
  async run() {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const slowDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
    const quickDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
    const slow = await server(slowDir, `smtp://127.0.0.1:${port}`);
    const quick = await server(quickDir);
    try {
      // In turns, each one's best turn: the machine's other work falls on both alike.
      const best = { slow: 0, quick: 0, write: 0 };
      for (let turn = 0; turn < 2; turn++) {
        best.quick = Math.max(best.quick, await opsPerSecond(contactRequest(quick), 1500));
        best.slow = Math.max(best.slow, await opsPerSecond(contactRequest(slow), 1500));
        best.write = Math.max(best.write, await opsPerSecond(writeAlone(slow), 1500));
      }
      return [
        {
          figure: 'POST /House/ContactUs, mail server never answers',
          value: best.slow,
          unit: 'messages/s',
          baseline: { label: 'the same, mail written to files', value: best.quick },
          goal: { kind: 'ratio', op: '>=', bound: 0.8 },
        },
        {
          figure: 'the message and its mail written alone',
          value: best.write,
          unit: 'messages/s',
        },
      ];
    } finally {
      await slow.close();
      await quick.close();
      for (const socket of sockets) socket.destroy();
      silent.close();
      await rm(slowDir, { recursive: true, force: true });
      await rm(quickDir, { recursive: true, force: true });
    }
  },
};
