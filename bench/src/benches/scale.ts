import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import type { Bench } from '../measure.js';
import type { Row } from '../table.js';
import { freePort } from './scale/free-port.js';
import { benchPostgres, dropSchemas } from './scale/postgres.js';
import { startServerCluster } from './scale/server-cluster.js';
import { prepareWorkload, runLoad, mixSteps, type LoadResult } from './scale/workload.js';
import { BENCH_RATE_LIMIT_SCALE } from '../lib/bench-settings.js';
import { nodeSending } from '../lib/baseline-servers.js';
import { answersOf, FREE_RUNNING } from '../lib/throughput.js';

/** Server processes per run; the first is the baseline. */
const PROCESS_COUNTS = [1, 2, 4] as const;
const TARGET_RATIO = 2.5;

/**
 * Connections each run tries, keeping its best: one process is at its best with fewer than
 * four, and a baseline measured short of its best would flatter the ratio.
 */
const CONNECTION_COUNTS = [16, 48, 128] as const;

/** Seconds of measured load per try (SCALE_BENCH_SECONDS, 2 to 60), after a 2 s warm-up. */
function loadSeconds(): number {
  const asked = Number(process.env['SCALE_BENCH_SECONDS'] ?? '5');
  return Number.isFinite(asked) ? Math.min(60, Math.max(2, Math.round(asked))) : 5;
}

interface ScaleRow extends LoadResult {
  processes: number;
  /** The same load client's rate on the same mix against bare Node sending the same bytes. */
  bare: number;
}

/**
 * One run: a fresh schema, `processes` servers behind one port on it, the workload set up
 * through the API, a warm-up, then the measured load. Everything it started is stopped again.
 */
async function measure(
  databaseUrl: string,
  processes: number,
  schema: string,
  seconds: number,
): Promise<ScaleRow> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'dorvane-bench-scale-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const admin = { email: 'admin@scale.test', password: randomBytes(12).toString('base64url') };
  const servers = await startServerCluster(
    processes,
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `${base}/`,
      DATABASE_URL: databaseUrl,
      DATABASE_SCHEMA: schema,
      DATA_DIR: dataDir,
      APP_DIR: path.join(dataDir, 'no-app'),
      ADMIN_EMAIL: admin.email,
      ADMIN_PASSWORD: admin.password,
      DEMO_DATA: 'false',
      PAYMENTS_MODE: 'simulated',
      RATE_LIMIT_SCALE: BENCH_RATE_LIMIT_SCALE,
    },
    dataDir,
  ).catch(async (error: unknown) => {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  });
  try {
    const workload = await prepareWorkload(base, admin);
    let best: LoadResult | null = null;
    for (const connections of CONNECTION_COUNTS) {
      const result = await runLoad(base, workload, {
        connections,
        processes: FREE_RUNNING.processes,
        seconds,
      });
      if (best === null || result.requestsPerSecond > best.requestsPerSecond) best = result;
    }
    const failure = servers.failure();
    if (failure !== null) throw new Error(failure);
    // The same client on the same mix, against bare Node answering each address as the
    // servers did.
    const bare = await nodeSending(await answersOf(base, mixSteps(workload, 1)));
    try {
      const node = await runLoad(bare.url, workload, {
        connections: best!.connections,
        processes: FREE_RUNNING.processes,
        seconds,
      });
      return { processes, ...best!, bare: node.requestsPerSecond };
    } finally {
      await bare.close();
    }
  } finally {
    await servers.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

function printTable(rows: ScaleRow[], where: string, seconds: number): void {
  const base = rows[0]!.requestsPerSecond;
  console.log(
    `\nscale-out on ${where}, ${availableParallelism()} cores, ${seconds} s per run, ` +
      'mixed reads and writes (1 in 8 writes), best of ' +
      `${CONNECTION_COUNTS.join(', ')} connections`,
  );
  console.log('  processes    req/s   ratio   connections   bare Node, same client');
  for (const r of rows) {
    console.log(
      `  ${String(r.processes).padStart(9)} ${r.requestsPerSecond.toFixed(0).padStart(8)} ` +
        `${(r.requestsPerSecond / base).toFixed(2).padStart(6)}x ${String(r.connections).padStart(13)} ` +
        `${r.bare.toFixed(0).padStart(24)}`,
    );
  }
}

/**
 * Throughput of 1, 2 and 4 server processes on one PostgreSQL behind one address, each run on
 * its own fresh schema and at its best number of connections. The target: four processes serve
 * at least 2.5 times what one does; a failed request fails the run.
 */
export async function run(): Promise<Row[]> {
  const seconds = loadSeconds();
  const postgres = await benchPostgres();
  const tag = randomBytes(4).toString('hex');
  const schemas: string[] = [];
  const rows: ScaleRow[] = [];
  try {
    for (const processes of PROCESS_COUNTS) {
      const schema = `bench_scale_${tag}_${processes}`;
      schemas.push(schema);
      console.log(`  ${processes} server process${processes === 1 ? '' : 'es'} …`);
      rows.push(await measure(postgres.url, processes, schema, seconds));
    }
  } finally {
    try {
      await dropSchemas(postgres.url, schemas);
    } finally {
      await postgres.stop();
    }
  }
  printTable(rows, postgres.where, seconds);

  const one = rows[0]!;
  const four = rows.at(-1)!;
  return [
    {
      figure: `scale-out: ${four.processes} server processes on one PostgreSQL, mixed load`,
      value: four.requestsPerSecond,
      unit: 'req/s',
      baseline: { label: `1 server process at its best`, value: one.requestsPerSecond },
      goal: { kind: 'ratio', op: '>=', bound: TARGET_RATIO },
      client: { label: 'bare Node, same mix', value: four.bare },
    },
    ...rows.slice(1, -1).map((r) => ({
      figure: `scale-out: ${r.processes} server processes`,
      value: r.requestsPerSecond,
      unit: 'req/s',
      baseline: { label: '1 server process at its best', value: one.requestsPerSecond },
      client: { label: 'bare Node, same mix', value: r.bare },
    })),
  ];
}

export const bench: Bench = {
  name: 'scale-out: 1, 2 and 4 server processes on one PostgreSQL',
  run,
};
