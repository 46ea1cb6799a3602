import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { SheetOptions } from '../../routeParams';
import { navigator } from '../utils/navigator';

import { domKeys } from './domKeys';
import { useBackPress } from './useBackPress';

const DRAG_CLOSE_DISTANCE = 120;

interface Props {
  options: SheetOptions;
  /** The sheet's content; it closes the sheet with `navigator.pop(result)`. */
  children: ReactNode;
}

/** A sheet shown as a transparent route of the root stack, so closing it is a plain pop. */
export function SheetRoute({ options, children }: Props) {
  const { dismissible, draggable, fullHeight } = options;
  const [drag] = useState(() => new Animated.Value(0));
  const [panResponder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        draggable && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE_DISTANCE) navigator.pop();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  // The back button closes the sheet (the stack pops it) only when it is dismissible.
  useBackPress(() => !dismissible);
  // Escape closes the sheet on top when the user may close it without an answer: by the
  // backdrop or by dragging it away.
  const onTop = useIsFocused();
  const escapable = dismissible || draggable;
  domKeys.useEscapeKey(() => navigator.pop(), escapable && onTop);

  return (
    <View style={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={dismissible ? () => navigator.pop() : undefined}
        accessible={false}
        testID="sheet-backdrop"
      />
      <Animated.View
        style={[fullHeight ? styles.full : styles.bottom, { transform: [{ translateY: drag }] }]}
        {...panResponder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000066' },
  bottom: { width: '100%', alignItems: 'center' },
  full: { flex: 1, width: '100%' },
});
