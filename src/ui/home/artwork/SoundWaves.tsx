import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { ColorConstants } from '../../../common/constants/ColorConstants';
import { useReduceMotion } from '../../../common/controls/useReduceMotion';

// The player's picture: soft sound waves drifting across a glow, still while the audio is
// paused or the person asked for less motion, under a shade that fades them into the panel at the edges.

interface Props {
  width: number;
  height: number;
  /** The waves move only while the audio plays. */
  playing: boolean;
}

interface WaveLayer {
  /** Wave crests across the picture's width; whole, so the drift loops without a seam. */
  crests: number;
  /** Height of a crest, as a share of the picture's height. */
  amplitude: number;
  color: string;
  opacity: number;
  strokeWidth: number;
  /** Time for the wave to drift one picture width. */
  driftMs: number;
  phase: number;
}

const LAYERS: readonly WaveLayer[] = [
  {
    crests: 2,
    amplitude: 0.16,
    color: ColorConstants.secondaryColor,
    opacity: 0.55,
    strokeWidth: 3,
    driftMs: 9000,
    phase: 0,
  },
  {
    crests: 3,
    amplitude: 0.11,
    color: ColorConstants.primaryColor,
    opacity: 0.8,
    strokeWidth: 2.5,
    driftMs: 6500,
    phase: 1.2,
  },
  {
    crests: 4,
    amplitude: 0.07,
    color: ColorConstants.primaryColor,
    opacity: 0.45,
    strokeWidth: 2,
    driftMs: 4800,
    phase: 2.4,
  },
  {
    crests: 5,
    amplitude: 0.05,
    color: ColorConstants.secondaryColor,
    opacity: 0.35,
    strokeWidth: 1.5,
    driftMs: 3600,
    phase: 0.6,
  },
];

/** A sine wave over two picture widths, so that sliding it by one width shows the same wave. */
function wavePath(layer: WaveLayer, width: number, height: number): string {
  const steps = 96 * layer.crests;
  const mid = height / 2;
  const amplitude = layer.amplitude * height;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = (2 * width * i) / steps;
    const y = mid + amplitude * Math.sin((2 * Math.PI * layer.crests * x) / width + layer.phase);
    points.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`);
  }
  return points.join(' ');
}

export function SoundWaves({ width, height, playing }: Props) {
  const [drifts] = useState(() => LAYERS.map(() => new Animated.Value(0)));
  // Where each wave stood when the audio was paused, so it carries on from there.
  const pausedAt = useRef(LAYERS.map(() => 0));
  const reduceMotion = useReduceMotion();
  const moving = playing && !reduceMotion;

  useEffect(() => {
    if (!moving) return;
    const useNativeDriver = Platform.OS !== 'web';
    const stoppedAt = pausedAt.current;
    const loops = LAYERS.map((layer, index) => {
      const drift = drifts[index] as Animated.Value;
      const start = stoppedAt[index] ?? 0;
      const run = Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: layer.driftMs * (1 - start),
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.loop(
          Animated.sequence([
            Animated.timing(drift, { toValue: 0, duration: 0, useNativeDriver }),
            Animated.timing(drift, {
              toValue: 1,
              duration: layer.driftMs,
              easing: Easing.linear,
              useNativeDriver,
            }),
          ]),
        ),
      ]);
      run.start();
      return run;
    });
    return () => {
      loops.forEach((loop) => loop.stop());
      drifts.forEach((drift, index) =>
        drift.stopAnimation((value) => {
          stoppedAt[index] = value;
        }),
      );
    };
  }, [moving, drifts]);

  return (
    <View
      style={{ width, height, overflow: 'hidden' }}
      testID={moving ? 'sound-waves-moving' : 'sound-waves-still'}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id="glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={ColorConstants.secondaryColor} stopOpacity={0.28} />
            <Stop offset="1" stopColor={ColorConstants.secondaryColor} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle
          cx={width / 2}
          cy={height / 2}
          r={Math.min(width, height) * 0.42}
          fill="url(#glow)"
        />
      </Svg>
      {LAYERS.map((layer, index) => (
        <Animated.View
          key={layer.crests}
          style={[
            styles.layer,
            {
              width: width * 2,
              height,
              transform: [
                {
                  translateX: (drifts[index] as Animated.Value).interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -width],
                  }),
                },
              ],
            },
          ]}
        >
          <Svg width={width * 2} height={height}>
            <Path
              d={wavePath(layer, width, height)}
              stroke={layer.color}
              strokeOpacity={layer.opacity}
              strokeWidth={layer.strokeWidth}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
        </Animated.View>
      ))}
      {/* Fades the waves into the panel, clear in the middle and panel-coloured at the rim. */}
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id="shade" cx="50%" cy="50%" r="60%">
            <Stop offset="0.35" stopColor={ColorConstants.darkModalColor} stopOpacity={0} />
            <Stop offset="1" stopColor={ColorConstants.darkModalColor} stopOpacity={1} />
          </RadialGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill="url(#shade)" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
