import type { AxiosError, AxiosStatic } from 'axios';

// The HTTP client is fetched with the first request rather than with the app's first screen,
// so the splash does not wait for it; after that it is kept.

let loaded: AxiosStatic | undefined;

export async function loadAxios(): Promise<AxiosStatic> {
  loaded ??= (await import('axios')).default;
  return loaded;
}

/** The same test as axios's own `isAxiosError`, without loading axios for it. */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The request's full address; axios is loaded by then, as only a request gets here. */
export function getUri(config: Parameters<AxiosStatic['getUri']>[0]): string {
  return loaded ? loaded.getUri(config) : (config?.url ?? '');
}
