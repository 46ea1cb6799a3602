/*
 * Renders the whole card and checks the drawing by its geometry: colour tells the two lines apart,
 * and the x positions of markers are turned back into day indices. That translation comes from a
 * reference chart with an average on every day, laid out like the charts under test, so each block
 * that needs it measures it before its cases run. Further cases check the period texts and the
 * month's sideways scrolling. Layout events are fired by hand, because the components take their
 * widths from them. The dates hang on one fixed day, so the results do not depend on the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps } from 'react';
import { ScrollView } from 'react-native';

import { WEEKDAY_NAMES } from '../../../contract/history';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { GraphPoint } from '../../model/GraphPoint';

import { ChartCard } from './ChartCard';
import { chartPeriodOf } from './chartPeriod';
import {
  buildMonthlySeries,
  buildWeeklySeries,
  chartSummary,
  monthlyLabelsFor,
  WEEK_LABELS,
} from './chartSeries';
import { useLook } from './screenLook';
import { drawnLine } from './testing/drawnChart';

// The chart card as the chart library draws it: a marker on each day with an average, a line
// only between two such days in a row, nothing on a day without one; and the period it covers.

// The chart library fades its labels in on animation frames; under fake timers they never run
// past the test.
jest.useFakeTimers();

// Wednesday 30 December 2026: its week runs from 28 Dec to 3 Jan, its month has 31 days.
const TODAY = new Date(2026, 11, 30, 12);
const WEEK = chartPeriodOf('week', TODAY);
const MONTH = chartPeriodOf('month', TODAY);
/**
 * The card takes its padding and borders off this width: 390 - 2 * 20 - 2 leaves 348 for the week
 * chart.
 */
const CARD_LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 392 } } };

type CardProps = Omit<ComponentProps<typeof ChartCard>, 'look'>;
function Card(props: CardProps) {
  return <ChartCard look={useLook()} {...props} />;
}

const weekCard = (points: GraphPoint[]): CardProps => {
  const series = buildWeeklySeries(points);
  return { series, period: WEEK, labels: WEEK_LABELS, summary: chartSummary(WEEK, series, 1) };
};
/**
 * `openAtX` counts from 0, so the default 29 opens on the 30th, the day of `TODAY`.
 */
const monthCard = (points: GraphPoint[], openAtX = 29): CardProps => {
  const series = buildMonthlySeries(points, TODAY);
  const summary = chartSummary(MONTH, series, 1);
  return { series, period: MONTH, labels: monthlyLabelsFor(TODAY), summary, openAtX };
};

async function renderCard(props: CardProps) {
  await render(<Card {...props} />);
  // The week chart is drawn only once a layout has given the card a width above 0; without this
  // event there would be no lines to read.
  await act(async () => fireEvent(screen.getByTestId('chart-card'), 'layout', CARD_LAYOUT));
}

/**
 * The lines are found by colour alone, so these have to match the colours the card gives them.
 */
const LINES = {
  before: ColorConstants.secondaryColor,
  after: ColorConstants.successColor,
} as const;

/** The days (x) each line marks and joins, read back from where the markers and pieces are. */
function drawnDays(dayAt: (x: number) => number) {
  const chart = screen.getByTestId('progress-chart');
  const days = (colour: string) => {
    const { markers, pieces } = drawnLine(chart, colour);
    return { markers: markers.map(dayAt), pieces: pieces.map(([a, b]) => [dayAt(a), dayAt(b)]) };
  };
  return { before: days(LINES.before), after: days(LINES.after) };
}

/** Where each day of a period is drawn, from a chart in which every day has its average. */
async function dayPositions(every: CardProps): Promise<(x: number) => number> {
  await renderCard(every);
  const { markers } = drawnLine(screen.getByTestId('progress-chart'), LINES.before);
  // An index stands for its day only if no day lacks a marker: 7 markers for the week, 31 for
  // December.
  expect(markers).toHaveLength(every.labels.length);
  await screen.unmount();
  return (x) => {
    // Positions are compared exactly, which works because both charts get the same layout and the
    // same labels.
    const day = markers.indexOf(x);
    if (day === -1) throw new Error(`${x} is not where any day is drawn`);
    return day;
  };
}

/**
 * A level left out stays undefined, which means no average on that day for that line.
 */
const weekDay = (dayName: string, pre?: number, post?: number) => ({
  dayName,
  preSurveyAvg: pre,
  postSurveyAvg: post,
});
const monthDay = (day: number, pre?: number, post?: number) => ({
  sessionDate: `2026-12-${String(day).padStart(2, '0')}`,
  preSurveyAvg: pre,
  postSurveyAvg: post,
});
const everyDayOfTheWeek = () => WEEKDAY_NAMES.map((name) => weekDay(name, 5, 5));
const everyDayOfTheMonth = () => Array.from({ length: 31 }, (_, x) => monthDay(x + 1, 5, 5));

type Drawn = ReturnType<typeof drawnDays>;
/**
 * For points that carry both averages, so that the two lines mark and join the same days.
 */
const both = (markers: number[], pieces: number[][]) => ({
  before: { markers, pieces },
  after: { markers, pieces },
});

describe('the week chart', () => {
  let dayAt: (x: number) => number;
  beforeAll(async () => {
    dayAt = await dayPositions(weekCard(everyDayOfTheWeek()));
  });

  // Expected days count from Monday as 0, and a piece needs two neighbouring days. Monday,
  // Tuesday, Thursday and Sunday are 0, 1, 3 and 6, of which only 0 and 1 are neighbours.
  it.each<[string, GraphPoint[], Drawn]>([
    ['only Wednesday: one marker, no line', [weekDay('Wednesday', 6, 3)], both([2], [])],
    [
      'Monday, Tuesday, Thursday and Sunday: a line from Monday to Tuesday only',
      [
        weekDay('Monday', 6, 3),
        weekDay('Tuesday', 5, 2),
        weekDay('Thursday', 7, 4),
        weekDay('Sunday', 4, 1),
      ],
      both([0, 1, 3, 6], [[0, 1]]),
    ],
    [
      'every day: a line through the whole week',
      everyDayOfTheWeek(),
      both(
        [0, 1, 2, 3, 4, 5, 6],
        [
          [0, 1],
          [1, 2],
          [2, 3],
          [3, 4],
          [4, 5],
          [5, 6],
        ],
      ),
    ],
    [
      'Tuesday without an after-session average: each line its own days',
      [weekDay('Tuesday', 6), weekDay('Wednesday', 5, 2)],
      {
        before: { markers: [1, 2], pieces: [[1, 2]] },
        after: { markers: [2], pieces: [] },
      },
    ],
    ['no day at all: neither markers nor lines', [], both([], [])],
  ])('%s', async (_name, points, drawn) => {
    await renderCard(weekCard(points));
    expect(drawnDays(dayAt)).toEqual(drawn);
  });
});

describe('the month chart', () => {
  let dayAt: (x: number) => number;
  beforeAll(async () => {
    dayAt = await dayPositions(monthCard(everyDayOfTheMonth()));
  });

  // Here x is the day of the month minus 1. In the first case the 10th is 9 and the 31st is 30;
  // neither has a neighbour, so each gets a marker but no piece.
  it.each<[string, GraphPoint[], Drawn]>([
    [
      'the 1st to the 3rd, the 10th and the 31st: lines within the first three days only',
      [
        monthDay(1, 8, 6),
        monthDay(2, 7, 5),
        monthDay(3, 6, 4),
        monthDay(10, 5, 3),
        monthDay(31, 4, 2),
      ],
      both(
        [0, 1, 2, 9, 30],
        [
          [0, 1],
          [1, 2],
        ],
      ),
    ],
    [
      'the 30th and the 31st: one line at the end',
      [monthDay(30, 3, 0), monthDay(31, 2, 1)],
      both([29, 30], [[29, 30]]),
    ],
  ])('%s', async (_name, points, drawn) => {
    await renderCard(monthCard(points));
    expect(drawnDays(dayAt)).toEqual(drawn);
  });
});

// The "1 session" in both summaries comes from the card helpers, not from the number of points.
it.each([
  [
    'week',
    weekCard([weekDay('Monday', 6, 3)]),
    '28 Dec – 3 Jan',
    'This week, 28 Dec – 3 Jan: before sessions 6.0 on average, after 3.0; 1 session',
  ],
  [
    'month',
    monthCard([monthDay(2, 4, 1)]),
    'December 2026',
    'This month, December 2026: before sessions 4.0 on average, after 1.0; 1 session',
  ],
])(
  'the %s chart names its period in the card and in its summary',
  async (_kind, props, period, summary) => {
    await renderCard(props);
    expect(screen.getByText(period)).toBeTruthy();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(summary);
  },
);

describe('the month’s sideways scrolling', () => {
  const VIEWPORT = 300;
  const region = () => screen.getByLabelText('December 2026, day by day');
  const arrow = (name: 'Earlier days' | 'Later days') => screen.getByRole('button', { name });
  // An arrow counts as enabled unless its state says disabled. The result keeps the order of this
  // list, earlier before later, and the expected arrays follow it.
  const enabled = () =>
    (['Earlier days', 'Later days'] as const).filter(
      (name) => arrow(name).props.accessibilityState?.disabled !== true,
    );

  // Two layouts in turn: the card's, then the region's own. The region scrolls to its opening
  // position on the first width it gets; until then its viewport is 0 and the later arrow stays
  // disabled.
  async function openOn(openAtX: number) {
    await renderCard(monthCard([monthDay(2, 4, 1)], openAtX));
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: VIEWPORT, height: 242 } } };
    await act(async () => fireEvent(region(), 'layout', layout));
  }

  it('is left out of the week, which fits its card', async () => {
    await renderCard(weekCard([weekDay('Monday', 6, 3)]));
    expect(screen.queryByTestId('chart-scroll-region')).toBeNull();
  });

  it('is a region the keyboard can focus, holding the chart', async () => {
    await openOn(29);
    expect(region().props).toMatchObject({ focusable: true, role: 'region' });
    expect(region().queryAll((node) => node.props.testID === 'progress-chart')).toHaveLength(1);
  });

  // The content is 29 + 10 + 40 * 30 + 12 + 4 = 1255 wide, so a viewport of 300 can scroll to 955
  // at most. A day's right edge lies at 59 + 40 * x: the 3rd gives 139 - 300, clamped to 0; the
  // 20th gives 819 - 300 = 519; the 31st gives 1259 - 300 = 959, clamped to 955.
  it.each([
    ['the 3rd: at the start, only later days to see', 2, ['Later days']],
    ['the 20th: days on either side', 19, ['Earlier days', 'Later days']],
    ['the 31st: at the end, only earlier days to see', 30, ['Earlier days']],
  ])('opening on %s', async (_name, openAtX, arrows) => {
    await openOn(openAtX);
    expect(enabled()).toEqual(arrows);
  });

  it('moves a week of days per arrow, as far as the 31st', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await openOn(2);
    await fireEvent.press(arrow('Later days'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 7 * 40, animated: true });
    await fireEvent.press(arrow('Earlier days'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });

    // 31 days are four weeks and three days: the fourth press reaches the end.
    for (let press = 0; press < 4; press++) await fireEvent.press(arrow('Later days'));
    // From 0 the presses aim at 280, 560, 840 and 1120, the last clamped to 955. The region
    // records each target itself, so the arrows change without a scroll event being fired here.
    expect(enabled()).toEqual(['Earlier days']);
    scrollTo.mockRestore();
  });

  it('follows a swipe back to the start', async () => {
    await openOn(30);
    // Opening left the offset at 955. A move by touch reaches the region only through this event,
    // and its 0 disables the earlier arrow.
    await fireEvent.scroll(region(), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(enabled()).toEqual(['Later days']);
  });
});
