import type { DomKeys } from './domKeys.types';

// On a phone, keys reach views through accessibility actions and the hidden parts are hidden by
// `importantForAccessibility`; nothing more is needed.
const noop = () => undefined;

export const domKeys: DomKeys = {
  useKeyDown: noop,
  useEscapeKey: noop,
  useInert: noop,
  useFocusWhileShown: noop,
};
