/**
 * A real HTTP server on 127.0.0.1 for the peer clients' tests. Each test sets `handler` to
 * answer like the peer (or like a failing peer); every request is recorded with its body.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
};

export type StubHandler = (request: RecordedRequest, response: ServerResponse) => void;

export type HttpStub = {
  baseUrl: string;
  requests: RecordedRequest[];
  handler: StubHandler;
  close(): Promise<void>;
};

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function sendText(response: ServerResponse, status: number, text: string, type = 'text/html'): void {
  response.writeHead(status, { 'Content-Type': type });
  response.end(text);
}

export type StubOptions = {
  /** A fixed port (the browser journeys build the app against fixed addresses); 0 picks a free one. */
  port?: number;
  /** Answer like a public API that browsers may call from any page: CORS headers and preflights. */
  cors?: boolean;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, x-goog-api-key',
};

export async function startHttpStub({ port = 0, cors = false }: StubOptions = {}): Promise<HttpStub> {
  const stub: HttpStub = {
    baseUrl: '',
    requests: [],
    handler: (_request, response) => sendText(response, 404, 'not found', 'text/plain'),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((request, response) => {
    if (cors) {
      for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
      if (request.method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      stub.requests.push(recorded);
      stub.handler(recorded, response);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  stub.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return stub;
}
