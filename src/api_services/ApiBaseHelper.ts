import type { AxiosError, AxiosRequestConfig } from 'axios';

import { decodeJsonText, type JsonObject } from '../../json';

import { ApiInterceptors, type InterceptorDeps, defaultInterceptorDeps } from './ApiInterceptors';
import {
  type ApiProblem,
  type ApiReply,
  type DataReader,
  readFailureBody,
  readSuccessBody,
} from './ApiReply';
import { isAxiosError, loadAxios } from './axiosLoader';

/** Reply bodies are decoded here rather than by axios, so that 2.0 stays a real number. */
function decodeReplyBody(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return body;
  try {
    return decodeJsonText(body);
  } catch {
    return body;
  }
}

export type ApiTimeouts = {
  /** To open the connection. */
  connectMs: number;
  /** To receive the reply once connected. */
  receiveMs: number;
};

export const DEFAULT_TIMEOUTS: ApiTimeouts = { connectMs: 60_000, receiveMs: 80_000 };

export type ApiBaseHelperOptions = Partial<InterceptorDeps> & { timeouts?: ApiTimeouts };

// Reason phrases the backend uses for an expired token; the second is honoured for reads only.
const TOKEN_IS_EXPIRED = 'Token is expired';
const TOKEN_EXPIRED = 'TOKEN_EXPIRED';

/**
 * Sends one JSON request per call through a fresh axios client, so no connection or cookie
 * state is shared between requests. It never refreshes the token or retries.
 */
export class ApiBaseHelper {
  private readonly deps: InterceptorDeps;
  private readonly timeouts: ApiTimeouts;

  constructor({ timeouts = DEFAULT_TIMEOUTS, ...deps }: ApiBaseHelperOptions = {}) {
    this.deps = { ...defaultInterceptorDeps, ...deps };
    this.timeouts = timeouts;
  }

  get<T>(
    url: string,
    read: DataReader<T>,
    { queryParam }: { queryParam?: JsonObject } = {},
  ): Promise<ApiReply<T>> {
    return this.send({ method: 'GET', url, params: queryParam }, read, [
      TOKEN_IS_EXPIRED,
      TOKEN_EXPIRED,
    ]);
  }

  post<T>(url: string, read: DataReader<T>, reqBody?: JsonObject): Promise<ApiReply<T>> {
    // A post without a body names no content type; axios would otherwise announce a form.
    const headers = reqBody === undefined ? { 'Content-Type': false } : undefined;
    return this.send({ method: 'POST', url, data: reqBody, headers }, read, [TOKEN_IS_EXPIRED]);
  }

  patch<T>(url: string, read: DataReader<T>, body: JsonObject): Promise<ApiReply<T>> {
    return this.send({ method: 'PATCH', url, data: body }, read, [TOKEN_IS_EXPIRED]);
  }

  delete<T>(url: string, read: DataReader<T>): Promise<ApiReply<T>> {
    return this.send({ method: 'DELETE', url }, read, [TOKEN_IS_EXPIRED]);
  }

  private async send<T>(
    request: AxiosRequestConfig,
    read: DataReader<T>,
    expiredTokenPhrases: readonly string[],
  ): Promise<ApiReply<T>> {
    // axios has one deadline per exchange; allowing both phases in full cuts no request short
    // that would have met each phase's limit.
    const { create } = await loadAxios();
    const client = create({
      timeout: this.timeouts.connectMs + this.timeouts.receiveMs,
      responseType: 'text',
      transformResponse: [decodeReplyBody],
    });
    new ApiInterceptors(this.deps).attachTo(client);
    try {
      const reply = await client.request(request);
      return readSuccessBody(reply.status, reply.data, read);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      return failedExchange(error, expiredTokenPhrases);
    }
  }
}

// axios names a passed deadline so; anything else without a reply is a lost connection.
const TIMED_OUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function failedExchange(error: AxiosError, expiredTokenPhrases: readonly string[]): ApiProblem {
  const reply = error.response;
  if (!reply) return { kind: TIMED_OUT_CODES.has(error.code ?? '') ? 'timeout' : 'offline' };
  if (reply.status === 401 || expiredTokenPhrases.includes(reply.statusText)) {
    return { kind: 'unauthorized' };
  }
  return readFailureBody(reply.status, reply.data);
}
