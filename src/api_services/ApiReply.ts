import type { Envelope } from '../../contract/envelope';
import {
  describeValue,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  JsonReal,
  within,
} from '../../json';

/** Why a backend call brought back no data. */
export type ApiProblem =
  /** A 401, or the backend's reason phrase for an expired token. */
  | { readonly kind: 'unauthorized' }
  /** A body that is not the backend's envelope, or data that is not of its wire type. */
  | { readonly kind: 'unreadable'; readonly status: number; readonly detail: string }
  /** The backend said no: a 4xx, or a 2xx envelope whose code is not 1. */
  | { readonly kind: 'rejected'; readonly status: number; readonly message: string | undefined }
  /** A 5xx. */
  | { readonly kind: 'server'; readonly status: number; readonly message: string | undefined }
  /** The reply did not arrive in time. */
  | { readonly kind: 'timeout' }
  /** No reply: the connection could not be made or was lost. */
  | { readonly kind: 'offline' };

/** What every backend call gives back: the envelope's data read into the app's record, or why not. */
export type ApiReply<T> =
  { readonly kind: 'ok'; readonly data: T; readonly message: string | undefined } | ApiProblem;

declare const readsWire: unique symbol;

/**
 * Turns an envelope's `data` into the app's record; a `JsonReadError` makes the reply unreadable.
 * `W` is the wire type it reads, for the type checker only: a reader fits an endpoint whose reply
 * data is of that very type, so a reply type changed in the endpoint table breaks its readers.
 * A plain function of `unknown` checks everything itself and fits any endpoint.
 */
export type DataReader<T, W = unknown> = ((data: unknown) => T) & {
  readonly [readsWire]?: (wire: W) => W;
};

/** The same reader, its record passed on through `then`. */
export function mapData<T, U, W>(read: DataReader<T, W>, then: (record: T) => U): DataReader<U, W> {
  return (data) => then(read(data));
}

/** The wire type of a reply's data. */
export type DataOf<R> = R extends Envelope<infer D> ? D : never;

declare const wireShape: unique symbol;
/** A decoded JSON object that the contract gives the wire type `W`. */
export type WireObject<W = JsonObject> = JsonObject & { readonly [wireShape]?: W };

/** Reads an envelope's `data` object as the wire type `W`. */
export function objectData<W = JsonObject, T = unknown>(
  read: (data: WireObject<W>) => T,
): DataReader<T, W> {
  return (data) => withinData(() => readObject(data, read));
}

/** Reads an envelope's `data` list, item by item, as the wire type `W`. */
export function listData<W = JsonObject, T = unknown>(
  read: (item: WireObject<W>) => T,
): DataReader<T[], W[]> {
  return (data) =>
    withinData(() => {
      if (!Array.isArray(data)) throw new JsonReadError([], 'a list', describeValue(data));
      return data.map((item: unknown, index) => within(index, () => readObject(item, read)));
    });
}

function readObject<T>(value: unknown, read: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) throw new JsonReadError([], 'an object', describeValue(value));
  return read(value);
}

// A misread names its place from the envelope down: "data.user.id".
const withinData = <T>(read: () => T): T => within('data', read);

/** For calls whose reply carries nothing the app reads. */
export const noData = (): undefined => undefined;

const messageOf = (body: JsonObject): string | undefined =>
  typeof body.message === 'string' ? body.message : undefined;

const isSuccessCode = (code: unknown): boolean =>
  code === 1 || (code instanceof JsonReal && code.value === 1);

/** Reads the envelope of a 2xx reply: the one place its "code", "message" and "data" are read. */
export function readSuccessBody<T>(
  status: number,
  body: unknown,
  read: (data: unknown) => T,
): ApiReply<T> {
  if (!isJsonObject(body)) return { kind: 'unreadable', status, detail: 'not a JSON object' };
  if (!isSuccessCode(body.code)) return { kind: 'rejected', status, message: messageOf(body) };
  try {
    return { kind: 'ok', data: read(body.data), message: messageOf(body) };
  } catch (error) {
    if (error instanceof JsonReadError)
      return { kind: 'unreadable', status, detail: error.message };
    throw error;
  }
}

/** Reads a failed reply that arrived: its status decides the problem, its body gives the message. */
export function readFailureBody(status: number, body: unknown): ApiProblem {
  if (!isJsonObject(body)) return { kind: 'unreadable', status, detail: 'not a JSON object' };
  const message = messageOf(body);
  return status >= 500
    ? { kind: 'server', status, message }
    : { kind: 'rejected', status, message };
}

/** The backend's own words for a problem, when it gave any that are not blank. */
export function problemMessage(problem: ApiProblem): string | undefined {
  const message =
    problem.kind === 'rejected' || problem.kind === 'server' ? problem.message : undefined;
  return message?.trim() ? message : undefined;
}
