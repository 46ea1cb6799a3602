import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Asks `onBackPress` first about the phone's back button while the calling route is on top.
 * It returns true when it used the press up; otherwise the press goes on to the stack, which
 * pops a route, or past the first route out of the app. The web has no such button.
 */
export function useBackPress(onBackPress: () => boolean): void {
  const focused = useIsFocused();
  const handle = useEffectEvent(onBackPress);
  useEffect(() => {
    if (!focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handle());
    return () => subscription.remove();
  }, [focused]);
}
