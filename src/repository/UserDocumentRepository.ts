import {
  doc,
  type DocumentData,
  type FieldValue,
  type Firestore,
  getDoc,
  setDoc,
} from 'firebase/firestore/lite';

import { firestore } from '../common/utils/firebase';

/** A consent as the account document keeps it: a text, not a truth value. */
export type ConsentText = 'true' | 'false';

/** The account document written at sign-up, keys in the order they are stored. */
export interface SignUpDocument {
  uid: string;
  name: string;
  email: string;
  /** When the terms were accepted: UTC, ISO 8601, ending in "Z". */
  acceptedTermsTimeStamp: string;
  acceptedTerms: ConsentText;
  specialCategoryData: ConsentText;
  acceptedMigraineData: ConsentText;
  /** The server's timestamp of the write. */
  createdAt: FieldValue;
}

const USERS = 'users';

/** The user's own Firestore document "users/{uid}". */
export class UserDocumentRepository {
  constructor(private readonly db: Firestore = firestore()) {}

  /** Writes the whole document, replacing any earlier one. */
  setSignUpDocument(document: SignUpDocument): Promise<void> {
    return setDoc(doc(this.db, USERS, document.uid), document);
  }

  /** The document's fields, or undefined when there is no document. */
  async getUserDocument(uid: string): Promise<DocumentData | undefined> {
    return (await getDoc(doc(this.db, USERS, uid))).data();
  }
}
