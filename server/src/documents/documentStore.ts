/*
 * Keeps documents as rows of JSON text, read singly by path and changed through commits. A commit
 * checks and computes each write against a staged state, which starts from the stored row and
 * takes in the earlier writes of the same commit. Rows are written only after the last write has
 * passed, so a refusal on the way leaves the database as it was. The transaction's work may run a
 * second time after a conflict, which is why the staged state and the results are created inside
 * it.
 */
import type { Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import {
  type FirestoreFields,
  getAtPath,
  MAX_VALUE_DEPTH,
  parseFieldPath,
  setAtPath,
} from './firestoreValues';
import { inTransaction } from '../db/transactions';

// The documents of the local Firestore stand-in, and the semantics of Firestore's commit:
// whole-document sets, masked updates, preconditions, server-time transforms, deletes, all of
// one commit applied together or not at all.

export type DocumentWrite =
  | {
      kind: 'update';
      path: string;
      /**
       * With a mask, values outside the masked paths are ignored.
       */
      fields: FirestoreFields;
      /** Only these field paths change; absent means the document is replaced. */
      mask?: string[];
      /**
       * Field paths set to the commit time, whether or not the mask names them.
       */
      serverTimeFields: string[];
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition };

/**
 * A condition left out is not checked; when both are given, both must hold. `updateTime` is
 * compared as exact text.
 */
export type Precondition = { exists?: boolean; updateTime?: string };

export type StoredDocument = {
  path: string;
  fields: FirestoreFields;
  createTime: string;
  updateTime: string;
};

export type WriteResult = { updateTime: string; transformResults?: { timestampValue: string }[] };

/** A refusal in Firestore's own terms (its status names are what the clients map from). */
export class FirestoreError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

const documentRow = preparedQuery((db, values: { path: string }) =>
  db.selectFrom('documents').selectAll().where('path', '=', values.path),
);

export class DocumentStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async get(path: string): Promise<StoredDocument | null> {
    const [row] = await documentRow(this.db, { path });
    if (!row) return null;
    return {
      path,
      fields: JSON.parse(row.fields) as FirestoreFields,
      createTime: row.create_time,
      updateTime: row.update_time,
    };
  }

  async commit(
    writes: readonly DocumentWrite[],
  ): Promise<{ commitTime: string; writeResults: WriteResult[] }> {
    // Read once, outside the transaction's work, so that every write of the commit carries the
    // same time, and a second run does too.
    const commitTime = this.now().toISOString();
    return inTransaction(this.db, async (trx) => {
      // The state of each path after the writes so far. Null means that there is no document, a
      // missing key that the path has not been read yet; hence the test with `has` in `current`.
      const staged = new Map<string, StoredDocument | null>();
      const current = async (path: string) => {
        if (!staged.has(path)) {
          const row = await trx
            .selectFrom('documents')
            .selectAll()
            .where('path', '=', path)
            .executeTakeFirst();
          staged.set(
            path,
            row
              ? {
                  path,
                  fields: JSON.parse(row.fields) as FirestoreFields,
                  createTime: row.create_time,
                  updateTime: row.update_time,
                }
              : null,
          );
        }
        return staged.get(path) ?? null;
      };

      const writeResults: WriteResult[] = [];
      for (const write of writes) {
        // Sees the earlier writes of this commit: after a delete of a path, an update of it with
        // `exists: false` passes.
        const existing = await current(write.path);
        checkPrecondition(write.path, existing, write.precondition);
        if (write.kind === 'delete') {
          staged.set(write.path, null);
          writeResults.push({ updateTime: commitTime });
          continue;
        }
        // A mask starts from the existing fields, or from none when there is no document. A
        // replacement works on a copy, so that the server times set below do not end up in the
        // caller's write.
        const fields = write.mask
          ? applyMask(existing?.fields ?? {}, write.fields, write.mask)
          : structuredClone(write.fields);
        // Comes after the written values, so the commit time wins where both name the same path.
        for (const fieldPath of write.serverTimeFields) {
          setAtPath(fields, parsePath(fieldPath), { timestampValue: commitTime });
        }
        staged.set(write.path, {
          path: write.path,
          fields,
          createTime: existing?.createTime ?? commitTime,
          updateTime: commitTime,
        });
        // One transform result for each server-time field, in their order; the key is left out
        // when there are none.
        writeResults.push({
          updateTime: commitTime,
          ...(write.serverTimeFields.length > 0
            ? {
                transformResults: write.serverTimeFields.map(() => ({
                  timestampValue: commitTime,
                })),
              }
            : {}),
        });
      }

      // Each path is written once with its final state, however many writes named it. Deleting a
      // path that has no row changes nothing and is no error.
      for (const [path, document] of staged) {
        if (document === null) {
          await trx.deleteFrom('documents').where('path', '=', path).execute();
        } else {
          const row = {
            path,
            fields: JSON.stringify(document.fields),
            create_time: document.createTime,
            update_time: document.updateTime,
          };
          await trx
            .insertInto('documents')
            .values(row)
            .onConflict((oc) =>
              oc.column('path').doUpdateSet({ fields: row.fields, update_time: row.update_time }),
            )
            .execute();
        }
      }
      return { commitTime, writeResults };
    });
  }
}

/**
 * Throws on the first condition that does not hold. A missing document has no update time, so
 * asking for one fails with 400 unless `exists: true` has already given the 404.
 */
function checkPrecondition(
  path: string,
  existing: StoredDocument | null,
  precondition?: Precondition,
): void {
  if (!precondition) return;
  if (precondition.exists === true && !existing) {
    throw new FirestoreError(404, 'NOT_FOUND', `No document to update: ${path}`);
  }
  if (precondition.exists === false && existing) {
    throw new FirestoreError(409, 'ALREADY_EXISTS', `Document already exists: ${path}`);
  }
  if (precondition.updateTime !== undefined && existing?.updateTime !== precondition.updateTime) {
    throw new FirestoreError(400, 'FAILED_PRECONDITION', `The document ${path} has changed.`);
  }
}

/** The segments of a field path; a path through more maps than a value may nest is refused. */
function parsePath(fieldPath: string): string[] {
  let segments: string[];
  try {
    segments = parseFieldPath(fieldPath);
  } catch {
    // A path that cannot be parsed is the client's mistake, so the parser's error becomes a 400.
    throw new FirestoreError(400, 'INVALID_ARGUMENT', `Invalid field path: ${fieldPath}`);
  }
  // The first segment names a field of the document itself and each further one goes a map deeper,
  // so a path of MAX_VALUE_DEPTH + 1 segments passes through exactly MAX_VALUE_DEPTH maps.
  if (segments.length > MAX_VALUE_DEPTH + 1)
    throw new FirestoreError(400, 'INVALID_ARGUMENT', 'The field path is nested too deeply.');
  return segments;
}

/** Each masked path takes the written value, or is removed when the write has none. */
function applyMask(
  existing: FirestoreFields,
  written: FirestoreFields,
  mask: readonly string[],
): FirestoreFields {
  const fields = structuredClone(existing);
  for (const fieldPath of mask) {
    const segments = parsePath(fieldPath);
    // With `a` and `b` stored, only `a` written and both masked, `a` takes the new value and `b`
    // is removed. A written `c` outside the mask is never looked at.
    setAtPath(fields, segments, getAtPath(written, segments));
  }
  return fields;
}
