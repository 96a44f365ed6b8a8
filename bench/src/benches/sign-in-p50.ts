import { verify } from '@node-rs/argon2';
import { sql } from 'kysely';
import { signIn, signUp } from '../lib/api.js';
import { startServer } from '../lib/dorvane.js';
import { median, type Bench } from '../measure.js';

const ROUNDS = 30;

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

      const signIns: number[] = [];
      const verifies: number[] = [];
      for (let i = 0; i < ROUNDS + 3; i++) {
        let t = performance.now();
        await signIn(server.url, buyer.email, buyer.password);
        const signInMs = performance.now() - t;
        t = performance.now();
        await verify(hash, buyer.password);
        const verifyMs = performance.now() - t;
        // The first few warm both paths up.
        if (i >= 3) {
          signIns.push(signInMs);
          verifies.push(verifyMs);
        }
      }
      return [
        {
          figure: 'sign-in p50 (over HTTP)',
          value: median(signIns),
          unit: 'ms',
          baseline: { label: 'one argon2 verify, same hash', value: median(verifies) },
          goal: { kind: 'ratio', op: '<=', bound: 1.3 },
        },
      ];
    } finally {
      await server.close();
    }
  },
};
