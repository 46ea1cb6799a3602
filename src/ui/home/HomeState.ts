import type { ProfileModel } from '../../model/ProfileModel';
import type { SurveyQuestion } from '../../model/SurveyQuestion';

import type { HomeStep, StepProgress } from './homeSteps';

/**
 * The session's move on to its after-session check once listening is over: the status update
 * and the loading of the check's questions, as the player sheet shows them. A record reloaded
 * meanwhile leaves it as it is.
 */
export type PostSurveyMove =
  { status: 'idle' } | { status: 'moving' } | { status: 'failed'; message: string };

/** What the home screen draws. */
export type HomeView = {
  /** The user record loaded last; none before the first. */
  profile: ProfileModel | undefined;
  /** The name the menu greets the user by, once the record is there. */
  userName: string | undefined;
  /** The steps done and the one to take, from the session's status. */
  steps: StepProgress;
  /** The step cards show (else the spinner): the catalogue or the record is there, no record is loading. */
  showsSteps: boolean;
  /** With the record loaded and no step to take, no session is open: the screen offers one. */
  offersNewSession: boolean;
  /** While the offered session is being opened. */
  startingSession: boolean;
  /** The step whose opening waits on the network; it takes no second tap meanwhile. */
  busyStep: HomeStep | undefined;
  /** Why the record did not load; the screen offers to try again in place of the steps. */
  recordError: string | undefined;
  postSurveyMove: PostSurveyMove;
};

/** What happened last on the home screen. */
export type HomeEvent =
  | { kind: 'HomeInitial' }
  // the therapy catalogue
  | { kind: 'FetchCureListLoading' }
  | { kind: 'FetchCureListSuccess' }
  /** `sdkMessage`: the SDK's own words when it refused, e.g. in a build without its player. */
  | { kind: 'FetchCureListError'; sdkMessage: string | undefined }
  // the start of a sound session; the player sheet opens on the first of ready and playing
  | { kind: 'TherapyLoading' }
  | { kind: 'TherapyReady' }
  | { kind: 'TherapyPlaying' }
  | { kind: 'TherapyError'; message: string }
  // user record
  | { kind: 'ProfileLoading' }
  | { kind: 'ProfileSuccess' }
  | { kind: 'ProfileError' }
  // the next session on the backend
  | { kind: 'SessionLoading' }
  | { kind: 'SessionSuccess' }
  | { kind: 'SessionError' }
  // the active session's status
  | { kind: 'UserSessionLoading' }
  | { kind: 'UserSessionSuccess' }
  | { kind: 'UserSessionError' }
  // survey questions
  | { kind: 'PreSurveyLoading' }
  | { kind: 'PreSurveySuccess'; questions: readonly SurveyQuestion[] }
  | { kind: 'PreSurveyError'; message: string }
  | { kind: 'PostSurveyLoading' }
  | { kind: 'PostSurveySuccess'; questions: readonly SurveyQuestion[] }
  | { kind: 'PostSurveyError'; message: string };

export type HomeState = HomeView & HomeEvent;
