import { FirebaseError } from 'firebase/app';

/**
 * The code of a Firebase Authentication error without its "auth/" prefix ("user-not-found"),
 * or undefined for any other error.
 */
export function authErrorCode(error: unknown): string | undefined {
  return error instanceof FirebaseError && error.code.startsWith('auth/')
    ? error.code.slice('auth/'.length)
    : undefined;
}
