import cluster, { type Worker } from 'node:cluster';

// The primary of a server cluster: forks `count` workers that each run the built server's
// entry point with the environment it was given. They all listen on the same PORT, which the
// primary holds and hands connections out from, so the group answers on one address.
//
//   node --import tsx cluster-primary.ts <count> <server main.js>
//
// Workers start one after another: the first one migrates the database and creates the first
// administrator, the later ones find both done. The parent is told `{ ready: pids }` once all
// listen, and `{ failed: reason }` when a worker cannot start or dies; a `stop` message, a
// SIGTERM or the parent going away stops the workers and then this process.

const START_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 15_000;

const count = Number(process.argv[2]);
const main = process.argv[3];
if (!Number.isInteger(count) || count < 1 || count > 64 || !main) {
  console.error('usage: cluster-primary <count 1-64> <server main.js>');
  process.exit(2);
}

const tell = (message: object) => process.send?.(message);
let stopping = false;

cluster.setupPrimary({
  exec: main,
  execArgv: [],
  // The servers' own output is not the bench's; their errors are.
  stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
});

function startWorker(): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = cluster.fork();
    const timer = setTimeout(() => {
      reject(new Error(`a server process did not listen within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    worker.once('listening', () => {
      clearTimeout(timer);
      resolve(worker);
    });
    worker.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`a server process ended while starting (${signal ?? `exit ${code}`})`));
    });
  });
}

async function stopAll(code: number): Promise<never> {
  stopping = true;
  const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          const kill = setTimeout(() => worker.process.kill('SIGKILL'), STOP_TIMEOUT_MS);
          worker.once('exit', () => {
            clearTimeout(kill);
            resolve();
          });
          worker.process.kill('SIGTERM');
        }),
    ),
  );
  process.exit(code);
}

process.on('SIGTERM', () => void stopAll(0));
process.on('SIGINT', () => void stopAll(0));
process.on('disconnect', () => void stopAll(0));
process.on('message', (message) => {
  if (message === 'stop') void stopAll(0);
});

try {
  const pids: number[] = [];
  for (let i = 0; i < count; i++) pids.push((await startWorker()).process.pid ?? 0);
  cluster.on('exit', (_worker, code, signal) => {
    if (stopping) return;
    tell({ failed: `a server process died during the run (${signal ?? `exit ${code}`})` });
    void stopAll(1);
  });
  tell({ ready: pids });
} catch (error) {
  tell({ failed: error instanceof Error ? error.message : String(error) });
  await stopAll(1);
}
