import type { Bench } from './measure.js';
import { renderTable, type Failure, type Row } from './table.js';
import { fresh as oneRecordReadFresh, kept as oneRecordRead } from './benches/one-record-read.js';
import { bench as loggingCost } from './benches/logging-cost.js';
import { bench as homeListWire } from './benches/home-list-wire.js';
import { bench as signInP50 } from './benches/sign-in-p50.js';
import { bench as initialTransfer } from './benches/initial-transfer.js';
import { bench as lighthouse } from './benches/lighthouse.js';
import { bench as longList } from './benches/long-list-elements.js';
import { bench as pictureMemory } from './benches/picture-memory.js';
import { bench as homeList } from './benches/home-list.js';
import { bench as planList } from './benches/plan-list.js';
import { bench as signInTiming } from './benches/sign-in-timing.js';
import { bench as scale } from './benches/scale.js';
import { bench as adminFigures } from './benches/admin-figures.js';
import { bench as homeSearch } from './benches/home-search.js';
import { bench as contactWithSlowMail } from './benches/contact-with-slow-mail.js';
import { bench as catalogue } from './benches/catalogue.js';
import { bench as catalogueMap } from './benches/catalogue-map.js';
import { bench as listAfterWrite } from './benches/list-after-write.js';

// Each bench measures its figures against baselines measured in the same run, so a ratio means
// the same on a fast machine and a slow one.
const BENCHES: Record<string, Bench> = {
  'one-record-read': oneRecordRead,
  'one-record-read-fresh': oneRecordReadFresh,
  'logging-cost': loggingCost,
  'home-list-wire': homeListWire,
  'sign-in-p50': signInP50,
  'initial-transfer': initialTransfer,
  lighthouse,
  'long-list-elements': longList,
  'picture-memory': pictureMemory,
  'home-list': homeList,
  'plan-list': planList,
  'sign-in-timing': signInTiming,
  scale,
  'admin-figures': adminFigures,
  'home-search': homeSearch,
  'contact-slow-mail': contactWithSlowMail,
  catalogue,
  'catalogue-map': catalogueMap,
  'list-after-write': listAfterWrite,
};

/** No bench may hold the run for longer than this. */
const BENCH_TIME_LIMIT_MS = 4 * 60_000;

const only = process.argv[2];
const chosen = Object.entries(BENCHES).filter(
  ([key, bench]) => only === undefined || key === only || bench.name.includes(only),
);
if (chosen.length === 0) {
  console.error(`no bench is called "${only}"; there are: ${Object.keys(BENCHES).join(', ')}`);
  process.exit(2);
}

const rows: Row[] = [];
const failures: Failure[] = [];
const started = performance.now();
for (const [key, bench] of chosen) {
  const t0 = performance.now();
  process.stdout.write(`running ${key} (${bench.name}) … `);
  let timer: NodeJS.Timeout | undefined;
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`took longer than ${BENCH_TIME_LIMIT_MS / 1000} s`)),
        BENCH_TIME_LIMIT_MS,
      );
    });
    rows.push(...(await Promise.race([bench.run(), timeout])));
    console.log(`${((performance.now() - t0) / 1000).toFixed(0)} s`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`failed: ${message}`);
    failures.push({ figure: bench.name, error: message.split('\n')[0]! });
  } finally {
    clearTimeout(timer);
  }
}

console.log(`\n${renderTable(rows, failures)}`);
console.log(
  `\n(${((performance.now() - started) / 1000).toFixed(0)} s in all; see bench/README.md)`,
);
// Benchmarks are not tests: a missed goal is reported above, never as a failed command. A bench
// cut off by its time limit may leave work behind, so the run ends here.
process.exit(0);
