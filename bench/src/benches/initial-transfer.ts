import { startServer } from '../lib/dorvane.js';
import { minimalAppBuild } from '../lib/minimal-app.js';
import { requireAppBuild } from '../lib/paths.js';
import { serveStatic } from '../lib/static-server.js';
import { firstLoadTransfer } from '../lib/transfer.js';
import type { Bench } from '../measure.js';
import type { Row } from '../table.js';

const kB = (bytes: number) => bytes / 1000;

// The app's first load against the minimal Ionic app, both served by the same small static
// server (precompressed files when present, else compressed on the fly), so the difference is
// the builds' alone. The app as its own server sends it is shown beside, without a goal.
export const bench: Bench = {
  name: 'initial transfer',
  async run() {
    const appDir = requireAppBuild();
    const minimalDir = await minimalAppBuild();
    const ours = await serveStatic(appDir);
    const minimal = await serveStatic(minimalDir);
    const server = await startServer({ appDir });
    try {
      const minimalLoad = await firstLoadTransfer(`${minimal.url}/`);
      const oursLoad = await firstLoadTransfer(`${ours.url}/`);
      const servedLoad = await firstLoadTransfer(`${server.url}/`);
      const asked = [...ours.acceptEncodings, ...minimal.acceptEncodings];
      const askedRight = asked.length > 0 && asked.every((a) => a === 'br, gzip');
      const baseline = (bytes: number) => ({ label: 'minimal Ionic app', value: kB(bytes) });
      const rows: Row[] = [
        {
          figure: 'first load HTML+JS+CSS, same static server',
          value: kB(oursLoad.code),
          unit: 'kB',
          baseline: baseline(minimalLoad.code),
          goal: {
            kind: 'all',
            goals: [
              { kind: 'ratio', op: '<=', bound: 1.2 },
              {
                kind: 'check',
                ok: askedRight,
                text: `asked "br, gzip"${askedRight ? '' : ` (asked: ${[...new Set(asked)].join(' / ')})`}`,
              },
            ],
          },
        },
        {
          figure: `first load, all ${oursLoad.requests} requests to idle, same static server`,
          value: kB(oursLoad.all),
          unit: 'kB',
          baseline: baseline(minimalLoad.all),
        },
        {
          figure: 'first load HTML+JS+CSS, as the Dorvane server sends it',
          value: kB(servedLoad.code),
          unit: 'kB',
          baseline: baseline(minimalLoad.code),
        },
      ];
      return rows;
    } finally {
      await server.close();
      await ours.close();
      await minimal.close();
    }
  },
};
