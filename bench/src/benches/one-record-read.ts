import { addHomes, signIn, signUp, type SignedIn } from '../lib/api.js';
import { benchHome } from '../lib/bench-home.js';
import { fastifyHello, nodeSending } from '../lib/baseline-servers.js';
import { startServer } from '../lib/dorvane.js';
import { bestOfTurns, type Step } from '../lib/lean-load.js';
import {
  answersOf,
  CONNECTIONS,
  FREE_RUNNING,
  HELLO,
  IN_ROUNDS,
  rateOf,
  TURNS,
} from '../lib/throughput.js';
import type { Bench } from '../measure.js';
import type { Row } from '../table.js';

const KEPT_GOAL = 0.45;
const FRESH_GOAL = 0.3;

const json = (token: string) => ({
  'content-type': 'application/json',
  authorization: `Bearer ${token}`,
  'accept-encoding': 'br, gzip',
});

/** A home's whole form record, as the administrator's form sends it back. */
function homeRecord(id: number, i: number) {
  return {
    SrNo: String(id),
    ...benchHome(i),
    Name: `Home ${i + 1} ({n})`,
  };
}

interface Read {
  name: string;
  /** Connection i's read of its own record, and the write that changes that record. */
  read(i: number): Step;
  write(i: number): Step;
}

// A signed-in read of one record goes through everything a request pays for (session check,
// schema, headers, one small query); Fastify's hello on the same Node is the most it could be.
// Each connection reads a record of its own: again and again (the kept answer), or right
// after writing it through the product's own endpoint (every read a fresh answer).
function oneRecordRead(which: 'kept' | 'fresh'): Bench {
  return {
    name: `signed-in one-record read, ${which === 'kept' ? 'kept answer' : 'fresh answer'}`,
    async run() {
      const server = await startServer();
      const hello = await fastifyHello();
      try {
        const admin = await signIn(server.url, server.admin.email, server.admin.password);
        const homeIds = await addHomes(server.url, admin.token, CONNECTIONS);
        const buyers: SignedIn[] = [];
        for (let i = 0; i < CONNECTIONS; i += 8) {
          buyers.push(
            ...(await Promise.all(
              Array.from({ length: Math.min(8, CONNECTIONS - i) }, () =>
                signUp(server.url, 'Buyer'),
              ),
            )),
          );
        }
        const reads: Read[] = [
          {
            name: 'UserListById',
            read: (i) => ({
              method: 'POST',
              path: '/api/Login/UserListById',
              headers: json(buyers[i]!.token),
              body: JSON.stringify([buyers[i]!.user.UserId]),
              timed: true,
              changes: true,
            }),
            // The buyer saves his own profile.
            write: (i) => ({
              method: 'POST',
              path: '/api/Login/UserCreate',
              headers: json(buyers[i]!.token),
              body: JSON.stringify({
                UserId: buyers[i]!.user.UserId,
                Name: 'Bench Buyer {n}',
                ZipCode: '1 Main St',
              }),
              timed: false,
            }),
          },
          {
            name: 'FetchHouseById',
            read: (i) => ({
              method: 'POST',
              path: '/api/House/FetchHouseById',
              headers: json(buyers[i]!.token),
              body: JSON.stringify([homeIds[i]]),
              timed: true,
              changes: true,
            }),
            // The administrator saves the home's form.
            write: (i) => ({
              method: 'POST',
              path: '/api/House/CreateHouse',
              headers: json(admin.token),
              body: JSON.stringify(homeRecord(homeIds[i]!, i)),
              timed: false,
            }),
          },
        ];

        const rows: Row[] = [];
        for (const read of reads) {
          const kept = Array.from({ length: CONNECTIONS }, (_, i) => [read.read(i)]);
          const fresh = Array.from({ length: CONNECTIONS }, (_, i) => [
            read.write(i),
            read.read(i),
          ]);
          const bare = await nodeSending(await answersOf(server.url, fresh));
          try {
            const runs = [
              ['kept answer', kept, FREE_RUNNING, KEPT_GOAL],
              ['fresh, written between reads', fresh, IN_ROUNDS, FRESH_GOAL],
            ] as const;
            for (const [kind, connections, shape, goal] of runs.filter(([k]) =>
              which === 'kept' ? k === 'kept answer' : k !== 'kept answer',
            )) {
              const seen = { unchanged: 0, compared: 0 };
              // The baseline is measured in turns with each figure, so both see the same machine.
              const best = await bestOfTurns(
                {
                  hello: () => rateOf(hello.url.replace(/\/$/, ''), HELLO, FREE_RUNNING),
                  product: () => rateOf(server.url, connections, shape, seen),
                  bare: () => rateOf(bare.url, connections, shape),
                },
                TURNS,
              );
              const check =
                kind === 'kept answer'
                  ? // Nothing writes the record: every read is the same answer.
                    {
                      ok: seen.compared > 0 && seen.unchanged === seen.compared,
                      text: `same answer every read (${seen.compared - seen.unchanged} changed)`,
                    }
                  : {
                      ok: seen.compared > 0 && seen.unchanged === 0,
                      text: `a new answer every read (${seen.unchanged} of ${seen.compared} unchanged)`,
                    };
              rows.push({
                figure: `signed-in ${read.name}, ${kind}`,
                value: best.product,
                unit: 'req/s',
                baseline: { label: 'Fastify hello', value: best.hello },
                goal: {
                  kind: 'all',
                  goals: [
                    { kind: 'ratio', op: '>=', bound: goal },
                    { kind: 'check', ...check },
                  ],
                },
                client: { label: 'bare Node, same bytes', value: best.bare },
              });
            }
          } finally {
            await bare.close();
          }
        }
        return rows;
      } finally {
        await hello.close();
        await server.close();
      }
    },
  };
}

// Two benches, so that each stays well within the time a bench may take.
export const kept = oneRecordRead('kept');
export const fresh = oneRecordRead('fresh');
