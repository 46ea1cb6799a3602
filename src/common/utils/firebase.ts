import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';

import { config } from '../../config';
import { createAuth } from '../../platform/firebaseAuth';

// The process-wide Firebase app and Auth instance. Auth points at the local emulator when the
// settings name one, and at the real project otherwise.

let app: FirebaseApp | undefined;
let auth: Auth | undefined;

export function initFirebase(): FirebaseApp {
  app ??= initializeApp(config.firebase);
  return app;
}

export function firebaseAuth(): Auth {
  if (!auth) {
    auth = createAuth(initFirebase());
    if (config.authEmulatorUrl) {
      connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
