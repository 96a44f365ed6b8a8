import { leanLoad, type Step } from '../../lib/lean-load.js';
import { benchHome } from '../../lib/bench-home.js';

/** How many of each thing the workload sets up before it is measured. */
const HOMES = 60;
const USERS = 16;

interface Call {
  path: string;
  body: unknown;
  token?: string;
}

/** One signed-in buyer of the workload. */
interface Buyer {
  id: string;
  token: string;
  email: string;
}

export interface Workload {
  /** The request sequence each connection loops over. */
  requests: Call[];
  /** Share of writes in the sequence. */
  writeShare: number;
}

async function post<T>(base: string, call: Call): Promise<T> {
  const res = await fetch(`${base}/api${call.path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(call.token !== undefined ? { authorization: `Bearer ${call.token}` } : {}),
    },
    body: JSON.stringify(call.body),
    signal: AbortSignal.timeout(30_000),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${call.path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Fills a fresh database through the API (homes by the administrator, buyers by sign-up) and
 * returns the mixed sequence: for each buyer the home list twice, two homes, the own profile,
 * then one write, a contact message or a profile save, so one request in eight writes.
 */
export async function prepareWorkload(
  base: string,
  admin: { email: string; password: string },
): Promise<Workload> {
  const { Token: adminToken } = await post<{ Token: string }>(base, {
    path: '/Login/UserLogin',
    body: { EmailId: admin.email, password: admin.password },
  });
  for (let i = 0; i < HOMES; i++) {
    await post(base, {
      path: '/House/CreateHouse',
      token: adminToken,
      body: {
        SrNo: '',
        ...benchHome(i),
        price: String(250_000 + i * 1000),
        OnDate: '',
        ImgUrl: '',
      },
    });
  }

  const buyers: Buyer[] = [];
  for (let i = 0; i < USERS; i++) {
    const email = `scale.buyer.${i}@example.test`;
    const password = `Scale-pass-${i}-x`;
    const user = await post<{ UserId: string | number; Token: string }>(base, {
      path: '/Login/UserCreate',
      body: {
        UserId: '',
        EmailId: email,
        Name: `Buyer ${i}`,
        Password: password,
        UserType: 'Buyer',
        ContactNo: '2125550123',
        ZipCode: `${i} Main St`,
        Address: '',
        AStatus: 'yes',
        cnfpass: password,
      },
    });
    buyers.push({ id: String(user.UserId), token: user.Token, email });
  }

  const homes = await post<{ SrNo: string | number }[]>(base, {
    path: '/House/FetchHouseList',
    token: buyers[0]!.token,
    body: [],
  });
  if (homes.length !== HOMES) throw new Error(`the list holds ${homes.length} of ${HOMES} homes`);

  const requests: Call[] = [];
  let writes = 0;
  buyers.forEach((buyer, i) => {
    const home = (k: number) => String(homes[(i * 2 + k) % homes.length]!.SrNo);
    const list: Call = { path: '/House/FetchHouseList', token: buyer.token, body: [] };
    const write: Call =
      i % 2 === 0
        ? {
            path: '/House/ContactUs',
            body: {
              Name: `Buyer ${i}`,
              EmailId: buyer.email,
              phone: '2125550123',
              Message: 'Is the house still on offer? I would like to see it this week.',
            },
          }
        : {
            path: '/Login/UserCreate',
            token: buyer.token,
            body: { UserId: buyer.id, Name: `Buyer ${i} (saved)`, ZipCode: `${i} Elm St` },
          };
    writes++;
    requests.push(
      list,
      { path: '/House/FetchHouseById', token: buyer.token, body: [home(0)] },
      { path: '/Login/UserListById', token: buyer.token, body: [buyer.id] },
      list,
      { path: '/House/FetchHouseById', token: buyer.token, body: [home(1)] },
      list,
      { path: '/House/FetchHouseById', token: buyer.token, body: [home(2)] },
      write,
    );
  });

  // Every kind of call once before the clock starts: a setup fault shows here with its answer,
  // not as a run of errors.
  const seen = new Set<string>();
  for (const call of requests) {
    if (seen.has(call.path)) continue;
    seen.add(call.path);
    await post(base, call);
  }
  return { requests, writeShare: writes / requests.length };
}

export interface LoadResult {
  requestsPerSecond: number;
  requests: number;
  /** Connections that ran the mix at this rate. */
  connections: number;
}

/** The mix as the load client's steps, each connection starting at another buyer's part. */
export function mixSteps(workload: Workload, connections: number): Step[][] {
  const steps: Step[] = workload.requests.map((call) => ({
    method: 'POST',
    path: `/api${call.path}`,
    headers: {
      'content-type': 'application/json',
      ...(call.token !== undefined ? { authorization: `Bearer ${call.token}` } : {}),
    },
    body: JSON.stringify(call.body),
    timed: true,
  }));
  return Array.from({ length: connections }, (_, i) => {
    const start = (i * 8) % steps.length;
    return [...steps.slice(start), ...steps.slice(0, start)];
  });
}

/**
 * Runs the mix for `seconds` from `connections` kept-open connections in load processes of
 * their own. Any answer but 2xx fails the run.
 */
export async function runLoad(
  base: string,
  workload: Workload,
  options: { seconds: number; connections: number; processes: number },
): Promise<LoadResult> {
  const rate = await leanLoad(base, mixSteps(workload, options.connections), {
    processes: options.processes,
    warmUpSeconds: 2,
    seconds: options.seconds,
  });
  return {
    requestsPerSecond: rate.perSecond,
    requests: rate.answers,
    connections: options.connections,
  };
}
