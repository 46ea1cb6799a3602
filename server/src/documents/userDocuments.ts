import type { Caller } from '../auth/idTokenVerifier';
import type { DocumentStore } from './documentStore';
import { firestoreRequest } from './firestoreRequest';
import { fieldsToPlain, type FirestoreFields, fromPlain, type PlainValue } from './firestoreValues';

// The user's own document "users/{uid}", written by the app at sign-up. The server reads and
// writes it on the caller's behalf with the caller's own ID token, so the same access rules
// that guard the app's writes guard ours: no admin key is needed for it.

export interface UserDocuments {
  /** The document's fields as plain values, or nothing when there is no document. */
  read(caller: Caller): Promise<Record<string, PlainValue> | null>;
  /** Sets the given top-level fields, creating the document when there is none. */
  merge(caller: Caller, fields: Record<string, PlainValue>): Promise<void>;
  remove(caller: Caller): Promise<void>;
}

export function userDocumentName(projectId: string, uid: string): string {
  return `projects/${projectId}/databases/(default)/documents/users/${uid}`;
}

function toFields(fields: Record<string, PlainValue>): FirestoreFields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, fromPlain(value)]));
}

/** Talks to the stand-in's store directly: the same process owns it. */
export class LocalUserDocuments implements UserDocuments {
  constructor(
    private readonly store: DocumentStore,
    private readonly projectId: string,
  ) {}

  async read(caller: Caller) {
    const document = await this.store.get(userDocumentName(this.projectId, caller.uid));
    return document ? fieldsToPlain(document.fields) : null;
  }

  async merge(caller: Caller, fields: Record<string, PlainValue>) {
    await this.store.commit([
      {
        kind: 'update',
        path: userDocumentName(this.projectId, caller.uid),
        fields: toFields(fields),
        mask: Object.keys(fields).map(quoteSegment),
        serverTimeFields: [],
      },
    ]);
  }

  async remove(caller: Caller) {
    await this.store.commit([
      { kind: 'delete', path: userDocumentName(this.projectId, caller.uid) },
    ]);
  }
}

/** Cloud Firestore's REST interface (or anything speaking it), with the caller's token. */
export class RestUserDocuments implements UserDocuments {
  constructor(
    private readonly baseUrl: string,
    private readonly projectId: string,
    private readonly timeoutMs = 10_000,
  ) {}

  async read(caller: Caller) {
    const name = userDocumentName(this.projectId, caller.uid);
    const results = (await this.call(caller, 'batchGet', { documents: [name] })) as {
      found?: { fields?: FirestoreFields };
    }[];
    const found = Array.isArray(results)
      ? results.find((result) => result.found)?.found
      : undefined;
    return found ? fieldsToPlain(found.fields ?? {}) : null;
  }

  async merge(caller: Caller, fields: Record<string, PlainValue>) {
    const name = userDocumentName(this.projectId, caller.uid);
    await this.call(caller, 'commit', {
      writes: [
        {
          update: { name, fields: toFields(fields) },
          updateMask: { fieldPaths: Object.keys(fields).map(quoteSegment) },
        },
      ],
    });
  }

  async remove(caller: Caller) {
    await this.call(caller, 'commit', {
      writes: [{ delete: userDocumentName(this.projectId, caller.uid) }],
    });
  }

  private async call(
    caller: Caller,
    method: 'batchGet' | 'commit',
    body: object,
  ): Promise<unknown> {
    const url = `${this.baseUrl}/v1/projects/${this.projectId}/databases/(default)/documents:${method}`;
    return firestoreRequest(url, caller.idToken, body, this.timeoutMs);
  }
}

/** A top-level field name as a field path (names outside the simple form are quoted). */
function quoteSegment(name: string): string {
  return /^[A-Za-z_][A-Za-z_0-9]*$/.test(name) ? name : `\`${name.replace(/[`\\]/g, '\\$&')}\``;
}
