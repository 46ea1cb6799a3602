/*
 * Registers the endpoints for signing in, reading one's own details, editing the profile and
 * deleting the account. Data lives in two places: the user's SQL rows, reached through the user
 * store, and a per-user document holding the name and consents. Login creates the row that a
 * profile edit requires, and reading the details joins both sources. Deletion clears the rows,
 * then the document, then the sign-in account, and stops at the first step that fails.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { endpoints } from '../../../contract/endpoints';
import {
  type EditProfileRequestBody,
  type FireBaseDetailsWire,
  type LoginRequestBody,
  NAME_PATTERN,
} from '../../../contract/user';
import type { Caller } from '../auth/idTokenVerifier';
import { callerOf, refuseDeletedAccount } from '../auth/requestAuth';
import type { AppContext } from '../context';
import type { PlainValue } from '../documents/firestoreValues';
import { readAccountDocument } from '../http/callerDetails';
import { endpointRoute } from '../http/endpointRoute';
import { HttpError, NO_ACCOUNT, ok, UnavailableError } from '../http/envelope';
import { readProfile } from './profileRead';
import { eraseUserRows, recordLogin, requireUser, userDetails, userWire } from './userStore';

/**
 * An empty or oversized token is refused before any verification. `satisfies` makes compilation
 * fail if the schema drifts from the contract's type.
 */
const loginBody = z.object({
  firebaseToken: z.string().min(1).max(8192),
}) satisfies z.ZodType<LoginRequestBody>;

/**
 * The length limit counts the name as sent, while the pattern sees it trimmed: " Ada " is tested
 * and stored as "Ada". A left-out `acceptedUsageStatistics` adds no key to the merge below, since
 * spreading `undefined !== undefined`, which is false, yields nothing.
 */
const editProfileBody = z.object({
  name: z
    .string()
    .max(200)
    .transform((name) => name.trim())
    .refine((name) => NAME_PATTERN.test(name), 'Please enter a valid name.'),
  acceptedTerms: z.boolean(),
  acceptedMigraineData: z.boolean(),
  specialCategoryData: z.boolean(),
  acceptedUsageStatistics: z.boolean().optional(),
}) satisfies z.ZodType<EditProfileRequestBody>;

export function registerUserRoutes(scope: FastifyInstance, ctx: AppContext): void {
  endpointRoute(scope, endpoints.login, { body: loginBody }, async ({ body }, request) => {
    const caller = callerOf(request);
    const signedIn = await ctx.verifyToken(body.firebaseToken).catch(() => {
      throw new HttpError(401, 'Your sign-in has expired. Please sign in again.');
    });
    // The row is written from the body's token, not from the request's caller, so both must name
    // the same user; otherwise one user's request could write another's row.
    if (signedIn.uid !== caller.uid)
      throw new HttpError(401, 'The sign-in token does not match this request.');
    // Checked before `recordLogin`, so that a login with an unverified address creates no row.
    if (!signedIn.emailVerified) {
      throw new HttpError(
        403,
        'Please verify your e-mail address first: open the link we sent you, then sign in again.',
      );
    }
    // `signedIn` carries the sign-in time that `recordLogin` compares with a recorded deletion.
    // The details are read by the row's id, so they have to wait for the row.
    const user = await recordLogin(ctx.db, signedIn, ctx.now());
    return ok('Login successful', {
      user: userWire(user, signedIn, await userDetails(ctx.db, user.id)),
    });
  });

  endpointRoute(
    scope,
    endpoints.userMe,
    {},
    async (_input, request) => {
      const caller = callerOf(request);
      const [profile, document] = await Promise.all([
        readProfile(ctx.db, caller),
        readAccountDocument(ctx, request),
      ]);
      // 'deleted' is a truthy string that the check below would let through, so it is handled
      // first.
      if (profile === 'deleted') refuseDeletedAccount();
      if (!profile) throw new HttpError(404, NO_ACCOUNT);
      return ok('User details fetched successfully', {
        ...profile,
        fireBaseDetails: document ? fireBaseDetails(document, caller) : null,
      });
    },
    { config: { readsAccountDeletion: true } },
  );

  endpointRoute(
    scope,
    endpoints.editProfile,
    { body: editProfileBody },
    async ({ body }, request) => {
      const caller = callerOf(request);
      // Called only for its 404: a caller without a row gets no document written.
      await requireUser(ctx.db, caller);
      // Just these two consents are compulsory. With terms true and special category data false
      // the answer is 422 and nothing is merged; the other two may be false.
      if (!body.acceptedTerms || !body.specialCategoryData) {
        throw new HttpError(
          422,
          'This consent is needed to use Nuvra. To withdraw it, please delete your account.',
        );
      }
      // The same form the app writes at sign-up: consents as the texts "true" and "false".
      await ctx.userDocuments.merge(caller, {
        uid: caller.uid,
        name: body.name,
        acceptedTerms: String(body.acceptedTerms),
        specialCategoryData: String(body.specialCategoryData),
        acceptedMigraineData: String(body.acceptedMigraineData),
        ...(body.acceptedUsageStatistics !== undefined && {
          acceptedUsageStatistics: String(body.acceptedUsageStatistics),
        }),
      });
      return ok('Profile updated successfully', {});
    },
  );

  endpointRoute(scope, endpoints.deleteAccount, {}, async (_input, request) => {
    const caller = callerOf(request);
    // The store writes the row before deleting it, so a repeat after a later step failed does not
    // stumble over a missing row.
    await eraseUserData(ctx, caller);
    await ctx.userDocuments.remove(caller).catch((error: unknown) => {
      request.log.error({ err: error }, 'user document deletion failed');
      const message =
        'Your data was deleted, but your account details could not be removed. Please try again.';
      // Keeps the waiting time of the original error while replacing its message; other failures
      // become a plain 502.
      if (error instanceof UnavailableError)
        throw new UnavailableError(message, error.retryAfterSeconds);
      throw new HttpError(502, message);
    });
    // The context may lack this function; the request then succeeds once the rows and the document
    // are gone.
    if (ctx.deleteAuthAccount) {
      await ctx.deleteAuthAccount(caller.uid).catch((error: unknown) => {
        request.log.error({ err: error }, 'auth account deletion failed');
        throw new HttpError(
          502,
          'Your data was deleted, but your sign-in account could not be closed. Please try again.',
        );
      });
    }
    return ok('Your account has been deleted', {});
  });
}

/**
 * Every row of the user, their exports' bytes among them. An export written beside this fails
 * its foreign key and leaves nothing.
 */
async function eraseUserData(ctx: AppContext, caller: Caller): Promise<void> {
  // Dated by the real clock, as the tokens it is compared with are.
  await eraseUserRows(ctx.db, caller.uid, new Date());
}

function fireBaseDetails(
  document: Record<string, PlainValue>,
  caller: Caller,
): FireBaseDetailsWire {
  const text = (value: PlainValue | undefined) => (typeof value === 'string' ? value : null);
  // Accepts booleans and texts in any case: true and "TRUE" give 'true', any other present value
  // gives 'false', and a missing or null one stays null, which keeps "no answer" apart from a
  // refusal.
  const flag = (value: PlainValue | undefined) =>
    value === undefined || value === null
      ? null
      : String(value).toLowerCase() === 'true'
        ? 'true'
        : 'false';
  return {
    name: text(document.name),
    acceptedTerms: flag(document.acceptedTerms),
    acceptedMigraineData: flag(document.acceptedMigraineData),
    specialCategoryData: flag(document.specialCategoryData),
    // Documents written before this consent existed hold no answer to it: not given.
    acceptedUsageStatistics: flag(document.acceptedUsageStatistics) ?? 'false',
    email: text(document.email) ?? caller.email,
  };
}
