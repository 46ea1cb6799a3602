/*
 * Pins how profile data is read, refused and written. The cases start from one fixture, `me`, or
 * from small literals; withData, withUser and withSession lay a patch over a copy, so no case
 * changes what the next one sees. Successful reads call ProfileModel.read directly, while the
 * failing ones go through readData so that the path in the message starts at "data". The writing
 * cases feed the result of a read into write, because absent values are treated differently by
 * kind of field only there.
 */
import { decodeJsonText, type JsonObject, JsonReadError } from '../../json';
import { objectData } from '../api_services/ApiReply';

import type { UserMeDataWire } from '../../contract/user';

import { userMeReply } from './fixtures/userMeReply';
import { FireBaseDetails, ProfileModel } from './ProfileModel';

const me = userMeReply.data;

/** The fixture's data with one value replaced somewhere inside. */
function withData(patch: JsonObject): JsonObject {
  // The merge is shallow: a patched key replaces its whole value. Patching `location` with only a
  // question therefore drops the fixture's location id and selected option.
  return { ...me, ...patch };
}
function withUser(patch: JsonObject): JsonObject {
  // The user is spread before the patch so that its other fields stay valid, and a failure can
  // come only from the patched one.
  return withData({ user: { ...me.user, ...patch } });
}
function withSession(patch: JsonObject): JsonObject {
  // Lists inside the session are replaced, not merged, so index 0 in an expected path is the
  // patch's own first entry.
  return withData({ activeSessions: { ...me.activeSessions, ...patch } });
}

/** Reads a reply's data as the profile repository does, so a misread names its place from "data". */
const readData = objectData<UserMeDataWire, ProfileModel>(ProfileModel.read);

describe('ProfileModel.read', () => {
  it('reads every field of a full reply', () => {
    const data = ProfileModel.read(me);

    expect(data.user).toMatchObject({
      id: 'u-1',
      firebaseUid: 'fb-1',
      profilePicture: undefined,
      onboardingCompleted: true,
      onboardingStep: 2,
      isVerify: true,
    });
    // Arrays inside toMatchObject must agree in length, so `[]` asserts that no post-survey
    // response was read.
    expect(data.activeSessions).toMatchObject({
      id: 's-9',
      sessionStatus: 'therapy',
      severityAfter: undefined,
      preSurveyResponses: [{ id: 'pre-1', createdAt: '2025-06-02T08:01:00.000Z' }],
      postSurveyResponses: [],
      soundTherapySessions: [{ id: 'st-1', createdAt: undefined }],
    });
    expect(data.onboarding?.map((o) => [o.step, o.selectedOptionText])).toEqual([
      [1, 'Left side'],
      [2, 'Weekly'],
    ]);
    // toEqual, unlike toMatchObject above, also refuses extra fields. The flags arrive as texts
    // and must come out as truth values.
    expect(data.fireBaseDetails).toEqual({
      name: 'Ana',
      acceptedTerms: true,
      acceptedMigraineData: false,
      specialCategoryData: true,
      acceptedUsageStatistics: false,
      email: 'ana@example.com',
    });
    expect(data.location?.question?.questionText).toBe('Where is your migraine?');
    expect(data.location?.selectedOption).toMatchObject({ id: 'opt-1', optionText: 'Left side' });
    expect([data.completedSessionCount, data.averagePainReduction]).toEqual([4, 2]);
  });

  it.each<[string, JsonObject, (profile: ProfileModel) => unknown, unknown]>([
    ['data without keys', {}, (p) => p, {}],
    ['data of nulls', Object.fromEntries(Object.keys(me).map((key) => [key, null])), (p) => p, {}],
    ['an empty "onboarding" list', withData({ onboarding: [] }), (p) => p.onboarding, []],
    ['no "onboarding" key', { user: me.user }, (p) => p.onboarding, undefined],
    ['a null "onboarding"', withData({ onboarding: null }), (p) => p.onboarding, undefined],
    [
      'a session without lists',
      { activeSessions: { id: 's' } },
      (p) => p.activeSessions?.preSurveyResponses,
      undefined,
    ],
    [
      'a null user field',
      withUser({ onboarding_step: null }),
      (p) => p.user?.onboardingStep,
      undefined,
    ],
    [
      'a question with other keys',
      withData({ location: { question: { question_text: 'Q', extra: 1 } } }),
      (p) => p.location?.question,
      { questionText: 'Q' },
    ],
  ])('reads %s', (_name, json, pick, expected) => {
    // toEqual treats a key holding undefined like a missing one, so `{}` accepts a profile whose
    // fields are all undefined. It still tells `[]` from undefined, which keeps an empty list
    // distinct from an absent one.
    expect(pick(ProfileModel.read(json))).toEqual(expected);
  });

  // The 2.0 case needs decodeJsonText: as a JavaScript literal, 2.0 is simply the number 2, and
  // the "real number" wording could not be reached. In the list case the first item, `{ step: 1
  // }`, reads well, so the path must name index 1.
  it.each<[string, unknown, string]>([
    [
      '"averagePainReduction" as the text "1"',
      withData({ averagePainReduction: '1' }),
      '"data.averagePainReduction": expected an integer, found a string',
    ],
    [
      '"onboarding_step" as a text',
      withUser({ onboarding_step: '3' }),
      '"data.user.onboarding_step": expected an integer, found a string',
    ],
    [
      '"onboarding_step" written 2.0',
      decodeJsonText('{"user":{"onboarding_step":2.0}}'),
      '"data.user.onboarding_step": expected an integer, found a real number',
    ],
    [
      '"onboarding_step" as a fraction',
      withUser({ onboarding_step: 2.5 }),
      '"data.user.onboarding_step": expected an integer, found a fraction',
    ],
    [
      '"isVerify" as a text',
      withUser({ isVerify: 'true' }),
      '"data.user.isVerify": expected a truth value, found a string',
    ],
    ['"data" as a list', [], '"data": expected an object, found a list'],
    [
      '"onboarding" as an object',
      withData({ onboarding: {} }),
      '"data.onboarding": expected a list, found an object',
    ],
    [
      'an "onboarding" item that is no object',
      withData({ onboarding: [{ step: 1 }, 'x'] }),
      '"data.onboarding[1]": expected an object, found a string',
    ],
    [
      'a survey response with a numeric id',
      withSession({ preSurveyResponses: [{ id: 5 }] }),
      '"data.activeSessions.preSurveyResponses[0].id": expected a text, found an integer',
    ],
    [
      'a text "question"',
      withData({ location: { question: 'Q' } }),
      '"data.location.question": expected an object, found a string',
    ],
    [
      '"completedSessionCount" as a fraction',
      withData({ completedSessionCount: 1.5 }),
      '"data.completedSessionCount": expected an integer, found a fraction',
    ],
  ])('fails on %s', (_name, data, message) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation below
    // runs the read afresh.
    const read = () => readData(data);

    expect(read).toThrow(JsonReadError);
    // A text given to toThrow needs only to occur in the message, so the error type is checked
    // separately.
    expect(read).toThrow(message);
  });
});

describe('FireBaseDetails consent flags', () => {
  // The list case guards the type test in the flag's reader: String(['true']) is "true", so
  // without that test a list would count as consent. The number 1 becomes the text "1", and "
  // true" is not trimmed, so both read as false.
  it.each<[string, boolean, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', true, 'true'],
    ['the text "TRUE"', true, 'TRUE'],
    ['the text "True"', true, 'True'],
    ['the text "false"', false, 'false'],
    ['the text " true" with a space', false, ' true'],
    ['the text "yes"', false, 'yes'],
    ['the number 1', false, 1],
    ['null', false, null],
    ['a missing flag', false, undefined],
    ['an object', false, { value: true }],
    ['a list holding "true"', false, ['true']],
  ])('reads %s as %s', (_name, expected, value) => {
    // An undefined value leaves the key out altogether, so that case exercises the flag's default
    // for a missing key.
    const details = FireBaseDetails.read(value === undefined ? {} : { acceptedTerms: value });

    expect(details.acceptedTerms).toBe(expected);
  });

  it('reads the usage-statistics consent the same way, not given when a server omits it', () => {
    expect(
      [{ acceptedUsageStatistics: 'TRUE' }, { acceptedUsageStatistics: 'false' }, {}].map(
        (json) => FireBaseDetails.read(json).acceptedUsageStatistics,
      ),
    ).toEqual([true, false, false]);
  });

  it('reads a text "true" and a missing flag independently', () => {
    const details = FireBaseDetails.read({ acceptedTerms: 'true' });

    // One flag's value must not leak into another: the key that was not sent stays false beside a
    // given one.
    expect([details.acceptedTerms, details.specialCategoryData]).toEqual([true, false]);
  });
});

describe('writing ProfileModel', () => {
  it('writes back the reply it read, keys in the same order', () => {
    const written = ProfileModel.write(ProfileModel.read(me));

    expect(JSON.stringify(written)).toBe(JSON.stringify(me));
    expect(ProfileModel.read(written)).toEqual(ProfileModel.read(me));
  });

  it('writes only the keys present, a count of 0 among them', () => {
    expect(ProfileModel.write(ProfileModel.read({}))).toEqual({});
    // A null user reads as absent, so its key is dropped, not written as null. The count 0 is
    // falsy but present, so it must survive.
    expect(ProfileModel.write(ProfileModel.read({ completedSessionCount: 0, user: null }))).toEqual(
      {
        completedSessionCount: 0,
      },
    );
  });

  it('writes every key of the flat records, absent values as null', () => {
    // Each section is present but empty, so its record is written while its own fields are absent.
    const read = ProfileModel.read({
      user: {},
      onboarding: [{}],
      activeSessions: {},
      location: {},
      fireBaseDetails: {},
    });
    const data = ProfileModel.write(read) as UserMeDataWire;

    // "isDeleted" is not in this list because it is written only when it was read.
    expect(Object.keys(data.user ?? {})).toEqual([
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
      'isVerify',
    ]);
    // `every` is true for an empty list too; the key check above is what proves there are values
    // to test.
    expect(Object.values(data.user ?? {}).every((v) => v === null)).toBe(true);
    expect(data.onboarding).toEqual([
      { question_text: null, step: null, selected_option_text: null },
    ]);
    // The three response and listening lists are left out when absent, whereas absent texts and
    // numbers become null.
    expect(data.activeSessions).toEqual({
      id: null,
      user_id: null,
      session_date: null,
      session_status: null,
      severity_before: null,
      severity_after: null,
      listened_seconds: null,
      created_at: null,
      updated_at: null,
    });
    // Nested records follow the lists: no "question" or "selected_option" key appears, not even as
    // null.
    expect(data.location).toEqual({ id: null });
    // A missing flag is already false after the read, so it goes back as the text "false" and
    // never as null.
    expect(data.fireBaseDetails).toEqual({
      name: null,
      acceptedTerms: 'false',
      acceptedMigraineData: 'false',
      specialCategoryData: 'false',
      acceptedUsageStatistics: 'false',
      email: null,
    });
  });

  it('writes consent flags as texts', () => {
    expect(FireBaseDetails.write(FireBaseDetails.read({ acceptedTerms: true }))).toMatchObject({
      acceptedTerms: 'true',
      specialCategoryData: 'false',
    });
  });
});
