/*
 * Tests the check-in submit endpoint against a running test server and its database. One user
 * opens a session and sends pairs of simultaneous submits to it, so both requests compete for the
 * same answer rows. The replies are checked after each pair, and the stored rows once all pairs
 * are done.
 */
import { endpoints } from '../../../contract/endpoints';
import { questionsOf, signedInUser } from '../testing/appUsers';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe(endpoints.preSurveySubmit.path, () => {
  // On PostgreSQL, two transactions writing the same answer rows in opposite orders each wait
  // for a row the other holds: one of them is ended with "deadlock detected".
  it('saves concurrent submits of one session with the answers in opposite orders, one answer per question', async () => {
    const user = await signedInUser(server);
    const created = await server.call(endpoints.createSession, { token: user.idToken });
    const sessionId = (created.body.data as { id: string }).id;
    const questions = await questionsOf(server, user, endpoints.preSurveyQuestions);
    expect(questions.length).toBeGreaterThan(1);
    // The modulo wraps the choice round: with four options, choice 3 takes the last and choice 4
    // the first again.
    const answers = (choice: number) =>
      questions.map((question) => ({
        session_id: sessionId,
        question_id: question.id,
        option_id: question.options[choice % question.options.length]!.id,
      }));
    const submit = (responses: ReturnType<typeof answers>) =>
      server.call(endpoints.preSurveySubmit, { token: user.idToken, body: { responses } });

    // Neighbouring choices make the two submits differ wherever a question has more than one
    // option; repeating the pair gives the requests more chances to overlap.
    for (let pair = 0; pair < 20; pair += 1) {
      const replies = await Promise.all([
        submit(answers(pair)),
        submit(answers(pair + 1).toReversed()),
      ]);
      expect(replies.map((reply) => [reply.status, reply.body.code])).toEqual([
        [200, 1],
        [200, 1],
      ]);
    }

    const stored = await server.context.db
      .selectFrom('survey_answers')
      .select(['question_id', 'option_id'])
      .where('session_id', '=', sessionId)
      .execute();
    expect(stored.map((row) => row.question_id).sort()).toEqual(
      questions.map((question) => question.id).sort(),
    );
    // The last pair's answers, from one submit or the other (the one that committed last).
    const lastPair = [answers(19), answers(20)].map((set) =>
      set.map(({ question_id, option_id }) => ({ question_id, option_id })),
    );
    // The query sets no row order, so both sides are sorted by question before they are compared.
    const byQuestion = (rows: { question_id: string }[]) =>
      [...rows].sort((a, b) => (a.question_id < b.question_id ? -1 : 1));
    // Whole sets are compared, so a mixture of the two submits' options fails.
    expect(lastPair.map(byQuestion)).toContainEqual(byQuestion(stored));
  });
});
