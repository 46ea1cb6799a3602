import type { DeleteAuthAccount } from './auth/authAccounts';
import type { IdTokenVerifier } from './auth/idTokenVerifier';
import type { Db } from './db/database';
import type { UserDocuments } from './documents/userDocuments';
import type { Settings } from './settings';

/** What the route modules share: settings, storage and the outside services. */
export type AppContext = {
  settings: Settings;
  db: Db;
  verifyToken: IdTokenVerifier;
  /** `verifyToken` but for the account's deletion, for a route whose query reads that itself. */
  verifyTokenButDeletion: IdTokenVerifier;
  userDocuments: UserDocuments;
  /** Absent when no admin access to Firebase Auth is configured. */
  deleteAuthAccount?: DeleteAuthAccount;
  now: () => Date;
  /** The address export downloads are handed out under (known once the server listens). */
  publicBaseUrl: () => string;
};
