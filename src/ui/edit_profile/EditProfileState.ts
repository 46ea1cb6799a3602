import type { ProfileModel } from '../../model/ProfileModel';
import type { UpdatedData } from '../../model/UpdateProfileQuestions';

// The state values of profile editing: the edit-profile screen loads and updates the profile,
// the update-questions screen loads and submits one questionnaire step. Each screen has its own
// state holder, so the two halves of the family never mix on one screen.

export type EditProfileState =
  /** Before anything happened, and again each time a profile load starts. */
  | { kind: 'EditProfileInitial' }
  | { kind: 'EditProfileSuccess'; profile: ProfileModel }
  | { kind: 'EditProfileError'; message: string }
  | { kind: 'UpdateProfileLoading' }
  | { kind: 'UpdateProfileSuccess' }
  | { kind: 'UpdateProfileError'; message: string }
  | { kind: 'UpdatedQuestionsLoading' }
  /** The step's questions with the answers saved so far, in the order received. */
  | { kind: 'UpdatedQuestionsSuccess'; questions: readonly UpdatedData[] }
  | { kind: 'UpdatedQuestionsError'; message: string }
  | { kind: 'SubmitUpdatedLoading' }
  | { kind: 'SubmitUpdatedSuccess' }
  | { kind: 'SubmitUpdatedError'; message: string };
