import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

// The phone's back button as Android hands it to React Native, so the real BackHandler and
// the navigation container's own listener answer it in their real order.

/** Presses the back button once. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Records every press that no one in the app used up, which Android answers by leaving it. */
export function watchLeavingTheApp(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}
