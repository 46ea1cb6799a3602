/*
 * Draws the cradle from a single animated phase that moves between -1 and 1. An effect tied to the
 * reduced-motion setting either loops the phase or parks it at 0. Two clamped interpolations turn
 * the positive half into the left bead's angle and the negative half into the right bead's, so
 * both beads stay in step without any state of their own.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../../common/controls/useReduceMotion';

// A Newton's cradle: five beads on strings; the outer two swing in turn while the middle rest,
// all hanging still when the person asked for less motion.

interface Props {
  size: number;
  color: string;
}

const BEADS = 5;
const SWING_DEG = 40;
const HALF_SWING_MS = 360;

export function NewtonsCradle({ size, color }: Props) {
  // The lazy initialiser keeps one value for the component's whole life; a new one on each render
  // would leave the running loop driving a value that is no longer drawn.
  const [phase] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();

  useEffect(() => {
    if (still) {
      // Stopping the loop leaves the phase wherever it was, possibly in mid-swing, so it is set to
      // 0 to hang both outer beads straight.
      phase.setValue(0);
      return;
    }
    const swing = (to: number) =>
      Animated.timing(phase, {
        toValue: to,
        duration: HALF_SWING_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: Platform.OS !== 'web',
      });
    // 0 → 1: left bead out and back; 0 → -1: right bead out and back.
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0), swing(-1), swing(0)]));
    loop.start();
    // Runs on unmount and before the effect runs again, so two loops never drive the phase
    // together.
    return () => loop.stop();
  }, [phase, still]);

  // Five beads fill 5/7 of the width: at size 92 a bead is about 13.1 wide and the bar about 73.7.
  const bead = size / 7;
  const stringLength = size * 0.55;
  // A phase of 0.5 turns the left bead by 20 degrees. Clamping holds it at 0 while the phase is
  // negative, which is the right bead's turn.
  const left = phase.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${SWING_DEG}deg`],
    extrapolate: 'clamp',
  });
  const right = phase.interpolate({
    inputRange: [-1, 0],
    outputRange: [`-${SWING_DEG}deg`, '0deg'],
    extrapolate: 'clamp',
  });

  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} testID="newtons-cradle">
      <View style={[styles.bar, { width: bead * BEADS + 8, backgroundColor: color }]} />
      <View style={styles.row}>
        {Array.from({ length: BEADS }, (_, index) => {
          const rotate = index === 0 ? left : index === BEADS - 1 ? right : '0deg';
          return (
            <Animated.View
              key={index}
              style={{
                width: bead,
                height: stringLength + bead,
                alignItems: 'center',
                transformOrigin: 'top',
                transform: [{ rotate }],
              }}
            >
              <View style={{ width: 1.5, height: stringLength, backgroundColor: color }} />
              <View
                style={{
                  width: bead,
                  height: bead,
                  borderRadius: bead / 2,
                  backgroundColor: color,
                }}
              />
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 3, borderRadius: 1.5 },
  row: { flexDirection: 'row' },
});
