import { randomBytes } from 'node:crypto';
import { sendJson, startFakeServer, type FakeMode, type FakeServer } from './fake-server.js';

export const FAKE_SQUARE_TOKEN = 'EAAAfake-access-token';
export const FAKE_SQUARE_LOCATION = 'LFAKE123';

export interface FakeSquare extends FakeServer {
  mode: FakeMode;
  /** Payments made, one per idempotency key. */
  payments(): { id: string; sourceId: string; cents: number }[];
  /** Refunds made, one per idempotency key. */
  refunds(): { id: string; paymentId: string; cents: number }[];
  /** When set, every new refund is refused with this error code (REFUND_ERROR). */
  refundRefusal: string | null;
}

/**
 * The keys are matched as prefixes of the nonce, and the matching entry is copied into the error
 * of the answer.
 */
const DECLINES: Record<string, { code: string; detail: string }> = {
  'cnon:card-nonce-declined': {
    code: 'GENERIC_DECLINE',
    detail: "Authorization error: 'GENERIC_DECLINE'",
  },
  'cnon:card-nonce-rejected-cvv': {
    code: 'CVV_FAILURE',
    detail: "Authorization error: 'CVV_FAILURE'",
  },
};

/**
 * The card provider's `POST /v2/payments`, shaped by its sandbox test nonces:
 * "cnon:card-nonce-ok" is charged, "cnon:card-nonce-declined" and "-rejected-cvv" are
 * refused with PAYMENT_METHOD_ERROR (a suffix after them is allowed). A repeated
 * idempotency key answers the first payment, or IDEMPOTENCY_KEY_REUSED for another request.
 */
export async function startFakeSquare(): Promise<FakeSquare> {
  // The raw request text is kept beside its answer, to tell a true repeat from another request
  // using the same key.
  const byKey = new Map<string, { request: string; answer: { status: number; body: unknown } }>();
  const made: { id: string; sourceId: string; cents: number }[] = [];
  const refunds: { id: string; paymentId: string; cents: number }[] = [];
  const refundsByKey = new Map<string, { status: number; body: unknown }>();
  const state = { mode: 'normal' as FakeMode, refundRefusal: null as string | null };
  const server = await startFakeServer((req, res) => {
    // Comes before both routes, so nothing is charged or refunded. The JSON breaks off in the
    // middle, which makes the client's parser fail despite the 200.
    if (state.mode === 'malformed') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"payment": ');
      return;
    }
    if (req.method === 'POST' && req.path === '/v2/refunds') {
      // Returns before the refund is made, unlike the payment route, where the charge is already
      // recorded when an answer hangs.
      if (state.mode === 'hang') return;
      const body = JSON.parse(req.body) as {
        idempotency_key?: string;
        payment_id?: string;
        amount_money?: { amount?: number };
      };
      const key = body.idempotency_key ?? '';
      let answer = refundsByKey.get(key);
      // A known key skips this block, so the stored answer goes out again and no second refund is
      // added.
      if (answer === undefined) {
        const payment = made.find((p) => p.id === body.payment_id);
        const cents = body.amount_money?.amount ?? 0;
        if (payment === undefined) {
          answer = {
            status: 404,
            body: { errors: [{ category: 'INVALID_REQUEST_ERROR', code: 'NOT_FOUND' }] },
          };
        } else if (state.refundRefusal !== null || cents > payment.cents) {
          // A refusal set by the test decides the code; otherwise the amount was too high. For a
          // payment of 5000 cents a refund of 5000 passes and 5001 gives REFUND_AMOUNT_INVALID.
          answer = {
            status: 400,
            body: {
              errors: [
                { category: 'REFUND_ERROR', code: state.refundRefusal ?? 'REFUND_AMOUNT_INVALID' },
              ],
            },
          };
        } else {
          const id = `SQREF${randomBytes(8).toString('hex')}`;
          refunds.push({ id, paymentId: payment.id, cents });
          // The refund is reported as PENDING, so the caller has to cope with one that is accepted
          // but not yet finished.
          answer = {
            status: 200,
            body: { refund: { id, status: 'PENDING', payment_id: payment.id } },
          };
          // Only a refund that was made is stored, so a refused one can be tried again with the
          // same key.
          refundsByKey.set(key, answer);
        }
      }
      sendJson(res, answer.status, answer.body);
      return;
    }
    if (req.method !== 'POST' || req.path !== '/v2/payments') {
      sendJson(res, 404, { errors: [{ category: 'INVALID_REQUEST_ERROR', code: 'NOT_FOUND' }] });
      return;
    }
    if (req.headers.authorization !== `Bearer ${FAKE_SQUARE_TOKEN}`) {
      sendJson(res, 401, {
        errors: [
          {
            category: 'AUTHENTICATION_ERROR',
            code: 'UNAUTHORIZED',
            detail: 'This request could not be authorized.',
          },
        ],
      });
      return;
    }
    const body = JSON.parse(req.body) as {
      source_id?: string;
      idempotency_key?: string;
      amount_money?: { amount?: number; currency?: string };
      location_id?: string;
    };
    const key = body.idempotency_key ?? '';
    // A key of 45 characters is accepted and one of 46 is refused. These checks come before the
    // key is looked up, so a refused request leaves nothing stored.
    if (key === '' || key.length > 45 || body.location_id !== FAKE_SQUARE_LOCATION) {
      sendJson(res, 400, {
        errors: [
          { category: 'INVALID_REQUEST_ERROR', code: 'INVALID_VALUE', field: 'idempotency_key' },
        ],
      });
      return;
    }
    const stored = byKey.get(key);
    // The comparison is on the text of the body, so the same fields in another order already count
    // as a different request.
    if (stored !== undefined && stored.request !== req.body) {
      sendJson(res, 400, {
        errors: [{ category: 'INVALID_REQUEST_ERROR', code: 'IDEMPOTENCY_KEY_REUSED' }],
      });
      return;
    }
    // Declines are stored too: repeating a declined request with its key gives the same decline,
    // and a new attempt needs a new key.
    let answer = stored?.answer;
    if (answer === undefined) {
      const source = body.source_id ?? '';
      const cents = body.amount_money?.amount ?? 0;
      // Test nonces may carry a suffix so that every test has its own idempotency key.
      const decline = Object.entries(DECLINES).find(([prefix]) => source.startsWith(prefix))?.[1];
      // "cnon:card-nonce-declined-7" starts with the first prefix and gets GENERIC_DECLINE. The
      // answer carries a payment marked FAILED, but that payment is not added to the list and so
      // cannot be refunded.
      if (decline !== undefined) {
        answer = {
          status: 400,
          body: {
            errors: [{ category: 'PAYMENT_METHOD_ERROR', ...decline }],
            payment: { id: randomBytes(8).toString('hex'), status: 'FAILED' },
          },
        };
      } else if (source.startsWith('cnon:card-nonce-ok')) {
        const id = `SQPAY${randomBytes(8).toString('hex')}`;
        // Recorded here, ahead of the mode checks, so payments() shows the charge whether or not
        // the client hears of it.
        made.push({ id, sourceId: source, cents });
        answer = {
          status: 200,
          body: {
            payment: {
              id,
              status: 'COMPLETED',
              amount_money: { amount: cents, currency: body.amount_money?.currency },
              total_money: { amount: cents, currency: 'USD' },
              source_type: 'CARD',
              card_details: { status: 'CAPTURED', card: { card_brand: 'VISA', last_4: '1111' } },
              location_id: FAKE_SQUARE_LOCATION,
            },
          },
        };
      } else {
        // A nonce that matches no known prefix is refused, and this answer too is kept for its
        // key.
        answer = {
          status: 400,
          body: {
            errors: [
              {
                category: 'INVALID_REQUEST_ERROR',
                code: 'NOT_FOUND',
                detail: 'Card nonce not found in this `sandbox` application environment.',
                field: 'source_id',
              },
            ],
          },
        };
      }
      // Has to come before the lost-answer modes below, otherwise a retry would find no entry and
      // charge a second time.
      byKey.set(key, { request: req.body, answer });
    }
    // The charge is made even when the answer is lost on the way back.
    if (state.mode === 'hang') return;
    if (state.mode === 'drop') {
      res.socket?.destroy();
      return;
    }
    if (state.mode === 'hang-once') {
      // The first request is charged and left without an answer. A retry with the same key and
      // body then finds the stored answer and gets the same payment id, and the list still holds
      // one payment.
      state.mode = 'normal';
      return;
    }
    sendJson(res, answer.status, answer.body);
  });
  return {
    ...server,
    // Read and set through the shared state, so a change made by a test reaches the handler at its
    // next check of the mode.
    get mode() {
      return state.mode;
    },
    set mode(mode: FakeMode) {
      state.mode = mode;
    },
    // The live list, not a copy: its length grows as further payments are made.
    payments: () => made,
    refunds: () => refunds,
    get refundRefusal() {
      return state.refundRefusal;
    },
    set refundRefusal(code: string | null) {
      state.refundRefusal = code;
    },
  };
}
