/*
 * Reads the short user record from two replies, the login one and the larger "users/me" one, and
 * writes it back. The cases separate absent data from data without a user, check the path named in
 * each failure and fix the order of the written keys. The last block covers the small record made
 * from a Firebase user.
 */
import { loginReply, userMeReply } from './fixtures/userMeReply';
import { JsonReadError } from './json';
import { UserDataModel } from './UserDataModel';
import { UserModel } from './UserModel';

describe('UserDataModel', () => {
  it('reads the login reply', () => {
    const model = UserDataModel.fromJson(loginReply);

    expect([model.code, model.status, model.message]).toEqual([1, 'Success', 'Logged in']);
    expect(model.data?.user).toMatchObject({
      id: 'u-1',
      onboardingCompleted: true,
      onboardingStep: 2,
      isDeleted: false,
      isVerify: true,
    });
  });

  it('reads the user out of the full "users/me" reply and ignores the rest', () => {
    // The same reader serves both replies because it picks out the keys it knows and never looks
    // at the others.
    expect(UserDataModel.fromJson(userMeReply).data?.user?.firebaseUid).toBe('fb-1');
  });

  it.each([
    ['no "data"', { code: 0, message: 'No user' }],
    ['a null "data"', { code: 0, data: null }],
  ])('reads %s as absent data', (_name, json) => {
    expect(UserDataModel.fromJson(json).data).toBeUndefined();
  });

  it('reads "data" without "user" as present data with an absent user', () => {
    const model = UserDataModel.fromJson({ code: 1, data: {} });

    // `toEqual` skips undefined properties, so this passes for `{ user: undefined }`, which is
    // what the reader builds.
    expect(model.data).toEqual({});
    expect(model.data?.user).toBeUndefined();
  });

  it.each([
    [
      'a text "onboarding_step"',
      { data: { user: { onboarding_step: '3' } } },
      'data.user.onboarding_step',
    ],
    ['a text "isDeleted"', { data: { user: { isDeleted: 'no' } } }, 'data.user.isDeleted'],
    ['a list "user"', { data: { user: [] } }, 'data.user'],
  ])('fails on %s', (_name, json, path) => {
    // The path must open the message and match whole. Its dots are escaped to stand for
    // themselves, giving `^"data\.user\.isDeleted"` for the second row.
    expect(() => UserDataModel.fromJson(json)).toThrow(
      new RegExp(`^"${path.replace(/\./g, '\\.')}"`),
    );
    expect(() => UserDataModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes back the login reply it read, keys in the same order', () => {
    const written = UserDataModel.fromJson(loginReply).toJson();

    // Compared as text because `toEqual` ignores key order. The order depends on `UserData.toJson`
    // taking "isVerify" out and adding it again after "isDeleted".
    expect(JSON.stringify(written)).toBe(JSON.stringify(loginReply));
  });

  it('writes the envelope keys always, "data" only when present', () => {
    expect(UserDataModel.fromJson({}).toJson()).toEqual({
      code: null,
      status: null,
      message: null,
    });
    expect(UserDataModel.fromJson({ data: {} }).toJson()).toEqual({
      code: null,
      status: null,
      message: null,
      data: {},
    });
    // An empty user is still present, so all its keys are written, in this order.
    expect(
      Object.keys(UserDataModel.fromJson({ data: { user: {} } }).toJson().data?.user ?? {}),
    ).toEqual([
      'id',
      'firebase_uid',
      'gender',
      'date_of_birth',
      'profile_picture',
      'created_at',
      'updated_at',
      'last_onboarding_question_id',
      'onboarding_completed',
      'onboarding_step',
      'isDeleted',
      'isVerify',
    ]);
  });
});

describe('UserModel', () => {
  it.each([true, false])("keeps the Firebase user's e-mail-verified flag %s", (emailVerified) => {
    const model = UserModel.fromFirebaseUser({ emailVerified });

    expect(model.emailVerified).toBe(emailVerified);
    // Both flags must survive the trip through JSON; a false turned into null would read back as
    // undefined.
    expect(UserModel.fromJson(model.toJson())).toEqual(model);
  });
});
