// The user's own Firestore document "users/{uid}". Firestore's client is fetched with the first
// document call, so the first screen does not wait for it.

import { consentGiven, reportAccountConsents } from './accountConsents';

const USERS = 'users';

const loadFirestore = () => import('../common/utils/firestore');

function reportConsentsOf(
  uid: string,
  document: { acceptedUsageStatistics?: unknown; acceptedMigraineData?: unknown },
): void {
  reportAccountConsents({
    uid,
    usageStatistics: consentGiven(document.acceptedUsageStatistics),
    research: consentGiven(document.acceptedMigraineData),
  });
}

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
  acceptedUsageStatistics: ConsentText;
}

/** A document's fields, with Firestore timestamps read as dates. */
export type UserDocument = Record<string, unknown>;

export class UserDocumentRepository {
  /**
   * Writes the whole document, replacing any earlier one; "createdAt" is the server's time.
   * Once written, its optional consents are passed on.
   */
  async setSignUpDocument(document: SignUpDocument): Promise<void> {
    const { doc, firestore, serverTimestamp, setDoc } = await loadFirestore();
    await setDoc(doc(firestore(), USERS, document.uid), {
      ...document,
      createdAt: serverTimestamp(),
    });
    reportConsentsOf(document.uid, document);
  }

  /**
   * The document's fields, or undefined when there is no document. The optional consents it
   * holds are passed on; one it lacks was never given.
   */
  async getUserDocument(uid: string): Promise<UserDocument | undefined> {
    const { doc, firestore, getDoc, Timestamp } = await loadFirestore();
    const data = (await getDoc(doc(firestore(), USERS, uid))).data();
    if (data === undefined) return undefined;
    reportConsentsOf(uid, data);
    return Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key,
        value instanceof Timestamp ? value.toDate() : (value as unknown),
      ]),
    );
  }

  /** Records when the user last finished a questionnaire. */
  async setLastSurveyShown(uid: string, when: Date): Promise<void> {
    const { doc, firestore, updateDoc } = await loadFirestore();
    await updateDoc(doc(firestore(), USERS, uid), { lastSurveyShown: when });
  }
}
