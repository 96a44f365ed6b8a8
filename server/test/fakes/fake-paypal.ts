/*
 * A local HTTP server stands in for the payment API in tests: it issues tokens, looks up orders
 * and makes refunds. Tests put orders in the shared map and set mode or refundRefusal, and the
 * request handler reads these afresh on each request. A caller has to fetch a token before the
 * order and refund routes will answer it. Refunds can only be made for captures found inside the
 * stored orders.
 */
import { sendJson, startFakeServer, type FakeMode, type FakeServer } from './fake-server.js';

export const FAKE_PAYPAL_ID = 'fake-client-id';
export const FAKE_PAYPAL_SECRET = 'fake-client-secret';

export interface FakePayPal extends FakeServer {
  /** Orders PayPal knows, by id, as `GET /v2/checkout/orders/{id}` answers them. */
  orders: Map<string, unknown>;
  mode: FakeMode;
  /**
   * Counts tokens handed out; requests with wrong credentials are not included.
   */
  tokenRequests(): number;
  /** Refunds made, one per PayPal-Request-Id. */
  refunds(): { id: string; captureId: string; value: string }[];
  /** When set, every new refund is refused with this issue (422 UNPROCESSABLE_ENTITY). */
  refundRefusal: string | null;
}

/** A completed order of one purchase unit, captured in full, as PayPal's Orders API shows it. */
export function completedOrder(id: string, value: string, currency = 'USD'): unknown {
  // The purchase unit and its capture share one amount object, so the order is captured in full.
  // An order with id "A1" gets the capture id "CAP-A1", which is what a refund has to name.
  const amount = { currency_code: currency, value };
  return {
    id,
    intent: 'CAPTURE',
    status: 'COMPLETED',
    purchase_units: [
      {
        reference_id: 'default',
        amount,
        description: 'Description',
        payments: { captures: [{ id: `CAP-${id}`, status: 'COMPLETED', amount }] },
      },
    ],
  };
}

/**
 * PayPal's REST API as far as the server uses it: the client-credentials token and the order
 * lookup, with its published answer shapes (401 for bad credentials or tokens, 404
 * RESOURCE_NOT_FOUND for an unknown order).
 */
export async function startFakePayPal(): Promise<FakePayPal> {
  const orders = new Map<string, unknown>();
  // Tokens are added and not removed, so an earlier one still works after a newer one is issued.
  const issued = new Set<string>();
  let tokens = 0;
  // Kept in one object so that the handler and the accessors returned below work on the same
  // values.
  const state = { mode: 'normal' as FakeMode, refundRefusal: null as string | null };
  const refunds: { id: string; captureId: string; value: string }[] = [];
  const refundsByRequest = new Map<string, { id: string; status: string }>();
  // Worked out from the map on each call, so orders added after the start are found. Orders
  // without units, payments or captures simply add nothing.
  const captureIds = () =>
    [...orders.values()].flatMap((order) =>
      (
        (order as { purchase_units?: { payments?: { captures?: { id: string }[] } }[] })
          .purchase_units ?? []
      ).flatMap((unit) => (unit.payments?.captures ?? []).map((c) => c.id)),
    );
  const server = await startFakeServer((req, res) => {
    // The modes are checked before any route, so a request caught here issues no token and records
    // no refund. With no answer written, the client waits until it gives up or the connection
    // closes.
    if (state.mode === 'hang') return;
    if (state.mode === 'drop') {
      res.socket?.destroy();
      return;
    }
    if (state.mode === 'hang-once') {
      // Switched back before returning, so only one request hangs and a retry is answered
      // normally.
      state.mode = 'normal';
      return;
    }
    if (state.mode === 'malformed') {
      // The status is 200 although the body is HTML, so a client that trusts the status alone
      // fails when it parses the body.
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html>Service Unavailable</html>');
      return;
    }
    if (req.method === 'POST' && req.path === '/v1/oauth2/token') {
      const expected = `Basic ${Buffer.from(`${FAKE_PAYPAL_ID}:${FAKE_PAYPAL_SECRET}`).toString('base64')}`;
      // The body has to match exactly; even an additional form parameter leads to the 401.
      if (req.headers.authorization !== expected || req.body !== 'grant_type=client_credentials') {
        sendJson(res, 401, {
          error: 'invalid_client',
          error_description: 'Client Authentication failed',
        });
        return;
      }
      tokens += 1;
      const token = `A21AA-fake-${tokens}`;
      issued.add(token);
      sendJson(res, 200, {
        scope: 'https://uri.paypal.com/services/payments',
        access_token: token,
        token_type: 'Bearer',
        app_id: 'APP-FAKE',
        expires_in: 32400,
        nonce: 'n',
      });
      return;
    }
    // The path still carries any query string, and the pattern allows none, so a refund address
    // with a query ends in the final 404.
    const refund = /^\/v2\/payments\/captures\/([^/?]+)\/refund$/.exec(req.path);
    if (req.method === 'POST' && refund) {
      const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
      if (!issued.has(token)) {
        sendJson(res, 401, { error: 'invalid_token' });
        return;
      }
      const captureId = decodeURIComponent(refund[1]!);
      const requestId = String(req.headers['paypal-request-id'] ?? '');
      // Looked up before the capture and refusal checks, so repeating a request that succeeded
      // gives the same refund even if refundRefusal has been set since.
      const earlier = refundsByRequest.get(requestId);
      if (earlier !== undefined) {
        sendJson(res, 201, earlier);
        return;
      }
      if (!captureIds().includes(captureId)) {
        sendJson(res, 404, {
          name: 'RESOURCE_NOT_FOUND',
          details: [{ issue: 'INVALID_RESOURCE_ID' }],
        });
        return;
      }
      // A refusal is not stored under the request id, so the same request can succeed once
      // refundRefusal is null again.
      if (state.refundRefusal !== null) {
        sendJson(res, 422, {
          name: 'UNPROCESSABLE_ENTITY',
          details: [{ issue: state.refundRefusal, description: 'The refund cannot be made.' }],
        });
        return;
      }
      // Numbered from the refunds made so far: the first is REF-1, the second REF-2.
      const made = { id: `REF-${refunds.length + 1}`, status: 'COMPLETED' };
      const body = JSON.parse(req.body || '{}') as { amount?: { value?: string } };
      // The amount is recorded as sent and not compared with the capture; a body without one is
      // recorded with an empty value.
      refunds.push({ id: made.id, captureId, value: body.amount?.value ?? '' });
      refundsByRequest.set(requestId, made);
      sendJson(res, 201, made);
      return;
    }
    const match = /^\/v2\/checkout\/orders\/([^/?]+)$/.exec(req.path);
    if (req.method === 'GET' && match) {
      const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
      if (!issued.has(token)) {
        sendJson(res, 401, {
          error: 'invalid_token',
          error_description: 'Token signature verification failed',
        });
        return;
      }
      const order = orders.get(decodeURIComponent(match[1]!));
      if (order === undefined) {
        sendJson(res, 404, {
          name: 'RESOURCE_NOT_FOUND',
          message: 'The specified resource does not exist.',
          details: [{ issue: 'INVALID_RESOURCE_ID' }],
        });
        return;
      }
      sendJson(res, 200, order);
      return;
    }
    sendJson(res, 404, { name: 'NOT_FOUND' });
  });
  return {
    ...server,
    orders,
    // Accessors keep mode tied to the handler's state. A plain property would hold a copy, and
    // setting it would change nothing.
    get mode() {
      return state.mode;
    },
    set mode(mode: FakeMode) {
      state.mode = mode;
    },
    tokenRequests: () => tokens,
    // Hands out the live array, so a result kept by a test also shows later refunds.
    refunds: () => refunds,
    get refundRefusal() {
      return state.refundRefusal;
    },
    set refundRefusal(issue: string | null) {
      state.refundRefusal = issue;
    },
  };
}
