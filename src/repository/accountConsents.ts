// The consents of the signed-in account, told to whoever follows them (analytics) each time the
// app reads or writes them: the account document, "users/me", the profile saved, sign-up.

/** An account's optional consents as they now stand. */
export interface AccountConsents {
  /** Whose they are; undefined for the account signed in now. */
  readonly uid: string | undefined;
  readonly usageStatistics: boolean;
  readonly research: boolean;
}

type Listener = (consents: AccountConsents) => void;

const listeners = new Set<Listener>();

/** Calls `listener` with every consent read or written from now on; returns the unsubscribe. */
export function onAccountConsents(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function reportAccountConsents(consents: AccountConsents): void {
  for (const listener of listeners) listener(consents);
}

/** A consent as the account document keeps it: the text "true" in any case, or a truth value. */
export function consentGiven(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}
