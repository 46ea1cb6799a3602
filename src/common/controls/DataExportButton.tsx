import { ColorConstants } from '../constants/ColorConstants';
import type { DataExportCubit } from '../state/DataExportCubit';
import { DataExportTexts } from '../state/DataExportCubit';
import type { DataExportState } from '../state/DataExportState';
import { useCubitListener } from '../state/hooks';
import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';
import { CustomButton } from './CustomButton';
import { CustomSnackBar } from './CustomSnackBar';
import { showSavedFile } from './showSavedFile';

// "Download my data" as Edit Profile and the account deletion's question show it: an outlined
// button, busy while the file is made and saved, and the message about the saved file.

/** Tells the user how their download went: a short success, a notice that stays, or why not. */
export function useDataExportMessages(cubit: DataExportCubit): void {
  useCubitListener(cubit, (next) => {
    if (next.kind === 'DataExportFailure') CustomSnackBar.showError(next.message);
    if (next.kind === 'DataExportSaved') showSavedFile(next.told);
  });
}

export interface DataExportButtonProps {
  state: DataExportState;
  onPress: () => void;
  label?: string;
  /** While other work on the screen would make the download pointless. */
  disabled?: boolean;
  testID?: string;
}

export function DataExportButton({
  state,
  onPress,
  label = DataExportTexts.button,
  disabled,
  testID,
}: DataExportButtonProps) {
  const { textTheme } = useAppTheme();
  return (
    <CustomButton
      testID={testID}
      onTap={onPress}
      busy={state.downloading}
      disabled={disabled}
      spinnerColor={ColorConstants.primaryColor}
      fillColor={ColorConstants.transparent}
      borderColor={ColorConstants.primaryColor}
    >
      <AppText style={[textTheme.titleSmall, { color: ColorConstants.primaryColor }]}>
        {label}
      </AppText>
    </CustomButton>
  );
}
