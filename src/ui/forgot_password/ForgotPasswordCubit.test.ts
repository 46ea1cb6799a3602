import { firebaseAuth } from '../../common/utils/firebase';

import { createUnverifiedUser } from '../../../server/src/testing/emulatorUsers';
import { authBehindRelay, mailTo } from '../../test/accountStack';
import { recordStates } from '../../test/recordStates';

import { ForgotPasswordCubit } from './ForgotPasswordCubit';

describe('sendResetPasswordEmail', () => {
  it('asks Firebase to send the reset e-mail to the address', async () => {
    const user = await createUnverifiedUser();
    const cubit = new ForgotPasswordCubit(firebaseAuth());
    const { states } = recordStates(cubit);

    await cubit.sendResetPasswordEmail(user.email);

    expect(states).toEqual([
      { kind: 'ForgotPasswordLoading' },
      { kind: 'ForgotPasswordSuccess', message: 'Password Reset Email has been sent!' },
    ]);
    expect((await mailTo(user.email)).map((mail) => mail.requestType)).toContain('PASSWORD_RESET');
  });

  it('tells the user when no account has that address', async () => {
    const cubit = new ForgotPasswordCubit(firebaseAuth());
    const { states } = recordStates(cubit);

    await cubit.sendResetPasswordEmail(`nobody-${Date.now()}@example.com`);

    expect(states.at(-1)).toEqual({
      kind: 'ForgotPasswordFailure',
      message: 'No user found for that email.',
    });
  });

  it('reports a lost connection as a general error', async () => {
    const offline = await authBehindRelay();
    try {
      await offline.cut();
      const cubit = new ForgotPasswordCubit(offline.auth);
      const { states } = recordStates(cubit);

      await cubit.sendResetPasswordEmail('someone@example.com');

      expect(states.at(-1)).toEqual({
        kind: 'ForgotPasswordFailure',
        message: 'An error occurred. Please try again.',
      });
    } finally {
      await offline.close();
    }
  });
});
