import Svg, { Path } from 'react-native-svg';

/** A pencil: the sign that a group of answers can be edited. */
export function EditIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 20h4L19 9a2.1 2.1 0 0 0 0-3l-1-1a2.1 2.1 0 0 0-3 0L4 16v4z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
