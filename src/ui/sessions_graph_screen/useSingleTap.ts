import { useEffect, useRef } from 'react';

/** How long a tap waits for a second one; a double tap is not a tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * A tap handler that runs `action` once the double-tap window has passed without a second tap,
 * and does nothing for a double tap.
 */
export function useSingleTap(action: () => void, windowMs = DOUBLE_TAP_WINDOW_MS): () => void {
  const latestAction = useRef(action);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latestAction.current = action;
  });
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      latestAction.current();
    }, windowMs);
  };
}
