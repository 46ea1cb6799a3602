import http from 'http';
import type { AddressInfo } from 'net';

// A real HTTP server on an ephemeral loopback port for pipeline tests. Each test scripts the
// replies; every request (apart from browser preflights) is recorded as it arrived on the wire.

export type RecordedRequest = {
  method: string;
  /** Path and query, e.g. "/v1/users/me?step=2". */
  url: string;
  /** Header names and values in the order they arrived. */
  headers: readonly (readonly [string, string])[];
  body: string;
};

export type ScriptedReply = {
  status: number;
  /** The reason phrase; Node's standard one when left out. */
  reason?: string;
  /** Sent as it is; a non-text value is sent as JSON. */
  body?: unknown;
  /** The content type, in place of the one the body implies (text/html or application/json). */
  contentType?: string;
  /** Never answer: for time-out tests. */
  hang?: boolean;
};

export type ReplyScript = (request: RecordedRequest) => ScriptedReply;

const BROWSER_ACCESS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
};

function pairs(rawHeaders: readonly string[]): (readonly [string, string])[] {
  const result: (readonly [string, string])[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    result.push([rawHeaders[i] as string, rawHeaders[i + 1] as string]);
  }
  return result;
}

export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private script: ReplyScript = () => ({ status: 200, body: { code: 1 } });

  private constructor(
    private readonly server: http.Server,
    /** e.g. "http://127.0.0.1:40123/v1/" */
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<HttpTestServer> {
    let instance: HttpTestServer | undefined;
    const server = http.createServer((req, res) => instance?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new HttpTestServer(server, `http://127.0.0.1:${port}/v1/`);
    return instance;
  }

  /** A base URL on which nothing listens: the port of a server that has just closed. */
  static async refusedBaseUrl(): Promise<string> {
    const server = await HttpTestServer.start();
    await server.close();
    return server.baseUrl;
  }

  respondWith(script: ReplyScript): void {
    this.script = script;
  }

  async close(): Promise<void> {
    // Cuts the connections still open too (a hung request, a kept-alive one), so none holds it.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...BROWSER_ACCESS,
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: pairs(req.rawHeaders),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      const reply = this.script(request);
      if (reply.hang) return;
      const text =
        reply.body === undefined
          ? ''
          : typeof reply.body === 'string'
            ? reply.body
            : JSON.stringify(reply.body);
      const type =
        reply.contentType ?? (typeof reply.body === 'string' ? 'text/html' : 'application/json');
      res.writeHead(reply.status, reply.reason, { ...BROWSER_ACCESS, 'content-type': type });
      res.end(text);
    });
  }
}
