import { endpoints } from '../../../contract/endpoints';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import {
  HttpTestServer,
  type ReplyScript,
  type ScriptedReply,
} from '../../api_services/testing/httpTestServer';
import { firebaseAuth } from '../../common/utils/firebase';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { Question } from '../../model/Question';
import { ProfileRepository } from '../../repository/ProfileRepository';
import { recordStates } from '../../test/recordStates';

import { questionsOf } from '../../../server/src/testing/appUsers';
import { createVerifiedUser, TEST_PASSWORD } from '../../../server/src/testing/emulatorUsers';

import { EditProfileCubit } from './EditProfileCubit';
import { type EditProfileState, shownProfile, shownQuestions } from './EditProfileState';
import { answerGroups, formValuesOf } from './profileForm';
import { api, profileUser, signOutOfApp } from './testing/profileUsers';

// The state holder against the real API server, its document stand-in and the Auth emulator.
// Replies the real server never gives (a record that does not read, a body that is not JSON)
// come from a scripted HTTP server.

let scripted: HttpTestServer | undefined;
afterEach(async () => {
  await scripted?.close();
  scripted = undefined;
  await signOutOfApp();
});

/** A state holder whose backend is a scripted server: `reply` answers every request. */
async function cubitAnswered(reply: ScriptedReply | ReplyScript): Promise<EditProfileCubit> {
  scripted = await HttpTestServer.start();
  scripted.respondWith(typeof reply === 'function' ? reply : () => reply);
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

/** Nobody signed in and a token the backend refuses: every request is unauthorised. */
async function refusedTokenCubit(): Promise<EditProfileCubit> {
  await sharedPrefs.setStringValue(PrefKeys.userToken, 'not-a-token');
  return new EditProfileCubit();
}

/** Signed in to Firebase but never to the backend: it knows no such account. */
async function unknownAccountCubit(): Promise<EditProfileCubit> {
  const user = await createVerifiedUser();
  await signInWithEmailAndPassword(firebaseAuth(), user.email, TEST_PASSWORD);
  return new EditProfileCubit();
}

const UNKNOWN_ACCOUNT = 'No account was found for this sign-in. Please sign in again.';

/** A question of a step as the screen sends it: its id and the chosen option, if any. */
const answer = (id: string, optionId?: string) =>
  new Question({
    id,
    questionText: `Question ${id}`,
    step: 0,
    options: [],
    submittedOptionId: optionId,
  });

const HTML_FAILURE: ScriptedReply = { status: 500, body: '<html>upstream down</html>' };

describe('getUserAllDetails', () => {
  it('loads the profile with the sign-up details and a fresh token', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    await sharedPrefs.setStringValue(PrefKeys.userToken, 'stale');
    const cubit = new EditProfileCubit();
    const { states, kinds } = recordStates(cubit);

    await cubit.getUserAllDetails();

    expect(kinds()).toEqual(['EditProfileInitial', 'EditProfileSuccess']);
    const loaded = states[1];
    if (loaded?.kind !== 'EditProfileSuccess') throw new Error('not loaded');
    expect(formValuesOf(loaded.profile)).toEqual({
      name: 'Ana Lee',
      email: user.email,
      acceptedTerms: true,
      acceptedMigraineData: false,
      specialCategoryData: true,
      acceptedUsageStatistics: false,
    });
    expect(await sharedPrefs.getStringValue(PrefKeys.userToken)).not.toBe('stale');
  });

  it('groups the answers of steps 1 and 3 only when those are the steps answered', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: true }, [3, 1]);
    const cubit = new EditProfileCubit();

    await cubit.getUserAllDetails();

    const state = cubit.state;
    if (state.kind !== 'EditProfileSuccess') throw new Error(`not loaded: ${state.kind}`);
    const groups = answerGroups(state.profile.onboarding);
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
    ["the backend's message", unknownAccountCubit, UNKNOWN_ACCOUNT],
    [
      'the fallback when the backend refuses the token',
      refusedTokenCubit,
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
  ])('a failed load shows %s', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const { states } = recordStates(cubit);

    await cubit.getUserAllDetails();

    expect(states).toEqual([{ kind: 'EditProfileInitial' }, { kind: 'EditProfileError', message }]);
  });
});

describe('callUpdateProfile', () => {
  const consents = { acceptedTerms: true, specialCategoryData: true, acceptedMigraineData: true };

  it('saves the name and the optional consents, and the next load shows them', async () => {
    await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const cubit = new EditProfileCubit();
    await cubit.getUserAllDetails();
    const { kinds } = recordStates(cubit);

    await cubit.callUpdateProfile({
      ...consents,
      acceptedUsageStatistics: true,
      name: 'Ana Maria Lee',
    });
    await cubit.getUserAllDetails();

    expect(kinds()).toEqual([
      'UpdateProfileLoading',
      'UpdateProfileSuccess',
      'EditProfileInitial',
      'EditProfileSuccess',
    ]);
    if (cubit.state.kind !== 'EditProfileSuccess') throw new Error('not loaded');
    expect(formValuesOf(cubit.state.profile)).toMatchObject({
      name: 'Ana Maria Lee',
      acceptedMigraineData: true,
      acceptedUsageStatistics: true,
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
      'the fallback when the backend refuses the token',
      refusedTokenCubit,
      { ...consents, name: 'Ana Lee' },
      'Submission failed',
    ],
    [
      'the fallback when the reply is not JSON',
      () => cubitAnswered(HTML_FAILURE),
      { ...consents, name: 'Ana Lee' },
      'Submission failed',
    ],
  ])(
    'a failed update reports %s and keeps the profile on show',
    async (_case, makeCubit, body, message) => {
      const cubit = await makeCubit();
      const profile = shownProfile(cubit.state);
      const { states } = recordStates(cubit);

      await cubit.callUpdateProfile(body);

      expect(states).toEqual([
        { kind: 'UpdateProfileLoading', profile },
        { kind: 'UpdateProfileError', message, profile },
      ]);
    },
  );

  it('sends one update when asked twice while the first runs', async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false });
    const cubit = new EditProfileCubit();
    await cubit.getUserAllDetails();
    const { kinds } = recordStates(cubit);

    await Promise.all([
      cubit.callUpdateProfile({ ...consents, name: 'First Name' }),
      cubit.callUpdateProfile({ ...consents, name: 'Second Name' }),
    ]);

    expect(kinds()).toEqual(['UpdateProfileLoading', 'UpdateProfileSuccess']);
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({ fireBaseDetails: { name: 'First Name' } });
  });
});

describe('getPreSavedData', () => {
  it("loads the step's questions with the answers saved so far", async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const cubit = new EditProfileCubit();
    const { kinds } = recordStates(cubit);

    await cubit.getPreSavedData(2);

    expect(kinds()).toEqual(['UpdatedQuestionsLoading', 'UpdatedQuestionsSuccess']);
    const loaded = cubit.state;
    if (loaded.kind !== 'UpdatedQuestionsSuccess') throw new Error('not loaded');
    const step2 = await questionsOf(api, user, endpoints.onboardingQuestions, { step: '2' });
    expect(loaded.questions.map((q) => [q.id, q.step, q.submittedOptionId])).toEqual(
      step2.map((q) => [q.id, 2, q.options[0]?.id]),
    );
    expect(loaded.questions[0]?.options?.map((o) => o.optionText)).toEqual(
      step2[0]?.options.map((o) => o.option_text),
    );
  });

  it.each<[string, () => Promise<EditProfileCubit>, string]>([
    ['a refused token', refusedTokenCubit, 'No data found'],
    ['a refusal', unknownAccountCubit, UNKNOWN_ACCOUNT],
    [
      'a refusal in a 2xx reply that carries questions',
      () =>
        cubitAnswered({
          status: 200,
          body: { code: 0, message: 'Step closed.', data: [{ id: 'q', options: [] }] },
        }),
      'Step closed.',
    ],
    [
      'a question that does not read',
      () => cubitAnswered({ status: 200, body: { code: 1, data: [{ id: 5 }] } }),
      'No data found',
    ],
  ])('reports %s', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const { states } = recordStates(cubit);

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
    const { kinds } = recordStates(cubit);

    await cubit.submitStepAnswers([location.withAnswer(other.id), answer(aura.id)], 2);
    await cubit.getUserAllDetails();

    expect(kinds()).toEqual([
      'SubmitUpdatedLoading',
      'SubmitUpdatedSuccess',
      'EditProfileInitial',
      'EditProfileSuccess',
    ]);
    if (cubit.state.kind !== 'EditProfileSuccess') throw new Error('not loaded');
    const step2 = cubit.state.profile.onboarding?.filter((saved) => saved.step === 2);
    expect(step2?.map((saved) => saved.selectedOptionText)).toEqual([
      other.optionText,
      aura.options?.[0]?.optionText,
    ]);
  });

  it('sends every question in order, an unanswered one with a null option', async () => {
    const cubit = await cubitAnswered({ status: 200, body: { code: 1 } });
    const { kinds } = recordStates(cubit);

    await cubit.submitStepAnswers([answer('q-1', 'o-2'), answer('q-2'), answer('q-3', 'o-9')], 4);

    expect(kinds()).toEqual(['SubmitUpdatedLoading', 'SubmitUpdatedSuccess']);
    expect(scripted?.requests.map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      [
        'POST',
        `/v1/${endpoints.onboardingSubmit.path}`,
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
    ['the fallback when the backend refuses the token', refusedTokenCubit, 'Submission failed'],
    [
      'the fallback when the reply is not JSON',
      () => cubitAnswered(HTML_FAILURE),
      'Submission failed',
    ],
  ])(
    'a failed submission reports %s and keeps the step on show',
    async (_case, makeCubit, message) => {
      const cubit = await makeCubit();
      const { states } = recordStates(cubit);
      const questions = [answer('onb-no-such-question', 'x')];

      await cubit.submitStepAnswers(questions, 2);

      expect(states).toEqual([
        { kind: 'SubmitUpdatedLoading', questions },
        { kind: 'SubmitUpdatedError', message, questions },
      ]);
    },
  );

  it('sends once when asked again while the first submission runs', async () => {
    const cubit = await cubitAnswered({ status: 200, body: { code: 1 } });
    const answers = [answer('q-1', 'o-1')];

    await Promise.all([cubit.submitStepAnswers(answers, 1), cubit.submitStepAnswers(answers, 1)]);

    expect(scripted?.requests).toHaveLength(1);
    expect(cubit.state.kind).toBe('SubmitUpdatedSuccess');
  });
});

describe('selectOption', () => {
  const step = [
    {
      id: 'q-1',
      question_text: 'Often?',
      step: 4,
      submitted_option_id: 'o-1',
      options: [
        { id: 'o-1', option_text: 'Daily', option_number: 1 },
        { id: 'o-2', option_text: 'Weekly', option_number: 2 },
      ],
    },
  ];
  /** A loaded step whose submissions get `submitReply`. */
  async function loadedStep(submitReply: ScriptedReply) {
    const cubit = await cubitAnswered((request) =>
      request.method === 'GET' ? { status: 200, body: { code: 1, data: step } } : submitReply,
    );
    await cubit.getPreSavedData(4);
    return cubit;
  }
  const chosen = (state: EditProfileState) =>
    shownQuestions(state)?.map((question) => question.submittedOptionId);

  it('shows the step with the new choice and leaves the loaded questions as they were', async () => {
    const cubit = await loadedStep({ status: 200, body: { code: 1 } });
    const loaded = cubit.state;
    const { states } = recordStates(cubit);

    cubit.selectOption('q-1', 'o-2');
    cubit.selectOption('no-such-question', 'o-1');

    expect(states.map(chosen)).toEqual([['o-2'], ['o-2']]);
    expect(chosen(loaded)).toEqual(['o-1']);
  });

  it('takes a new choice after a refused submission, but none while the step is on its way', async () => {
    const cubit = await loadedStep({ status: 422, body: { code: 422, message: 'Twice.' } });
    const sending = cubit.submitStepAnswers(shownQuestions(cubit.state) ?? [], 4);
    cubit.selectOption('q-1', 'o-2');
    await sending;
    expect([cubit.state.kind, chosen(cubit.state)]).toEqual(['SubmitUpdatedError', ['o-1']]);

    cubit.selectOption('q-1', 'o-2');

    expect([cubit.state.kind, chosen(cubit.state)]).toEqual(['UpdatedQuestionsSuccess', ['o-2']]);
  });
});
