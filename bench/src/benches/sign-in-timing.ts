import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '@dorvane/server/dist/app.js';
import { median, timeInTurns, type Bench } from '../measure.js';
import { benchLog, benchSettings } from '../lib/bench-settings.js';

const ROUNDS = 100;

// A failed sign-in must take about as long for an unknown address as for a wrong password, or
// the answer time tells which addresses are registered.
export const bench: Bench = {
  name: 'sign-in: unknown address vs wrong password',
  async run() {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
    const app = await buildServer(benchSettings(dataDir), {
      print: () => undefined,
      logStream: benchLog(dataDir),
    });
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
      const attempt = (address: string) => async () => {
        const res = await post('/Login/UserLogin', { EmailId: address, password: 'Wrong-pass' });
        if (res.body !== '""') throw new Error(`sign-in answered ${res.body}`);
      };
      // In turns, so that both kinds see the same machine from one moment to the next; the first
      // rounds warm both paths up.
      const times = await timeInTurns(
        attempt('nobody.here@example.com'),
        attempt(email),
        ROUNDS,
        2,
      );
      const unknownAddress = 1000 / median(times.once);
      const wrongPassword = 1000 / median(times.twice);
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
