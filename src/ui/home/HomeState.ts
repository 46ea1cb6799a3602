import type { ProfileModel } from '../../model/ProfileModel';
import type { SurveyQuestion } from '../../model/SurveyQuestion';

/**
 * The session's move on to its after-session check once listening is over: the status update
 * and the loading of the check's questions, as the player sheet shows them. It is kept apart
 * from the states, so that a record reloaded meanwhile does not take its place.
 */
export type PostSurveyMove =
  { status: 'idle' } | { status: 'moving' } | { status: 'failed'; message: string };

/** What every state carries: the user record loaded last (none before the first), and the move. */
type HomeView = { profile: ProfileModel | undefined; postSurveyMove: PostSurveyMove };
type Step<K extends string> = { kind: K } & HomeView;
type Failed<K extends string> = Step<K> & { message: string };

/** The home screen's steps: the user record, the session's status on the backend and its surveys. */
export type HomeState =
  | Step<'HomeInitial'>
  // user record
  | Step<'ProfileLoading'>
  | (Step<'ProfileSuccess'> & { profile: ProfileModel; userName: string })
  | Failed<'ProfileError'>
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
  | Failed<'PreSurveyError'>
  | Step<'PostSurveyLoading'>
  | (Step<'PostSurveySuccess'> & { questions: readonly SurveyQuestion[] })
  | Failed<'PostSurveyError'>;

/** The name the menu greets the user by, once the record is there. */
export function userNameOf(profile: ProfileModel): string {
  return profile.fireBaseDetails?.name ?? 'Unknown User';
}
