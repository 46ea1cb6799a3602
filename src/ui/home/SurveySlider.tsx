import { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  View,
} from 'react-native';

import { ColorConstants, withOpacity } from '../../common/constants/ColorConstants';
import { domKeys } from '../../common/controls/domKeys';

import { SurveyTexts } from './surveyMessages';

// The pain-scale slider: a thin track from edge to edge of the slider (the thumb may stand out
// over the ends), a dot for every whole number of the scale, and a coral disc as the thumb.
// Until the person sets it, it has no thumb and every dot is grey: no value is chosen.

const TRACK_HEIGHT = 3;
const TICK_RADIUS = 4;
const THUMB_RADIUS = 12;
const HALO_RADIUS = 20;
const RIGHT_INSET = 5;
const INACTIVE_TICK = '#D1D1D1';

/** A disc centred on the track at `x`: a tick, the thumb or the halo around it while dragged. */
function discOnTrack(x: number, radius: number, color: string) {
  return {
    position: 'absolute',
    left: x - radius,
    top: TRACK_HEIGHT / 2 - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    backgroundColor: color,
  } as const;
}

const MOVING_KEYS: ReadonlySet<string> = new Set([
  'ArrowRight',
  'ArrowUp',
  'ArrowLeft',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

interface Props {
  min: number;
  max: number;
  /** None until the person sets it. */
  value: number | undefined;
  onChange: (value: number) => void;
  /** What the slider sets (the question). */
  label: string;
  /** The value as the user reads it (the option's text), when one is set. */
  valueText: string;
  testID?: string;
}

/**
 * The value a key sets, as keyboards move a slider; undefined for a key that moves nothing. On
 * a slider not set yet, End sets the top of the scale and the other keys its start.
 */
export function sliderValueForKey(
  key: string,
  value: number | undefined,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) {
    if (key === 'End') return max;
    return MOVING_KEYS.has(key) ? min : undefined;
  }
  const bigStep = Math.max(1, Math.round((max - min) / 5));
  const targets: Record<string, number> = {
    ArrowRight: value + 1,
    ArrowUp: value + 1,
    ArrowLeft: value - 1,
    ArrowDown: value - 1,
    PageUp: value + bigStep,
    PageDown: value - bigStep,
    Home: min,
    End: max,
  };
  const target = targets[key];
  return target === undefined ? undefined : Math.min(max, Math.max(min, target));
}

export function SurveySlider({ min, max, value, onChange, label, valueText, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const span = Math.max(1, max - min);
  const share = value === undefined ? 0 : (Math.min(max, Math.max(min, value)) - min) / span;

  const moveTo = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    const x = Math.min(width, Math.max(0, event.nativeEvent.locationX));
    const next = min + Math.round((x / width) * span);
    if (next !== value) onChange(next);
  };

  const ref = useRef<View>(null);
  domKeys.useKeyDown(ref, (press) => {
    const next = sliderValueForKey(press.key, value, min, max);
    if (next === undefined) return;
    // The arrows and Page keys would scroll the survey's page too.
    press.preventDefault();
    if (next !== value) onChange(next);
  });

  const onAction = (event: AccessibilityActionEvent) => {
    const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    const next = sliderValueForKey(key, value, min, max);
    if (next !== undefined && next !== value) onChange(next);
  };

  return (
    <View
      ref={ref}
      testID={testID}
      accessible
      // A slider is no tab stop of its own on the web; the keys above move it once focused.
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={value === undefined ? SurveyTexts.sliderNotSet : valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      style={{ height: HALO_RADIUS * 2, marginRight: RIGHT_INSET, justifyContent: 'center' }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        setDragging(true);
        moveTo(event);
      }}
      onResponderMove={moveTo}
      onResponderRelease={() => setDragging(false)}
      onResponderTerminate={() => setDragging(false)}
    >
      {/* Nothing inside takes touches, so every position is measured against the slider. */}
      <View pointerEvents="none" style={{ height: TRACK_HEIGHT }}>
        <View
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: TRACK_HEIGHT,
            borderRadius: TRACK_HEIGHT / 2,
            backgroundColor: withOpacity(ColorConstants.whiteColor, 0.6),
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: 0,
            width: width * share,
            height: TRACK_HEIGHT,
            borderRadius: TRACK_HEIGHT / 2,
            backgroundColor: ColorConstants.secondaryColor,
          }}
        />
        {Array.from({ length: span + 1 }, (_, index) => (
          <View
            key={index}
            style={discOnTrack(
              (width * index) / span,
              TICK_RADIUS,
              value !== undefined && index / span <= share
                ? ColorConstants.secondaryColor
                : INACTIVE_TICK,
            )}
          />
        ))}
        {dragging && value !== undefined && (
          <View
            style={discOnTrack(
              width * share,
              HALO_RADIUS,
              withOpacity(ColorConstants.secondaryColor, 0.3),
            )}
          />
        )}
        {value !== undefined && (
          <View
            testID="survey-slider-thumb"
            style={discOnTrack(width * share, THUMB_RADIUS, ColorConstants.secondaryColor)}
          />
        )}
      </View>
    </View>
  );
}
