import type { Cure } from '../../../sdk';

import type { SurveyData } from '../../model/SurveyQuestionsModel';

/** Step number → title, for the steps of one survey. */
export type StepTitles = Readonly<Record<number, string>>;

type Plain<K extends string> = { kind: K };

/** Every state of the home screen's controller (and of the survey page's own one). */
export type HomeState =
  | Plain<'HomeInitial'>
  // catalogue
  | Plain<'FetchCureListLoading'>
  | { kind: 'FetchCureListSuccess'; cures: readonly Cure[]; selectedCure: Cure }
  | Plain<'FetchCureListError'>
  // user record
  | Plain<'ProfileLoading'>
  | { kind: 'ProfileSuccess'; userName: string }
  | Plain<'ProfileError'>
  // playback
  | Plain<'TherapyLoading'>
  | { kind: 'TherapyReady'; cureName: string }
  | { kind: 'TherapyPlaying'; elapsedSeconds: number }
  | { kind: 'TherapyPaused'; elapsedSeconds: number }
  | Plain<'TherapyCompleted'>
  | { kind: 'TherapyError'; message: string }
  // the next session on the backend
  | Plain<'SessionLoading'>
  | Plain<'SessionSuccess'>
  | Plain<'SessionError'>
  // the active session's status
  | Plain<'UserSessionLoading'>
  | Plain<'UserSessionSuccess'>
  | Plain<'UserSessionError'>
  // survey questions
  | Plain<'PreSurveyLoading'>
  | { kind: 'PreSurveySuccess'; questions: readonly SurveyData[]; stepTitles: StepTitles }
  | Plain<'PreSurveyError'>
  | Plain<'PostSurveyLoading'>
  | { kind: 'PostSurveySuccess'; questions: readonly SurveyData[]; stepTitles: StepTitles }
  | Plain<'PostSurveyError'>
  // survey answers, one step at a time
  | Plain<'PreSurveySubmitLoading'>
  | Plain<'PreSurveySubmitSuccess'>
  | { kind: 'PreSurveySubmitError'; message: string }
  | Plain<'PostSurveySubmitLoading'>
  | Plain<'PostSurveySubmitSuccess'>
  | { kind: 'PostSurveySubmitError'; message: string }
  // leaving
  | Plain<'HomeLogoutLoading'>
  | Plain<'HomeLogoutSuccess'>
  | { kind: 'HomeLogoutError'; message: string }
  | Plain<'DeleteAccountLoading'>
  | Plain<'DeleteAccountSuccess'>
  | { kind: 'DeleteAccountError'; message: string };
