import { verify } from '@node-rs/argon2';
import { sql } from 'kysely';
import { signUp } from '../lib/api.js';
import { startServer } from '../lib/dorvane.js';
import { median, timeInTurns, type Bench } from '../measure.js';
import { keepAliveClient } from '../lib/keep-alive-client.js';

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

      // A plain HTTP client, as an app's would be: node:http with a keep-alive agent on one
      // connection.
      const client = keepAliveClient(server.url);
      const body = JSON.stringify({ EmailId: buyer.email, password: buyer.password });
      const signIn = async () => {
        const answer = await client.post(
          '/api/Login/UserLogin',
          { 'content-type': 'application/json', accept: 'application/json' },
          body,
        );
        if (answer.status !== 200 || !answer.body.includes('"Token"')) {
          throw new Error(`sign-in answered ${answer.status}: ${answer.body}`);
        }
      };
      let times: { once: number[]; twice: number[] };
      try {
        // The first rounds warm both paths up.
        times = await timeInTurns(signIn, () => verify(hash, buyer.password), ROUNDS, 3);
      } finally {
        client.close();
      }
      if (client.connections() !== 1) {
        throw new Error(`the sign-ins took ${client.connections()} connections, not one kept open`);
      }
      return [
        {
          figure: 'sign-in p50 (node:http, keep-alive agent)',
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
