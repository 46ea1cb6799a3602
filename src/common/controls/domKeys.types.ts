import type { RefObject } from 'react';
import type { View } from 'react-native';

/** One key press, as much of it as the app's handlers read. */
export interface KeyPress {
  key: string;
  preventDefault(): void;
}

/**
 * What a hardware keyboard and the browser's focus order need beyond React Native's own props.
 * The web form works on the views' elements; on a phone a view reaches TalkBack through its
 * accessibility props instead, so the native form does nothing.
 */
export interface DomKeys {
  /** Calls `onKeyDown` for every key pressed while the view or something inside it has focus. */
  useKeyDown(ref: RefObject<View | null>, onKeyDown: (press: KeyPress) => void): void;
  /** Calls `onEscape` when Escape is pressed anywhere on the page while `enabled`. */
  useEscapeKey(onEscape: () => void, enabled: boolean): void;
  /** Takes the view and all inside it out of the focus order and the accessibility tree. */
  useInert(ref: RefObject<View | null>, inert: boolean): void;
  /**
   * Moves focus to the view (give it `tabIndex={-1}`) when it is shown, and back to what had
   * focus before when it is hidden again.
   */
  useFocusWhileShown(ref: RefObject<View | null>, shown: boolean): void;
}
