import type { AxiosError, AxiosRequestConfig } from 'axios';

import { decodeJsonText, type JsonObject, isJsonObject, JsonReal } from '../model/json';

import { ApiInterceptors, type InterceptorDeps, defaultInterceptorDeps } from './ApiInterceptors';
import { isAxiosError, loadAxios } from './axiosLoader';

/**
 * What every backend call gives back: the reply's JSON object, the error object of a failed
 * exchange, or nothing (expired token, or a reply that is not a JSON object).
 */
export type ApiResult = JsonObject | undefined;

/** The result of a failed exchange, shaped like the backend's envelope so "code" reads the same. */
export type ApiErrorObject = {
  /** The HTTP status, or null when no reply arrived. */
  code: number | null;
  status: 'Fail';
  /** The "message" of the reply's body, or null when no reply arrived. */
  message: unknown;
  data: Record<string, never>;
};

/** A failed reply whose body is not a JSON object, so it carries no readable message. */
export class UnreadableReplyError extends Error {
  override readonly name = 'UnreadableReplyError';

  constructor(readonly status: number) {
    super(`The backend answered ${status} with a body that is not a JSON object`);
  }
}

/** A success only when the result is present and its "code" is the integer 1. */
export function isSuccessfulReply(result: ApiResult): result is JsonObject & { code: 1 } {
  const code = result?.code;
  return code === 1 || (code instanceof JsonReal && code.value === 1);
}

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

  get(url: string, { queryParam }: { queryParam?: JsonObject } = {}): Promise<ApiResult> {
    return this.send({ method: 'GET', url, params: queryParam }, [TOKEN_IS_EXPIRED, TOKEN_EXPIRED]);
  }

  post(url: string, { reqBody }: { reqBody?: JsonObject } = {}): Promise<ApiResult> {
    // A post without a body names no content type; axios would otherwise announce a form.
    const headers = reqBody === undefined ? { 'Content-Type': false } : undefined;
    return this.send({ method: 'POST', url, data: reqBody, headers }, [TOKEN_IS_EXPIRED]);
  }

  patch(url: string, body: JsonObject): Promise<ApiResult> {
    return this.send({ method: 'PATCH', url, data: body }, [TOKEN_IS_EXPIRED]);
  }

  delete(url: string): Promise<ApiResult> {
    return this.send({ method: 'DELETE', url }, [TOKEN_IS_EXPIRED]);
  }

  private async send(
    request: AxiosRequestConfig,
    expiredTokenPhrases: readonly string[],
  ): Promise<ApiResult> {
    // axios has one deadline per exchange; allowing both phases in full cuts no request short
    // that would have met each phase's limit.
    const { create } = await loadAxios();
    const client = create({
      timeout: this.timeouts.connectMs + this.timeouts.receiveMs,
      responseType: 'text',
      transformResponse: [decodeReplyBody],
    });
    new ApiInterceptors(this.deps).attachTo(client);
    let body: unknown;
    try {
      body = (await client.request(request)).data;
    } catch (error) {
      return isAxiosError(error) ? failedExchange(error, expiredTokenPhrases) : undefined;
    }
    return isJsonObject(body) ? body : undefined;
  }
}

function failedExchange(
  error: AxiosError,
  expiredTokenPhrases: readonly string[],
): ApiErrorObject | undefined {
  const reply = error.response;
  if (!reply) return { code: null, status: 'Fail', message: null, data: {} };
  if (reply.status === 401 || expiredTokenPhrases.includes(reply.statusText)) return undefined;
  if (!isJsonObject(reply.data)) throw new UnreadableReplyError(reply.status);
  return { code: reply.status, status: 'Fail', message: reply.data.message ?? null, data: {} };
}
