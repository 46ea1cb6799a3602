import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ColorConstants } from '../../common/constants/ColorConstants';

// A chart wider than its card: the days scroll sideways under a fixed column (the y-axis), by
// touch, by the keyboard once the region has focus, and by the two arrow buttons at its edges,
// which also show that there is more to see.

const BUTTON_SIZE = 28;
const BUTTON_INSET = 4;
// The screen's background, a little see-through, so the arrows stand out over the chart.
const BUTTON_FILL = '#2D2D2DD9';

interface ChartScrollRegionProps {
  /** What the region holds, for screen readers and the keyboard's focus. */
  label: string;
  contentWidth: number;
  /** How far one press of an arrow scrolls. */
  pageWidth: number;
  /** The content x to show at the right edge when the region opens. */
  openAt: number;
  /** Drawn over the left edge, in place of the part of the content that scrolled under it. */
  fixedStart: ReactElement;
  fixedStartWidth: number;
  children: ReactNode;
}

export function ChartScrollRegion(props: ChartScrollRegionProps) {
  const { contentWidth, pageWidth, openAt, fixedStartWidth } = props;
  const scrollView = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const [offset, setOffset] = useState(0);
  const farthest = (width: number) => Math.max(0, contentWidth - width);

  const scrollTo = (x: number, width: number, animated: boolean) => {
    const clamped = Math.min(Math.max(0, x), farthest(width));
    scrollView.current?.scrollTo({ x: clamped, animated });
    setOffset(clamped);
  };

  return (
    <View style={styles.region}>
      <ScrollView
        ref={scrollView}
        horizontal
        focusable
        role="region"
        accessibilityLabel={props.label}
        testID="chart-scroll-region"
        showsHorizontalScrollIndicator
        scrollEventThrottle={16}
        onLayout={(event) => {
          const { width } = event.nativeEvent.layout;
          if (viewport === 0) scrollTo(openAt - width, width, false);
          setViewport(width);
        }}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.x)}
      >
        <View style={{ width: contentWidth }}>{props.children}</View>
      </ScrollView>
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.fixedStart, { width: fixedStartWidth }]}
      >
        {props.fixedStart}
      </View>
      <ScrollButton
        label="Earlier days"
        pointsBack
        disabled={offset <= 1}
        style={{ left: fixedStartWidth + BUTTON_INSET }}
        onPress={() => scrollTo(offset - pageWidth, viewport, true)}
      />
      <ScrollButton
        label="Later days"
        disabled={viewport === 0 || offset >= farthest(viewport) - 1}
        style={{ right: BUTTON_INSET }}
        onPress={() => scrollTo(offset + pageWidth, viewport, true)}
      />
    </View>
  );
}

interface ScrollButtonProps {
  label: string;
  pointsBack?: boolean;
  disabled: boolean;
  style: { left?: number; right?: number };
  onPress: () => void;
}

function ScrollButton({ label, pointsBack = false, disabled, style, onPress }: ScrollButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, style, disabled && styles.buttonDisabled]}
    >
      <Svg width={16} height={16} viewBox="0 0 16 16">
        <Path
          d={pointsBack ? 'M10 3 L5 8 L10 13' : 'M6 3 L11 8 L6 13'}
          stroke={ColorConstants.whiteColor}
          strokeWidth={2}
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1 },
  fixedStart: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: ColorConstants.darkModalColor,
  },
  // At the top, by the highest pain levels, which are the rarest: the arrows hide few points.
  button: {
    position: 'absolute',
    top: 0,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: BUTTON_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.35 },
});
