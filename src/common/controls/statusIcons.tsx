/*
 * Draws four status marks as SVG from just a colour and a size, with no state of their own. They
 * share a 24 by 24 drawing grid centred on 12,12, so shapes and stroke widths scale together with
 * the size asked for.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Small rounded status marks for messages and the overlay indicator, drawn in one colour.

interface IconProps {
  /**
   * Tints the whole mark, except the tick in the filled disc, which stays white and so needs a
   * colour that contrasts with white.
   */
  color: string;
  /**
   * Used for both width and height: at 48 each grid unit doubles, so a stroke of 2 is drawn 4
   * wide.
   */
  size: number;
}

export function CheckCircleIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7.5 12.5l3 3 6-6.5"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The ring's stroke straddles its radius, covering 8 to 10, so its outer edge matches the filled
 * disc of radius 10.
 */
export function ErrorIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 7.5v5.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={16.5} r={1.2} fill={color} />
    </Svg>
  );
}

export function WarningIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.5L21.5 20h-19z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M12 9.5v5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={17.3} r={1.1} fill={color} />
    </Svg>
  );
}

export function InfoIcon({ color, size }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v5.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.8} r={1.2} fill={color} />
    </Svg>
  );
}
