/*
 * Renders one scrollable screen from the state of a single ProgressCubit that it builds out of the
 * app services. The first effect and the period toggle both call showPeriod, and whatever the
 * cubit emits comes back along two paths: as state that the toggle, chart and timeline draw from,
 * and as events that raise a snack bar or report a saved file. The exports in the header go
 * through the same cubit, the doctor report only after its sheet has returned a period. Rows of
 * the timeline measure themselves to size the line that links one to the next, so the sizes and
 * styles of the step column depend on each other.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import DownloadIcon from '../../../assets/images/download_icon.svg';
import GreyDot from '../../../assets/images/grey_dot.svg';
import SessionLine from '../../../assets/images/session_line.svg';
import { AppText } from '../../common/controls/AppText';
import { BackHeader, HeaderIconButton } from '../../common/controls/BackHeader';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { showSavedFile } from '../../common/controls/showSavedFile';
import { useBusyOverlay } from '../../common/controls/useBusyOverlay';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont } from '../../common/utils/appTheme';
import { parseLocalDateTime } from '../../common/utils/localDates';
import { navigator } from '../../common/utils/navigator';
import type { HistorySession } from '../../model/HistorySession';

import { ChartCard } from './ChartCard';
import { chartSummary } from './chartSeries';
import { useAppServices } from '../../common/services/appServicesContext';
import { HistoryTimelineItem } from './HistoryTimelineItem';
import { ProgressCubit } from './ProgressCubit';
import type { TimePeriod } from './ProgressState';
import { DOCTOR_REPORT } from './reportPeriodSheet';
import { type Look, useLook } from './screenLook';

// The sheet this screen opens, in its web chunk: the route table registers it from here.
export { ReportPeriodChooser } from './reportPeriodSheet';

// The progress screen: the week's or the month's pain levels before and after sessions as a
// chart, the sessions of that period as a timeline, the export of the whole history, and the
// doctor report of the last 30 or 90 days.

const SELECTED_TOGGLE_COLOR = '#EDE8E0';
/**
 * How far below a row's top its step column starts, and also the height a circle takes with its
 * margins: 5 + 16 + 5 = 26. Because the two are equal, a line of rowHeight - 26 ends where the
 * next row's column starts: in a row 100 high it runs from 52 for 74, down to 126, which is 26
 * into the next row.
 */
const STEP_SHIFT = 26;
/**
 * Shared by the circle, its column and the empty slot that holds their place in the row. A new
 * size also changes the 26 that STEP_SHIFT has to match.
 */
const STEP_CIRCLE_SIZE = 16;
/**
 * Keyed by TimePeriod, so adding a period fails type checking until it has a text here.
 */
const EMPTY_HISTORY_TEXT: Record<TimePeriod, string> = {
  week: 'No session data is available for the current week.',
  month: 'No session data is available for the current month.',
};

/** When the session took place, in local time; now when the date is missing or unreadable. */
export function sessionDateTime(session: HistorySession): Date {
  const { sessionDate } = session;
  // The parser is called only with a string, and the fallback covers both an absent date and one
  // it can't read, such as 2025-02-29. The current time is taken anew on each call.
  return (sessionDate === undefined ? undefined : parseLocalDateTime(sessionDate)) ?? new Date();
}

/** Asks for the report's period, then saves the report; nothing when the user cancels. */
async function takeDoctorReport(cubit: ProgressCubit): Promise<void> {
  // Nothing is exported while the sheet is open. The answer is compared with undefined, the one
  // result that ends here without a report.
  const days = await navigator.showSheet('ReportPeriod', undefined);
  if (days !== undefined) await cubit.exportDoctorReport(days);
}

export function SessionGraphScreen() {
  const services = useAppServices();
  // Handed over as a factory, which leaves it to the hook when the cubit is built.
  const cubit = useOwnCubit(() => new ProgressCubit(services));
  const state = useCubitState(cubit);
  const look = useLook();

  // The week is what loads first. The braces keep the promise from being returned to React, which
  // accepts only a cleanup function from an effect.
  useEffect(() => {
    void cubit.showPeriod('week');
  }, [cubit]);

  // One-time reactions belong here and not in the render, where each re-render would show the same
  // message again. Both failure kinds carry a message and share a branch; kinds without a case
  // need no reaction here.
  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'ExportSessionSurveyFailure':
      case 'ExportDownloadFailure':
        CustomSnackBar.showError(next.message);
        break;
      case 'ExportDownloadSaved':
        showSavedFile(next.told);
        break;
    }
  });
  // The overlay follows the exporting field and not the state's kind, so it is independent of the
  // loading flag below. Without an export the progress is undefined as well.
  useBusyOverlay(state.exporting !== undefined, state.exporting?.progress);

  // Read whatever the kind is, so the body goes on drawing what the state holds while a load runs.
  const { period, chart, history } = state;
  // The graph and the history have a loading kind each, and either one shows the spinner.
  const loading = state.kind === 'GraphSessionLoading' || state.kind === 'SessionHistoryLoading';

  // An empty history replaces the chart as well as the timeline; a history without a chart still
  // lists its sessions under a "No data available" text. The chart card takes the period stored
  // with the chart, so its labels, series and summary belong together, while the toggle and the
  // empty text use the state's own period. The spinner lies over everything but ignores touches,
  // so the toggle and the list stay usable during a load.
  return (
    <View testID="session-graph-screen" style={styles.screen}>
      <BackHeader
        title="Sessions"
        actions={
          <View style={styles.headerActions}>
            <CustomButton
              minHeight={look.figmaHeightPx(32)}
              fillColor={ColorConstants.darkBgColor}
              borderColor={ColorConstants.primaryColor}
              onTap={() => void takeDoctorReport(cubit)}
            >
              <AppText style={[look.textTheme.bodySmall, { color: ColorConstants.primaryColor }]}>
                {DOCTOR_REPORT}
              </AppText>
            </CustomButton>
            <HeaderIconButton
              label="Export history"
              Icon={DownloadIcon}
              onPress={() => void cubit.exportSessionHistory()}
            />
          </View>
        }
      />
      <ScrollView contentContainerStyle={{ paddingHorizontal: look.w(20) }}>
        <View style={{ height: 24 }} />
        <PeriodToggle
          look={look}
          period={period}
          onSelect={(selected) => void cubit.showPeriod(selected)}
        />
        {history.length === 0 ? (
          <View style={[styles.centred, { minHeight: look.screenHeight * 0.7 }]}>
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
                labels={chart.labels}
                summary={chartSummary(chart.period, chart.series, history.length)}
                openAtX={chart.openAtX}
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

interface PeriodToggleProps {
  look: Look;
  /**
   * Decides which half is highlighted. The toggle keeps no selection itself, so a tap shows only
   * once the state carries the new period.
   */
  period: TimePeriod;
  onSelect: (period: TimePeriod) => void;
}

/** The week/month switch; tapping a half fetches its period again even when it is selected. */
function PeriodToggle({ look, period, onSelect }: PeriodToggleProps) {
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.toggle, { minHeight: look.figmaHeightPx(46) }]}
    >
      <ToggleButton
        look={look}
        text="Week"
        selected={period === 'week'}
        onTap={() => onSelect('week')}
      />
      <ToggleButton
        look={look}
        text="Month"
        selected={period === 'month'}
        onTap={() => onSelect('month')}
      />
    </View>
  );
}

interface ToggleButtonProps {
  look: Look;
  text: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selection is told three ways that must agree: fill, text colour and aria-selected for
 * assistive technology.
 */
function ToggleButton({ look, text, selected, onTap }: ToggleButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onTap}
      style={[
        styles.toggleButton,
        {
          minHeight: look.figmaHeightPx(38),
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

/**
 * The 8-wide dot is centred in the 16-wide circle, leaving 4 on each side.
 */
function StepCircle() {
  return (
    <View style={styles.stepCircle}>
      <GreyDot height={8} width={8} />
    </View>
  );
}

/**
 * With "slice" the drawing covers its box and is cropped instead of shrunk to fit; "YMin" pins its
 * top edge, so any excess height is cut off at the bottom.
 */
function DottedLine({ height }: { height: number }) {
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
  session: HistorySession;
  /**
   * Drops both the line and the gap below, as there is no next circle to reach.
   */
  isLast: boolean;
}

/** One session of the timeline; tapping it opens what was answered in its surveys. */
function HistoryRow({ look, session, isLast }: HistoryRowProps) {
  // Zero until the first layout, so the first render draws no line. A measured height of 112 then
  // gives a line of 86.
  const [rowHeight, setRowHeight] = useState(0);
  // A missing count is shown as 0.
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
        <StepCircle />
        {!isLast && rowHeight > STEP_SHIFT && <DottedLine height={rowHeight - STEP_SHIFT} />}
      </View>
      <View style={{ width: look.w(16) }} />
      <View style={{ flex: 1 }}>
        <HistoryTimelineItem
          preCount={preCount}
          postCount={postCount}
          dateTime={dateTime}
          listenedSeconds={session.listenedSeconds}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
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
