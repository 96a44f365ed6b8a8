import net from 'node:net';

export interface SocketAnswer {
  status: number;
  body: Buffer;
}

export interface KeepAliveSocket {
  /** One POST on the open connection; the next may only be sent once this one is answered. */
  post(path: string, headers: Record<string, string>, body: string): Promise<SocketAnswer>;
  close(): void;
}

const HEAD_END = Buffer.from('\r\n\r\n');

/**
 * One keep-alive HTTP/1.1 connection that writes each request in a single piece and reads
 * answers that state their length, as load tools do. A latency bench asks through it so that
 * its figure holds the server's and the wire's time, and next to nothing of the client's own:
 * node:http's client objects, agent and streams cost about a millisecond a request on a core
 * that has just been idle. Any other answer framing (chunked, or none) is an error.
 */
export async function openKeepAliveSocket(url: string): Promise<KeepAliveSocket> {
  const { hostname, port, host } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  socket.setNoDelay(true);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });

  let waiting: { resolve(answer: SocketAnswer): void; reject(error: Error): void } | null = null;
  let received: Buffer = Buffer.alloc(0);
  const fail = (error: Error) => {
    const pending = waiting;
    waiting = null;
    socket.destroy();
    pending?.reject(error);
  };
  socket.on('data', (chunk: Buffer) => {
    received = received.length === 0 ? chunk : Buffer.concat([received, chunk]);
    const headEnd = received.indexOf(HEAD_END);
    if (headEnd < 0) return;
    const head = received.subarray(0, headEnd).toString('latin1');
    const status = /^HTTP\/1\.1 (\d{3})/.exec(head);
    const length = /\r\ncontent-length: *(\d+)/i.exec(head);
    if (status === null || length === null) {
      fail(new Error(`an answer without a status or a length: ${head.slice(0, 200)}`));
      return;
    }
    const end = headEnd + HEAD_END.length + Number(length[1]);
    if (received.length < end) return;
    const body = received.subarray(headEnd + HEAD_END.length, end);
    received = received.subarray(end);
    const pending = waiting;
    waiting = null;
    pending?.resolve({ status: Number(status[1]), body });
  });
  socket.on('error', fail);
  socket.on('close', () => fail(new Error('the server closed the connection')));

  return {
    post(path, headers, body) {
      if (waiting !== null) return Promise.reject(new Error('a request is still unanswered'));
      const lines = Object.entries({
        host,
        ...headers,
        'content-length': String(Buffer.byteLength(body)),
      }).map(([name, value]) => `${name}: ${value}\r\n`);
      return new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        socket.write(`POST ${path} HTTP/1.1\r\n${lines.join('')}\r\n${body}`);
      });
    },
    close() {
      waiting = null;
      socket.destroy();
    },
  };
}
