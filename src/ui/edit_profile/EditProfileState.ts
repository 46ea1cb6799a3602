import type { ProfileModel } from '../../model/ProfileModel';

/** What the edit-profile screen draws. */
export type EditProfileView = {
  /**
   * The profile on show: loaded, being updated, or kept after a failed update; none while a
   * load runs.
   */
  profile: ProfileModel | undefined;
  /** The profile loads or its update is being saved: the blocking spinner is up. */
  busy: boolean;
  /** Why the profile did not load; the screen offers to try again. */
  loadError: string | undefined;
};

export type EditProfileEvent =
  /** Before anything happened, and again each time a profile load starts. */
  | { kind: 'EditProfileInitial' }
  | { kind: 'EditProfileSuccess' }
  | { kind: 'EditProfileError' }
  | { kind: 'UpdateProfileLoading' }
  | { kind: 'UpdateProfileSuccess' }
  | { kind: 'UpdateProfileError'; message: string };

export type EditProfileState = EditProfileView & EditProfileEvent;
