import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

// In the browser Firebase keeps the signed-in user in IndexedDB by itself.
export function createAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
