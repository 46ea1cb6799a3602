import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

// What the chart library really drew, read from the react-native-svg elements under the chart:
// the markers of one colour and the pieces of line that colour strokes. Transparent pieces,
// which the library draws over gaps, are not in any colour and so are not counted.

type Element = ReturnType<typeof screen.getByTestId>;
type Paint = { payload?: number } | undefined;

export type DrawnLine = {
  /** The x of every marker, left to right. */
  markers: number[];
  /** Every straight piece of line, from its left x to its right x. */
  pieces: [number, number][];
};

const painted = (paint: Paint, colour: string) => paint?.payload === processColor(colour);

export function drawnLine(chart: Element, colour: string): DrawnLine {
  const markers = chart
    .queryAll((node) => node.type === 'RNSVGCircle' && painted(node.props.fill, colour))
    .map((node) => Number(node.props.cx))
    .sort((a, b) => a - b);
  const pieces = chart
    .queryAll((node) => node.type === 'RNSVGPath' && painted(node.props.stroke, colour))
    .flatMap((node) => piecesOf(String(node.props.d)));
  return { markers, pieces: pieces.sort(([a], [b]) => a - b) };
}

/** The straight pieces of an SVG path made of "M x y" and "L x y" commands. */
function piecesOf(path: string): [number, number][] {
  const pieces: [number, number][] = [];
  let from: number | undefined;
  for (const [, command, x] of path.matchAll(/([ML])\s*(-?[\d.]+)[\s,]+-?[\d.]+/g)) {
    const at = Number(x);
    if (command === 'L' && from !== undefined) pieces.push([from, at]);
    from = at;
  }
  return pieces;
}
