/*
 * Audits the minimal Ionic app and then the built app with Lighthouse's mobile run, and turns the
 * two results into four rows. Each row sets our figure beside the same metric of the minimal app.
 * Only the performance score is held against that baseline; LCP, TBT and CLS have fixed bounds.
 */
import { startServer } from '../lib/dorvane.js';
import { lighthouseMobile } from '../lib/lighthouse.js';
import { minimalAppBuild } from '../lib/minimal-app.js';
import { requireAppBuild } from '../lib/paths.js';
import { serveStatic } from '../lib/static-server.js';
import type { Bench } from '../measure.js';
import type { Row } from '../table.js';

// The landing page as the real server sends it (its own compression and caching count),
// against the minimal Ionic app from the bench's static server, in the same run.
export const bench: Bench = {
  name: 'Lighthouse mobile on /',
  async run() {
    // Both build folders are settled before a server starts, so a failure in these two steps
    // leaves nothing to close.
    const appDir = requireAppBuild();
    const minimalDir = await minimalAppBuild();
    const minimal = await serveStatic(minimalDir);
    const server = await startServer({ appDir, demoData: true });
    try {
      // The audits run one after the other: side by side they would compete for the processor and
      // distort each other's TBT.
      const base = await lighthouseMobile(`${minimal.url}/`);
      const ours = await lighthouseMobile(`${server.url}/`);
      const label = 'minimal Ionic app';
      // The score must meet both of its goals: 0.96 against a minimal app at 0.98 passes 0.95 but
      // misses the ratio.
      const rows: Row[] = [
        {
          figure: 'Lighthouse performance score',
          value: ours.score,
          unit: '',
          baseline: { label, value: base.score },
          goal: {
            kind: 'all',
            goals: [
              { kind: 'value', op: '>=', bound: 0.95 },
              { kind: 'ratio', op: '>=', bound: 1, text: "≥ the minimal app's" },
            ],
          },
        },
        {
          figure: 'Lighthouse LCP',
          value: ours.lcpSeconds,
          unit: 's',
          baseline: { label, value: base.lcpSeconds },
          goal: { kind: 'value', op: '<=', bound: 2.5 },
        },
        {
          figure: 'Lighthouse TBT',
          value: ours.tbtMs,
          unit: 'ms',
          baseline: { label, value: base.tbtMs },
          goal: { kind: 'value', op: '<=', bound: 150 },
        },
        {
          figure: 'Lighthouse CLS',
          value: ours.cls,
          unit: '',
          baseline: { label, value: base.cls },
          goal: { kind: 'value', op: '<=', bound: 0.05 },
        },
      ];
      return rows;
    } finally {
      await server.close();
      await minimal.close();
    }
  },
};
