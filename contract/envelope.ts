// The reply envelope shared by every backend endpoint. The app and the API server both
// type against it, so a change on one side shows up as a type error on the other.

/** Every backend reply: `code` 1 means success; any other value means failure. */
export type Envelope<T> = {
  code: number;
  status: string;
  message: string;
  data: T;
};

/** A reply whose data carries nothing: "{}". */
export type EmptyReply = Envelope<Record<string, never>>;

/**
 * The headers the app adds to every request, in the order it sets them. "refresh_token" is
 * sent only when the app holds a token. The server must accept these names from a browser.
 */
export type ApiRequestHeaders = {
  /** Always "1". */
  device_type: string;
  /** The OS release version (Android), or the browser and its version (web). */
  os: string;
  /** The OS build identifier (Android), or a per-browser id (web). */
  device_id: string;
  /** Always "1.0.0". */
  app_version: string;
  /** Always "en". */
  language: string;
  /** An IANA time-zone name, or "Unknown". */
  time_zone: string;
  /** "Bearer " followed by the Firebase ID token; just "Bearer " without one. */
  authorization: string;
  /** Always "Bearer ". */
  refresh_token?: string;
};

/** The names of the headers the app adds, in the order it sets them: the server allows each one
 * from a browser, and tests look for them on the wire. */
export const API_REQUEST_HEADER_NAMES = [
  'device_type',
  'os',
  'device_id',
  'app_version',
  'language',
  'time_zone',
  'authorization',
  'refresh_token',
] as const satisfies readonly (keyof ApiRequestHeaders)[];
