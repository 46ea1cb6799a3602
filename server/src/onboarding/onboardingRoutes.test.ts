/*
 * Exercises reading and submitting the questionnaire through a running test server. Tests fetch
 * the questions first and build their answers from the served ids, then check the reply, a second
 * fetch or the user's own record. The server is shared, so isolation comes from each test signing
 * in its own user and counting on that user having no saved answers.
 */
import { endpoints } from '../../../contract/endpoints';
import { pick, questionsOf, signedInUser } from '../testing/appUsers';
import type { TestUser } from '../testing/emulatorUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Adds the saved answer to the helper's question type. The cast below is not checked at run time.
 */
type Question = Awaited<ReturnType<typeof questionsOf>>[number] & {
  submitted_option_id: string | null;
};

/** The questionnaire's questions as the user is served them, with their saved answers. */
const questionnaire = async (user: TestUser, query?: Record<string, string>) =>
  (await questionsOf(server, user, endpoints.onboardingQuestions, query)) as Question[];

/**
 * Returns the reply unjudged, so that tests can expect refusals as well as successes.
 */
const submit = (
  user: TestUser,
  step: number,
  responses: { question_id: string; option_id: string | null }[],
) => server.call(endpoints.onboardingSubmit, { token: user.idToken, body: { step, responses } });

/**
 * Picks the first option of each question in the step, which fills the step completely; progress
 * counts a step only then. The non-null assertion needs each question to have an option.
 */
const answerStep = (user: TestUser, questions: Question[], step: number) =>
  submit(
    user,
    step,
    questions
      .filter((question) => question.step === step)
      .map((question) => ({ question_id: question.id, option_id: question.options[0]!.id })),
  );

describe(endpoints.onboardingQuestions.path, () => {
  it('serves the first questionnaire in steps 1 to 6 with the answer texts the app maps', async () => {
    const user = await signedInUser(server);
    const questions = await questionnaire(user, {
      is_repeat_question: 'false',
    });
    // A Set keeps first-seen order, so this also proves that the steps arrive in ascending order.
    expect([...new Set(questions.map((question) => question.step))]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pick(questions, 3).question.options.map((option) => option.option_text)).toEqual([
      'Left side',
      'Right side',
      'Both sides',
    ]);
    expect(pick(questions, 7).question.options.map((option) => option.option_text)).toContain(
      '1-2 Hours',
    );
    expect(pick(questions, 8).question.options.map((option) => option.option_text)).toContain(
      '2-3/week',
    );
    expect([1, 2, 5, 9, 10].map((order) => pick(questions, order).question.id)).toHaveLength(5);
    expect(questions.every((question) => question.submitted_option_id === null)).toBe(true);
  });

  it('serves the repeat assessment fresh, even after the user answered it', async () => {
    const user = await signedInUser(server);
    const repeat = await questionnaire(user, {
      is_repeat_question: 'true',
    });
    expect(repeat.map((question) => question.question_order)).toEqual([1, 2, 3, 4, 5, 6]);
    // Order 3 names a different question here than in the first questionnaire, where its options
    // are the sides of the head.
    expect(pick(repeat, 3).question.options.map((option) => option.option_text)).toEqual([
      'None',
      '1 less',
      '2-3 less',
      '4-5 less',
      '5+ less',
    ]);
    // Makes sure the answers were accepted; otherwise the empty answers below would prove nothing.
    expect((await answerStep(user, repeat, 1)).body.code).toBe(1);
    const again = await questionnaire(user, {
      is_repeat_question: 'true',
    });
    expect(again.every((question) => question.submitted_option_id === null)).toBe(true);
  });

  it('serves one step with the saved answers', async () => {
    const user = await signedInUser(server);
    const questions = await questionnaire(user);
    const { question, option } = pick(questions, 3, 'Left side');
    await submit(user, 2, [{ question_id: question.id, option_id: option.id }]);
    // Query values travel as text; the route's schema turns '2' into a number.
    const step2 = await questionnaire(user, {
      step: '2',
    });
    expect(step2.every((candidate) => candidate.step === 2)).toBe(true);
    expect(step2.find((candidate) => candidate.id === question.id)?.submitted_option_id).toBe(
      option.id,
    );
  });
});

describe(endpoints.onboardingSubmit.path, () => {
  it('counts the completed steps and completes after the last one', async () => {
    const user = await signedInUser(server);
    const questions = await questionnaire(user);
    // Ascending order matters, because progress counts leading steps: submitting step 3 first
    // would report 0.
    for (const step of [1, 2, 3, 4, 5]) {
      const reply = await answerStep(user, questions, step);
      expect(reply.body.data).toEqual({ onboarding_step: step, onboarding_completed: false });
    }
    const last = await answerStep(user, questions, 6);
    expect(last.body.data).toEqual({ onboarding_step: 6, onboarding_completed: true });
    // Reads the user back to show that progress was stored and not just returned.
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({
      user: { onboarding_step: 6, onboarding_completed: true },
    });
  });

  it('leaves an answer as it was when its option is null', async () => {
    const user = await signedInUser(server);
    const questions = await questionnaire(user);
    const { question, option } = pick(questions, 3, 'Right side');
    await submit(user, 2, [{ question_id: question.id, option_id: option.id }]);
    // The null answer is accepted with a success code but writes no row, so the earlier choice
    // must survive.
    expect((await submit(user, 2, [{ question_id: question.id, option_id: null }])).body.code).toBe(
      1,
    );
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    expect(me.body.data).toMatchObject({
      location: { selected_option: { id: option.id, option_text: 'Right side' } },
    });
  });

  it('refuses a question of another step and an option of another question, storing nothing', async () => {
    const user = await signedInUser(server);
    const questions = await questionnaire(user);
    const age = pick(questions, 1);
    const gender = pick(questions, 2);
    // Each case fails at a different check: the first question is not among those loaded for step
    // 2, the second has a valid question with a foreign option, and the third is turned away while
    // finding out which questionnaire the ids belong to.
    const cases: [string, number, { question_id: string; option_id: string }[]][] = [
      [
        'a question of another step',
        2,
        [{ question_id: age.question.id, option_id: age.option.id }],
      ],
      [
        "another question's option",
        1,
        [{ question_id: age.question.id, option_id: gender.option.id }],
      ],
      [
        'a pre-session question',
        1,
        [{ question_id: 'pre-pain-level', option_id: 'pre-pain-level-3' }],
      ],
    ];
    for (const [name, step, responses] of cases) {
      const reply = await submit(user, step, responses);
      // Comparing the name along with the status shows which case failed, as they share one test.
      expect([name, reply.status]).toEqual([name, 422]);
    }
    const me = await server.call(endpoints.userMe, { token: user.idToken });
    // Runs after the three refusals, so a row left by one of them would show up here.
    expect(me.body.data).toMatchObject({ onboarding: [], user: { onboarding_step: 0 } });
  });
});
