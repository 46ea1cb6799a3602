import type { ProfileModel } from '../../model/ProfileModel';
import type { Question } from '../../model/Question';

// The state values of profile editing: the edit-profile screen loads and updates the profile,
// the update-questions screen loads and submits one questionnaire step. Each screen has its own
// state holder, so the two halves of the family never mix on one screen. The profile and the
// step's questions ride along while an update or a submission runs and after it failed, so the
// screen keeps showing them.

export type EditProfileState =
  /** Before anything happened, and again each time a profile load starts. */
  | { kind: 'EditProfileInitial' }
  | { kind: 'EditProfileSuccess'; profile: ProfileModel }
  | { kind: 'EditProfileError'; message: string }
  /** `profile` is the one on show, when one was loaded; it stays on show until the next load. */
  | { kind: 'UpdateProfileLoading'; profile?: ProfileModel }
  | { kind: 'UpdateProfileSuccess'; profile?: ProfileModel }
  | { kind: 'UpdateProfileError'; message: string; profile?: ProfileModel }
  | { kind: 'UpdatedQuestionsLoading' }
  /** The step's questions with the answers saved so far and chosen since, in the order received. */
  | { kind: 'UpdatedQuestionsSuccess'; questions: readonly Question[] }
  | { kind: 'UpdatedQuestionsError'; message: string }
  | { kind: 'SubmitUpdatedLoading'; questions: readonly Question[] }
  | { kind: 'SubmitUpdatedSuccess'; questions: readonly Question[] }
  | { kind: 'SubmitUpdatedError'; message: string; questions: readonly Question[] };

/** The edit-profile screen waits for its profile to load or its update to be saved. */
export function isProfileBusy(state: EditProfileState): boolean {
  return state.kind === 'EditProfileInitial' || state.kind === 'UpdateProfileLoading';
}

/** The profile the state shows, if any. */
export function shownProfile(state: EditProfileState): ProfileModel | undefined {
  return 'profile' in state ? state.profile : undefined;
}

/** The step's questions the state shows, if any. */
export function shownQuestions(state: EditProfileState): readonly Question[] | undefined {
  return 'questions' in state ? state.questions : undefined;
}
