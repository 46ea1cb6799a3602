import { signInWithEmailAndPassword } from 'firebase/auth';

import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import { HttpTestServer, type ScriptedReply } from '../../api_services/testing/httpTestServer';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { firebaseAuth } from '../../common/utils/firebase';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { ProfileRepository } from '../../repository/ProfileRepository';

import { questionsOf } from '../../../server/src/testing/appUsers';
import { createVerifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';

import { EditProfileCubit } from './EditProfileCubit';
import type { EditProfileState } from './EditProfileState';
import { answerGroups, formValuesOf } from './profileForm';
import { api, profileUser, signOutOfApp } from './testing/profileUsers';

// The state holder against the real API server, its document stand-in and the Auth emulator.
// Replies the real server never gives (a record that does not read, a body that is not JSON)
// come from a scripted HTTP server.

function recorded(cubit: EditProfileCubit): EditProfileState[] {
  const states: EditProfileState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

const kinds = (states: EditProfileState[]) => states.map((state) => state.kind);

let scripted: HttpTestServer | undefined;
afterEach(async () => {
  await scripted?.close();
  scripted = undefined;
  await signOutOfApp();
});

/** A state holder whose backend is a scripted server answering every request with `reply`. */
async function cubitAnswered(reply: ScriptedReply): Promise<EditProfileCubit> {
  scripted = await HttpTestServer.start();
  scripted.respondWith(() => reply);
  const repository = new ProfileRepository({
    api: new ApiBaseHelper({ logger: { log: () => undefined } }),
    baseUrl: scripted.baseUrl,
  });
  return new EditProfileCubit({ repository });
}

/** The state holder of a user who signed up, once it has loaded the profile (and the token). */
async function signedUpCubit(): Promise<EditProfileCubit> {
  await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
  const cubit = new EditProfileCubit();
  await cubit.getUserAllDetails();
  return cubit;
}

const HTML_FAILURE: ScriptedReply = { status: 500, body: '<html>upstream down</html>' };

describe('getUserAllDetails', () => {
  it('loads the profile with the sign-up details and a fresh token', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    await sharedPrefs.setStringValue(PrefKeys.userToken, 'stale');
    const cubit = new EditProfileCubit();
    const states = recorded(cubit);

    await cubit.getUserAllDetails();

    expect(kinds(states)).toEqual(['EditProfileInitial', 'EditProfileSuccess']);
    const loaded = states[1];
    if (loaded?.kind !== 'EditProfileSuccess') throw new Error('not loaded');
    expect(formValuesOf(loaded.profile)).toEqual({
      name: 'Ana Lee',
      email: user.email,
      acceptedTerms: true,
      acceptedMigraineData: false,
      specialCategoryData: true,
    });
    expect(await sharedPrefs.getStringValue(PrefKeys.userToken)).not.toBe('stale');
  });

  it('groups the answers of steps 1 and 3 only when those are the steps answered', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: true }, [3, 1]);
    const cubit = new EditProfileCubit();

    await cubit.getUserAllDetails();

    const state = cubit.state;
    if (state.kind !== 'EditProfileSuccess') throw new Error(`not loaded: ${state.kind}`);
    const groups = answerGroups(state.profile.data?.onboarding);
    expect(groups.map((group) => group.title)).toEqual(['Group 1', 'Group 3']);
    const shown = groups.flatMap((group) =>
      group.answers.map((answer) => [group.step, answer.questionText, answer.selectedOptionText]),
    );
    const seeded = [...user.answers]
      .sort((a, b) => a.step - b.step)
      .map((answer) => [answer.step, answer.questionText, answer.optionText]);
    expect(shown).toEqual(seeded);
  });

  it.each<[string, () => Promise<EditProfileCubit>, string]>([
    [
      "the backend's message",
      async () => {
        // Signed in to Firebase but never to the backend: it knows no such account.
        const user = await createVerifiedUser();
        await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
        return new EditProfileCubit();
      },
      'No account was found for this sign-in. Please sign in again.',
    ],
    [
      'the fallback when no reply comes back',
      async () => {
        // Nobody signed in and a token the backend refuses: the pipeline gives nothing back.
        await sharedPrefs.setStringValue(PrefKeys.userToken, 'not-a-token');
        return new EditProfileCubit();
      },
      'Failed to fetch profile.',
    ],
    [
      'the general message when the record does not read',
      () =>
        cubitAnswered({ status: 200, body: { code: 1, data: { user: { onboarding_step: '3' } } } }),
      'Something went wrong',
    ],
    [
      'the general message when the reply is not JSON',
      () => cubitAnswered(HTML_FAILURE),
      'Something went wrong',
    ],
  ])('a failed load shows %s and dismisses the overlay', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const states = recorded(cubit);
    loadingOverlay.show();

    await cubit.getUserAllDetails();

    expect(states).toEqual([{ kind: 'EditProfileInitial' }, { kind: 'EditProfileError', message }]);
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe('callUpdateProfile', () => {
  const consents = { acceptedTerms: true, specialCategoryData: true, acceptedMigraineData: true };

  it('saves the name and the research consent, and the next load shows them', async () => {
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const cubit = new EditProfileCubit();
    await cubit.getUserAllDetails();
    const states = recorded(cubit);

    await cubit.callUpdateProfile({ ...consents, name: 'Ana Maria Lee' });
    await cubit.getUserAllDetails();

    expect(kinds(states)).toEqual([
      'UpdateProfileLoading',
      'UpdateProfileSuccess',
      'EditProfileInitial',
      'EditProfileSuccess',
    ]);
    if (cubit.state.kind !== 'EditProfileSuccess') throw new Error('not loaded');
    expect(formValuesOf(cubit.state.profile)).toMatchObject({
      name: 'Ana Maria Lee',
      acceptedMigraineData: true,
    });
  });

  it.each<
    [
      string,
      () => Promise<EditProfileCubit>,
      Parameters<EditProfileCubit['callUpdateProfile']>[0],
      string,
    ]
  >([
    [
      "the backend's refusal of a withdrawn required consent",
      signedUpCubit,
      { ...consents, acceptedTerms: false, name: 'Ana Lee' },
      'This consent is needed to use Nuvra. To withdraw it, please delete your account.',
    ],
    [
      "the backend's refusal of an invalid name",
      signedUpCubit,
      { ...consents, name: 'J' },
      'Invalid request. name: Please enter a valid name.',
    ],
    [
      'the fallback when no reply comes back',
      async () => {
        await sharedPrefs.setStringValue(PrefKeys.userToken, 'not-a-token');
        return new EditProfileCubit();
      },
      { ...consents, name: 'Ana Lee' },
      'Submission failed',
    ],
    [
      "the error's own text",
      () => cubitAnswered(HTML_FAILURE),
      { ...consents, name: 'Ana Lee' },
      'The backend answered 500 with a body that is not a JSON object',
    ],
  ])('a failed update reports %s', async (_case, makeCubit, body, message) => {
    const cubit = await makeCubit();
    const states = recorded(cubit);

    await cubit.callUpdateProfile(body);

    expect(states).toEqual([
      { kind: 'UpdateProfileLoading' },
      { kind: 'UpdateProfileError', message },
    ]);
  });

  it('sends one update when asked twice while the first runs', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const cubit = new EditProfileCubit();
    await cubit.getUserAllDetails();
    const states = recorded(cubit);

    await Promise.all([
      cubit.callUpdateProfile({ ...consents, name: 'First Name' }),
      cubit.callUpdateProfile({ ...consents, name: 'Second Name' }),
    ]);

    expect(kinds(states)).toEqual(['UpdateProfileLoading', 'UpdateProfileSuccess']);
    const me = await api.request('GET', 'users/me', { token: user.idToken });
    expect(me.body.data).toMatchObject({ fireBaseDetails: { name: 'First Name' } });
  });
});

describe('getPreSavedData', () => {
  it("loads the step's questions with the answers saved so far", async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const cubit = new EditProfileCubit();
    const states = recorded(cubit);

    await cubit.getPreSavedData(2);

    expect(kinds(states)).toEqual(['UpdatedQuestionsLoading', 'UpdatedQuestionsSuccess']);
    const loaded = cubit.state;
    if (loaded.kind !== 'UpdatedQuestionsSuccess') throw new Error('not loaded');
    const step2 = await questionsOf(api, user, 'onboarding/questions', { step: '2' });
    expect(loaded.questions.map((q) => [q.id, q.step, q.submittedOptionId])).toEqual(
      step2.map((q) => [q.id, 2, q.options[0]?.id]),
    );
    expect(loaded.questions[0]?.options?.map((o) => o.optionText)).toEqual(
      step2[0]?.options.map((o) => o.option_text),
    );
  });

  it.each<[string, () => Promise<EditProfileCubit>, string]>([
    [
      'no reply',
      async () => {
        await sharedPrefs.setStringValue(PrefKeys.userToken, 'not-a-token');
        return new EditProfileCubit();
      },
      'No data found',
    ],
    [
      'a refusal',
      async () => {
        const user = await createVerifiedUser();
        await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
        return new EditProfileCubit();
      },
      'No account was found for this sign-in. Please sign in again.',
    ],
    [
      'a question that does not read',
      () => cubitAnswered({ status: 200, body: { code: 1, data: [{ id: 5 }] } }),
      '"data[0].id": expected a text, found an integer',
    ],
  ])('reports %s', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const states = recorded(cubit);

    await cubit.getPreSavedData(2);

    expect(states).toEqual([
      { kind: 'UpdatedQuestionsLoading' },
      { kind: 'UpdatedQuestionsError', message },
    ]);
  });
});

describe('submitStepAnswers', () => {
  /** A user who answered steps 1 and 2, and the step-2 questions as the backend has them. */
  async function answeredUser() {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const cubit = new EditProfileCubit();
    await cubit.getPreSavedData(2);
    if (cubit.state.kind !== 'UpdatedQuestionsSuccess') throw new Error('not loaded');
    return { user, cubit, questions: cubit.state.questions };
  }

  it('saves a changed answer and leaves an unanswered question as it was', async () => {
    const { cubit, questions } = await answeredUser();
    const [location, aura] = questions;
    const other = location?.options?.[1];
    if (!location?.id || !aura?.id || !other?.id) throw new Error('unexpected step 2');
    const states = recorded(cubit);

    await cubit.submitStepAnswers(
      [
        { id: location.id, submittedOptionId: other.id },
        { id: aura.id, submittedOptionId: undefined },
      ],
      2,
    );
    await cubit.getUserAllDetails();

    expect(kinds(states)).toEqual([
      'SubmitUpdatedLoading',
      'SubmitUpdatedSuccess',
      'EditProfileInitial',
      'EditProfileSuccess',
    ]);
    if (cubit.state.kind !== 'EditProfileSuccess') throw new Error('not loaded');
    const step2 = cubit.state.profile.data?.onboarding?.filter((answer) => answer.step === 2);
    expect(step2?.map((answer) => answer.selectedOptionText)).toEqual([
      other.optionText,
      aura.options?.[0]?.optionText,
    ]);
  });

  it('sends every question in order, an unanswered one with a null option', async () => {
    const cubit = await cubitAnswered({ status: 200, body: { code: 1 } });
    const states = recorded(cubit);

    await cubit.submitStepAnswers(
      [
        { id: 'q-1', submittedOptionId: 'o-2' },
        { id: 'q-2' },
        { id: 'q-3', submittedOptionId: 'o-9' },
      ],
      4,
    );

    expect(kinds(states)).toEqual(['SubmitUpdatedLoading', 'SubmitUpdatedSuccess']);
    expect(scripted?.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      [
        'POST',
        '/v1/onboarding/submit',
        {
          step: 4,
          responses: [
            { question_id: 'q-1', option_id: 'o-2' },
            { question_id: 'q-2', option_id: null },
            { question_id: 'q-3', option_id: 'o-9' },
          ],
        },
      ],
    ]);
  });

  it.each<[string, () => Promise<EditProfileCubit>, string]>([
    [
      "the backend's refusal",
      async () => (await answeredUser()).cubit,
      'An answer refers to a question that is not part of this step.',
    ],
    [
      'the fallback when no reply comes back',
      async () => {
        await sharedPrefs.setStringValue(PrefKeys.userToken, 'not-a-token');
        return new EditProfileCubit();
      },
      'Submission failed',
    ],
    [
      "the error's own text",
      () => cubitAnswered(HTML_FAILURE),
      'The backend answered 500 with a body that is not a JSON object',
    ],
  ])('a failed submission reports %s', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const states = recorded(cubit);

    await cubit.submitStepAnswers([{ id: 'onb-no-such-question', submittedOptionId: 'x' }], 2);

    expect(states).toEqual([
      { kind: 'SubmitUpdatedLoading' },
      { kind: 'SubmitUpdatedError', message },
    ]);
  });

  it('sends once when asked again while the first submission runs', async () => {
    const cubit = await cubitAnswered({ status: 200, body: { code: 1 } });
    const answers = [{ id: 'q-1', submittedOptionId: 'o-1' }];

    await Promise.all([cubit.submitStepAnswers(answers, 1), cubit.submitStepAnswers(answers, 1)]);

    expect(scripted?.requests).toHaveLength(1);
    expect(cubit.state.kind).toBe('SubmitUpdatedSuccess');
  });
});
