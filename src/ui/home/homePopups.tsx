import EndSessionIcon from '../../../assets/images/end_session_icon.svg';
import LogoutPicture from '../../../assets/images/logout.svg';
import { View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { ConfirmationPopup } from '../../common/controls/ConfirmationPopup';
import { CustomButton } from '../../common/controls/CustomButton';
import { DataExportButton, useDataExportMessages } from '../../common/controls/DataExportButton';
import { ModalCard } from '../../common/controls/ModalCard';
import { PopupButtonText, PopupFrame, PopupTitle } from '../../common/controls/popupParts';
import { useAppServices } from '../../common/services/appServicesContext';
import { DataExportCubit } from '../../common/state/DataExportCubit';
import { useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import type { RootStackParamList } from '../../routeParams';

import { TrashCan } from './artwork/TrashCan';

// The home screen's questions before it ends a session, logs out or deletes the account, and
// the notice after a deletion: sheets of the route table that a tap beside them does not close.

/**
 * Asks before a session is ended early. "Yes" closes the question with true, so that the
 * player under it shows how the ending goes.
 */
export function EndSessionPopup() {
  return (
    <PopupFrame label="End Session" centred>
      <ConfirmationPopup
        svgIcon={EndSessionIcon}
        title="End Session"
        message="Are you sure you want to leave this session?"
        confirmText="Yes"
        cancelText="No"
        onConfirm={() => navigator.pop(true)}
        onCancel={() => navigator.pop()}
      />
    </PopupFrame>
  );
}

export function LogoutPopup({ account }: RootStackParamList['Logout']) {
  const state = useCubitState(account);
  return (
    <PopupFrame label="Logout">
      <ConfirmationPopup
        svgIcon={LogoutPicture}
        title="Logout"
        message={'Ohh No! You\u2019re leaving... Are you sure?'}
        confirmText="Yes, Logout"
        cancelText="Cancel"
        isLoading={state.loggingOut}
        onConfirm={() => void account.logout()}
        onCancel={() => navigator.pop()}
      />
    </PopupFrame>
  );
}

export const DeleteTexts = {
  title: 'Delete Account',
  whatGoes:
    'This deletes your account at once and for good: every session, every answer, your ' +
    'reports and the account itself. None of it can be brought back.',
  downloadFirst: 'Download my data first',
  confirm: 'Delete Account',
  cancel: 'Keep my account',
} as const;

/**
 * Asks before the account goes, saying what goes with it, and offers a copy of the data first.
 * The buttons are stacked, so each label fits one line and large text only makes them taller.
 */
export function DeletePopup({ account, createDataExport }: RootStackParamList['DeleteAccount']) {
  const services = useAppServices();
  const state = useCubitState(account);
  const dataExport = useOwnCubit(createDataExport ?? (() => new DataExportCubit(services)));
  const dataExportState = useCubitState(dataExport);
  useDataExportMessages(dataExport);
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  // Each button waits for the other's work: the account must not go while its copy is still
  // arriving, and "Keep my account" cannot stop a deletion already sent.
  const { deleting } = state;
  const { downloading } = dataExportState;
  return (
    <PopupFrame label={DeleteTexts.title}>
      <ModalCard
        testID="delete-account-popup"
        picture={<TrashCan height={figmaHeightPx(138)} />}
        title={<PopupTitle text={DeleteTexts.title} />}
        message={DeleteTexts.whatGoes}
      >
        <View style={{ alignSelf: 'stretch', gap: 12 }}>
          <DataExportButton
            testID="delete-account-download-data"
            label={DeleteTexts.downloadFirst}
            state={dataExportState}
            onPress={() => void dataExport.downloadMyData()}
            disabled={deleting}
          />
          <CustomButton
            testID="delete-account-confirm"
            onTap={() => void account.deleteAccount()}
            busy={deleting}
            disabled={downloading}
            fillColor={ColorConstants.secondaryOnModalColor}
            borderColor={ColorConstants.errorColor}
          >
            <AppText style={[textTheme.titleMedium, DESTRUCTIVE_LABEL]}>
              {DeleteTexts.confirm}
            </AppText>
          </CustomButton>
          <CustomButton
            testID="delete-account-cancel"
            onTap={() => navigator.pop()}
            disabled={deleting}
          >
            <AppText style={[textTheme.titleSmall, { color: ColorConstants.darkBgColor }]}>
              {DeleteTexts.cancel}
            </AppText>
          </CustomButton>
        </View>
      </ModalCard>
    </PopupFrame>
  );
}

/**
 * The deletion is red, in the warning colour the popups' alerts use: dark text on it reads at
 * 6.9:1 (on the error red itself no colour of ours reaches 4.5:1), the button on the card at 4.6:1.
 */
const DESTRUCTIVE_LABEL = { color: ColorConstants.darkBgColor, ...interFont(700) };

/** After a deletion: "Okay" leads back to the start, as nothing of the account is left. */
export function DeletionNotice() {
  const { figmaHeightPx } = useResponsiveSize();
  return (
    <PopupFrame label="Delete Account">
      <ModalCard
        picture={<TrashCan height={figmaHeightPx(138)} />}
        title={<PopupTitle text="Delete Account" />}
        message="Your account has been successfully deleted."
      >
        <CustomButton onTap={() => navigator.replaceAll('Intro', undefined)}>
          <PopupButtonText text="Okay" color={ColorConstants.darkBgColor} />
        </CustomButton>
      </ModalCard>
    </PopupFrame>
  );
}
