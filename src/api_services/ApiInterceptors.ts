import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger as appLogger } from '../common/utils/logger';
import { getUri, isAxiosError } from './axiosLoader';
import { Pref } from '../common/utils/Pref';
import { type SharedPrefUtils, sharedPrefs } from '../common/utils/SharedPrefUtils';
import { deviceInfo } from '../platform/deviceInfo';
import { type DeviceInfo, UNKNOWN_DEVICE_VALUE } from '../platform/deviceInfo.types';

import type { ApiRequestHeaders } from '../../contract/envelope';

export type LineLogger = { log(line: string): void };

export type InterceptorDeps = {
  /** The stored bearer token, read at send time so a fresh write is used at once. */
  readToken: () => Promise<string | undefined>;
  device: DeviceInfo;
  logger: LineLogger;
};

/** The stored "user_token", through the store's in-memory view so a write is seen at once. */
export async function readStoredToken(prefs: SharedPrefUtils = sharedPrefs) {
  return (await prefs.pref())?.get(Pref.userToken);
}

export const defaultInterceptorDeps: InterceptorDeps = {
  readToken: () => readStoredToken(),
  device: deviceInfo,
  logger: appLogger,
};

const MASK = '***';
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'refresh_token']);
const SECRET_BODY_KEYS: ReadonlySet<string> = new Set(['firebaseToken']);

/** A bearer value with its credential hidden; an empty bearer shows that none was sent. */
function maskBearer(value: unknown): unknown {
  if (typeof value !== 'string' || /^Bearer\s*$/.test(value)) return value;
  return value.startsWith('Bearer ') ? `Bearer ${MASK}` : MASK;
}

function maskedHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? maskBearer(value) : value,
    ]),
  );
}

function maskedBody(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_BODY_KEYS.has(key) ? MASK : value]),
  );
}

function jsonOr(value: unknown, fallback: (value: unknown) => string): string {
  try {
    return JSON.stringify(value) ?? fallback(value);
  } catch {
    return fallback(value);
  }
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  return config ? getUri({ url: config.url, params: config.params }) : '';
}

async function orUnknown(read: () => Promise<string>): Promise<string> {
  try {
    return (await read()) || UNKNOWN_DEVICE_VALUE;
  } catch {
    return UNKNOWN_DEVICE_VALUE;
  }
}

/** Adds the token and device headers to each request and logs every exchange. */
export class ApiInterceptors {
  constructor(private readonly deps: InterceptorDeps = defaultInterceptorDeps) {}

  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.deps.readToken();
    const timeZone = await this.getTimeZoneName();
    const headers: Partial<ApiRequestHeaders> = { device_type: '1' };
    headers.os = await this.getDeviceOSType();
    headers.device_id = await this.getDeviceId();
    headers.app_version = '1.0.0';
    headers.language = 'en';
    headers.time_zone = timeZone;
    headers.authorization = `Bearer ${token ?? ''}`;
    if (token !== undefined) headers.refresh_token = 'Bearer ';
    for (const [name, value] of Object.entries(headers)) config.headers.set(name, value);

    const method = (config.method ?? 'get').toUpperCase();
    const parts = [
      `➡️ ${method} ${fullUrl(config)}`,
      `headers: ${jsonOr(maskedHeaders(config.headers.toJSON()), String)}`,
    ];
    if (method !== 'GET') parts.push(`body: ${jsonOr(maskedBody(config.data), String)}`);
    this.deps.logger.log(parts.join(' | '));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.deps.logger.log(
      `✅ ${response.status} ${fullUrl(response.config)} | ${jsonOr(response.data, () => '')}`,
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const status = error.response?.status ?? '-';
      const body = error.response ? jsonOr(error.response.data, () => '') : '';
      this.deps.logger.log(`❌ ${status} ${fullUrl(error.config)} | ${body}`);
    }
    return Promise.reject(error);
  }

  /** The OS build identifier, e.g. Android's build ID. */
  getDeviceId(): Promise<string> {
    return orUnknown(() => this.deps.device.buildId());
  }

  /** The OS release version, e.g. "14" on Android. */
  getDeviceOSType(): Promise<string> {
    return orUnknown(() => this.deps.device.osVersion());
  }

  /** The IANA time-zone name, or "Unknown" when it cannot be read. */
  getTimeZoneName(): Promise<string> {
    return orUnknown(() => this.deps.device.timeZoneName());
  }
}
