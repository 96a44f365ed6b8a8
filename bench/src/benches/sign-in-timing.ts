import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '@dorvane/server/dist/app.js';
import { median, type Bench } from '../measure.js';
import { quietSettings } from '../lib/quiet-settings.js';

const ROUNDS = 100;

// A failed sign-in must take about as long for an unknown address as for a wrong password, or
// the answer time tells which addresses are registered.
export const bench: Bench = {
  name: 'sign-in: unknown address vs wrong password',
  async run() {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
    const app = await buildServer(quietSettings(dataDir), { print: () => undefined });
    const post = (url: string, body: unknown) =>
      app.inject({
        method: 'POST',
        url: `/api${url}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
    try {
      const email = 'timing@example.com';
      const created = await post('/Login/UserCreate', {
        UserId: '',
        EmailId: email,
        Name: 'Timing',
        Password: 'Right-pass-1',
        UserType: 'Buyer',
        ContactNo: '2125550123',
        ZipCode: '1 Main St',
        Address: '',
        AStatus: 'yes',
        cnfpass: 'Right-pass-1',
      });
      if (created.statusCode !== 200) throw new Error(`sign-up answered ${created.statusCode}`);
      const attempt = async (address: string): Promise<number> => {
        const t = performance.now();
        const res = await post('/Login/UserLogin', { EmailId: address, password: 'Wrong-pass' });
        if (res.body !== '""') throw new Error(`sign-in answered ${res.body}`);
        return performance.now() - t;
      };
      // Attempts in turns, so that both kinds see the same machine from one moment to the next.
      // Each attempt sends one hash to the next thread of libuv's pool of 4, whose threads differ
      // in speed on a shared machine: a cycle of three attempts walks both kinds over all of them.
      const times = { unknown: [] as number[], wrong: [] as number[] };
      for (let round = 0; round < ROUNDS + 2; round++) {
        const unknown = await attempt('nobody.here@example.com');
        const wrong = [await attempt(email), await attempt(email)];
        // The first rounds warm both paths up.
        if (round < 2) continue;
        times.unknown.push(unknown);
        times.wrong.push(...wrong);
      }
      const unknownAddress = 1000 / median(times.unknown);
      const wrongPassword = 1000 / median(times.wrong);
      return [
        {
          figure: 'failed sign-in, unknown address',
          value: unknownAddress,
          unit: 'attempts/s',
          baseline: { label: 'wrong password', value: wrongPassword },
          goal: {
            kind: 'all',
            goals: [
              { kind: 'ratio', op: '>=', bound: 0.8 },
              { kind: 'ratio', op: '<=', bound: 1.25 },
            ],
          },
        },
      ];
    } finally {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
