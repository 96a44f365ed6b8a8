/*
 * Times the product's cached home list against two small servers that replay its captured answer.
 * The run fills a started server with homes, signs up a buyer and keeps the raw, still encoded
 * body of the list answer. That body and its headers then feed both replaying servers, so all
 * three send the same payload under the same load. Decoding serves only to count the homes, and
 * that count becomes part of the goal beside the ratio.
 */
import { addHomes, signIn, signUp } from '../lib/api.js';
import { fastifySending, nodeSending } from '../lib/baseline-servers.js';
import { decodeBody } from '../lib/decode-body.js';
import { startServer } from '../lib/dorvane.js';
import { smallPhotoDataUrl } from '../lib/photo.js';
import { bestOfTurns } from '../lib/lean-load.js';
import { everyConnection, FREE_RUNNING, rateOf, TURNS } from '../lib/throughput.js';
import { rawRequest } from '../lib/raw-request.js';
import type { Bench } from '../measure.js';

const HOMES = 1000;

// The buyer's cached list of 1,000 homes over HTTP, against a bare Fastify that sends the very
// bytes the server answered (same type and encoding) from memory: the cost of everything around
// the cached answer.
export const bench: Bench = {
  name: `cached home list (${HOMES.toLocaleString('en-US')} homes)`,
  async run() {
    const server = await startServer();
    try {
      const admin = await signIn(server.url, server.admin.email, server.admin.password);
      await addHomes(server.url, admin.token, HOMES, await smallPhotoDataUrl());
      const buyer = await signUp(server.url, 'Buyer');
      const load = {
        url: `${server.url}/api/House/FetchHouseList`,
        method: 'POST' as const,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${buyer.token}`,
          'accept-encoding': 'br, gzip',
        },
        body: '[]',
      };
      // The first call fills the cache; the second is what every later one gets.
      await rawRequest(load.url, load);
      const answer = await rawRequest(load.url, load);
      if (answer.status !== 200) throw new Error(`FetchHouseList answered ${answer.status}`);
      const encoding = answer.headers['content-encoding'];
      // The decoded copy is used for its length alone; `answer.body` stays encoded for replaying.
      // A short list would be quicker to send, so the count guards the rate's meaning.
      const listed = (JSON.parse(decodeBody(answer.body, encoding).toString('utf8')) as unknown[])
        .length;

      const same: Record<string, string> = {
        'content-type': String(answer.headers['content-type'] ?? 'application/json'),
      };
      // Without an encoding the header is left out, not sent as the text "undefined".
      if (encoding !== undefined) same['content-encoding'] = encoding;
      const bare = await fastifySending(answer.body, same);
      const node = await nodeSending(new Map([['/', { headers: same, body: answer.body }]]));
      try {
        const path = new URL(load.url).pathname;
        const asked = (at: string) =>
          everyConnection([
            { method: 'POST', path: at, headers: load.headers, body: load.body, timed: true },
          ]);
        // Each server gets the same method, headers and body; only the path differs, since the
        // replaying servers are asked at "/".
        const best = await bestOfTurns(
          {
            product: () => rateOf(server.url, asked(path), FREE_RUNNING),
            // One trailing slash comes off the address because the path asked for already starts
            // with one.
            bare: () => rateOf(bare.url.replace(/\/$/, ''), asked('/'), FREE_RUNNING),
            node: () => rateOf(node.url, asked('/'), FREE_RUNNING),
          },
          TURNS,
        );
        const { bare: baseline, product: value } = best;
        // The size is that of the body as sent, so with compression it is smaller than the JSON.
        return [
          {
            figure: `cached home list, ${HOMES} homes (${(answer.body.length / 1024).toFixed(0)} kB, ${encoding ?? 'identity'})`,
            value,
            unit: 'req/s',
            baseline: { label: 'bare Fastify, same bytes', value: baseline },
            goal: {
              kind: 'all',
              goals: [
                { kind: 'ratio', op: '>=', bound: 0.8 },
                { kind: 'check', ok: listed === HOMES, text: `lists all ${HOMES} (${listed})` },
              ],
            },
            client: { label: 'bare Node, same bytes', value: best.node },
          },
        ];
      } finally {
        // These close before the product's server, which the outer block closes even when
        // preparing the homes or the buyer throws.
        await node.close();
        await bare.close();
      }
    } finally {
      await server.close();
    }
  },
};
