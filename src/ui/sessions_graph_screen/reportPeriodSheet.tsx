/*
 * Draws a card that asks which period a doctor report should cover and hands the answer back
 * through `navigator.pop`. A period button pops with its number of days, while Cancel pops with no
 * value, so the code that opens the sheet has to treat a missing value as no choice made.
 */
import { View } from 'react-native';

import DownloadIcon from '../../../assets/images/download_icon.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { CustomButton } from '../../common/controls/CustomButton';
import { ModalCard } from '../../common/controls/ModalCard';
import { PopupButtonText, PopupFrame, PopupTitle } from '../../common/controls/popupParts';
import { navigator } from '../../common/utils/navigator';

import type { ReportDays } from './ProgressState';
import { useLook } from './screenLook';

// The question before a doctor report is made: the last 30 or the last 90 days.

export const DOCTOR_REPORT = 'Doctor report';
/**
 * Each number becomes one button, in this order and at equal width. It serves as the React key,
 * the label and the value returned, so the entries must differ from one another.
 */
const PERIODS: readonly ReportDays[] = [30, 90];

/** Closes with the days chosen; with nothing when the user cancels or closes the sheet. */
export function ReportPeriodChooser() {
  // Calls hooks inside, so it has to stay at the top level of the component.
  const look = useLook();
  return (
    <PopupFrame label={DOCTOR_REPORT}>
      <ModalCard
        testID="report-period-chooser"
        picture={<DownloadIcon width={look.figmaHeightPx(64)} height={look.figmaHeightPx(64)} />}
        title={<PopupTitle text={DOCTOR_REPORT} />}
        message="A one-page PDF of your pain levels and sessions to show your doctor. Which period should it cover?"
      >
        <View style={{ flexDirection: 'row', alignSelf: 'stretch', gap: look.w(12) }}>
          {PERIODS.map((days) => (
            <View key={days} style={{ flex: 1 }}>
              <CustomButton onTap={() => navigator.pop(days)}>
                <PopupButtonText text={`Last ${days} days`} color={ColorConstants.darkBgColor} />
              </CustomButton>
            </View>
          ))}
        </View>
        <View style={{ height: look.h(12) }} />
        <CustomButton
          onTap={() => navigator.pop()}
          fillColor={ColorConstants.darkModalColor}
          borderColor={ColorConstants.primaryColor}
        >
          <PopupButtonText text="Cancel" color={ColorConstants.primaryColor} />
        </CustomButton>
      </ModalCard>
    </PopupFrame>
  );
}
