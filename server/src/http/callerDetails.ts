import type { FastifyRequest } from 'fastify';

import { callerOf } from '../auth/requestAuth';
import type { AppContext } from '../context';
import type { PlainValue } from '../documents/firestoreValues';
import { resolveTimeZone } from '../time/zonedPeriod';

// What routes read of their caller beside the sign-in: the zone the caller's clock shows, and
// the caller's account document.

/** The zone of the caller's "time_zone" header, UTC when it names none this runtime knows. */
export function callerTimeZone(request: FastifyRequest): string {
  const header = request.headers.time_zone;
  return resolveTimeZone(typeof header === 'string' ? header : undefined);
}

/**
 * The caller's account document, or nothing when it is absent or unavailable: what reads it
 * still answers without it, and the name then shows as unknown.
 */
export async function readAccountDocument(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<Record<string, PlainValue> | null> {
  return ctx.userDocuments.read(callerOf(request)).catch((error: unknown) => {
    request.log.warn({ err: error }, 'user document unavailable');
    return null;
  });
}
