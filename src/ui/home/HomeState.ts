import type { ProfileModel } from '../../model/ProfileModel';
import type { SurveyQuestion } from '../../model/SurveyQuestion';

/** The user record loaded last; none before the first one arrived. */
type WithProfile = { profile: ProfileModel | undefined };
type Step<K extends string> = { kind: K } & WithProfile;

/** The home screen's steps: the user record, the session's status on the backend and its surveys. */
export type HomeState =
  | Step<'HomeInitial'>
  // user record
  | Step<'ProfileLoading'>
  | { kind: 'ProfileSuccess'; profile: ProfileModel; userName: string }
  | Step<'ProfileError'>
  // the next session on the backend
  | Step<'SessionLoading'>
  | Step<'SessionSuccess'>
  | Step<'SessionError'>
  // the active session's status
  | Step<'UserSessionLoading'>
  | Step<'UserSessionSuccess'>
  | Step<'UserSessionError'>
  // survey questions
  | Step<'PreSurveyLoading'>
  | (Step<'PreSurveySuccess'> & { questions: readonly SurveyQuestion[] })
  | Step<'PreSurveyError'>
  | Step<'PostSurveyLoading'>
  | (Step<'PostSurveySuccess'> & { questions: readonly SurveyQuestion[] })
  | Step<'PostSurveyError'>;

/** The name the menu greets the user by, once the record is there. */
export function userNameOf(profile: ProfileModel): string {
  return profile.fireBaseDetails?.name ?? 'Unknown User';
}
