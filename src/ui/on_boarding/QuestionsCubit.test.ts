/*
 * Exercises the questionnaire cubit by calling its public methods and comparing the states it
 * emits, the preferences it stores and the requests it sends. A test builds its cubit either on
 * `testServices()` after `questionnaireUser()`, or through `scriptedCubit`, which keeps its server
 * in `scripted` so that the test can read the requests and `afterEach` can close it. The helpers
 * take the step from the cubit's current state, so `loadQuestions` has to succeed before they are
 * used. Recording often starts only after loading, which keeps the loading states out of the
 * expected lists.
 */
import { endpoints } from '../../../contract/endpoints';
import { doc, getDoc, Timestamp } from 'firebase/firestore/lite';

import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import { HttpTestServer, type ScriptedReply } from '../../api_services/testing/HttpTestServer';
import { firestore } from '../../common/utils/firestore';
import { logger } from '../../common/utils/logger';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { selectedOption } from '../../model/Question';
import { stepNumbers } from '../../model/QuestionSteps';
import { QuestionsRepository } from '../../repository/QuestionsRepository';
import { testServices } from '../../test/appServices';
import { recordStates } from '../../test/recordStates';

import { QuestionsCubit } from './QuestionsCubit';
import type { QuestionsState } from './QuestionsState';
import { api, questionnaireUser, signOutOfApp } from './testing/questionnaireUsers';

// The questionnaire's state holder against the real API server, its document stand-in and the
// Auth emulator. Replies the real server never gives come from a scripted HTTP server.

function shown(cubit: QuestionsCubit) {
  // Throws with the state's kind, so a test that ended in `QuestionsError` names that state
  // instead of failing later on an undefined step.
  const { kind, steps, position } = cubit.state;
  if (kind !== 'QuestionsSuccess' || !steps) throw new Error(`no questions shown: ${kind}`);
  return { steps, position };
}

/** The questions of the step the cubit shows. */
function currentStep(cubit: QuestionsCubit) {
  const { steps, position } = shown(cubit);
  // The position is an index into the ascending step numbers, not a step number: with steps 4 and
  // 5, position 0 is step 4.
  const step = stepNumbers(steps)[position];
  // Reached when the position lies past the last step, which `loadQuestions` permits: six steps
  // fill positions 0 to 5, so a stored 6 has no step.
  if (step === undefined) throw new Error(`no step at position ${position}`);
  return { step, questions: steps.get(step) ?? [] };
}

/** Chooses the first option of every question of the current step and submits it. */
async function answerCurrentStep(cubit: QuestionsCubit, pickIndex = 0): Promise<void> {
  for (const question of currentStep(cubit).questions) {
    // `pickIndex` counts from zero, so 1 takes the second option. A question with too few options
    // falls back to its first, and one without options stays unanswered.
    const option = question.options[pickIndex] ?? question.options[0];
    if (option) cubit.selectOption(question.id, option.id);
  }
  // Read again after the choices, because `selectOption` puts a new map with new question arrays
  // into the state; the array looped over above is no longer the one on show.
  const { step, questions } = currentStep(cubit);
  await cubit.submitStepAnswers(questions, step);
}

/**
 * Stays undefined in tests that use the real server, hence the optional chaining wherever its
 * requests are read.
 */
let scripted: HttpTestServer | undefined;
afterEach(async () => {
  // Puts `logger.log` back after the test that replaces it, before the rest of the teardown runs.
  jest.restoreAllMocks();
  await scripted?.close();
  scripted = undefined;
  await signOutOfApp();
});

/** A cubit whose backend is a scripted server; every request gets `reply(path)`. */
async function scriptedCubit(reply: (path: string) => ScriptedReply): Promise<QuestionsCubit> {
  // Call this once per test: a second call would overwrite `scripted`, and the first server would
  // then never be closed.
  scripted = await HttpTestServer.start();
  // The path handed to `reply` still has its query string, so a request with parameters has to be
  // matched by prefix and not by equality.
  scripted.respondWith((request) => reply(request.url));
  // Only the questionnaire repository is replaced. Preferences still come from `testServices`, so
  // an accepted step is stored in `sharedPrefs` here as well.
  const repository = new QuestionsRepository({
    api: new ApiBaseHelper({ logger: { log: () => undefined } }),
    baseUrl: scripted.baseUrl,
  });
  return new QuestionsCubit(testServices({ questionnaire: repository }));
}

/**
 * Builds a question in the shape of the reply. Option ids count from 0 but option numbers from 1:
 * question 'a' gets 'a-0' (Yes, number 1) and 'a-1' (No, number 2). Nothing is answered at first.
 */
const wireQuestion = (id: string, step: number, order: number, options = ['Yes', 'No']) => ({
  id,
  question_text: `Question ${id}?`,
  question_info: '',
  step,
  question_order: order,
  submitted_option_id: null,
  options: options.map((text, index) => ({
    id: `${id}-${index}`,
    option_text: text,
    option_number: index + 1,
  })),
});

/** A cubit whose backend answers the questions with `questions` and accepts every submission. */
const questionnaireCubit = (questions: readonly object[]) =>
  scriptedCubit((path) =>
    path.startsWith(`/v1/${endpoints.onboardingQuestions.path}`)
      ? { status: 200, body: { code: 1, data: questions } }
      : { status: 200, body: { code: 1 } },
  );

/**
 * One question per step, so a single `selectOption` answers a step, and positions 0, 1 and 2 show
 * steps 1, 2 and 3.
 */
const THREE_STEPS = [wireQuestion('a', 1, 1), wireQuestion('b', 2, 3), wireQuestion('c', 3, 5)];

/** Whether each emitted state showed the step's answers on their way. */
const sendingFlags = (states: readonly QuestionsState[]) =>
  states.map((state) => state.kind === 'QuestionsSuccess' && state.sending);

describe('loadQuestions', () => {
  // The columns are repeat, stored position, number of steps and expected position. A stored
  // position is only raised to 0 when negative, never lowered to fit, so 6 stays 6 with six steps;
  // `previousStep` copes with that later.
  it.each([
    ['a first onboarding keeps the stored position', false, 2, 6, 2],
    ['a repeat assessment always starts at its first step', true, 2, 3, 0],
    ['a stored position past the last step is kept', false, 6, 6, 6],
  ])('%s', async (_case, repeat, stored, stepCount, position) => {
    await questionnaireUser();
    const cubit = new QuestionsCubit(testServices());
    // Recording has to begin before the call, since `QuestionsLoading` is emitted before the first
    // await.
    const { kinds } = recordStates(cubit);

    await cubit.loadQuestions(repeat, stored);

    expect(kinds()).toEqual(['QuestionsLoading', 'QuestionsSuccess']);
    expect(shown(cubit).position).toBe(position);
    expect(stepNumbers(shown(cubit).steps)).toEqual(
      Array.from({ length: stepCount }, (_, i) => i + 1),
    );
  });

  it('keeps the steps in the order met, each with its questions in reply order', async () => {
    // Step 3 comes first and is split by step 1, to tell the two orders apart: the map keeps 3, 1,
    // 2 as met, while positions follow the sorted numbers, so position 0 shows step 1.
    const cubit = await scriptedCubit(() => ({
      status: 200,
      body: {
        code: 1,
        data: [
          wireQuestion('c1', 3, 5),
          wireQuestion('a1', 1, 1),
          wireQuestion('c2', 3, 6),
          wireQuestion('b1', 2, 3),
        ],
      },
    }));

    await cubit.loadQuestions(false, 0);

    const { steps } = shown(cubit);
    expect([...steps.keys()]).toEqual([3, 1, 2]);
    expect(steps.get(3)?.map((q) => q.id)).toEqual(['c1', 'c2']);
    expect(stepNumbers(steps)).toEqual([1, 2, 3]);
    expect(scripted?.requests[0]?.url).toBe(
      `/v1/${endpoints.onboardingQuestions.path}?is_repeat_question=false`,
    );
  });

  // The backend's own message wins, and 'No data found' stands in when there is none. One question
  // or option that does not read fails the whole load. The last row shows that `code` decides: 0
  // is a refusal even with status 200 and questions in the data.
  it.each<[string, ScriptedReply, string]>([
    ['a reply without data', { status: 200, body: { code: 1, data: null } }, 'No data found'],
    ['an empty reply body', { status: 200, body: '' }, 'No data found'],
    [
      'a refused request',
      { status: 503, body: { code: 0, message: 'Questions are being updated.' } },
      'Questions are being updated.',
    ],
    [
      'a question that does not read',
      { status: 200, body: { code: 1, data: [{ ...wireQuestion('a', 1, 1), step: '1' }] } },
      'No data found',
    ],
    [
      'an option without its number',
      {
        status: 200,
        body: {
          code: 1,
          data: [{ ...wireQuestion('a', 1, 1), options: [{ id: 'o', option_text: 'Yes' }] }],
        },
      },
      'No data found',
    ],
    [
      'a refusal in a 2xx reply that carries questions',
      {
        status: 200,
        body: { code: 0, message: 'Closed for now.', data: [wireQuestion('a', 1, 1)] },
      },
      'Closed for now.',
    ],
  ])('shows an error for %s', async (_case, reply, message) => {
    const cubit = await scriptedCubit(() => reply);
    const { states } = recordStates(cubit);

    await cubit.loadQuestions(false, 0);

    // Matching against an array also compares its length, so a further state after the error would
    // fail here.
    expect(states).toMatchObject([
      { kind: 'QuestionsLoading', page: 'waiting' },
      { kind: 'QuestionsError', page: 'failed', message },
    ]);
  });

  it('loads again on retry after a failed load', async () => {
    // Counts requests so that only the first one fails; the retry then gets a question.
    let calls = 0;
    const cubit = await scriptedCubit(() =>
      ++calls === 1
        ? { status: 200, body: { code: 1, data: null } }
        : { status: 200, body: { code: 1, data: [wireQuestion('a', 1, 1)] } },
    );
    const { kinds } = recordStates(cubit);

    await cubit.loadQuestions(false, 0);
    await cubit.retry();

    // Two `QuestionsLoading` in a row are expected after the error: `retry` emits one itself, then
    // runs `loadQuestions`, which emits its own.
    expect(kinds()).toEqual([
      'QuestionsLoading',
      'QuestionsError',
      'QuestionsLoading',
      'QuestionsLoading',
      'QuestionsSuccess',
    ]);
  });
});

describe('selectOption', () => {
  // Both questions belong to step 1, so the expected answers below are pairs: the text chosen for
  // 'a', then the one for 'b'.
  async function loaded() {
    const cubit = await scriptedCubit(() => ({
      status: 200,
      body: { code: 1, data: [wireQuestion('a', 1, 1), wireQuestion('b', 1, 2)] },
    }));
    await cubit.loadQuestions(false, 0);
    return cubit;
  }
  const answers = (cubit: QuestionsCubit) =>
    shown(cubit)
      .steps.get(1)
      ?.map((q) => selectedOption(q)?.optionText);

  // Each row lists the choices as question and option ids, then the answers expected. Choosing the
  // same option twice does not clear it. The unknown question is sent with 'a-0', an option that
  // question 'a' does have, to show that the question id alone decides what changes.
  it.each<[string, [string, string][], (string | undefined)[]]>([
    ['records a choice', [['a', 'a-1']], ['No', undefined]],
    [
      'replaces an earlier choice',
      [
        ['a', 'a-0'],
        ['a', 'a-1'],
      ],
      ['No', undefined],
    ],
    [
      'keeps a choice made again',
      [
        ['b', 'b-0'],
        ['b', 'b-0'],
      ],
      [undefined, 'Yes'],
    ],
    ['changes nothing for an unknown question', [['zzz', 'a-0']], [undefined, undefined]],
  ])('%s and shows the same position again', async (_case, choices, expected) => {
    const cubit = await loaded();
    const { kinds } = recordStates(cubit);

    for (const [question, option] of choices) cubit.selectOption(question, option);

    // One state per choice, even for the unknown question, because `selectOption` shows the step
    // again without checking whether something changed.
    expect(kinds()).toEqual(choices.map(() => 'QuestionsSuccess'));
    expect(answers(cubit)).toEqual(expected);
    expect(shown(cubit).position).toBe(0);
  });

  it('does nothing before the questions are shown', () => {
    // Never loaded, so the kind is still `QuestionsInitial` and `selectOption` returns before it
    // emits.
    const cubit = new QuestionsCubit(testServices());
    const { states } = recordStates(cubit);
    cubit.selectOption('a', 'a-0');
    expect(states).toEqual([]);
  });
});

describe('submitStepAnswers', () => {
  it('sends the answers in step order and moves on, storing where to reopen', async () => {
    await questionnaireUser();
    const cubit = new QuestionsCubit(testServices());
    await cubit.loadQuestions(false, 0);
    const { states, kinds } = recordStates(cubit);

    await answerCurrentStep(cubit);

    // Two choices, the step on its way, then the next step.
    expect(kinds()).toEqual(Array(4).fill('QuestionsSuccess'));
    // The third state is the `sending: true` update made before the request; the fourth is
    // `showStep` for the next step, which resets the flag by default.
    expect(sendingFlags(states)).toEqual([false, false, true, false]);
    expect(shown(cubit).position).toBe(1);
    // What is stored is a position, so 1 reopens the questionnaire at step 2.
    expect(await sharedPrefs.get(Pref.onboardingStep)).toBe(1);
  });

  it('posts {"step", "responses"} with one answer per question in the step order', async () => {
    // The reply puts q2 before q1 although its `question_order` is higher, and the choices below
    // are made in the opposite order. The body must still follow the reply. Steps 4 and 5 also
    // keep the step number sent apart from position 0.
    const cubit = await questionnaireCubit([
      wireQuestion('q2', 4, 8),
      wireQuestion('q1', 4, 7),
      wireQuestion('x', 5, 9),
    ]);
    await cubit.loadQuestions(false, 0);
    cubit.selectOption('q1', 'q1-1');
    cubit.selectOption('q2', 'q2-0');

    const { step, questions } = currentStep(cubit);
    await cubit.submitStepAnswers(questions, step);

    // The exact path leaves out the request that loaded the questions. If nothing was submitted,
    // the empty string makes `JSON.parse` throw.
    const submit = scripted?.requests.find(
      (r) => r.url === `/v1/${endpoints.onboardingSubmit.path}`,
    );
    expect(JSON.parse(submit?.body ?? '')).toEqual({
      step: 4,
      responses: [
        { question_id: 'q2', option_id: 'q2-0' },
        { question_id: 'q1', option_id: 'q1-1' },
      ],
    });
    expect(shown(cubit).position).toBe(1);
  });

  // `spoil` runs after the questions have loaded, so only the submission fails. `sentAs` is the
  // step number put in the request, which the first row sets wrong on purpose.
  it.each<[string, () => Promise<void>, number, string]>([
    [
      "the backend's message when it refuses the answers",
      // Step 1's questions sent as step 2.
      async () => undefined,
      2,
      'An answer refers to a question that is not part of this step.',
    ],
    [
      '"Submission failed" when no reply comes back',
      // A token the backend refuses: the pipeline gives nothing back.
      () => sharedPrefs.set(Pref.userToken, 'not-a-token'),
      1,
      'Submission failed',
    ],
  ])('shows %s and stores nothing', async (_case, spoil, sentAs, message) => {
    await questionnaireUser();
    const cubit = new QuestionsCubit(testServices());
    await cubit.loadQuestions(false, 0);
    const { questions } = currentStep(cubit);
    // Every question gets an answer, so no `option_id` goes out as null and the failure comes from
    // the row's own cause.
    for (const question of questions) cubit.selectOption(question.id, question.options[0]!.id);
    await spoil();
    const { states } = recordStates(cubit);

    await cubit.submitStepAnswers(shown(cubit).steps.get(1) ?? [], sentAs);

    // `sendingFlags` gives false for any kind other than `QuestionsSuccess`, so the error state's
    // own `sending` is checked separately on the next line.
    expect(sendingFlags(states)).toEqual([true, false]);
    expect(states.at(-1)).toMatchObject({ kind: 'QuestionsError', message, sending: false });
    // The position is written only after an accepted reply, and loading does not write it, so the
    // preference has no value yet.
    expect(await sharedPrefs.get(Pref.onboardingStep)).toBeUndefined();
  });

  it('sends the same step again with the same answers on retry', async () => {
    // Counts submissions only, since the questions request is answered before the counter is
    // reached. The 500 reply has no message, which leads to the fallback text.
    let submits = 0;
    const cubit = await scriptedCubit((path) => {
      if (path.startsWith(`/v1/${endpoints.onboardingQuestions.path}`))
        return {
          status: 200,
          body: { code: 1, data: [wireQuestion('a', 1, 1), wireQuestion('b', 2, 3)] },
        };
      return ++submits === 1
        ? { status: 500, body: { code: 0 } }
        : { status: 200, body: { code: 1 } };
    });
    await cubit.loadQuestions(false, 0);
    cubit.selectOption('a', 'a-1');
    await cubit.submitStepAnswers(currentStep(cubit).questions, 1);
    expect(cubit.state).toMatchObject({ kind: 'QuestionsError', message: 'Submission failed' });

    await cubit.retry();

    const bodies = scripted?.requests
      .filter((r) => r.url === `/v1/${endpoints.onboardingSubmit.path}`)
      .map((r) => r.body);
    // The bodies are equal because the retry closes over the questions and step number of the
    // first call, not over what the state holds later.
    expect(bodies).toEqual([
      '{"step":1,"responses":[{"question_id":"a","option_id":"a-1"}]}',
      '{"step":1,"responses":[{"question_id":"a","option_id":"a-1"}]}',
    ]);
    // The failed submit leaves the cubit's kept steps and position alone, so the retry moves on
    // from position 0 to 1.
    expect(shown(cubit).position).toBe(1);
    expect(shown(cubit).steps.get(1)?.[0]?.submittedOptionId).toBe('a-1');
  });

  it('sends a step once however often it is pressed while on its way', async () => {
    const cubit = await questionnaireCubit(THREE_STEPS);
    await cubit.loadQuestions(false, 0);
    cubit.selectOption('a', 'a-0');
    const { questions } = currentStep(cubit);

    // Both calls start before either is awaited. The first sets `submitting` ahead of its first
    // await, so the second finds it set and returns without a request.
    await Promise.all([
      cubit.submitStepAnswers(questions, 1),
      cubit.submitStepAnswers(questions, 1),
    ]);

    expect(
      scripted?.requests.filter((r) => r.url === `/v1/${endpoints.onboardingSubmit.path}`),
    ).toHaveLength(1);
    // Moved on by one step, not two.
    expect(shown(cubit).position).toBe(1);
  });
});

describe('previousStep', () => {
  const threeSteps = () => questionnaireCubit(THREE_STEPS);

  // The columns are stored position, result of `previousStep` and position afterwards. The target
  // is min(position, 3) - 1: 2 gives 1, 5 gives 2, and 0 gives -1, which means the press is not
  // used.
  it.each<[string, number, boolean, number]>([
    ['shows the step before from a later one', 2, true, 1],
    ['leaves the first step to the stack', 0, false, 0],
    ['shows the last step from a position past it', 5, true, 2],
  ])('%s', async (_case, stored, usedUp, position) => {
    const cubit = await threeSteps();
    await cubit.loadQuestions(false, stored);
    const { kinds } = recordStates(cubit);

    expect(cubit.previousStep()).toBe(usedUp);

    expect(shown(cubit).position).toBe(position);
    // A press that is not used must not emit, as there is no new step to draw.
    expect(kinds()).toEqual(usedUp ? ['QuestionsSuccess'] : []);
  });

  it('goes back to a step with its answers, and the reopening step stays the next one', async () => {
    const cubit = await threeSteps();
    await cubit.loadQuestions(false, 0);
    cubit.selectOption('a', 'a-1');
    await cubit.submitStepAnswers(currentStep(cubit).questions, 1);

    expect(cubit.previousStep()).toBe(true);

    expect(currentStep(cubit).step).toBe(1);
    expect(currentStep(cubit).questions[0]?.submittedOptionId).toBe('a-1');
    // Going back changes only the step on show. The stored position stays 1, so a restart would
    // open step 2 although step 1 is visible now.
    expect(await sharedPrefs.get(Pref.onboardingStep)).toBe(1);
  });

  it('uses the press up but moves nothing while a step is on its way', async () => {
    const cubit = await threeSteps();
    await cubit.loadQuestions(false, 1);
    cubit.selectOption('b', 'b-0');
    // Deliberately not awaited: `submitting` is already set when the call returns its promise, so
    // the back press below meets a step on its way.
    const sending = cubit.submitStepAnswers(currentStep(cubit).questions, 2);

    expect(cubit.previousStep()).toBe(true);
    expect(shown(cubit).position).toBe(1);
    // Lets the submission finish before the test ends, as `afterEach` closes its server. The
    // used-up press must not have stopped the move to position 2.
    await sending;

    expect(shown(cubit).position).toBe(2);
  });

  it('leaves a questionnaire that did not load to the stack', async () => {
    const cubit = await scriptedCubit(() => ({ status: 200, body: { code: 1, data: null } }));
    await cubit.loadQuestions(false, 0);

    expect(cubit.previousStep()).toBe(false);
    expect(cubit.state.kind).toBe('QuestionsError');
  });
});

describe('completing the questionnaire', () => {
  async function answerAll(cubit: QuestionsCubit) {
    // Each round submits one step. A refused step turns the state into `QuestionsError`, which
    // ends the loop too, so callers check the final kind themselves.
    while (cubit.state.kind === 'QuestionsSuccess') await answerCurrentStep(cubit);
  }

  it('marks it complete and records when it was shown in the account document', async () => {
    const user = await questionnaireUser(new Date(Date.now() - 3 * 86_400_000));
    const cubit = new QuestionsCubit(testServices());
    await cubit.loadQuestions(false, 0);
    // Taken before the first answer is sent, as the lower bound for the time written on
    // completion.
    const before = Date.now();

    await answerAll(cubit);

    expect(cubit.state.kind).toBe('QuestionsCompleted');
    const pref = await sharedPrefs.pref();
    expect(pref?.get(Pref.onboardingCompleted)).toBe(true);
    // The last accepted step first stores 6, which is past positions 0 to 5; completing then sets
    // it back to 0.
    expect(pref?.get(Pref.onboardingStep)).toBe(0);
    const document = await getDoc(doc(firestore(), 'users', user.uid));
    const shownAt = document.get('lastSurveyShown') as unknown;
    expect(shownAt).toBeInstanceOf(Timestamp);
    expect((shownAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    // Asks the backend for its own flag, as the preference above only shows what this device
    // stored.
    const me = await api.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({ user: { onboarding_completed: true } });
  });

  // `logged` holds the lines expected about the document. Without a Firebase user the write is
  // skipped silently; with a missing document it throws, and the cubit logs that and still
  // completes.
  it.each([
    ['nobody is signed in to Firebase', false, []],
    [
      'the account document is missing',
      true,
      [expect.stringContaining('❌ lastSurveyShown not updated')],
    ],
  ])('still completes when %s', async (_case, signedIn, logged) => {
    const lines: string[] = [];
    jest.spyOn(logger, 'log').mockImplementation((line) => void lines.push(line));
    await questionnaireUser();
    const cubit = new QuestionsCubit(testServices());
    await cubit.loadQuestions(true, 0);
    if (!signedIn) {
      // The token is read before signing out and put back afterwards, so the backend still accepts
      // the answers while Firebase has no current user.
      const token = await sharedPrefs.get(Pref.userToken);
      await signOutOfApp();
      await sharedPrefs.set(Pref.userToken, token ?? '');
    }
    const { states, kinds } = recordStates(cubit);

    await answerAll(cubit);

    expect(kinds().at(-1)).toBe('QuestionsCompleted');
    const completed = states.at(-1);
    // A repeat assessment has three steps, and the completed state still carries them. For another
    // kind the expression is false and the check fails.
    expect(completed?.kind === 'QuestionsCompleted' && completed.steps?.size).toBe(3);
    // The logger may receive other lines during the run, so only those naming the field are
    // compared.
    expect(lines.filter((line) => line.includes('lastSurveyShown'))).toEqual(logged);
  });

  it('reopens a first onboarding after a restart at the step after the last one accepted', async () => {
    await questionnaireUser();
    const first = new QuestionsCubit(testServices());
    await first.loadQuestions(false, 0);
    // Index 1 picks the second options, which are the '25-34' and 'Male' expected at the end;
    // first options could not be told from a default.
    await answerCurrentStep(first, 1);
    await answerCurrentStep(first, 1);
    first.close();

    const reopened = new QuestionsCubit(testServices());
    // Two accepted steps stored position 2, the index of step 3. The assertion holds because those
    // submissions have written the preference.
    await reopened.loadQuestions(false, (await sharedPrefs.get(Pref.onboardingStep))!);

    const { step } = currentStep(reopened);
    expect(step).toBe(3);
    // The earlier answers come back from the backend.
    const answered = shown(reopened)
      .steps.get(1)
      ?.map((q) => selectedOption(q)?.optionText);
    expect(answered).toEqual(['25-34', 'Male']);
  });
});

describe('createUserSession', () => {
  // The browser journey creates the session on the real server; here the replies are scripted.
  it.each<[string, ScriptedReply, QuestionsState['kind']]>([
    [
      'a reply whose code is 1',
      { status: 200, body: { code: 1, data: { id: 's1' } } },
      'SessionSuccess',
    ],
    [
      'a reply whose code is not 1',
      { status: 200, body: { code: 0, message: 'No' } },
      'SessionError',
    ],
    ['a failed request', { status: 500, body: { code: 0 } }, 'SessionError'],
    ['a reply that is not JSON', { status: 502, body: '<html>down</html>' }, 'SessionError'],
  ])('ends in the matching state for %s', async (_case, reply, outcome) => {
    // No questions are loaded first, since `createUserSession` does not depend on them.
    const cubit = await scriptedCubit(() => reply);
    const { states } = recordStates(cubit);

    await cubit.createUserSession();

    expect(states).toMatchObject([
      { kind: 'SessionLoading', page: 'waiting' },
      { kind: outcome, page: outcome === 'SessionSuccess' ? 'blank' : 'sessionFailed' },
    ]);
    // Exactly one request, so a failed session is not tried again by itself.
    expect(scripted?.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST /v1/${endpoints.createSession.path}`,
    ]);
  });
});
