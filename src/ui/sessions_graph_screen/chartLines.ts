import type { LineSegment, lineDataItem } from 'react-native-gifted-charts';

import type { ChartPoint } from './chartSeries';

// How one line of the progress chart is handed to the chart library: a marker on every recorded
// day, and a gap (no marker, no line) over every day without an average. The library draws one
// line through all points, so each gap is a transparent segment from the recorded day before it
// to the recorded day after it.

export type LineDrawing = { data: lineDataItem[]; lineSegments: LineSegment[] };

export function lineDrawing(line: readonly ChartPoint[]): LineDrawing {
  return {
    data: line.map(({ y, recorded }) => ({ value: y, hideDataPoint: !recorded })),
    lineSegments: gapsOf(line).map(([first, last]) => ({
      startIndex: Math.max(first - 1, 0),
      endIndex: Math.min(last + 1, line.length - 1),
      color: 'transparent',
    })),
  };
}

/** The runs of consecutive days without an average, as [first, last] indexes. */
function gapsOf(line: readonly ChartPoint[]): [number, number][] {
  const gaps: [number, number][] = [];
  line.forEach(({ recorded }, index) => {
    if (recorded) return;
    const open = gaps.at(-1);
    if (open && open[1] === index - 1) open[1] = index;
    else gaps.push([index, index]);
  });
  return gaps;
}
