import { type ComponentProps, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';

import InfoOutline from '../../../assets/images/info_outline.svg';
import { AppText } from '../../common/controls/AppText';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { interFont } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';

import { lineDrawing } from './chartLines';
import { type ChartPeriod, periodLabel } from './chartPeriod';
import { ChartScrollRegion } from './ChartScrollRegion';
import type { ChartSeries } from './chartSeries';
import type { Look } from './screenLook';
import { useSingleTap } from './useSingleTap';

// The chart card of the progress screen: its title and period, the pain levels before and after
// sessions day by day, and the legend. The week fits the card; the month scrolls sideways.

type ChartProps = ComponentProps<typeof LineChart>;

const CHART_TOP_SPACE = 8;
const Y_LABEL_WIDTH = 28;
const AXIS_THICKNESS = 1;
const Y_AXIS_COLUMN = Y_LABEL_WIDTH + AXIS_THICKNESS;
const X_LABEL_HEIGHT = 32;
const TICK_LENGTH = 10;
const TICK_THICKNESS = 1.5;
const MARKER_RADIUS = 4;
// Room for half a label at either end of the x-axis.
const INITIAL_SPACING = 10;
const END_SPACING = 12;
const MONTH_DAY_WIDTH = 40;
const DAYS_PER_PAGE = 7;

interface ChartCardProps {
  look: Look;
  series: ChartSeries;
  period: ChartPeriod;
  labels: readonly string[];
  /** What the chart shows, for screen readers. */
  summary: string;
  /** The day (x) the month chart opens on, at its right edge after the days before it. */
  openAtX?: number;
}

export function ChartCard({ look, series, period, labels, summary, openAtX }: ChartCardProps) {
  const isMonth = period.kind === 'month';
  const openPainScale = useSingleTap(
    () => void navigator.showSheet('InfoPanel', { sheet: 'severityLevel' }),
  );
  const [innerWidth, setInnerWidth] = useState(0);
  const chartHeight = look.figmaHeightPx(isMonth ? 250 : 241);
  const frameHeight = chartHeight - CHART_TOP_SPACE;
  const largestX = labels.length - 1;
  return (
    <View
      testID="chart-card"
      // At least the designed height; the period line may need a little more on small screens.
      style={[styles.card, { minHeight: look.figmaHeightPx(392) }]}
      onLayout={(event) => setInnerWidth(event.nativeEvent.layout.width - 2 * 20 - 2)}
    >
      <View style={styles.cardTitleRow}>
        <View>
          <AppText style={look.textTheme.titleSmall}>Pain Level Report</AppText>
          <AppText style={styles.periodText}>{periodLabel(period)}</AppText>
        </View>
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
      <View style={{ height: chartHeight, paddingTop: CHART_TOP_SPACE }}>
        {isMonth ? (
          <MonthChart
            series={series}
            labels={labels}
            summary={summary}
            regionLabel={`${periodLabel(period)}, day by day`}
            frameHeight={frameHeight}
            openAtX={Math.min(openAtX ?? largestX, largestX)}
          />
        ) : (
          <ChartImage summary={summary}>
            {innerWidth > 0 && (
              <LineChart
                {...chartSettings(series, labels, largestX, {
                  width: innerWidth,
                  height: frameHeight,
                })}
              />
            )}
          </ChartImage>
        )}
      </View>
      <View style={{ height: look.h(18) }} />
      <View style={styles.legend}>
        <LegendEntry text="Check-In" color={ColorConstants.secondaryColor} />
        <View style={{ width: 16 }} />
        <LegendEntry text="Your Progress" color={ColorConstants.successColor} />
      </View>
    </View>
  );
}

/** The chart's text alternative: one image for screen readers, its drawing hidden from them. */
function ChartImage({ summary, children }: { summary: string; children: ReactNode }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID="progress-chart"
      style={styles.chartImage}
    >
      {children}
    </View>
  );
}

interface MonthChartProps {
  series: ChartSeries;
  labels: readonly string[];
  summary: string;
  regionLabel: string;
  frameHeight: number;
  openAtX: number;
}

/** The month, 40 wide per day, scrolling sideways under a y-axis that stays in place. */
function MonthChart({
  series,
  labels,
  summary,
  regionLabel,
  frameHeight,
  openAtX,
}: MonthChartProps) {
  const largestX = labels.length - 1;
  const plotWidth = INITIAL_SPACING + MONTH_DAY_WIDTH * largestX + END_SPACING;
  const dayCentre = (x: number) => Y_AXIS_COLUMN + INITIAL_SPACING + MONTH_DAY_WIDTH * x;
  return (
    <ChartScrollRegion
      label={regionLabel}
      contentWidth={Y_AXIS_COLUMN + plotWidth + MARKER_RADIUS}
      pageWidth={DAYS_PER_PAGE * MONTH_DAY_WIDTH}
      openAt={dayCentre(openAtX) + MONTH_DAY_WIDTH / 2}
      fixedStart={<LineChart {...yAxisSettings(frameHeight)} />}
      fixedStartWidth={Y_AXIS_COLUMN}
    >
      <ChartImage summary={summary}>
        <LineChart
          {...chartSettings(series, labels, largestX, {
            width: Y_LABEL_WIDTH + plotWidth,
            height: frameHeight,
            spacing: MONTH_DAY_WIDTH,
          })}
        />
      </ChartImage>
    </ChartScrollRegion>
  );
}

/**
 * The y range 0 to 10 with a label every 2, a grey border along the left and bottom only, no
 * grid; the chart library scrolls nothing itself.
 */
function axisSettings(height: number): ChartProps {
  return {
    maxValue: 10,
    noOfSections: 5,
    stepValue: 2,
    height: height - X_LABEL_HEIGHT,
    disableScroll: true,
    hideRules: true,
    yAxisThickness: AXIS_THICKNESS,
    xAxisThickness: AXIS_THICKNESS,
    yAxisColor: ColorConstants.greyTwoColor,
    xAxisColor: ColorConstants.greyTwoColor,
    yAxisLabelWidth: Y_LABEL_WIDTH,
    yAxisTextStyle: { color: ColorConstants.greyThreeColor, fontSize: 14 },
    // The labels sit on the chart's fixed grid (a day every 40 px, a narrow column of levels):
    // grown with the phone's font size, they would run into each other.
    allowFontScaling: false,
    formatYLabel: (label) => String(Math.round(Number(label))),
    showYAxisIndices: true,
    yAxisIndicesWidth: TICK_LENGTH,
    yAxisIndicesHeight: TICK_THICKNESS,
    yAxisIndicesColor: ColorConstants.greyTwoColor,
    xAxisLabelsHeight: X_LABEL_HEIGHT - TICK_LENGTH,
    // Nothing is animated in: without an entrance, the library's entrance timers end when the
    // chart appears instead of firing for seconds after, even once it has gone.
    animateTogether: true,
    animationDuration: 0,
  };
}

/**
 * The chart's settings: x from 0 to `largestX`, the two lines straight, a marker on every day
 * with an average and a gap over every day without one.
 */
function chartSettings(
  series: ChartSeries,
  labels: readonly string[],
  largestX: number,
  frame: { width: number; height: number; spacing?: number },
): ChartProps {
  const plotWidth = frame.width - Y_LABEL_WIDTH;
  const spacing =
    frame.spacing ?? (plotWidth - INITIAL_SPACING - END_SPACING) / Math.max(1, largestX);
  const drawn = (line: ChartSeries['before']) => lineDrawing(line.filter(({ x }) => x <= largestX));
  const before = drawn(series.before);
  const after = drawn(series.after);
  return {
    ...axisSettings(frame.height),
    data: before.data,
    lineSegments: before.lineSegments,
    data2: after.data,
    lineSegments2: after.lineSegments,
    color1: ColorConstants.secondaryColor,
    color2: ColorConstants.successColor,
    dataPointsColor1: ColorConstants.secondaryColor,
    dataPointsColor2: ColorConstants.successColor,
    dataPointsRadius: MARKER_RADIUS,
    thickness: 2,
    curved: false,
    width: plotWidth,
    initialSpacing: INITIAL_SPACING,
    endSpacing: END_SPACING,
    spacing,
    xAxisLabelTexts: labels.slice(0, largestX + 1),
    xAxisLabelTextStyle: { color: ColorConstants.greyThreeColor, fontSize: 12 },
    showXAxisIndices: true,
    xAxisIndicesWidth: TICK_THICKNESS,
    xAxisIndicesHeight: TICK_LENGTH,
    xAxisIndicesColor: ColorConstants.greyTwoColor,
    animateOnDataChange: true,
    onDataChangeAnimationDuration: 150,
  };
}

/** The y-axis alone, laid out as the chart's own, to stay in place while the days scroll. */
function yAxisSettings(height: number): ChartProps {
  return { ...axisSettings(height), data: [], width: 1, initialSpacing: 0, endSpacing: 0 };
}

function LegendEntry({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <View style={{ width: 6 }} />
      <AppText style={styles.legendText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    backgroundColor: ColorConstants.darkModalColor,
    borderWidth: 1,
    borderColor: ColorConstants.borderColor,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  periodText: {
    color: ColorConstants.greyThreeColor,
    fontSize: 12,
    marginTop: 2,
    ...interFont(500),
  },
  chartImage: { flex: 1 },
  legend: { flexDirection: 'row', justifyContent: 'center' },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { color: ColorConstants.whiteColor, fontSize: 12, ...interFont(500) },
});
