/*
 * Loads a profile for editing and sends changes back, reporting progress as a view joined with an
 * event that names the stage. Problems come either as a reply of another kind than `ok` or as a
 * thrown error, and both end in an error state with `busy` false, so a caller watches the state
 * instead of catching. A load clears the old profile first. An update keeps it and does not copy
 * the sent values into it, so another load is needed to see them.
 */
import type { Auth } from 'firebase/auth';

import { problemMessage } from '../../api_services/ApiReply';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import type { AppServices } from '../../common/services/AppServices';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { storeFreshToken } from '../../repository/freshToken';
import type { ProfileRepository } from '../../repository/ProfileRepository';

import type { EditProfileRequestBody } from '../../../contract/user';

import type { EditProfileEvent, EditProfileView } from './EditProfileState';

export type EditProfileCubitDeps = Pick<AppServices, 'profile' | 'prefs' | 'auth'>;

/**
 * Stands in when a refused load brings no message of its own; `LOAD_ERROR` covers unreadable
 * replies and thrown errors.
 */
const FETCH_FAILED = 'Failed to fetch profile.';
const LOAD_ERROR = 'Something went wrong';
export const SUBMISSION_FAILED = 'Submission failed';

/** The edit-profile screen's state holder: loads the profile and saves its updates. */
export class EditProfileCubit extends ViewCubit<EditProfileView, EditProfileEvent> {
  private readonly repository: ProfileRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly auth: Auth;

  constructor({ profile, prefs, auth }: EditProfileCubitDeps) {
    // `busy` is true before anything has been requested, so the cubit counts as loading until
    // `getUserAllDetails` is called and finishes.
    super({ profile: undefined, busy: true, loadError: undefined }, { kind: 'EditProfileInitial' });
    this.repository = profile;
    this.prefs = prefs;
    this.auth = auth;
  }

  async getUserAllDetails(): Promise<void> {
    this.updateView(
      { profile: undefined, busy: true, loadError: undefined },
      { kind: 'EditProfileInitial' },
    );
    try {
      // Comes first and inside the try: if the token cannot be refreshed, the profile is not
      // requested and the load ends with `LOAD_ERROR`.
      await storeFreshToken(this.prefs, this.auth);
      const reply = await this.repository.getUserDetails();
      switch (reply.kind) {
        case 'ok':
          this.updateView({ profile: reply.data, busy: false }, { kind: 'EditProfileSuccess' });
          break;
        // A reply that does not read says no more than a failure of the app itself.
        case 'unreadable':
          logger.log(`❌ The profile does not read: ${reply.detail}`);
          this.loadFailed(LOAD_ERROR);
          break;
        default:
          this.loadFailed(problemMessage(reply) ?? FETCH_FAILED);
      }
    } catch (error) {
      logger.log(`❌ Loading the profile failed: ${describeError(error)}`);
      this.loadFailed(LOAD_ERROR);
    }
  }

  /** Sends the name and the consents; ignored while an update is still running. */
  async callUpdateProfile(body: EditProfileRequestBody): Promise<void> {
    // No await stands between this check and the state change after it, so two calls in a row
    // cannot both get through.
    if (this.state.kind === 'UpdateProfileLoading') return;
    this.updateView({ busy: true }, { kind: 'UpdateProfileLoading' });
    // Names only `busy`, so the profile stays in the view and the form keeps its data after a
    // failure.
    const failed = (message: string) =>
      this.updateView({ busy: false }, { kind: 'UpdateProfileError', message });
    try {
      const reply = await this.repository.updateProfile(body);
      if (reply.kind === 'ok') this.updateView({ busy: false }, { kind: 'UpdateProfileSuccess' });
      else failed(problemMessage(reply) ?? SUBMISSION_FAILED);
    } catch (error) {
      // A thrown error is described to the user here, while a load shows a fixed text and only
      // logs the description.
      failed(describeError(error));
    }
  }

  private loadFailed(message: string): void {
    this.updateView({ busy: false, loadError: message }, { kind: 'EditProfileError' });
  }
}
