import { isIP } from 'node:net';
import type { Setting } from './kinds.js';

/**
 * Which proxies in front of the server are believed about the client's address: none, the
 * nearest N hops, or the proxies at these addresses / ranges. Never "every hop", which would
 * let a client name its own address in `X-Forwarded-For`.
 */
export type TrustProxy = false | number | string[];

// The address groups Fastify's proxy check knows by name.
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

const HOW_TO_SET =
  'set the number of proxies in front of the server (for example 1), or their addresses ' +
  'or CIDR ranges separated by commas (for example 10.0.0.0/8,127.0.0.1)';

/** Reads `TRUST_PROXY`; a string answer is the problem to report. */
export function readTrustProxy(raw: string | null): { value: TrustProxy } | { problem: string } {
  if (raw === null) return { value: false };
  const lower = raw.toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(lower)) return { value: false };
  if (['true', 'yes', 'on'].includes(lower)) {
    return {
      problem: `"${raw}" would believe any X-Forwarded-For a client writes; ${HOW_TO_SET}`,
    };
  }
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    return hops <= 100 ? { value: hops } : { problem: `must be at most 100 hops (got "${raw}")` };
  }
  const entries = raw.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined)
    return { problem: `"${wrong}" is not an address or range; ${HOW_TO_SET}` };
  return { value: entries };
}

function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.includes(entry.toLowerCase())) return true;
  const [address = '', prefix, extra] = entry.split('/');
  if (extra !== undefined) return false;
  const version = isIP(address);
  if (version === 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * The value for Fastify's `trustProxy`. Fastify no longer reads a bare hop count (it cannot
 * tell a proxy from a client that connects directly), so a count becomes a check by position:
 * the nearest `hops` addresses of the chain are proxies, the next one is the client. That is
 * only sound when the server's port is reachable through the proxies alone.
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  if (trust === 0) return false;
  return (_address, hop) => hop < trust;
}

export const TRUST_PROXY_SETTING: Setting<'TRUST_PROXY', TrustProxy> = {
  name: 'TRUST_PROXY',
  kind: 'addresses or a number',
  meaning:
    "behind a reverse proxy: the proxies' addresses or CIDR ranges, comma-separated (`10.0.0.0/8,127.0.0.1`; `loopback` for a proxy on the same machine), or the number of proxies in front of the server; client addresses then come from `X-Forwarded-For` past those proxies. `true` is refused: it would believe whatever a client writes there",
  shownDefault: '`false`',
  read(raw, { fail }) {
    const read = readTrustProxy(raw);
    if ('value' in read) return read.value;
    fail(read.problem);
    return false;
  },
};
