import { addHomes, signIn, signUp } from '../lib/api.js';
import { fastifyHello } from '../lib/baseline-servers.js';
import { startServer } from '../lib/dorvane.js';
import { compareThroughput } from '../lib/load.js';
import type { Bench } from '../measure.js';
import type { Row } from '../table.js';

const GOAL = { kind: 'ratio', op: '>=', bound: 0.35 } as const;

// A signed-in read of one record goes through everything a request pays for (session check,
// schema, headers, one small query); Fastify's hello on the same Node is the most it could be.
export const bench: Bench = {
  name: 'signed-in one-record read',
  async run() {
    const server = await startServer();
    const hello = await fastifyHello();
    try {
      const admin = await signIn(server.url, server.admin.email, server.admin.password);
      const [homeId] = await addHomes(server.url, admin.token, 1);
      const buyer = await signUp(server.url, 'Buyer');
      const headers = {
        'content-type': 'application/json',
        authorization: `Bearer ${buyer.token}`,
        'accept-encoding': 'br, gzip',
      };
      const reads = [
        { path: '/Login/UserListById', body: JSON.stringify([buyer.user.UserId]) },
        { path: '/House/FetchHouseById', body: JSON.stringify([homeId]) },
      ];
      const rows: Row[] = [];
      for (const read of reads) {
        // The baseline is measured next to each figure, so both see the same machine load.
        const { baseline, candidate: value } = await compareThroughput(
          { url: hello.url },
          { url: `${server.url}/api${read.path}`, method: 'POST', headers, body: read.body },
        );
        rows.push({
          figure: `signed-in ${read.path.split('/').pop()}`,
          value,
          unit: 'req/s',
          baseline: { label: 'Fastify hello', value: baseline },
          goal: GOAL,
        });
      }
      return rows;
    } finally {
      await hello.close();
      await server.close();
    }
  },
};
