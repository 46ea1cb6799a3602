// Every backend endpoint, once: its method and path as data, its query, body and reply as types.
// The app's repositories, the server's routes and both test clients are built from this table,
// so a path or a wire type changed here is changed (or a type error) everywhere at once.

import type { DataExportReply } from './dataExport';
import type { EmptyReply } from './envelope';
import type {
  DoctorReportQuery,
  DoctorReportReply,
  ExportHistoryReply,
  SurveyGraphReply,
  SurveyHistoryReply,
  SurveyPeriodQuery,
} from './history';
import type {
  OnboardingQuestionsQuery,
  OnboardingQuestionsReply,
  OnboardingSubmitBody,
  OnboardingSubmitReply,
} from './onboarding';
import type {
  CreateSessionReply,
  UpdateSessionStatusBody,
  UpdateSessionStatusReply,
} from './session';
import type { SurveyQuestionsReply, SurveySubmitBody, SurveySubmitReply } from './survey';
import type { EditProfileRequestBody, LoginReply, LoginRequestBody, UserMeReply } from './user';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Stands for "none" in an endpoint's query or body. */
export type Nothing = undefined;

/** The wire types of one endpoint; they exist for the type checker only. */
export type EndpointTypes<Query, Body, Reply> = { query: Query; body: Body; reply: Reply };

declare const wireTypes: unique symbol;

/** One endpoint: `path` is under the API's "/v1/" and has no leading "/". */
export type Endpoint<Types extends EndpointTypes<unknown, unknown, unknown> = AnyTypes> = {
  readonly method: HttpMethod;
  readonly path: string;
  readonly [wireTypes]?: Types;
};

type AnyTypes = EndpointTypes<unknown, unknown, unknown>;
type TypesOf<E extends Endpoint> = NonNullable<E[typeof wireTypes]>;

export type QueryOf<E extends Endpoint> = TypesOf<E>['query'];
export type BodyOf<E extends Endpoint> = TypesOf<E>['body'];
export type ReplyOf<E extends Endpoint> = TypesOf<E>['reply'];

type Made<Query, Body, Reply> = Endpoint<EndpointTypes<Query, Body, Reply>>;

// Each makes the plain { method, path } of one endpoint; the type arguments say what travels.
const get = <Reply, Query = Nothing>(path: string): Made<Query, Nothing, Reply> => ({
  method: 'GET',
  path,
});
const post = <Reply, Body = Nothing>(path: string): Made<Nothing, Body, Reply> => ({
  method: 'POST',
  path,
});
const patch = <Reply, Body>(path: string): Made<Nothing, Body, Reply> => ({
  method: 'PATCH',
  path,
});
const del = <Reply>(path: string): Made<Nothing, Nothing, Reply> => ({ method: 'DELETE', path });

export const endpoints = {
  login: post<LoginReply, LoginRequestBody>('auth/login'),
  userMe: get<UserMeReply>('users/me'),
  deleteAccount: del<EmptyReply>('users/me'),
  editProfile: patch<EmptyReply, EditProfileRequestBody>('users/edit-profile'),
  dataExport: get<DataExportReply>('users/me/data-export'),
  onboardingQuestions: get<OnboardingQuestionsReply, OnboardingQuestionsQuery>(
    'onboarding/questions',
  ),
  onboardingSubmit: post<OnboardingSubmitReply, OnboardingSubmitBody>('onboarding/submit'),
  createSession: post<CreateSessionReply>('user-session/create'),
  updateSessionStatus: patch<UpdateSessionStatusReply, UpdateSessionStatusBody>(
    'user-session/update-status',
  ),
  preSurveyQuestions: get<SurveyQuestionsReply>('pre-survey/questions'),
  preSurveySubmit: post<SurveySubmitReply, SurveySubmitBody>('pre-survey/submit'),
  postSurveyQuestions: get<SurveyQuestionsReply>('post-survey/questions'),
  postSurveySubmit: post<SurveySubmitReply, SurveySubmitBody>('post-survey/submit'),
  surveyGraph: get<SurveyGraphReply, SurveyPeriodQuery>('survey/user-survey-graph'),
  surveyHistory: get<SurveyHistoryReply, SurveyPeriodQuery>('survey/user-survey-history'),
  exportHistory: get<ExportHistoryReply>('survey/export-user-survey-history'),
  doctorReport: get<DoctorReportReply, DoctorReportQuery>('survey/export-doctor-report'),
} as const;
