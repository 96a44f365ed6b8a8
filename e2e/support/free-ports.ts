import { execFileSync } from 'node:child_process';

// Playwright reads its config synchronously, so the ports are asked for in a short child
// process: it binds `count` sockets on port 0 at once (so the OS hands out distinct ports),
// prints them and closes them again before the server and the mail sink take them.
const PROBE = `
const net = require('node:net');
const count = Number(process.argv[1]);
const servers = [];
const done = () => {
  console.log(servers.map((s) => s.address().port).join(' '));
  for (const s of servers) s.close();
};
for (let i = 0; i < count; i++) {
  const s = net.createServer();
  servers.push(s);
  s.listen(0, '127.0.0.1', () => { if (servers.every((x) => x.listening)) done(); });
}
`;

/** `count` distinct TCP ports on 127.0.0.1 that were free a moment ago. */
export function freePorts(count: number): number[] {
  const out = execFileSync(process.execPath, ['-e', PROBE, String(count)], {
    encoding: 'utf8',
    timeout: 10_000,
  });
  const ports = out.trim().split(' ').map(Number);
  if (ports.length !== count || ports.some((p) => !Number.isInteger(p) || p <= 0)) {
    throw new Error(`could not get ${count} free ports (got "${out.trim()}")`);
  }
  return ports;
}
