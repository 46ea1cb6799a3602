/*
 * Checks how `UpdateQuestionsCubit` loads one step's questions, takes new choices and submits
 * them, by recording the states it emits. Ordinary cases run against the real server with a
 * signed-in user; `backends` supplies cubits for refused tokens, unknown accounts and scripted
 * replies, and keeps the scripted requests for inspection. A step is loaded before an option is
 * chosen, whereas `submitStepAnswers` takes its questions as an argument and also works without a
 * load.
 */
import { endpoints } from '../../../contract/endpoints';
import type { ScriptedReply } from '../../api_services/testing/HttpTestServer';
import { withAnswer } from '../../model/Question';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import { questionsOf } from '../../../server/src/testing/appUsers';

import { EditProfileCubit } from './EditProfileCubit';
import { answer, HTML_FAILURE, profileBackends, UNKNOWN_ACCOUNT } from './testing/profileBackends';
import { api, profileUser } from './testing/profileUsers';
import { UpdateQuestionsCubit } from './UpdateQuestionsCubit';
import type { UpdateQuestionsState } from './UpdateQuestionsState';

// One questionnaire step's answers edited against the real API server and the Auth emulator;
// replies the real server never gives come from a scripted HTTP server.

const backends = profileBackends((deps) => new UpdateQuestionsCubit(deps));

describe('getPreSavedData', () => {
  it("loads the step's questions with the answers saved so far", async () => {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const cubit = new UpdateQuestionsCubit(testServices());
    const { kinds } = recordStates(cubit);

    await cubit.getPreSavedData(2);

    expect(kinds()).toEqual(['UpdatedQuestionsLoading', 'UpdatedQuestionsSuccess']);
    const loaded = cubit.state.questions ?? [];
    // The same step is read a second time through the test's own client, so the cubit's result is
    // compared with the server's and not with fixed texts.
    const step2 = await questionsOf(api, user, endpoints.onboardingQuestions, { step: '2' });
    // The saved answer is expected to be the first option of each question. Comparing the whole
    // list also fixes the order of the questions.
    expect(loaded.map((q) => [q.id, q.step, q.submittedOptionId])).toEqual(
      step2.map((q) => [q.id, 2, q.options[0]?.id]),
    );
    expect(loaded[0]?.options?.map((o) => o.optionText)).toEqual(
      step2[0]?.options.map((o) => o.option_text),
    );
  });

  // The third row shows that the reply's `code` decides and not the HTTP status: a 200 with code 0
  // is a failure, and its message is reported although questions came along. In the last row the
  // id is a number, so the question cannot be read and the fallback text is used.
  it.each<[string, () => Promise<UpdateQuestionsCubit>, string]>([
    ['a refused token', backends.refusedToken, 'No data found'],
    ['a refusal', backends.unknownAccount, UNKNOWN_ACCOUNT],
    [
      'a refusal in a 2xx reply that carries questions',
      () =>
        backends.answered({
          status: 200,
          body: { code: 0, message: 'Step closed.', data: [{ id: 'q', options: [] }] },
        }),
      'Step closed.',
    ],
    [
      'a question that does not read',
      () => backends.answered({ status: 200, body: { code: 1, data: [{ id: 5 }] } }),
      'No data found',
    ],
  ])('reports %s', async (_case, makeCubit, message) => {
    const cubit = await makeCubit();
    const { states } = recordStates(cubit);

    await cubit.getPreSavedData(2);

    // Both states carry no questions, so a failed load leaves nothing half-read on show. Only the
    // kind and the load error differ between them.
    const view = { questions: undefined, submitting: false };
    expect(states).toEqual([
      { kind: 'UpdatedQuestionsLoading', ...view, loadError: undefined },
      { kind: 'UpdatedQuestionsError', ...view, loadError: message },
    ]);
  });
});

describe('submitStepAnswers', () => {
  /** A user who answered steps 1 and 2, and the step-2 questions as the backend has them. */
  async function answeredUser() {
    const user = await profileUser({ name: 'Ana Lee', acceptedMigraineData: false }, [1, 2]);
    const cubit = new UpdateQuestionsCubit(testServices());
    await cubit.getPreSavedData(2);
    // Stops here if the load failed, so that a test built on this user does not fail later for a
    // reason that is harder to trace.
    expect(cubit.state.kind).toBe('UpdatedQuestionsSuccess');
    return { user, cubit, questions: cubit.state.questions ?? [] };
  }

  it('saves a changed answer and leaves an unanswered question as it was', async () => {
    const { cubit, questions } = await answeredUser();
    const [location, aura] = questions;
    const other = location?.options?.[1];
    // These ids are optional in the model. The check narrows their types for the lines below and
    // gives a plain error if step 2 lacks two questions or a second option.
    if (!location?.id || !aura?.id || !other?.id) throw new Error('unexpected step 2');
    // Recording starts after the load, so the list holds only the states of the submission.
    const { kinds } = recordStates(cubit);

    // The first question gets its second option; the second is sent with no option at all, which
    // must not erase the answer saved before.
    await cubit.submitStepAnswers([withAnswer(location, other.id), answer(aura.id)], 2);
    // A fresh cubit reads the answers back from the server, so the check does not rest on what the
    // submitting cubit remembers.
    const profile = new EditProfileCubit(testServices());
    await profile.getUserAllDetails();

    expect(kinds()).toEqual(['SubmitUpdatedLoading', 'SubmitUpdatedSuccess']);
    const step2 = profile.state.profile?.onboarding?.filter((saved) => saved.step === 2);
    expect(step2?.map((saved) => saved.selectedOptionText)).toEqual([
      other.optionText,
      aura.options?.[0]?.optionText,
    ]);
  });

  it('sends every question in order, an unanswered one with a null option', async () => {
    const cubit = await backends.answered({ status: 200, body: { code: 1 } });
    const { kinds } = recordStates(cubit);

    await cubit.submitStepAnswers([answer('q-1', 'o-2'), answer('q-2'), answer('q-3', 'o-9')], 4);

    expect(kinds()).toEqual(['SubmitUpdatedLoading', 'SubmitUpdatedSuccess']);
    // The body is parsed before it is compared, so the order of its keys does not matter, but the
    // order of the responses does. The question without a choice must be present with an explicit
    // null and not be left out.
    expect(backends.scriptedRequests().map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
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

  // The first row has a valid user and fails on the question itself, so the server's own message
  // is shown. The other two give no message that can be used and fall back to a fixed text.
  it.each<[string, () => Promise<UpdateQuestionsCubit>, string]>([
    [
      "the backend's refusal",
      async () => (await answeredUser()).cubit,
      'An answer refers to a question that is not part of this step.',
    ],
    ['the fallback when the backend refuses the token', backends.refusedToken, 'Submission failed'],
    [
      'the fallback when the reply is not JSON',
      () => backends.answered(HTML_FAILURE),
      'Submission failed',
    ],
  ])(
    'a failed submission reports %s and keeps the step on show',
    async (_case, makeCubit, message) => {
      const cubit = await makeCubit();
      const { states } = recordStates(cubit);
      // This id belongs to no question of step 2, which is what the real server refuses in the
      // first row; the other rows fail whatever is sent.
      const questions = [answer('onb-no-such-question', 'x')];

      await cubit.submitStepAnswers(questions, 2);

      // The questions passed in appear in both states, and `submitting` goes back to false, so the
      // user can correct the step and send it again.
      expect(states).toMatchObject([
        { kind: 'SubmitUpdatedLoading', questions, submitting: true },
        { kind: 'SubmitUpdatedError', message, questions, submitting: false },
      ]);
    },
  );

  it('sends once when asked again while the first submission runs', async () => {
    const cubit = await backends.answered({ status: 200, body: { code: 1 } });
    const answers = [answer('q-1', 'o-1')];

    // Both calls start before either reply can arrive. The second must see that a submission is
    // running and end without a request, or the server would be sent the step twice.
    await Promise.all([cubit.submitStepAnswers(answers, 1), cubit.submitStepAnswers(answers, 1)]);

    expect(backends.scriptedRequests()).toHaveLength(1);
    expect(cubit.state.kind).toBe('SubmitUpdatedSuccess');
  });
});

describe('selectOption', () => {
  // The step as the server would send it, with option 'o-1' already chosen; the tests below move
  // the choice to 'o-2'.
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
    // The reply depends on the method: the GET that loads the step gets the questions, and the
    // submission gets the reply the test chose.
    const cubit = await backends.answered((request) =>
      request.method === 'GET' ? { status: 200, body: { code: 1, data: step } } : submitReply,
    );
    await cubit.getPreSavedData(4);
    return cubit;
  }
  const chosen = (state: UpdateQuestionsState) =>
    state.questions?.map((question) => question.submittedOptionId);

  it('shows the step with the new choice and leaves the loaded questions as they were', async () => {
    const cubit = await loadedStep({ status: 200, body: { code: 1 } });
    // Keeps the state from before the choice, so that the last check can show it was not altered
    // in place.
    const loaded = cubit.state;
    const { states } = recordStates(cubit);

    cubit.selectOption('q-1', 'o-2');
    // An unknown question id still emits a state, but with the choices unchanged, which is why
    // ['o-2'] is expected twice.
    cubit.selectOption('no-such-question', 'o-1');

    expect(states.map(chosen)).toEqual([['o-2'], ['o-2']]);
    expect(chosen(loaded)).toEqual(['o-1']);
  });

  it('takes a new choice after a refused submission, but none while the step is on its way', async () => {
    const cubit = await loadedStep({ status: 422, body: { code: 422, message: 'Twice.' } });
    // Not awaited, so that the next line runs while the submission is still open. That choice must
    // be dropped, and the state after the refusal still holds 'o-1'.
    const sending = cubit.submitStepAnswers(cubit.state.questions ?? [], 4);
    cubit.selectOption('q-1', 'o-2');
    await sending;
    expect([cubit.state.kind, chosen(cubit.state)]).toEqual(['SubmitUpdatedError', ['o-1']]);

    cubit.selectOption('q-1', 'o-2');

    // The same choice is accepted once the submission has ended. It also moves the state from the
    // submit error back to the loaded kind.
    expect([cubit.state.kind, chosen(cubit.state)]).toEqual(['UpdatedQuestionsSuccess', ['o-2']]);
  });
});
