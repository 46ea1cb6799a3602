import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, type KeyboardEvent, StyleSheet, type ViewStyle } from 'react-native';

import { FORM_CONTAINER_TEST_ID } from '../FormContainer';

// The keyboard as Android reports it to React Native, over a form laid out as on a phone in
// portrait whose screen starts at the top of the display (edge-to-edge).

type Element = ReturnType<typeof screen.getByTestId>;

export const PHONE = { width: 412, height: 860 };

const keyboardAt = (height: number): KeyboardEvent => ({
  duration: 0,
  easing: 'keyboard',
  endCoordinates: { screenX: 0, screenY: PHONE.height - height, width: PHONE.width, height },
});

/** The form container on show, or the one inside the screen of `screenTestID`. */
export function formOf(screenTestID?: string): Element {
  const scope = screenTestID === undefined ? screen : within(screen.getByTestId(screenTestID));
  return scope.getByTestId(FORM_CONTAINER_TEST_ID);
}

/** Lays the form out over the phone's screen and opens a keyboard `height` tall over it. */
export async function openKeyboard(form: Element, height: number): Promise<void> {
  await fireEvent(form, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...PHONE } },
    persist: () => undefined,
  });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', keyboardAt(height));
  });
}

export async function closeKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', keyboardAt(0));
  });
}

/** The room the form keeps free at its bottom, where the keyboard is. */
export function keyboardRoom(form: Element): number {
  const style: ViewStyle = StyleSheet.flatten(form.props.style);
  return Number(style.paddingBottom ?? 0);
}

/** Whether `element` is part of `form`, so that it rises above the keyboard with it. */
export function isInForm(form: Element, element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (node === form) return true;
  }
  return false;
}
