import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';

import { config } from '../../config';
import { createAuth } from '../../platform/firebaseAuth';

// The process-wide Firebase instances. They point at the local emulator and document stand-in
// when the settings name them, and at the real project otherwise.

let app: FirebaseApp | undefined;
let auth: Auth | undefined;
let db: Firestore | undefined;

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

export function firestore(): Firestore {
  if (!db) {
    db = getFirestore(initFirebase());
    if (config.firestoreEmulatorHost) {
      const [host = '127.0.0.1', port = '8085'] = config.firestoreEmulatorHost.split(':');
      connectFirestoreEmulator(db, host, Number(port));
    }
  }
  return db;
}
