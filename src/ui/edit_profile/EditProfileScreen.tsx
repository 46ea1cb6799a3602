/*
 * Lets the user edit a name and optional consents, see the questionnaire answers by group and
 * download their data. `EditProfileCubit` loads and saves; a listener copies a loaded profile into
 * the text controllers and consent state, which hold the user's edits from then on. Submitting
 * compares those edits with the profile on show, then validates, then sends. A successful save
 * starts a new load that refills the form, while a load after a group edit refreshes only the
 * answers. `reloadPending` tells the two apart and must be set before the load that should refill.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { type TextInput, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { BackHeader } from '../../common/controls/BackHeader';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { DataExportButton, useDataExportMessages } from '../../common/controls/DataExportButton';
import {
  CustomTextFields,
  type FieldFormHandle,
  useTextController,
  validateForms,
} from '../../common/controls/CustomTextFields';
import { emailFieldParts, nameFieldParts, useStrings } from '../../common/controls/formParts';
import { FormContainer } from '../../common/controls/FormContainer';
import { useBusyOverlay } from '../../common/controls/useBusyOverlay';
import { useScreenMessage } from '../../common/controls/useScreenMessage';
import type { AppLocalizations } from '../../common/localization/AppLocalizations';
import { DataExportCubit } from '../../common/state/DataExportCubit';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { useAppServices } from '../../common/services/appServicesContext';
import type { ProfileModel } from '../../model/ProfileModel';

import { AnswerGroupCard } from './AnswerGroupCard';
import { type ConsentValues, ConsentSection, type OptionalConsent } from './ConsentSection';
import { EditProfileCubit } from './EditProfileCubit';
import { EditProfileTexts } from './editProfileTexts';
import { LoadFailure } from './LoadFailure';
import { answerGroups, formValuesOf, isUnchanged, submittedName } from './profileForm';

export interface EditProfileScreenProps {
  /** The screen's own state holder; tests hand in one whose pipeline they observe. */
  createCubit?: () => EditProfileCubit;
  /** The state holder of "Download my data"; tests hand in one whose storage they see. */
  createDataExport?: () => DataExportCubit;
}

/**
 * The values until the first profile arrives. They are not seen as a user's choices, since the
 * form is drawn only when there is a profile.
 */
const NO_CONSENTS: ConsentValues = {
  acceptedTerms: false,
  acceptedMigraineData: false,
  specialCategoryData: false,
  acceptedUsageStatistics: false,
};

/** Name, optional consents and the questionnaire answers by group, with the e-mail shown only. */
export function EditProfileScreen({ createCubit, createDataExport }: EditProfileScreenProps) {
  const services = useAppServices();
  const cubit = useOwnCubit(createCubit ?? (() => new EditProfileCubit(services)));
  const state = useCubitState(cubit);
  // The export has its own cubit, so its progress shows on the download button only; the blocking
  // overlay below follows the profile cubit.
  const dataExport = useOwnCubit(createDataExport ?? (() => new DataExportCubit(services)));
  const dataExportState = useCubitState(dataExport);
  useDataExportMessages(dataExport);
  const strings = useStrings();
  // The controllers and the consents live here and not in `ProfileForm`, because the form is taken
  // down while a load runs and the profile is undefined. State kept inside it would be lost at
  // each reload.
  const nameController = useTextController();
  const emailController = useTextController();
  const nameForm = useRef<FieldFormHandle>(null);
  const [consents, setConsents] = useState<ConsentValues>(NO_CONSENTS);
  // "Already up to date" holds only until the next press, which is answered on its own.
  const upToDate = useScreenMessage();
  // While set, the next loaded profile refills the form; a reload after a group edit keeps
  // what the user has typed and ticked.
  const reloadPending = useRef(true);
  const { profile } = state;
  useBusyOverlay(state.busy);

  useEffect(() => {
    void cubit.getUserAllDetails();
  }, [cubit]);

  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'EditProfileSuccess':
        if (reloadPending.current && next.profile) {
          // Takes the name and the e-mail out of the form values; what is left is the consents, in
          // the shape the state needs.
          const { name, email, ...loadedConsents } = formValuesOf(next.profile);
          nameController.setText(name);
          emailController.setText(email);
          setConsents(loadedConsents);
          reloadPending.current = false;
        }
        break;
      case 'UpdateProfileSuccess':
        // Waits for the next frame, so the new load does not begin inside the handling of the
        // state that caused it.
        requestAnimationFrame(() => {
          CustomSnackBar.showSuccess(EditProfileTexts.profileUpdated);
          // Must come before the load. Left false, the loaded profile would not be copied into the
          // fields, and a name typed with spaces around it would stay as typed instead of as
          // saved.
          reloadPending.current = true;
          void cubit.getUserAllDetails();
        });
        break;
      // The fields and consents are left alone, so the user's edits are still there for another
      // try.
      case 'UpdateProfileError':
        CustomSnackBar.showError(next.message);
        break;
      default:
        break;
    }
  });

  const submit = (shown: ProfileModel) => {
    // The e-mail is included only for the comparison; the update below sends the consents and the
    // name.
    const current = { ...consents, name: nameController.text, email: emailController.text };
    // This comes before the validation. A record with no name yet, submitted untouched, is then
    // answered with "already up to date" and not with an error about a required name.
    if (isUnchanged(current, formValuesOf(shown))) {
      upToDate.showSuccess(EditProfileTexts.alreadyUpToDate);
      return;
    }
    upToDate.withdraw();
    // A name the server would refuse is said under the field instead of being sent.
    if (!validateForms(nameForm)) return;
    // `submittedName` prepares the typed text for sending: "  Ana Maria Lee " is saved as "Ana
    // Maria Lee".
    void cubit.callUpdateProfile({ ...consents, name: submittedName(current.name) });
  };

  // Waits until the pushed screen closes and loads again only if it returned exactly `true`, so
  // leaving without saving costs no request. `reloadPending` is not set here, which keeps an
  // unsaved name or consent in the form.
  const editGroup = async (step: number) => {
    const saved = await navigator.push('UpdateQuestions', { step });
    if (saved === true) void cubit.getUserAllDetails();
  };

  // There are three cases: a profile gives the form, a load error gives the failure notice, and
  // neither, as during a load, gives the bare background under the overlay. The error is compared
  // with undefined, so an empty message would still offer the retry.
  return (
    <View
      testID="edit-profile-screen"
      style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}
    >
      {profile ? (
        <ProfileForm
          profile={profile}
          strings={strings}
          nameController={nameController}
          nameForm={nameForm}
          emailController={emailController}
          consents={consents}
          onToggleConsent={(key) => setConsents((values) => ({ ...values, [key]: !values[key] }))}
          onEditGroup={(step) => void editGroup(step)}
          onSubmit={() => submit(profile)}
          dataExport={
            <DataExportButton
              testID="edit-profile-download-data"
              state={dataExportState}
              onPress={() => void dataExport.downloadMyData()}
            />
          }
        />
      ) : (
        state.loadError !== undefined && (
          <LoadFailure
            title={strings.editProfile}
            message={state.loadError}
            onRetry={() => void cubit.getUserAllDetails()}
          />
        )
      )}
    </View>
  );
}

interface ProfileFormProps {
  profile: ProfileModel;
  strings: AppLocalizations;
  nameController: ReturnType<typeof useTextController>;
  nameForm: RefObject<FieldFormHandle | null>;
  emailController: ReturnType<typeof useTextController>;
  consents: ConsentValues;
  onToggleConsent: (key: OptionalConsent) => void;
  onEditGroup: (step: number) => void;
  onSubmit: () => void;
  /** "Download my data", beside the consents. */
  dataExport: ReactNode;
}

/**
 * Draws the form from its props and reports each action back through callbacks. The only thing it
 * keeps is the focus handle of the name field, so nothing the user entered is lost when it is
 * unmounted during a load.
 */
function ProfileForm({
  profile,
  strings,
  nameController,
  nameForm,
  emailController,
  consents,
  onToggleConsent,
  onEditGroup,
  onSubmit,
  dataExport,
}: ProfileFormProps) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  const nameFocus = useRef<TextInput>(null);

  // The answer cards are grouped from the profile at each render, so new answers appear as soon as
  // a reload brings them. The submit button is the container's footer, apart from the fields.
  return (
    <FormContainer
      header={<BackHeader title={strings.editProfile} topSpace={figmaHeightPx(66)} />}
      footer={
        <CustomButton
          testID="edit-profile-submit"
          onTap={onSubmit}
          margin={{ marginHorizontal: 20, marginTop: 32, marginBottom: 30 }}
        >
          <AppText style={[textTheme.titleMedium, { color: ColorConstants.darkBgColor }]}>
            {EditProfileTexts.submit}
          </AppText>
        </CustomButton>
      }
    >
      <View style={{ marginHorizontal: 20, marginTop: 38, marginBottom: 10, gap: 8 }}>
        {CustomTextFields.textFormField({
          testID: 'edit-profile-name',
          formRef: nameForm,
          ...nameFieldParts(strings),
          controller: nameController,
          focusRef: nameFocus,
          textInputAction: 'done',
          // The keyboard's "done" key only takes the focus from the field, which closes the
          // keyboard. Saving is left to the submit button.
          onSubmitted: () => nameFocus.current?.blur(),
        })}
        {CustomTextFields.textFormField({
          testID: 'edit-profile-email',
          ...emailFieldParts(strings),
          controller: emailController,
          enabled: false,
          readOnly: true,
          disabledBorderColor: ColorConstants.transparent,
        })}
      </View>
      {answerGroups(profile.onboarding).map((group) => (
        <AnswerGroupCard key={group.step} group={group} onEdit={() => onEditGroup(group.step)} />
      ))}
      <View style={{ marginTop: 10, marginBottom: 10 }}>
        <ConsentSection values={consents} strings={strings} onToggle={onToggleConsent} />
      </View>
      <View style={{ marginHorizontal: 20, marginBottom: 10 }}>{dataExport}</View>
    </FormContainer>
  );
}
