import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

/**
 * Moves focus into a sheet or popup when it opens, so keyboard and screen-reader users land in
 * it, and on the web gives it back to what had it when the sheet closes. Put the returned ref
 * on the sheet's outer view, with `tabIndex={-1}`.
 */
export function useSheetFocus() {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') {
      const handle = ref.current && findNodeHandle(ref.current);
      if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
      return;
    }
    const previous = document.activeElement;
    // On the web a view's ref is its element.
    (ref.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);
  return ref;
}
