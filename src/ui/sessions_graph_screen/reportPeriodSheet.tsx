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
const PERIODS: readonly ReportDays[] = [30, 90];

function ReportPeriodChooser({
  onChoose,
  onCancel,
}: {
  onChoose: (days: ReportDays) => void;
  onCancel: () => void;
}) {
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
              <CustomButton onTap={() => onChoose(days)}>
                <PopupButtonText text={`Last ${days} days`} color={ColorConstants.darkBgColor} />
              </CustomButton>
            </View>
          ))}
        </View>
        <View style={{ height: look.h(12) }} />
        <CustomButton
          onTap={onCancel}
          fillColor={ColorConstants.darkModalColor}
          borderColor={ColorConstants.primaryColor}
        >
          <PopupButtonText text="Cancel" color={ColorConstants.primaryColor} />
        </CustomButton>
      </ModalCard>
    </PopupFrame>
  );
}

/** Asks how far back the report goes; undefined when the user cancels or closes the sheet. */
export function chooseReportPeriod(): Promise<ReportDays | undefined> {
  return navigator.showSheet<ReportDays>((close) => (
    <ReportPeriodChooser onChoose={(days) => close(days)} onCancel={() => close()} />
  ));
}
