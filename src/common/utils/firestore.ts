import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';

import { config } from '../../config';

import { initFirebase } from './firebase';

// The process-wide Firestore instance, pointed at the document stand-in when the settings name
// one. Only the user-document repository loads this module, and only when it first needs it.

let db: Firestore | undefined;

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

export {
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from 'firebase/firestore/lite';
