/** @jest-environment node */
import { endpoints } from '../../contract/endpoints';
import { ApiBaseHelper } from '../api_services/ApiBaseHelper';
import type { ApiReply } from '../api_services/ApiReply';
import { HttpTestServer } from '../api_services/testing/HttpTestServer';
import {
  graphPoint,
  historySession,
  onboardingQuestionsReply,
  surveyQuestionsReply,
} from '../model/fixtures/replyTemplates';
import { loginReply, userMeReply } from '../model/fixtures/userMeReply';

import { AuthRepository } from './AuthRepository';
import { HomeRepository } from './HomeRepository';
import { ProfileRepository } from './ProfileRepository';
import { QuestionsRepository } from './QuestionsRepository';
import { SessionRepository } from './SessionRepository';

// Every repository operation against a real server: the method, the path under the base URL,
// the query or body on the wire, and the record read from the reply's data.

let server: HttpTestServer;
// Each test gets a new server, so `server.requests` holds only that test's calls and no reply
// handler carries over.
beforeEach(async () => {
  server = await HttpTestServer.start();
});
afterEach(() => server.close());

/**
 * This is a function because `server.baseUrl` is known only after beforeEach has run. The case
 * table is built while the module loads, so its callbacks take these options as an argument and
 * create their repository when the test runs.
 */
function options() {
  const api = new ApiBaseHelper({
    // Having no token and fixed device values keeps the calls independent of a sign-in and of the
    // machine; the headers are not compared below.
    readToken: async () => undefined,
    device: {
      osVersion: async () => '14',
      buildId: async () => 'B',
      timeZoneName: async () => 'UTC',
    },
    logger: { log: () => undefined },
  });
  return { api, baseUrl: server.baseUrl };
}

/**
 * Wraps data in the envelope of a successful reply, which code 1 marks as such. Its message 'done'
 * is expected back in the outcome of each row.
 */
const reply = (data: unknown) => ({ code: 1, status: 'Success', message: 'done', data });
/**
 * The session inside the user record doubles as the reply of the calls that open or update a
 * session; its id is 's-9'.
 */
const session = userMeReply.data.activeSessions;
/**
 * `as const` keeps 'post_survey' a literal type; otherwise it would widen to string.
 */
const statusBody = { session_id: 's-9', session_status: 'post_survey' } as const;
const surveyBody = { responses: [{ session_id: 's-9', question_id: 'q-1', option_id: 'o-2' }] };
const onboardingBody = { step: 2, responses: [{ question_id: 'q-3', option_id: 'o-7' }] };
/**
 * The consents are truth values here and go out as such, unlike the texts kept in the account
 * document.
 */
const profileBody = {
  name: 'Ana',
  acceptedTerms: true,
  acceptedMigraineData: false,
  specialCategoryData: true,
};

/** What a test compares of an operation: a telling part of the record read, or the problem. */
async function outcome<T>(call: Promise<ApiReply<T>>, pick: (data: T) => unknown) {
  // Reduces a successful reply to its message and the part `pick` selects. Any other result is
  // returned whole, so a failing row shows its kind and details in the comparison.
  const result = await call;
  return result.kind === 'ok' ? { message: result.message, read: pick(result.data) } : result;
}

type Options = ReturnType<typeof options>;
/**
 * One row of the table. `request` is the method and the URL joined by a space, `sentBody` the body
 * before JSON encoding or '' for none, `replyData` what the server puts in the envelope, and
 * `read` what `pick` should find in the record made from it.
 */
type Case = [
  request: string,
  operation: string,
  sentBody: unknown,
  replyData: unknown,
  call: (o: Options) => Promise<unknown>,
  read: unknown,
];
/**
 * Paths come from `endpoints`, so a row proves which endpoint a method uses, while the HTTP
 * method, the '/v1/' prefix and the query are spelled out. The three repositories that share
 * getUserDetails are mapped to a row each. Where the reply holds data such as { saved: 1 } but
 * `read` is undefined, the row shows that the data is dropped.
 */
const cases: Case[] = [
  [
    `POST /v1/${endpoints.login.path}`,
    'AuthRepository.loginApi',
    { firebaseToken: 't' },
    loginReply.data,
    (o) => outcome(new AuthRepository(o).loginApi({ firebaseToken: 't' }), (d) => d.user?.id),
    'u-1',
  ],
  ...(
    [
      ['AuthRepository', (o: Options) => new AuthRepository(o)],
      ['HomeRepository', (o: Options) => new HomeRepository(o)],
      ['ProfileRepository', (o: Options) => new ProfileRepository(o)],
    ] as const
  ).map(([name, repository]): Case => [
    `GET /v1/${endpoints.userMe.path}`,
    `${name}.getUserDetails`,
    '',
    userMeReply.data,
    (o) => outcome(repository(o).getUserDetails(), (d) => d.activeSessions?.id),
    's-9',
  ]),
  [
    `DELETE /v1/${endpoints.userMe.path}`,
    'HomeRepository.deleteAccountApi',
    '',
    {},
    (o) => outcome(new HomeRepository(o).deleteAccountApi(), (d) => d),
    undefined,
  ],
  [
    `POST /v1/${endpoints.createSession.path}`,
    'HomeRepository.userSession',
    '',
    session,
    (o) => outcome(new HomeRepository(o).userSession(), (d) => d.id),
    's-9',
  ],
  [
    `PATCH /v1/${endpoints.updateSessionStatus.path}`,
    'HomeRepository.updateSession',
    statusBody,
    session,
    (o) => outcome(new HomeRepository(o).updateSession(statusBody), (d) => d.id),
    's-9',
  ],
  [
    `GET /v1/${endpoints.preSurveyQuestions.path}`,
    'HomeRepository.preSurveyQuestions',
    '',
    surveyQuestionsReply.data,
    (o) => outcome(new HomeRepository(o).preSurveyQuestions(), (d) => d.map((q) => q.id)),
    ['q-1'],
  ],
  [
    `GET /v1/${endpoints.postSurveyQuestions.path}`,
    'HomeRepository.postSurveyQuestions',
    '',
    surveyQuestionsReply.data,
    (o) => outcome(new HomeRepository(o).postSurveyQuestions(), (d) => d.map((q) => q.id)),
    ['q-1'],
  ],
  [
    `POST /v1/${endpoints.preSurveySubmit.path}`,
    'HomeRepository.preSurveySubmit',
    surveyBody,
    { saved: 1 },
    (o) => outcome(new HomeRepository(o).preSurveySubmit(surveyBody), (d) => d),
    undefined,
  ],
  [
    `POST /v1/${endpoints.postSurveySubmit.path}`,
    'HomeRepository.postSurveySubmit',
    surveyBody,
    { saved: 1 },
    (o) => outcome(new HomeRepository(o).postSurveySubmit(surveyBody), (d) => d),
    undefined,
  ],
  [
    `PATCH /v1/${endpoints.editProfile.path}`,
    'ProfileRepository.updateProfile',
    profileBody,
    {},
    (o) => outcome(new ProfileRepository(o).updateProfile(profileBody), (d) => d),
    undefined,
  ],
  [
    `GET /v1/${endpoints.onboardingQuestions.path}?step=3`,
    'ProfileRepository.profileQues',
    '',
    onboardingQuestionsReply.data,
    (o) => outcome(new ProfileRepository(o).profileQues({ step: 3 }), (d) => d.map((q) => q.id)),
    ['q-3'],
  ],
  [
    `POST /v1/${endpoints.onboardingSubmit.path}`,
    'ProfileRepository.submitUpdatedProfileQues',
    onboardingBody,
    { onboarding_step: 2 },
    (o) => outcome(new ProfileRepository(o).submitUpdatedProfileQues(onboardingBody), (d) => d),
    undefined,
  ],
  [
    `GET /v1/${endpoints.onboardingQuestions.path}?is_repeat_question=false`,
    'QuestionsRepository.profileQues',
    '',
    onboardingQuestionsReply.data,
    (o) =>
      outcome(new QuestionsRepository(o).profileQues({ is_repeat_question: false }), (d) =>
        d.map((q) => q.id),
      ),
    ['q-3'],
  ],
  [
    `POST /v1/${endpoints.onboardingSubmit.path}`,
    'QuestionsRepository.submitUpdatedProfileQues',
    onboardingBody,
    { onboarding_step: 2 },
    (o) => outcome(new QuestionsRepository(o).submitUpdatedProfileQues(onboardingBody), (d) => d),
    undefined,
  ],
  [
    `POST /v1/${endpoints.createSession.path}`,
    'QuestionsRepository.userSession',
    '',
    session,
    (o) => outcome(new QuestionsRepository(o).userSession(), (d) => d.id),
    's-9',
  ],
  [
    `GET /v1/${endpoints.surveyGraph.path}?time_period=week`,
    'SessionRepository.graphDetailsApi',
    '',
    [graphPoint],
    (o) =>
      outcome(new SessionRepository(o).graphDetailsApi({ time_period: 'week' }), (d) =>
        d.map((point) => point.preSurveyAvg),
      ),
    [6],
  ],
  [
    `GET /v1/${endpoints.surveyHistory.path}?time_period=month`,
    'SessionRepository.sessionDetailsApi',
    '',
    [historySession],
    (o) =>
      outcome(new SessionRepository(o).sessionDetailsApi({ time_period: 'month' }), (d) =>
        d.map((entry) => entry.sessionId),
      ),
    ['s-1'],
  ],
  [
    `GET /v1/${endpoints.exportHistory.path}`,
    'SessionRepository.exportSessionHistory',
    '',
    { downloadUrl: 'http://files/e.csv', expiresAt: '2025-06-02T08:15:00.000Z' },
    (o) => outcome(new SessionRepository(o).exportSessionHistory(), (d) => d),
    'http://files/e.csv',
  ],
  [
    `GET /v1/${endpoints.doctorReport.path}?days=90`,
    'SessionRepository.exportDoctorReport',
    '',
    { downloadUrl: 'http://files/r.pdf', expiresAt: '2025-06-02T08:15:00.000Z' },
    (o) => outcome(new SessionRepository(o).exportDoctorReport(90), (d) => d),
    'http://files/r.pdf',
  ],
];

// The two %s take the row's first two entries, the request and the operation, so a failure names
// both.
it.each(cases)(
  'sends %s for %s and reads its reply',
  async (request, _operation, sentBody, replyData, call, read) => {
    // 'GET /v1/x?days=90' splits into 'GET' and '/v1/x?days=90', which works as long as no URL in
    // the table contains a space.
    const [method, url] = request.split(' ');
    // The reply has to be set before the call below sends its request.
    server.respondWith(() => ({ status: 200, body: reply(replyData) }));

    // An unsuccessful result keeps its `kind`, which this object lacks, so it cannot pass, not
    // even in the rows where `read` is undefined.
    await expect(call(options())).resolves.toEqual({ message: 'done', read });

    // Encoding '' would give a pair of quotes, not an empty body. Bodies are compared as text, so
    // the order of the keys counts too.
    const sent = sentBody === '' ? '' : JSON.stringify(sentBody);
    // The list has exactly one entry, so a repeated or additional request fails the test as well.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, sent]]);
  },
);

it('hands a refusal back with the backend’s message', async () => {
  server.respondWith(() => ({ status: 404, body: { message: 'No session' } }));

  // The promise resolves: a refusal is a value carrying the status and the message, not a thrown
  // error, so callers have to look at `kind`.
  await expect(new HomeRepository(options()).updateSession(statusBody)).resolves.toEqual({
    kind: 'rejected',
    status: 404,
    message: 'No session',
  });
});

it('finds a record that is not of its wire type unreadable, naming the place', async () => {
  // A valid point with one field spoilt, a text where a number belongs, so nothing else can cause
  // the result.
  server.respondWith(() => ({
    status: 200,
    body: reply([{ ...graphPoint, pre_survey_avg: 'six' }]),
  }));

  // The status stays 200 because the exchange itself succeeded and only the data could not be
  // read. The detail must give the list index and the wire name, pre_survey_avg and not
  // preSurveyAvg; the rest of its wording is left open.
  await expect(
    new SessionRepository(options()).graphDetailsApi({ time_period: 'week' }),
  ).resolves.toMatchObject({
    kind: 'unreadable',
    status: 200,
    detail: expect.stringContaining('data[0].pre_survey_avg'),
  });
});
