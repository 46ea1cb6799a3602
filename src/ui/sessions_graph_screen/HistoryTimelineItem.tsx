import { format } from 'date-fns';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { endedEarlyText } from '../../../contract/session';

import { AppText } from '../../common/controls/AppText';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { interFont, useAppTheme } from '../../common/utils/appTheme';

export interface HistoryTimelineItemProps {
  /** The pain level before the session ("Check-In"). */
  preCount: number;
  /** The pain level after the session ("Your Progress"). */
  postCount: number;
  /** When the session took place, in local time. */
  dateTime: Date;
  /** Whole seconds of sound heard; unknown for sessions of before they were counted. */
  listenedSeconds?: number;
}

/** "5 Mar, 2025" */
export const formatHistoryDate = (dateTime: Date) => format(dateTime, 'd MMM, y');
/** "3:07 PM" */
export const formatHistoryTime = (dateTime: Date) => format(dateTime, 'h:mm a');

const ICON_SIZE = 14;
const ICON_COLOR = ColorConstants.greyTwoColor;

function CalendarIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={ICON_COLOR} strokeWidth={2} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={ICON_COLOR} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function ClockIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={ICON_COLOR} strokeWidth={2} />
      <Path d="M12 7v5l3 2" stroke={ICON_COLOR} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One past session of the history: its two pain levels, its date and its time, and how long it
 * ran when it ended early. Its texts are the row's name, in this order.
 */
export function HistoryTimelineItem({
  preCount,
  postCount,
  dateTime,
  listenedSeconds,
}: HistoryTimelineItemProps) {
  const { textTheme } = useAppTheme();
  const endedEarly = endedEarlyText(listenedSeconds);
  const bold = { ...textTheme.bodyLarge, ...interFont(700) };
  return (
    <View
      style={{
        borderRadius: 12,
        backgroundColor: ColorConstants.darkModalColor,
        paddingHorizontal: 16,
        paddingTop: 8,
        paddingBottom: 14,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <AppText style={[bold, { color: ColorConstants.secondaryColor }]}>{preCount}</AppText>
        <View style={{ width: 4 }} />
        <AppText style={textTheme.bodyLarge}>Check-In</AppText>
        <AppText
          style={[textTheme.bodyLarge, { color: ColorConstants.greyTwoColor, fontSize: 20 }]}
        >
          {' • '}
        </AppText>
        <AppText style={[bold, { color: ColorConstants.successColor }]}>{postCount}</AppText>
        <View style={{ width: 4 }} />
        <AppText style={textTheme.bodyLarge}>Your Progress</AppText>
      </View>
      <View style={{ height: 8 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <CalendarIcon />
        <View style={{ width: 4 }} />
        <AppText style={textTheme.bodySmall}>{formatHistoryDate(dateTime)}</AppText>
        <View style={{ width: 12 }} />
        <ClockIcon />
        <View style={{ width: 4 }} />
        <AppText style={textTheme.bodySmall}>{formatHistoryTime(dateTime)}</AppText>
      </View>
      {endedEarly !== undefined && (
        <AppText style={[textTheme.bodySmall, styles.endedEarly]}>{endedEarly}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  endedEarly: { marginTop: 6, color: ColorConstants.greyThreeColor },
});
