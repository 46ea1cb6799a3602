import { type ApiResult, isSuccessfulReply } from '../api_services/ApiBaseHelper';
import { type JsonObject, JsonReal } from '../model/json';

/**
 * The backend did not report success: no reply at all (an expired token, an unreadable body),
 * the error object of a failed exchange, or an envelope whose "code" is not 1.
 */
export class UnsuccessfulReplyError extends Error {
  override readonly name = 'UnsuccessfulReplyError';

  constructor(readonly reply: ApiResult) {
    super(reply === undefined ? 'no reply' : `the reply's code is ${describeCode(reply.code)}`);
  }
}

// Only the code goes into the error's text, so logging it shows nothing of the user's data.
function describeCode(code: unknown): string {
  if (code === undefined) return 'missing';
  if (code === null) return 'null (no reply arrived)';
  if (code instanceof JsonReal) return String(code.value);
  return typeof code === 'number' ? String(code) : `not a number (${typeof code})`;
}

/** The reply itself when its envelope reports success; anything else is an UnsuccessfulReplyError. */
export function successfulReply(reply: ApiResult): JsonObject {
  if (!isSuccessfulReply(reply)) throw new UnsuccessfulReplyError(reply);
  return reply;
}
