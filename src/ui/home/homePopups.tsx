import EndSessionIcon from '../../../assets/images/end_session_icon.svg';
import LogoutPicture from '../../../assets/images/logout.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { ConfirmationPopup } from '../../common/controls/ConfirmationPopup';
import { CustomButton } from '../../common/controls/CustomButton';
import { ModalCard } from '../../common/controls/ModalCard';
import { PopupButtonText, PopupFrame, PopupTitle } from '../../common/controls/popupParts';
import { useCubitState } from '../../common/state/hooks';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { TrashCan } from './artwork/TrashCan';
import type { AccountCubit } from './AccountCubit';

// The home screen's questions before it ends a session, logs out or deletes the account, and
// the notice after a deletion. Each is a sheet that a tap beside it does not close.

/**
 * Asks before a session is ended early. "Yes" closes the question and runs `onYes`, so that
 * the player under it shows how the ending goes.
 */
export function showEndSessionPopup(onYes: () => void): Promise<unknown> {
  return navigator.showSheet(
    (close) => (
      <PopupFrame label="End Session" centred>
        <ConfirmationPopup
          svgIcon={EndSessionIcon}
          title="End Session"
          message="Are you sure you want to leave this session?"
          confirmText="Yes"
          cancelText="No"
          onConfirm={() => {
            close();
            onYes();
          }}
          onCancel={() => close()}
        />
      </PopupFrame>
    ),
    { dismissible: false, draggable: false, fullHeight: true },
  );
}

function LogoutPopup({ cubit, close }: { cubit: AccountCubit; close: () => void }) {
  const state = useCubitState(cubit);
  return (
    <PopupFrame label="Logout">
      <ConfirmationPopup
        svgIcon={LogoutPicture}
        title="Logout"
        message={'Ohh No! You\u2019re leaving... Are you sure?'}
        confirmText="Yes, Logout"
        cancelText="Cancel"
        isLoading={state.kind === 'HomeLogoutLoading'}
        onConfirm={() => void cubit.logout()}
        onCancel={close}
      />
    </PopupFrame>
  );
}

export function showLogoutPopup(cubit: AccountCubit): Promise<unknown> {
  return navigator.showSheet((close) => <LogoutPopup cubit={cubit} close={() => close()} />, {
    dismissible: false,
    draggable: true,
  });
}

function DeletePopup({ cubit, close }: { cubit: AccountCubit; close: () => void }) {
  const state = useCubitState(cubit);
  return (
    <PopupFrame label="Delete Account">
      <ConfirmationPopup
        svgIcon={TrashCan}
        title="Delete Account"
        message="Are you sure you want to delete this account?"
        confirmText="Delete Account"
        cancelText="No"
        isLoading={state.kind === 'DeleteAccountLoading'}
        onConfirm={() => void cubit.deleteAccount()}
        onCancel={close}
      />
    </PopupFrame>
  );
}

export function showDeletePopup(cubit: AccountCubit): Promise<unknown> {
  return navigator.showSheet((close) => <DeletePopup cubit={cubit} close={() => close()} />, {
    dismissible: false,
    draggable: true,
  });
}

function DeletionNotice({ onOkay }: { onOkay: () => void }) {
  const { figmaHeightPx } = useResponsiveSize();
  return (
    <PopupFrame label="Delete Account">
      <ModalCard
        picture={<TrashCan height={figmaHeightPx(138)} />}
        title={<PopupTitle text="Delete Account" />}
        message="Your account has been successfully deleted."
      >
        <CustomButton onTap={onOkay}>
          <PopupButtonText text="Okay" color={ColorConstants.darkBgColor} />
        </CustomButton>
      </ModalCard>
    </PopupFrame>
  );
}

/** Not draggable: the account is gone, so "Okay" is the only way on. */
export function showDeletionNotice(onOkay: () => void): Promise<unknown> {
  return navigator.showSheet(() => <DeletionNotice onOkay={onOkay} />, {
    dismissible: false,
    draggable: false,
  });
}
