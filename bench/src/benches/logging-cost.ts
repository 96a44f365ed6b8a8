import { signUp } from '../lib/api.js';
import { nodeSending } from '../lib/baseline-servers.js';
import { startServer, type RunningServer } from '../lib/dorvane.js';
import { bestOfTurns } from '../lib/lean-load.js';
import { answersOf, CONNECTIONS, FREE_RUNNING, rateOf, TURNS } from '../lib/throughput.js';
import type { Bench } from '../measure.js';

/** The most the default log level may cost the one-record read. */
const MOST_LOST = 0.15;

/** A buyer reading his own record on every connection, from the kept answer. */
async function ownRecordReads(server: RunningServer) {
  const buyer = await signUp(server.url, 'Buyer');
  return Array.from({ length: CONNECTIONS }, () => [
    {
      method: 'POST' as const,
      path: '/api/Login/UserListById',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${buyer.token}`,
        'accept-encoding': 'br, gzip',
      },
      body: JSON.stringify([buyer.user.UserId]),
      timed: true,
    },
  ]);
}

// The same server at the default log level (a line per request, into a file through the
// server's own asynchronous destination) and with logging off, in turns.
export const bench: Bench = {
  name: 'the default log level against logging off',
  async run() {
    const logged = await startServer();
    const silent = await startServer({ env: { LOG_LEVEL: 'silent' } });
    try {
      const loggedReads = await ownRecordReads(logged);
      const silentReads = await ownRecordReads(silent);
      const bare = await nodeSending(await answersOf(logged.url, loggedReads));
      try {
        const best = await bestOfTurns(
          {
            logged: () => rateOf(logged.url, loggedReads, FREE_RUNNING),
            silent: () => rateOf(silent.url, silentReads, FREE_RUNNING),
            bare: () => rateOf(bare.url, loggedReads, FREE_RUNNING),
          },
          TURNS,
        );
        return [
          {
            figure: 'signed-in UserListById (kept answer), LOG_LEVEL=info',
            value: best.logged,
            unit: 'req/s',
            baseline: { label: 'LOG_LEVEL=silent', value: best.silent },
            goal: { kind: 'ratio', op: '>=', bound: 1 - MOST_LOST },
            client: { label: 'bare Node, same bytes', value: best.bare },
          },
        ];
      } finally {
        await bare.close();
      }
    } finally {
      await silent.close();
      await logged.close();
    }
  },
};
