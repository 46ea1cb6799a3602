/*
 * Runs the password-reset request against a Firebase auth instance and checks both what the form
 * is told and what was really mailed. The first test uses the ordinary instance; the other two use
 * one set up to refuse or to lose its connection, and must close it again. States are recorded
 * from before the request, so the loading state is part of what is compared.
 */
import { firebaseAuth } from '../../common/utils/firebase';

import { createUnverifiedUser } from '../../../server/src/testing/emulatorUsers';
import { authBehindRelay, authSayingTooMany, mailTo } from '../../test/accountStack';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import { ForgotPasswordCubit } from './ForgotPasswordCubit';

describe('sendResetPasswordEmail', () => {
  it.each([
    ['has an account', true],
    ['has no account', false],
  ])('says the same when the address %s, and mails only an account', async (_case, known) => {
    // The time in the unknown address keeps it different from run to run, so mail or accounts left
    // from earlier cannot change the outcome.
    const email = known ? (await createUnverifiedUser()).email : `nobody-${Date.now()}@example.com`;
    const cubit = new ForgotPasswordCubit(testServices({ auth: firebaseAuth() }));
    const { states } = recordStates(cubit);

    await cubit.sendResetPasswordEmail(email);

    expect(states).toEqual([
      { kind: 'ForgotPasswordLoading', sending: true },
      {
        kind: 'ForgotPasswordSuccess',
        sending: false,
        message:
          'If an account exists for this address, we have sent a link to reset the password.',
      },
    ]);
    // The states are the same for both addresses by design, so the mailbox is what tells the two
    // cases apart.
    const mails = (await mailTo(email)).map((mail) => mail.requestType);
    expect(mails).toEqual(known ? ['PASSWORD_RESET'] : []);
  });

  it('keeps its own message when the address asked too often', async () => {
    const refusing = await authSayingTooMany();
    try {
      const cubit = new ForgotPasswordCubit(testServices({ auth: refusing.auth }));
      const { states } = recordStates(cubit);

      await cubit.sendResetPasswordEmail('someone@example.com');

      expect(states.at(-1)).toEqual({
        kind: 'ForgotPasswordFailure',
        sending: false,
        message:
          'Too many e-mails were asked for just now. Please wait a few minutes and try again.',
      });
    } finally {
      await refusing.close();
    }
  });

  it('reports a lost connection as a general error', async () => {
    const offline = await authBehindRelay();
    try {
      // Cut before the request is made, so the call fails on the way instead of being answered.
      await offline.cut();
      const cubit = new ForgotPasswordCubit(testServices({ auth: offline.auth }));
      const { states } = recordStates(cubit);

      await cubit.sendResetPasswordEmail('someone@example.com');

      // The failure carries an error code that has no wording of its own. Without a code the
      // message would be 'An unexpected error occurred.'
      expect(states.at(-1)).toEqual({
        kind: 'ForgotPasswordFailure',
        sending: false,
        message: 'An error occurred. Please try again.',
      });
    } finally {
      await offline.close();
    }
  });
});
