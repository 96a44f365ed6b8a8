import { verify } from '@node-rs/argon2';
import { sql } from 'kysely';
import { signUp } from '../lib/api.js';
import { startServer } from '../lib/dorvane.js';
import { median, timeInTurns, type Bench } from '../measure.js';
import { openKeepAliveSocket } from '../lib/keep-alive-socket.js';

const ROUNDS = 80;

// Sign-in can cost no less than the one password check it must make; everything above that is
// the server's own overhead. Both are timed in turns on the same stored hash.
export const bench: Bench = {
  name: 'sign-in p50',
  async run() {
    const server = await startServer();
    try {
      const buyer = await signUp(server.url, 'Buyer');
      const stored = await sql<{
        password_hash: string;
      }>`select password_hash from users where email = ${buyer.email}`.execute(server.app.db);
      const hash = stored.rows[0]?.password_hash;
      if (hash === undefined) throw new Error('the new buyer has no stored hash');
      if (!(await verify(hash, buyer.password))) throw new Error('the stored hash does not verify');

      // One kept-open connection that writes each request whole: the time is the server's and
      // the wire's, not that of a heavier client sharing this process's event loop.
      const connection = await openKeepAliveSocket(server.url);
      const body = JSON.stringify({ EmailId: buyer.email, password: buyer.password });
      const signIn = async () => {
        const answer = await connection.post(
          '/api/Login/UserLogin',
          { 'content-type': 'application/json', accept: 'application/json' },
          body,
        );
        if (answer.status !== 200 || !answer.body.toString('utf8').includes('"Token"')) {
          throw new Error(`sign-in answered ${answer.status}: ${answer.body.toString('utf8')}`);
        }
      };
      let times: { once: number[]; twice: number[] };
      try {
        // The first rounds warm both paths up.
        times = await timeInTurns(signIn, () => verify(hash, buyer.password), ROUNDS, 3);
      } finally {
        connection.close();
      }
      return [
        {
          figure: 'sign-in p50 (over HTTP)',
          value: median(times.once),
          unit: 'ms',
          baseline: { label: 'one argon2 verify, same hash', value: median(times.twice) },
          goal: { kind: 'ratio', op: '<=', bound: 1.3 },
        },
      ];
    } finally {
      await server.close();
    }
  },
};
