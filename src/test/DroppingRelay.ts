import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A relay in front of a real server that loses replies: each request goes on to the server and
// takes effect there, and for the requests a test picks the reply is then dropped (the
// connection is cut), as a lost tunnel or a time-out does to a phone.

export type RelayedRequest = {
  method: string;
  /** Path and query, e.g. "/v1/user-session/update-status". */
  url: string;
  body: string;
};

type Drop = { matches: (request: RelayedRequest) => boolean; times: number };

export class DroppingRelay {
  /** Every request relayed, in the order it arrived. */
  readonly requests: RelayedRequest[] = [];
  /** The requests whose replies were dropped, after the server had answered them. */
  readonly dropped: RelayedRequest[] = [];
  private readonly drops: Drop[] = [];

  private constructor(
    private readonly server: http.Server,
    /** e.g. "http://127.0.0.1:40123/v1/" */
    readonly baseUrl: string,
  ) {}

  /** A relay to the server at `targetBaseUrl` (ending in "v1/"). */
  static async start(targetBaseUrl: string): Promise<DroppingRelay> {
    const target = new URL(targetBaseUrl);
    let relay: DroppingRelay | undefined;
    const server = http.createServer((req, res) => void relay?.relay(target, req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    relay = new DroppingRelay(server, `http://127.0.0.1:${port}${target.pathname}`);
    return relay;
  }

  /** Drops the replies to the next `times` requests that match, once the server has acted. */
  dropReplies(matches: (request: RelayedRequest) => boolean, times = 1): void {
    this.drops.push({ matches, times });
  }

  async close(): Promise<void> {
    // Cuts the connections still open too (a hung request, a kept-alive one), so none holds it.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async relay(target: URL, req: http.IncomingMessage, res: http.ServerResponse) {
    const body = await readAll(req);
    const request: RelayedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      body: body.toString('utf8'),
    };
    this.requests.push(request);
    const upstream = await forward(target, req, body).catch(() => undefined);
    if (!upstream) {
      res.destroy();
      return;
    }
    if (this.takeDrop(request)) {
      this.dropped.push(request);
      res.socket?.destroy();
      return;
    }
    res.writeHead(upstream.status, upstream.headers);
    res.end(upstream.body);
  }

  private takeDrop(request: RelayedRequest): boolean {
    const drop = this.drops.find((candidate) => candidate.times > 0 && candidate.matches(request));
    if (!drop) return false;
    drop.times -= 1;
    return true;
  }
}

function readAll(stream: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

type Upstream = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** Sends the request on and waits for the whole reply, so the server is done with it. */
function forward(target: URL, req: http.IncomingMessage, body: Buffer): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (reply) => {
        readAll(reply).then(
          (replyBody) =>
            resolve({ status: reply.statusCode ?? 502, headers: reply.headers, body: replyBody }),
          reject,
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
