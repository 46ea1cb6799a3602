import { type ComponentProps, type ReactElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import BackIcon from '../../../assets/images/back.svg';
import DownloadIcon from '../../../assets/images/download_icon.svg';
import GreyDot from '../../../assets/images/grey_dot.svg';
import InfoOutline from '../../../assets/images/info_outline.svg';
import SessionLine from '../../../assets/images/session_line.svg';
import { AppText } from '../../common/controls/AppText';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { type AppTheme, interFont, useAppTheme } from '../../common/utils/appTheme';
import { parseLocalDateTime } from '../../common/utils/localDates';
import { logger } from '../../common/utils/logger';
import { navigator } from '../../common/utils/navigator';
import { type ResponsiveSize, useResponsiveSize } from '../../common/utils/responsiveSize';
import type { SessionData } from '../../model/SessionHistoryModel';
import { fileNameFromUrl } from '../../platform/downloadNames';
import { SessionRepository } from '../../repository/SessionRepository';
import { openInfoSheet } from '../home/InfoSheets';

import {
  buildMonthlySeries,
  buildWeeklySeries,
  type ChartSeries,
  chartSummary,
  monthlyLabelsFor,
  WEEK_LABELS,
} from './chartSeries';
import { downloadFileWithProgress } from './downloadFileWithProgress';
import { HistoryTimelineItem, formatHistoryDate, formatHistoryTime } from './HistoryTimelineItem';
import { SessionCubit } from './SessionCubit';
import type { TimePeriod } from './SessionState';
import { useSingleTap } from './useSingleTap';

// The progress screen: the week's or the month's pain levels before and after sessions as a
// chart, the sessions of that period as a timeline, and the export of the whole history.

/** Sizes and text styles every part of the screen is drawn with. */
type Look = ResponsiveSize & AppTheme;

const SELECTED_TOGGLE_COLOR = '#EDE8E0';
const STEP_SHIFT = 26;
const STEP_CIRCLE_SIZE = 16;
const EMPTY_HISTORY_TEXT: Record<TimePeriod, string> = {
  week: 'No session data is available for the current week.',
  month: 'No session data is available for the current month.',
};

/** The period the screen shows. */
const periodOf = (weekSelected: boolean): TimePeriod => (weekSelected ? 'week' : 'month');

/** When the session took place, in local time; now when the date is missing or unreadable. */
export function sessionDateTime(session: SessionData): Date {
  const { sessionDate } = session;
  return (sessionDate === undefined ? undefined : parseLocalDateTime(sessionDate)) ?? new Date();
}

export function SessionGraphScreen() {
  const cubit = useOwnCubit(() => new SessionCubit(new SessionRepository()));
  const state = useCubitState(cubit);
  const look: Look = { ...useResponsiveSize(), ...useAppTheme() };
  const [weekSelected, setWeekSelected] = useState(true);
  const [weeklySeries, setWeeklySeries] = useState<ChartSeries>();
  const [monthlySeries, setMonthlySeries] = useState<ChartSeries>();
  const [monthlyLabels] = useState(() => monthlyLabelsFor(new Date()));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void cubit.fetchGraphSessionHistory('week');
    return () => {
      shown.current = false;
    };
  }, [cubit]);

  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'GraphSessionSuccess':
        void cubit.fetchSessionHistory(periodOf(weekSelected));
        if (weekSelected) setWeeklySeries(buildWeeklySeries(cubit.graphData));
        else setMonthlySeries(buildMonthlySeries(cubit.graphData, new Date()));
        break;
      case 'ExportSessionSurveySuccess':
        downloadFileWithProgress(
          fileNameFromUrl(next.downloadUrl),
          (fraction) => logger.log(`Download progress: ${(fraction * 100).toFixed(2)}%`),
          next.downloadUrl,
          { isShown: () => shown.current },
        ).catch(() => {
          // Already shown to the user and logged; the screen does not wait for the download.
        });
        break;
      case 'ExportSessionSurveyFailure':
        CustomSnackBar.showError(next.message);
        break;
    }
  });

  const selectPeriod = (week: boolean) => {
    setWeekSelected(week);
    cubit.clearSessionHistory();
    void cubit.fetchGraphSessionHistory(periodOf(week));
  };

  const period = periodOf(weekSelected);
  const history = cubit.sessionHistory;
  const series = weekSelected ? weeklySeries : monthlySeries;
  const loading = state.kind === 'GraphSessionLoading' || state.kind === 'SessionHistoryLoading';
  const iconSize = look.figmaHeightPx(32);

  return (
    <View testID="session-graph-screen" style={styles.screen}>
      <View style={{ height: look.h(76) }} />
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigator.pop()}
        >
          <BackIcon width={iconSize} height={iconSize} />
        </Pressable>
        <View style={styles.title}>
          {CustomTextFields.textFields('Sessions', {
            textStyle: { ...look.textTheme.titleLarge, color: ColorConstants.primaryColor },
          })}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Export history"
          hitSlop={8}
          onPress={() => void cubit.exportSessionHistory()}
        >
          <DownloadIcon width={iconSize} height={iconSize} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: look.w(20) }}>
        <View style={{ height: 24 }} />
        {_buildToggle(look, weekSelected, selectPeriod)}
        {history.length === 0 ? (
          <View style={[styles.centred, { height: look.screenHeight * 0.7 }]}>
            <AppText
              style={[
                look.textTheme.titleMedium,
                { color: ColorConstants.primaryColor, textAlign: 'center' },
              ]}
            >
              {EMPTY_HISTORY_TEXT[period]}
            </AppText>
          </View>
        ) : (
          <>
            <View style={{ height: 16 }} />
            {series ? (
              <ChartCard
                look={look}
                series={series}
                isMonth={!weekSelected}
                labels={weekSelected ? WEEK_LABELS : monthlyLabels}
                summary={chartSummary(period, series, history.length)}
              />
            ) : (
              <AppText style={[styles.noData, { color: ColorConstants.whiteColor }]}>
                No data available
              </AppText>
            )}
            <View style={{ height: 24 }} />
            <AppText style={styles.historyTitle} accessibilityRole="header">
              History
            </AppText>
            <View style={{ height: 16 }} />
            {history.map((session, index) => (
              <HistoryRow
                key={session.sessionId ?? index}
                look={look}
                session={session}
                isLast={index === history.length - 1}
              />
            ))}
            <View style={{ height: 24 }} />
          </>
        )}
      </ScrollView>
      {loading && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centred]}>
          <View style={{ height: look.h(146) }} />
          <ActivityIndicator color={ColorConstants.primaryColor} testID="session-graph-loading" />
        </View>
      )}
    </View>
  );
}

/** The week/month switch; tapping a half fetches its period again even when it is selected. */
function _buildToggle(look: Look, weekSelected: boolean, onSelect: (week: boolean) => void) {
  return (
    <View accessibilityRole="tablist" style={[styles.toggle, { height: look.figmaHeightPx(46) }]}>
      {_buildToggleButton(look, 'Week', weekSelected, () => onSelect(true))}
      {_buildToggleButton(look, 'Month', !weekSelected, () => onSelect(false))}
    </View>
  );
}

function _buildToggleButton(look: Look, text: string, selected: boolean, onTap: () => void) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.toggleButton,
        {
          height: look.figmaHeightPx(38),
          backgroundColor: selected ? SELECTED_TOGGLE_COLOR : ColorConstants.darkModalColor,
        },
      ]}
    >
      <AppText
        style={[
          look.textTheme.labelMedium,
          interFont(600),
          { color: selected ? ColorConstants.darkBgColor : ColorConstants.whiteColor },
        ]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

interface ChartCardProps {
  look: Look;
  series: ChartSeries;
  isMonth: boolean;
  labels: readonly string[];
  /** What the chart shows, for screen readers. */
  summary: string;
}

/** The chart card: title and info icon, the chart, and its legend. */
function ChartCard({ look, series, isMonth, labels, summary }: ChartCardProps) {
  const openPainScale = useSingleTap(() => void openInfoSheet('severityLevel'));
  const [innerWidth, setInnerWidth] = useState(0);
  const chartHeight = look.figmaHeightPx(isMonth ? 250 : 241);
  return (
    <View
      testID="chart-card"
      style={[styles.card, { height: look.figmaHeightPx(392) }]}
      onLayout={(event) => setInnerWidth(event.nativeEvent.layout.width - 2 * 20 - 2)}
    >
      <View style={styles.cardTitleRow}>
        <AppText style={look.textTheme.titleSmall}>Pain Level Report</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="About the pain scale"
          hitSlop={8}
          onPress={openPainScale}
        >
          <InfoOutline width={24} height={24} />
        </Pressable>
      </View>
      <View style={{ height: look.h(isMonth ? 10 : 20) }} />
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="progress-chart"
        style={{ height: chartHeight, paddingTop: 8 }}
      >
        {innerWidth > 0 && (
          <LineChart
            {..._buildChartData(series, labels, labels.length - 1, {
              width: innerWidth,
              height: chartHeight - 8,
              spacing: isMonth ? 40 : undefined,
              // Opens on the days up to today, where the month's points are.
              scrollToX: isMonth ? new Date().getDate() - 1 : undefined,
            })}
          />
        )}
      </View>
      <View style={{ height: look.h(18) }} />
      <View style={styles.legend}>
        {_buildLegend('Check-In', ColorConstants.secondaryColor)}
        <View style={{ width: 16 }} />
        {_buildLegend('Your Progress', ColorConstants.successColor)}
      </View>
    </View>
  );
}

const Y_LABEL_WIDTH = 28;
const X_LABEL_HEIGHT = 32;
const TICK_LENGTH = 10;
const TICK_THICKNESS = 1.5;

/**
 * The chart's settings: x from 0 to `largestX`, y from 0 to 10 with a label every 2, the two
 * lines straight and without dots, no grid, a grey border along the left and bottom only.
 */
function _buildChartData(
  series: ChartSeries,
  labels: readonly string[],
  largestX: number,
  frame: { width: number; height: number; spacing?: number; scrollToX?: number },
): ComponentProps<typeof LineChart> {
  const plotWidth = frame.width - Y_LABEL_WIDTH;
  // Room for half a label at either end; the week fills the card, the month keeps 40 per day
  // and scrolls sideways.
  const initialSpacing = 10;
  const endSpacing = 12;
  const spacing =
    frame.spacing ?? (plotWidth - initialSpacing - endSpacing) / Math.max(1, largestX);
  const points = (line: ChartSeries['before']) =>
    line.filter(({ x }) => x <= largestX).map(({ y }) => ({ value: y }));
  return {
    data: points(series.before),
    data2: points(series.after),
    color1: ColorConstants.secondaryColor,
    color2: ColorConstants.successColor,
    thickness: 2,
    curved: false,
    hideDataPoints: true,
    maxValue: 10,
    noOfSections: 5,
    stepValue: 2,
    height: frame.height - X_LABEL_HEIGHT,
    width: plotWidth,
    initialSpacing,
    endSpacing,
    spacing,
    scrollToIndex: frame.scrollToX,
    scrollAnimation: false,
    disableScroll: frame.spacing === undefined,
    showScrollIndicator: false,
    hideRules: true,
    yAxisThickness: 1,
    xAxisThickness: 1,
    yAxisColor: ColorConstants.greyTwoColor,
    xAxisColor: ColorConstants.greyTwoColor,
    yAxisLabelWidth: Y_LABEL_WIDTH,
    yAxisTextStyle: { color: ColorConstants.greyThreeColor, fontSize: 14 },
    formatYLabel: (label) => String(Math.round(Number(label))),
    showYAxisIndices: true,
    yAxisIndicesWidth: TICK_LENGTH,
    yAxisIndicesHeight: TICK_THICKNESS,
    yAxisIndicesColor: ColorConstants.greyTwoColor,
    xAxisLabelTexts: labels.slice(0, largestX + 1),
    xAxisLabelTextStyle: { color: ColorConstants.greyThreeColor, fontSize: 12 },
    xAxisLabelsHeight: X_LABEL_HEIGHT - TICK_LENGTH,
    showXAxisIndices: true,
    xAxisIndicesWidth: TICK_THICKNESS,
    xAxisIndicesHeight: TICK_LENGTH,
    xAxisIndicesColor: ColorConstants.greyTwoColor,
    animateOnDataChange: true,
    onDataChangeAnimationDuration: 150,
  };
}

function _buildLegend(text: string, color: string): ReactElement {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <View style={{ width: 6 }} />
      <AppText style={styles.legendText}>{text}</AppText>
    </View>
  );
}

function buildStepCircle(): ReactElement {
  return (
    <View style={styles.stepCircle}>
      <GreyDot height={8} width={8} />
    </View>
  );
}

function buildDottedLine(height: number): ReactElement {
  return (
    <SessionLine
      testID="history-dotted-line"
      width={2}
      height={height}
      preserveAspectRatio="xMidYMin slice"
    />
  );
}

interface HistoryRowProps {
  look: Look;
  session: SessionData;
  isLast: boolean;
}

/** One session of the timeline; tapping it opens what was answered in its surveys. */
function HistoryRow({ look, session, isLast }: HistoryRowProps) {
  const [rowHeight, setRowHeight] = useState(0);
  const preCount = session.preSurveyCount ?? 0;
  const postCount = session.postSurveyCount ?? 0;
  const dateTime = sessionDateTime(session);
  const label = `${formatHistoryDate(dateTime)}, ${formatHistoryTime(dateTime)}: Check-In ${preCount}, Your Progress ${postCount}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void navigator.push('SessionDetails', { session })}
      onLayout={(event) => setRowHeight(event.nativeEvent.layout.height)}
      style={[styles.historyRow, !isLast && styles.historyRowGap]}
    >
      {/* Drawn lower than their place, so each circle meets its box and each line the next
          circle; out of the row's layout, so the line's length cannot change the row's height. */}
      <View style={styles.stepSlot} />
      <View style={styles.stepColumn}>
        {buildStepCircle()}
        {!isLast && rowHeight > STEP_SHIFT && buildDottedLine(rowHeight - STEP_SHIFT)}
      </View>
      <View style={{ width: look.w(16) }} />
      <View style={{ flex: 1 }}>
        <HistoryTimelineItem preCount={preCount} postCount={postCount} dateTime={dateTime} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  title: { flex: 1, paddingHorizontal: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  toggle: {
    flexDirection: 'row',
    borderRadius: 12,
    backgroundColor: ColorConstants.darkModalColor,
    borderWidth: 1,
    borderColor: ColorConstants.greyOneColor,
    padding: 4,
  },
  toggleButton: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  noData: { marginTop: 8 },
  historyTitle: { color: ColorConstants.whiteColor, fontSize: 18, ...interFont(600) },
  card: {
    borderRadius: 16,
    backgroundColor: ColorConstants.darkModalColor,
    borderWidth: 1,
    borderColor: ColorConstants.borderColor,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  legend: { flexDirection: 'row', justifyContent: 'center' },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { color: ColorConstants.whiteColor, fontSize: 12, ...interFont(500) },
  historyRow: { flexDirection: 'row' },
  historyRowGap: { paddingBottom: 12 },
  stepSlot: { width: STEP_CIRCLE_SIZE },
  stepColumn: {
    position: 'absolute',
    left: 0,
    top: STEP_SHIFT,
    width: STEP_CIRCLE_SIZE,
    alignItems: 'center',
  },
  stepCircle: {
    marginVertical: 5,
    width: STEP_CIRCLE_SIZE,
    height: STEP_CIRCLE_SIZE,
    borderRadius: STEP_CIRCLE_SIZE / 2,
    backgroundColor: ColorConstants.greyOneColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
