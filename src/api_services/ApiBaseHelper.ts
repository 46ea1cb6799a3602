import type { AxiosError, AxiosRequestConfig } from 'axios';

import type { BodyOf, Endpoint, Nothing, QueryOf, ReplyOf } from '../../contract/endpoints';
import { decodeJsonText } from '../../json';
import { config } from '../config';

import { ApiInterceptors, type InterceptorDeps, defaultInterceptorDeps } from './ApiInterceptors';
import {
  type ApiProblem,
  type ApiReply,
  type DataOf,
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

export type ApiBaseHelperOptions = Partial<InterceptorDeps> & {
  timeouts?: ApiTimeouts;
  /** The backend base URL, ending in "v1/"; endpoint paths are appended as they are. */
  baseUrl?: string;
};

/** What a call of `E` sends beside the path: its query and its body, where it has them. */
type CallRequest<E extends Endpoint> = (QueryOf<E> extends Nothing
  ? { query?: never }
  : { query: QueryOf<E> }) &
  (BodyOf<E> extends Nothing ? { body?: never } : { body: BodyOf<E> });

/** An endpoint with neither query nor body is called without a request. */
type CallArgs<E extends Endpoint> = [QueryOf<E>, BodyOf<E>] extends [Nothing, Nothing]
  ? [request?: CallRequest<E>]
  : [request: CallRequest<E>];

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
  private readonly baseUrl: string;

  constructor({
    timeouts = DEFAULT_TIMEOUTS,
    baseUrl = config.apiBaseUrl,
    ...deps
  }: ApiBaseHelperOptions = {}) {
    this.deps = { ...defaultInterceptorDeps, ...deps };
    this.timeouts = timeouts;
    this.baseUrl = baseUrl;
  }

  /** The same pipeline against the backend at `baseUrl`. */
  withBaseUrl(baseUrl: string): ApiBaseHelper {
    return new ApiBaseHelper({ ...this.deps, timeouts: this.timeouts, baseUrl });
  }

  /** Calls `endpoint` with its query or body and reads the reply's data with `read`. */
  call<E extends Endpoint, T>(
    endpoint: E,
    read: DataReader<T, DataOf<ReplyOf<E>>>,
    ...[request]: CallArgs<E>
  ): Promise<ApiReply<T>> {
    const { method, path } = endpoint;
    const body: unknown = request?.body;
    // A post without a body names no content type; axios would otherwise announce a form.
    const headers = method === 'POST' && body === undefined ? { 'Content-Type': false } : undefined;
    return this.send(
      { method, url: this.baseUrl + path, params: request?.query, data: body, headers },
      read,
      method === 'GET' ? [TOKEN_IS_EXPIRED, TOKEN_EXPIRED] : [TOKEN_IS_EXPIRED],
    );
  }

  private async send<T>(
    request: AxiosRequestConfig,
    read: (data: unknown) => T,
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
