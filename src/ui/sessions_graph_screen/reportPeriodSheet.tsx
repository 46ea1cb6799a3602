import { View } from 'react-native';

import DownloadIcon from '../../../assets/images/download_icon.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { DialogFrame } from '../../common/controls/DialogFrame';
import { ModalCard } from '../../common/controls/ModalCard';
import { navigator } from '../../common/utils/navigator';

import type { ReportDays } from './ProgressState';
import { type Look, useLook } from './screenLook';

// The question before a doctor report is made: the last 30 or the last 90 days.

export const DOCTOR_REPORT = 'Doctor report';
const PERIODS: readonly ReportDays[] = [30, 90];

function ButtonText({ look, text, color }: { look: Look; text: string; color: string }) {
  return (
    <AppText numberOfLines={1} style={[look.textTheme.titleSmall, { color, textAlign: 'center' }]}>
      {text}
    </AppText>
  );
}

function ReportPeriodChooser({
  onChoose,
  onCancel,
}: {
  onChoose: (days: ReportDays) => void;
  onCancel: () => void;
}) {
  const look = useLook();
  return (
    <DialogFrame label={DOCTOR_REPORT} style={{ width: '100%', paddingBottom: 24 }}>
      <ModalCard
        testID="report-period-chooser"
        picture={<DownloadIcon width={look.figmaHeightPx(64)} height={look.figmaHeightPx(64)} />}
        title={
          <AppText
            accessibilityRole="header"
            style={[
              look.textTheme.titleLarge,
              { color: ColorConstants.primaryColor, textAlign: 'center' },
            ]}
          >
            {DOCTOR_REPORT}
          </AppText>
        }
        message="A one-page PDF of your pain levels and sessions to show your doctor. Which period should it cover?"
      >
        <View style={{ flexDirection: 'row', alignSelf: 'stretch', gap: look.w(12) }}>
          {PERIODS.map((days) => (
            <View key={days} style={{ flex: 1 }}>
              <CustomButton onTap={() => onChoose(days)}>
                <ButtonText
                  look={look}
                  text={`Last ${days} days`}
                  color={ColorConstants.darkBgColor}
                />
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
          <ButtonText look={look} text="Cancel" color={ColorConstants.primaryColor} />
        </CustomButton>
      </ModalCard>
    </DialogFrame>
  );
}

/** Asks how far back the report goes; undefined when the user cancels or closes the sheet. */
export function chooseReportPeriod(): Promise<ReportDays | undefined> {
  return navigator.showSheet<ReportDays>((close) => (
    <ReportPeriodChooser onChoose={(days) => close(days)} onCancel={() => close()} />
  ));
}
