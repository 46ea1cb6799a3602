import { type ReactElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import BackIcon from '../../../assets/images/back.svg';
import DownloadIcon from '../../../assets/images/download_icon.svg';
import GreyDot from '../../../assets/images/grey_dot.svg';
import SessionLine from '../../../assets/images/session_line.svg';
import { AppText } from '../../common/controls/AppText';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont } from '../../common/utils/appTheme';
import { parseLocalDateTime } from '../../common/utils/localDates';
import { logger } from '../../common/utils/logger';
import { navigator } from '../../common/utils/navigator';
import type { SessionData } from '../../model/SessionHistoryModel';
import { fileNameFromUrl } from '../../platform/downloadNames';
import { SessionRepository } from '../../repository/SessionRepository';

import { ChartCard } from './ChartCard';
import { type ChartPeriod, chartPeriodOf } from './chartPeriod';
import {
  buildMonthlySeries,
  buildWeeklySeries,
  type ChartSeries,
  chartSummary,
  monthlyLabelsFor,
  WEEK_LABELS,
} from './chartSeries';
import { downloadFileWithProgress } from './downloadFileWithProgress';
import { HistoryTimelineItem } from './HistoryTimelineItem';
import { SessionCubit } from './SessionCubit';
import type { TimePeriod } from './SessionState';
import { type Look, useLook } from './screenLook';

// The progress screen: the week's or the month's pain levels before and after sessions as a
// chart, the sessions of that period as a timeline, and the export of the whole history.

/** A chart's lines and the calendar days they cover, as they were when the graph arrived. */
type PeriodChart = { series: ChartSeries; period: ChartPeriod };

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
  const look = useLook();
  const [weekSelected, setWeekSelected] = useState(true);
  const [weeklyChart, setWeeklyChart] = useState<PeriodChart>();
  const [monthlyChart, setMonthlyChart] = useState<PeriodChart>();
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
      case 'GraphSessionSuccess': {
        const fetched = periodOf(weekSelected);
        void cubit.fetchSessionHistory(fetched);
        const now = new Date();
        const days = chartPeriodOf(fetched, now);
        if (weekSelected)
          setWeeklyChart({ series: buildWeeklySeries(cubit.graphData), period: days });
        else setMonthlyChart({ series: buildMonthlySeries(cubit.graphData, now), period: days });
        break;
      }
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
  const chart = weekSelected ? weeklyChart : monthlyChart;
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
            {chart ? (
              <ChartCard
                look={look}
                series={chart.series}
                period={chart.period}
                labels={weekSelected ? WEEK_LABELS : monthlyLabels}
                summary={chartSummary(chart.period, chart.series, history.length)}
                // Opens on the days up to today, where the month's points are.
                openAtX={new Date().getDate() - 1}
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
  // No label of its own: the row is named by the texts it shows, in the order they are read.
  return (
    <Pressable
      accessibilityRole="button"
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
