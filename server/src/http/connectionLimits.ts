import { type Server, STATUS_CODES } from 'node:http';

import type { FastifyHttpOptions } from 'fastify';

import type { Settings } from '../settings';

// How long a client may take, for both of our servers: the whole request, its headers, and a
// connection without traffic. A client cut off mid-request is told why in the server's own
// error form, as Fastify's default handler does in its.

type ServerOptions = FastifyHttpOptions<Server>;

/** The body of a refusal in the server's own form (the envelope, Firestore's error object). */
export type RefusalBody = (statusCode: number, message: string) => object;

const ERRORS: Record<string, { statusCode: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    statusCode: 408,
    message: 'The request took too long to arrive. Please try again.',
  },
  HPE_HEADER_OVERFLOW: { statusCode: 431, message: 'The request headers are too large.' },
};
const MALFORMED = { statusCode: 400, message: 'Invalid request.' };

export function connectionLimits(
  settings: Pick<Settings, 'requestTimeoutMs' | 'headersTimeoutMs' | 'idleTimeoutMs'>,
  refusalBody: RefusalBody,
): Pick<ServerOptions, 'requestTimeout' | 'connectionTimeout' | 'http' | 'clientErrorHandler'> {
  return {
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for overdue requests this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
    clientErrorHandler(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const { statusCode, message } = ERRORS[error.code] ?? MALFORMED;
      if (socket.writable) {
        const body = JSON.stringify(refusalBody(statusCode, message));
        socket.write(
          `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  };
}
