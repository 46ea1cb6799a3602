import { HttpError, TOO_MANY_REQUESTS, UnavailableError } from '../http/envelope';

// A call to Cloud Firestore's REST interface on the caller's behalf. Firestore failing to
// answer (no connection, no answer in time, a 5xx or a reply that is not JSON) is an outage the
// app may retry in a moment: a 503. A 4xx is a refusal and means to our caller what it means
// to us.

export const DOCUMENTS_UNAVAILABLE =
  'Your account details cannot be reached right now. Please try again in a moment.';
const RETRY_AFTER_SECONDS = 5;

const REFUSALS: Record<number, string> = {
  401: 'Your sign-in has expired. Please sign in again.',
  403: 'Your sign-in may not reach these account details.',
  404: 'Not found.',
  409: 'Your account details were changed at the same moment. Please try again.',
  429: TOO_MANY_REQUESTS,
};

export async function firestoreRequest(
  url: string,
  idToken: string,
  body: object,
  timeoutMs: number,
): Promise<unknown> {
  const unavailable = (cause: unknown) =>
    new UnavailableError(DOCUMENTS_UNAVAILABLE, RETRY_AFTER_SECONDS, { cause });
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    throw unavailable(error);
  }
  if (response.status >= 500) {
    await response.body?.cancel();
    throw unavailable(new Error(`Firestore answered ${response.status}`));
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new HttpError(response.status, REFUSALS[response.status] ?? 'Invalid request.');
  }
  try {
    return await response.json();
  } catch (error) {
    throw unavailable(error);
  }
}
