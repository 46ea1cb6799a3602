import { type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type TextInput, View } from 'react-native';

import EmailIcon from '../../../assets/images/email.svg';
import PersonIcon from '../../../assets/images/person_icon.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import {
  CustomTextFields,
  emailPattern,
  type FieldFormHandle,
  namePattern,
  useTextController,
  validateForms,
} from '../../common/controls/CustomTextFields';
import { FormContainer } from '../../common/controls/FormContainer';
import {
  type AppLocalizations,
  appLocalizationsDelegate,
  useAppLocalizations,
} from '../../common/localization/AppLocalizations';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import type { ProfileModel } from '../../model/ProfileModel';

import { AnswerGroupCard } from './AnswerGroupCard';
import { type ConsentValues, ConsentSection } from './ConsentSection';
import { EditProfileCubit } from './EditProfileCubit';
import { EditProfileHeader } from './EditProfileHeader';
import { EditProfileTexts } from './editProfileTexts';
import {
  answerGroups,
  formValuesOf,
  isUnchanged,
  type ProfileFormValues,
  submittedName,
} from './profileForm';

export interface EditProfileScreenProps {
  /** The screen's own state holder; tests hand in one whose pipeline they observe. */
  createCubit?: () => EditProfileCubit;
}

const NO_CONSENTS: ConsentValues = {
  acceptedTerms: false,
  acceptedMigraineData: false,
  specialCategoryData: false,
};

/** Name, research consent and the questionnaire answers by group, with the e-mail shown only. */
export function EditProfileScreen({
  createCubit = () => new EditProfileCubit(),
}: EditProfileScreenProps) {
  const cubit = useOwnCubit(createCubit);
  const state = useCubitState(cubit);
  const strings = useAppLocalizations() ?? appLocalizationsDelegate.load('en');
  const nameController = useTextController();
  const emailController = useTextController();
  const nameForm = useRef<FieldFormHandle>(null);
  const [consents, setConsents] = useState<ConsentValues>(NO_CONSENTS);
  // The last loaded profile, set together with the fields it fills. The form comes back on it,
  // with the user's edits, after a failed update.
  const [profile, setProfile] = useState<ProfileModel>();
  // While set, the next loaded profile refills the form; a reload after a group edit keeps
  // what the user has typed and ticked.
  const reloadPending = useRef(true);
  const original = useRef<ProfileFormValues>(undefined);

  useEffect(() => {
    void cubit.getUserAllDetails();
  }, [cubit]);

  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'EditProfileSuccess':
        setProfile(next.profile);
        if (reloadPending.current) {
          const values = formValuesOf(next.profile);
          nameController.setText(values.name);
          emailController.setText(values.email);
          setConsents({
            acceptedTerms: values.acceptedTerms,
            acceptedMigraineData: values.acceptedMigraineData,
            specialCategoryData: values.specialCategoryData,
          });
          original.current = values;
          reloadPending.current = false;
        }
        break;
      case 'UpdateProfileSuccess':
        requestAnimationFrame(() => {
          CustomSnackBar.showSuccess(EditProfileTexts.profileUpdated);
          reloadPending.current = true;
          void cubit.getUserAllDetails();
        });
        break;
      case 'UpdateProfileError':
        CustomSnackBar.showError(next.message);
        break;
      default:
        break;
    }
  });

  const submit = () => {
    const current = { ...consents, name: nameController.text, email: emailController.text };
    if (original.current && isUnchanged(current, original.current)) {
      CustomSnackBar.showSuccess(EditProfileTexts.alreadyUpToDate);
      return;
    }
    // A name the server would refuse is said under the field instead of being sent.
    if (!validateForms(nameForm)) return;
    void cubit.callUpdateProfile({
      name: submittedName(current.name),
      acceptedTerms: consents.acceptedTerms,
      acceptedMigraineData: consents.acceptedMigraineData,
      specialCategoryData: consents.specialCategoryData,
    });
  };

  const editGroup = async (step: number) => {
    const saved = await navigator.push('UpdateQuestions', { step });
    if (saved === true) void cubit.getUserAllDetails();
  };

  return (
    <View
      testID="edit-profile-screen"
      style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}
    >
      {profile && (state.kind === 'EditProfileSuccess' || state.kind === 'UpdateProfileError') ? (
        <ProfileForm
          profile={profile}
          strings={strings}
          nameController={nameController}
          nameForm={nameForm}
          emailController={emailController}
          consents={consents}
          onToggleResearch={() =>
            setConsents((values) => ({
              ...values,
              acceptedMigraineData: !values.acceptedMigraineData,
            }))
          }
          onEditGroup={(step) => void editGroup(step)}
          onSubmit={submit}
        />
      ) : state.kind === 'EditProfileError' ? (
        <LoadFailure
          title={strings.editProfile}
          message={state.message}
          onRetry={() => void cubit.getUserAllDetails()}
        />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator testID="edit-profile-loading" color={ColorConstants.primaryColor} />
        </View>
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
  onToggleResearch: () => void;
  onEditGroup: (step: number) => void;
  onSubmit: () => void;
}

function ProfileForm({
  profile,
  strings,
  nameController,
  nameForm,
  emailController,
  consents,
  onToggleResearch,
  onEditGroup,
  onSubmit,
}: ProfileFormProps) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  const nameFocus = useRef<TextInput>(null);
  const iconHeight = figmaHeightPx(24);

  return (
    <FormContainer
      header={
        <View style={{ paddingTop: figmaHeightPx(66), marginHorizontal: 20 }}>
          <EditProfileHeader title={strings.editProfile} onBack={() => navigator.pop()} />
        </View>
      }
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
          hintText: strings.name,
          emptyMessage: strings.nameRequired,
          mismatchMessage: strings.nameInvalid,
          pattern: namePattern,
          controller: nameController,
          focusRef: nameFocus,
          textInputAction: 'done',
          textInputType: 'default',
          onSubmitted: () => nameFocus.current?.blur(),
          prefixIcon: <PersonIcon height={iconHeight} width={iconHeight} />,
        })}
        {CustomTextFields.textFormField({
          testID: 'edit-profile-email',
          hintText: strings.emailId,
          emptyMessage: strings.emailRequired,
          mismatchMessage: strings.emailInvalid,
          pattern: emailPattern,
          controller: emailController,
          enabled: false,
          readOnly: true,
          disabledBorderColor: ColorConstants.transparent,
          prefixIcon: <EmailIcon height={iconHeight} width={iconHeight} />,
        })}
      </View>
      {answerGroups(profile.data?.onboarding).map((group) => (
        <AnswerGroupCard key={group.step} group={group} onEdit={() => onEditGroup(group.step)} />
      ))}
      <View style={{ marginTop: 10, marginBottom: 10 }}>
        <ConsentSection values={consents} strings={strings} onToggleResearch={onToggleResearch} />
      </View>
    </FormContainer>
  );
}

/** A load that failed: what went wrong, a way back and a way to try again. */
function LoadFailure({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  return (
    <View style={{ flex: 1, paddingTop: figmaHeightPx(66), paddingHorizontal: 20 }}>
      <EditProfileHeader title={title} onBack={() => navigator.pop()} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 }}>
        <AppText
          testID="edit-profile-error"
          style={[textTheme.bodyMedium, { color: ColorConstants.whiteColor, textAlign: 'center' }]}
        >
          {message}
        </AppText>
        <CustomButton testID="edit-profile-retry" onTap={onRetry}>
          <AppText style={[textTheme.titleMedium, { color: ColorConstants.darkBgColor }]}>
            {EditProfileTexts.tryAgain}
          </AppText>
        </CustomButton>
      </View>
    </View>
  );
}
