import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench, BenchReport } from './measure.js';

// Every module in benches/ exports `bench`; each prints its candidate against a baseline measured
// in the same run, so the ratio means something on any machine.
const dir = join(dirname(fileURLToPath(import.meta.url)), 'benches');
const only = process.argv[2];
const reports: BenchReport[] = [];

for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  const { bench } = (await import(pathToFileURL(join(dir, file)).href)) as { bench: Bench };
  // Picked by part of its name or by its file name (`npm run bench -- plan-list`).
  if (only && !bench.name.includes(only) && file !== `${only}.ts`) continue;
  console.log(`running ${bench.name} …`);
  reports.push(await bench.run());
}

const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(2));
let failed = 0;
for (const r of reports) {
  const ratio = r.higherIsBetter
    ? r.candidate.value / r.baseline.value
    : r.baseline.value / r.candidate.value;
  console.log(
    `\n${r.name}\n  ${r.baseline.label}: ${fmt(r.baseline.value)} ${r.unit}\n` +
      `  ${r.candidate.label}: ${fmt(r.candidate.value)} ${r.unit}\n  ratio: ${ratio.toFixed(2)}x better`,
  );
  if (r.target) {
    console.log(`  target: ${r.target.text} — ${r.target.met ? 'met' : 'NOT met'}`);
    if (!r.target.met) failed++;
  }
}
if (reports.length === 0) console.log('no benchmarks matched');
process.exitCode = failed ? 1 : 0;
