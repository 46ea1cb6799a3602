// A small client that speaks to a running API server like the app does: used by the server's
// own tests and by the app's tests and journeys to seed data through the API.

import type { Endpoint } from '../../../contract/endpoints';

export type ApiReply = {
  status: number;
  body: { code?: unknown; status?: unknown; message?: unknown; data?: unknown } & Record<
    string,
    unknown
  >;
};

export type ApiRequestOptions = {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
};

export type ApiClient = {
  /** Calls an endpoint of the table; a test may send any body or query to see it refused. */
  call(endpoint: Endpoint, options?: ApiRequestOptions): Promise<ApiReply>;
  /** A request to an address outside the table: the health check, downloads, pages. */
  request(method: string, path: string, options?: ApiRequestOptions): Promise<ApiReply>;
};

/** A client of the server at `apiUrl` (its origin, e.g. "http://127.0.0.1:8080"); paths
 * without a leading "/" are endpoint paths under "/v1/". */
export function apiClient(apiUrl: string): ApiClient {
  const client: ApiClient = {
    call: (endpoint, options) => client.request(endpoint.method, endpoint.path, options),
    async request(method, route, { token, body, query, headers } = {}) {
      const url = new URL(route.startsWith('/') ? route : `/v1/${route}`, apiUrl);
      for (const [key, value] of Object.entries(query ?? {})) url.searchParams.set(key, value);
      const response = await fetch(url, {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
          ...headers,
        },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await response.text();
      let parsed: ApiReply['body'];
      try {
        parsed = JSON.parse(text) as ApiReply['body'];
      } catch {
        parsed = { raw: text };
      }
      return { status: response.status, body: parsed };
    },
  };
  return client;
}

/** The status of a plain download, its body read to the end so no connection stays open. */
export async function downloadStatus(url: string): Promise<number> {
  const response = await fetch(url);
  await response.arrayBuffer();
  return response.status;
}
