/*
 * Draws a round badge with a trash can whose lid opens and shuts in a loop. A single animated
 * value, `lift`, runs from 0 (shut) to 1 (open) and drives both the lid's rise and its tilt, so
 * the two cannot drift apart. The effect starts or stops the loop as the reduced-motion setting
 * changes, and the measures all derive from one size.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { ColorConstants } from '../../../common/constants/ColorConstants';
import { useReduceMotion } from '../../../common/controls/useReduceMotion';

// The account-deletion picture: a trash can in a dark circle whose lid lifts, tips and drops
// back every couple of seconds; it stays shut when the person asked for less motion.

interface Props {
  width?: number | string;
  height?: number | string;
  testID?: string;
}

const LID_UP_MS = 260;
const LID_DOWN_MS = 420;
/**
 * One full cycle takes 260 + 420 + 1400 = 2080 ms.
 */
const REST_MS = 1400;

export function TrashCan({ height = 138, testID }: Props) {
  // The measures below need a number, so a string height such as '50%' falls back to 138.
  const size = typeof height === 'number' ? height : 138;
  // Kept in state so that a new render goes on with the same value instead of restarting the lid.
  const [lift] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();

  useEffect(() => {
    if (still) {
      // Stopping the loop leaves the lid wherever it was, perhaps half open; this shuts it.
      lift.setValue(0);
      return;
    }
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, {
          toValue: 1,
          duration: LID_UP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: LID_DOWN_MS,
          easing: Easing.bounce,
          useNativeDriver,
        }),
        Animated.delay(REST_MS),
      ]),
    );
    loop.start();
    // Runs on unmount and before the effect starts over, so two loops never drive `lift` together.
    return () => loop.stop();
  }, [lift, still]);

  // At size 138 the can is 63.48 wide, and its lid rises by about 7.6.
  const can = size * 0.46;
  // The lid turns about its bottom left corner, so the negative angle lifts its right end.
  const lidRotate = lift.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-24deg'] });
  const lidRaise = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -can * 0.12] });

  return (
    <View
      testID={testID}
      accessible={false}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1,
        borderColor: ColorConstants.greyOneColor,
        backgroundColor: ColorConstants.darkBgColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={{ width: can, height: can * 1.12 }}>
        <Animated.View
          style={{
            width: can,
            height: can * 0.3,
            transformOrigin: 'left bottom',
            transform: [{ translateY: lidRaise }, { rotate: lidRotate }],
          }}
        >
          <Svg width={can} height={can * 0.3} viewBox="0 0 60 18">
            <Path
              d="M22 7V4.5C22 3.1 23.1 2 24.5 2H35.5C36.9 2 38 3.1 38 4.5V7"
              stroke={ColorConstants.primaryColor}
              strokeWidth={3.2}
              fill="none"
            />
            <Rect x={4} y={8} width={52} height={7} rx={3.5} fill={ColorConstants.secondaryColor} />
          </Svg>
        </Animated.View>
        <Svg width={can} height={can * 0.82} viewBox="0 0 60 50">
          <Path
            d="M9 2H51L47.2 44.6C46.9 47.6 44.4 50 41.3 50H18.7C15.6 50 13.1 47.6 12.8 44.6L9 2Z"
            fill={ColorConstants.primaryColor}
          />
          <Path
            d="M22 12V40M30 12V40M38 12V40"
            stroke={ColorConstants.darkBgColor}
            strokeWidth={3.4}
            strokeLinecap="round"
          />
        </Svg>
      </View>
    </View>
  );
}
