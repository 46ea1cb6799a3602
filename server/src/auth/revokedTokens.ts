import { UnavailableError } from '../http/envelope';
import { LruMap } from '../util/LruMap';
import type { AuthAccountState, LookUpAuthAccount } from './authAccounts';
import { type IdTokenVerifier, InvalidTokenError } from './idTokenVerifier';

// An ID token stays valid for its hour after its account is disabled or its tokens revoked (a
// password change, a revocation); Firebase only stops refreshing it. So the account's state is
// asked of Firebase Auth, at most once per interval per user: a change takes effect within it.
// As Firebase's own revocation check does, a token counts from its sign-in, so a token
// refreshed from an old sign-in is refused as well.

/** How long an account's state is taken as it was last read. */
const ACCOUNT_RECHECK_MS = 30_000;
const KEPT_ACCOUNTS = 10_000;
const RETRY_AFTER_SECONDS = 5;
const SIGN_IN_UNCHECKED = 'Your sign-in cannot be checked right now. Please try again in a moment.';

type Checked = { at: number; state: Promise<AuthAccountState> };

export function refusingRevokedTokens(
  verify: IdTokenVerifier,
  lookUp: LookUpAuthAccount,
  recheckAfterMs = ACCOUNT_RECHECK_MS,
): IdTokenVerifier {
  const checked = new LruMap<string, Checked>(KEPT_ACCOUNTS);

  // Requests arriving together share one lookup; a failed one is not kept.
  const stateOf = (uid: string): Promise<AuthAccountState> => {
    const known = checked.get(uid);
    if (known && Date.now() - known.at < recheckAfterMs) return known.state;
    const entry: Checked = { at: Date.now(), state: lookUp(uid) };
    checked.set(uid, entry);
    entry.state.catch(() => {
      if (checked.get(uid) === entry) checked.delete(uid);
    });
    return entry.state;
  };

  return async (token) => {
    const caller = await verify(token);
    const account = await stateOf(caller.uid).catch((error: unknown) => {
      throw new UnavailableError(SIGN_IN_UNCHECKED, RETRY_AFTER_SECONDS, { cause: error });
    });
    if (!account) throw new InvalidTokenError('no such account');
    if (account.disabled) throw new InvalidTokenError('account disabled');
    if (account.tokensValidSince && caller.signedInAt < account.tokensValidSince)
      throw new InvalidTokenError('token revoked');
    return caller;
  };
}
