import { LruMap } from '../util/LruMap';
import type { Caller, IdTokenVerifier } from './idTokenVerifier';

// A token comes back with every request of its hour: its signature and claims are checked the
// first time and what it says is kept until it expires. Only what the token itself proves is
// kept here, so that every process may keep its own; whether the account was deleted since
// is not a fact of the token and is asked of the database on every request.

const KEPT_TOKENS = 10_000;

export function rememberingVerifiedTokens(verify: IdTokenVerifier): IdTokenVerifier {
  const verified = new LruMap<string, Caller>(KEPT_TOKENS);
  return async (token) => {
    const known = verified.get(token);
    if (known && Date.now() < known.expiresAt.getTime()) return known;
    verified.delete(token);
    const caller = await verify(token);
    verified.set(token, caller);
    return caller;
  };
}
