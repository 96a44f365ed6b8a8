import http from 'node:http';

export interface KeepAliveClient {
  post(
    path: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<{ status: number; body: string }>;
  /** Connections opened so far: 1 when every request went over the one kept open. */
  connections(): number;
  close(): void;
}

/** node:http with a keep-alive agent holding one connection, for requests one at a time. */
export function keepAliveClient(base: string): KeepAliveClient {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const sockets = new Set<object>();
  return {
    post(path, headers, body) {
      return new Promise((resolve, reject) => {
        const request = http.request(
          `${base}${path}`,
          { method: 'POST', agent, headers, timeout: 30_000 },
          (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (text += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
            response.on('error', reject);
          },
        );
        request.on('socket', (socket) => sockets.add(socket));
        request.on('timeout', () => request.destroy(new Error(`${path} timed out`)));
        request.on('error', reject);
        request.end(body);
      });
    },
    connections: () => sockets.size,
    close: () => agent.destroy(),
  };
}
