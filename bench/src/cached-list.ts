import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { BODY_SCHEMAS, type EndpointPath } from '@dorvane/protocol';
import type { FastifyInstance } from 'fastify';
import type { Kysely, KyselyPlugin } from 'kysely';
import { buildServer } from '@dorvane/server/dist/app.js';
import type { Caller } from '@dorvane/server/dist/auth/caller.js';
import { startSession } from '@dorvane/server/dist/auth/sessions.js';
import { BLANK_PROFILE, insertUser } from '@dorvane/server/dist/db/repositories/users.js';
import type { Database } from '@dorvane/server/dist/db/schema.js';
import { addRoute, DEFAULT_BODY_LIMIT } from '@dorvane/server/dist/http/endpoint.js';
import { opsPerSecond, type Bench } from './measure.js';
import { benchLog, benchSettings } from './lib/bench-settings.js';

export interface CachedListBench {
  name: string;
  /** The cached endpoint, answering a list for an empty positional body. */
  path: EndpointPath;
  /** Who asks for the list. */
  userType: 'Buyer' | 'Seller';
  /** Writes the rows behind the list. */
  fill(app: FastifyInstance): Promise<void>;
  /** Reads the list as the endpoint answers it, straight from the database. */
  read(db: Kysely<Database>, caller: Caller): Promise<unknown[]>;
  /** How many queries one read takes, whatever the number of rows, and how many rows it lists. */
  expected: { queries: number; rows: number };
}

/**
 * A cached list endpoint against the same answer read from the database on every call, through
 * the same request machinery (access rule, schema, serialisation), in one run; the target checks
 * that a read takes a fixed number of queries and that both answers are the same bytes.
 */
export function cachedListBench(spec: CachedListBench): Bench {
  const uncachedUrl = `/api/probe/uncached${spec.path}`;
  const cachedUrl = `/api${spec.path}`;
  return {
    name: spec.name,
    async run() {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-'));
      const settings = benchSettings(dataDir);
      const uncached = async (app: FastifyInstance) =>
        addRoute(app, uncachedUrl, {
          schema: BODY_SCHEMAS[spec.path],
          bodyLimit: DEFAULT_BODY_LIMIT,
          access: 'signed-in',
          handler: async ({ caller }) => spec.read(app.db, caller!),
        });
      const app = await buildServer(settings, {
        print: () => undefined,
        routes: [uncached],
        logStream: benchLog(dataDir),
      });
      try {
        await spec.fill(app);
        const at = new Date().toISOString();
        const email = `bench.${spec.userType.toLowerCase()}@example.test`;
        const userId = await insertUser(app.db, {
          email,
          name: `Bench ${spec.userType}`,
          password_hash: 'not used',
          user_type: spec.userType,
          is_active: 1,
          on_date: at.slice(0, 10),
          ...BLANK_PROFILE,
          created_at: at,
          updated_at: at,
        });
        const token = await startSession(app.db, userId, { days: 1 });
        const caller: Caller = { userId, userType: spec.userType, email, sessionId: 0 };
        const call = (url: string) =>
          app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            payload: '[]',
          });

        let queries = 0;
        const counting: KyselyPlugin = {
          transformQuery: (args) => {
            queries++;
            return args.node;
          },
          transformResult: async (args) => args.result,
        };
        const list = await spec.read(app.db.withPlugin(counting), caller);

        const cached = await call(cachedUrl);
        const fresh = await call(uncachedUrl);
        const sameAnswer =
          cached.statusCode === 200 && fresh.statusCode === 200 && cached.body === fresh.body;
        const listed = JSON.parse(cached.body) as unknown[];

        const baseline = await opsPerSecond(() => call(uncachedUrl), 2000);
        const candidate = await opsPerSecond(() => call(cachedUrl), 2000);
        const met =
          queries === spec.expected.queries &&
          sameAnswer &&
          listed.length === list.length &&
          list.length === spec.expected.rows;
        return [
          {
            figure: `${spec.name}, in-process`,
            value: candidate,
            unit: 'req/s',
            baseline: { label: 'read and serialised on every call', value: baseline },
            goal: {
              kind: 'check',
              ok: met,
              text:
                `${spec.expected.queries} ${spec.expected.queries === 1 ? 'query' : 'queries'} ` +
                `per read (${queries}), same bytes as uncached (${sameAnswer ? 'yes' : 'no'})`,
            },
          },
        ];
      } finally {
        await app.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    },
  };
}
