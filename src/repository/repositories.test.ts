/** @jest-environment node */
import { ApiBaseHelper } from '../api_services/ApiBaseHelper';
import { HttpTestServer } from '../api_services/testing/httpTestServer';

import { AuthRepository } from './AuthRepository';
import { HomeRepository } from './HomeRepository';
import { ProfileRepository } from './ProfileRepository';
import { QuestionsRepository } from './QuestionsRepository';
import { SessionRepository } from './SessionRepository';

// Every repository operation against a real server: the method, the path under the base URL,
// the query or body on the wire, and the reply handed back unchanged.

let server: HttpTestServer;
beforeEach(async () => {
  server = await HttpTestServer.start();
});
afterEach(() => server.close());

function options() {
  const api = new ApiBaseHelper({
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

const body = { answers: [{ question_id: 'q1', option_id: 'o2' }] };
const bodyText = JSON.stringify(body);
const profileBody = {
  name: 'Ana',
  acceptedTerms: true,
  acceptedMigraineData: false,
  specialCategoryData: true,
};

type Options = ReturnType<typeof options>;
const cases: [string, string, string, (o: Options) => Promise<unknown>][] = [
  [
    'POST /v1/auth/login',
    'AuthRepository.loginApi',
    '{"firebaseToken":"t"}',
    (o) => new AuthRepository(o).loginApi({ firebaseToken: 't' }),
  ],
  [
    'GET /v1/users/me',
    'AuthRepository.getUserDetails',
    '',
    (o) => new AuthRepository(o).getUserDetails(),
  ],
  [
    'GET /v1/users/me',
    'HomeRepository.getUserDetails',
    '',
    (o) => new HomeRepository(o).getUserDetails(),
  ],
  [
    'DELETE /v1/users/me',
    'HomeRepository.deleteAccountApi',
    '',
    (o) => new HomeRepository(o).deleteAccountApi(),
  ],
  [
    'POST /v1/user-session/create',
    'HomeRepository.userSession',
    '',
    (o) => new HomeRepository(o).userSession(),
  ],
  [
    'PATCH /v1/user-session/update-status',
    'HomeRepository.updateSession',
    bodyText,
    (o) => new HomeRepository(o).updateSession(body),
  ],
  [
    'GET /v1/pre-survey/questions',
    'HomeRepository.preSurveyQuestions',
    '',
    (o) => new HomeRepository(o).preSurveyQuestions(),
  ],
  [
    'GET /v1/post-survey/questions',
    'HomeRepository.postSurveyQuestions',
    '',
    (o) => new HomeRepository(o).postSurveyQuestions(),
  ],
  [
    'POST /v1/pre-survey/submit',
    'HomeRepository.preSurveySubmit',
    bodyText,
    (o) => new HomeRepository(o).preSurveySubmit(body),
  ],
  [
    'POST /v1/post-survey/submit',
    'HomeRepository.postSurveySubmit',
    bodyText,
    (o) => new HomeRepository(o).postSurveySubmit(body),
  ],
  [
    'GET /v1/users/me',
    'ProfileRepository.getUserDetails',
    '',
    (o) => new ProfileRepository(o).getUserDetails(),
  ],
  [
    'PATCH /v1/users/edit-profile',
    'ProfileRepository.updateProfile',
    JSON.stringify(profileBody),
    (o) => new ProfileRepository(o).updateProfile(profileBody),
  ],
  [
    'GET /v1/onboarding/questions?step=3',
    'ProfileRepository.profileQues',
    '',
    (o) => new ProfileRepository(o).profileQues({ step: 3 }),
  ],
  [
    'POST /v1/onboarding/submit',
    'ProfileRepository.submitUpdatedProfileQues',
    bodyText,
    (o) => new ProfileRepository(o).submitUpdatedProfileQues(body),
  ],
  [
    'GET /v1/onboarding/questions?is_repeat_question=false',
    'QuestionsRepository.profileQues',
    '',
    (o) => new QuestionsRepository(o).profileQues({ is_repeat_question: false }),
  ],
  [
    'POST /v1/onboarding/submit',
    'QuestionsRepository.submitUpdatedProfileQues',
    bodyText,
    (o) => new QuestionsRepository(o).submitUpdatedProfileQues(body),
  ],
  [
    'POST /v1/user-session/create',
    'QuestionsRepository.userSession',
    '',
    (o) => new QuestionsRepository(o).userSession(),
  ],
  [
    'GET /v1/survey/user-survey-graph?type=week&date=2025-06-02',
    'SessionRepository.graphDetailsApi',
    '',
    (o) => new SessionRepository(o).graphDetailsApi({ type: 'week', date: '2025-06-02' }),
  ],
  [
    'GET /v1/survey/user-survey-history?page=1',
    'SessionRepository.sessionDetailsApi',
    '',
    (o) => new SessionRepository(o).sessionDetailsApi({ page: 1 }),
  ],
  [
    'GET /v1/survey/export-user-survey-history',
    'SessionRepository.exportSessionHistory',
    '',
    (o) => new SessionRepository(o).exportSessionHistory(),
  ],
];

it.each(cases)('sends %s for %s', async (request, _name, sentBody, operation) => {
  const [method, url] = request.split(' ');
  const reply = { code: 1, status: 'Success', message: 'done', data: { echoed: url } };
  server.respondWith(() => ({ status: 200, body: reply }));

  await expect(operation(options())).resolves.toEqual(reply);

  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, sentBody]]);
});

it('hands a failure back unchanged, as the error object', async () => {
  server.respondWith(() => ({ status: 404, body: { message: 'No session' } }));

  await expect(new HomeRepository(options()).updateSession(body)).resolves.toEqual({
    code: 404,
    status: 'Fail',
    message: 'No session',
    data: {},
  });
});
