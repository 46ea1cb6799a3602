/*
 * Checks how the data of a login reply becomes a user and is written back. Most read cases go
 * through readLoginReply, which answers with a tagged reply instead of throwing, so they inspect
 * `kind` and `detail`. Cases about the record alone call LoginModel.read and LoginModel.write
 * directly.
 */
import { objectData, readSuccessBody } from '../api_services/ApiReply';

import type { LoginReply } from '../../contract/user';

import { loginReply, userMeReply } from './fixtures/userMeReply';
import { LoginModel } from './LoginModel';

/** A login reply's body read as the pipeline reads a 200 reply. */
const readLoginReply = (body: unknown) => readSuccessBody(200, body, objectData(LoginModel.read));

describe('LoginModel', () => {
  it('reads the login reply', () => {
    const reply = readLoginReply(loginReply);

    expect(reply).toMatchObject({ kind: 'ok', message: 'Logged in' });
    // The `kind` test narrows the reply so that `data` can be reached; for another kind the
    // expression is `false`, which toMatchObject rejects.
    expect(reply.kind === 'ok' && reply.data.user).toMatchObject({
      id: 'u-1',
      onboardingCompleted: true,
      onboardingStep: 2,
      isDeleted: false,
      isVerify: true,
    });
  });

  it('reads the user out of data that carries more and ignores the rest', () => {
    expect(LoginModel.read(userMeReply.data).user?.firebaseUid).toBe('fb-1');
  });

  it.each([
    ['no "data"', { code: 1, message: 'Logged in' }],
    ['a null "data"', { code: 1, data: null }],
  ])('finds a reply with %s unreadable', (_name, body) => {
    expect(readLoginReply(body)).toMatchObject({ kind: 'unreadable', detail: /^"data"/ });
  });

  it('reads "data" without "user" as an absent user', () => {
    expect(LoginModel.read({}).user).toBeUndefined();
  });

  it.each([
    ['a text "onboarding_step"', { onboarding_step: '3' }, 'data.user.onboarding_step'],
    ['a text "isDeleted"', { isDeleted: 'no' }, 'data.user.isDeleted'],
    ['a list "user"', [], 'data.user'],
  ])('finds a reply with %s unreadable, naming the place', (_name, user, path) => {
    const reply = readLoginReply({ code: 1, message: 'Logged in', data: { user } });

    expect(reply).toMatchObject({ kind: 'unreadable', status: 200 });
    // Dots are escaped to match literally, and the closing quote ends the path, so "data.user"
    // does not pass for a detail naming "data.user.isDeleted".
    expect(reply.kind === 'unreadable' && reply.detail).toMatch(
      new RegExp(`^"${path.replace(/\./g, '\\.')}"`),
    );
  });

  it('writes back the data it read, keys in the same order', () => {
    const written = LoginModel.write(LoginModel.read(loginReply.data));

    // Compared as text because toEqual ignores the order of an object's keys.
    expect(JSON.stringify(written)).toBe(JSON.stringify(loginReply.data));
  });

  it('writes "user" only when present, with every key of the row in the wire order', () => {
    const rowKeys = Object.keys(loginReply.data.user).filter((key) => key !== 'isDeleted');

    expect(LoginModel.write(LoginModel.read({}))).toEqual({});
    // "isDeleted" goes back only when the reply carried it.
    const written = LoginModel.write(LoginModel.read({ user: {} })) as Partial<LoginReply['data']>;

    // Key lists are arrays, so toEqual checks their order too; an empty user row still yields each
    // of these keys.
    expect(Object.keys(written.user ?? {})).toEqual(rowKeys);
  });
});
