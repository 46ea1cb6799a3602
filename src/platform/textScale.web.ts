import { useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import type { TextScale, TextScaleProps } from './textScale.types';

// react-native-web writes font sizes in px, which the browser's text-size setting leaves as they
// are. That setting moves the root element's font size (16 px unless changed), so the ratio of
// the two is the reader's font scale, as Android's font scale is for its text views.
const BROWSER_DEFAULT_FONT_PX = 16;

function readFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return rootPx > 0 ? rootPx / BROWSER_DEFAULT_FONT_PX : 1;
}

let fontScale: number | undefined;
const listeners = new Set<() => void>();
let watching = false;

/**
 * Watches a hidden box one root font size wide: it resizes when the setting changes, which
 * no event reports directly.
 */
function watchRootFontSize() {
  if (watching || typeof ResizeObserver === 'undefined') return;
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver(() => {
    const next = readFontScale();
    if (next === fontScale) return;
    fontScale = next;
    listeners.forEach((listener) => listener());
  }).observe(probe);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watchRootFontSize();
  return () => listeners.delete(listener);
}

function currentFontScale(): number {
  fontScale ??= readFontScale();
  return fontScale;
}

/**
 * The style at `fontScale`, as Android scales a text: font size and line height grow together,
 * up to the text's own cap; a text that does not scale, and one with no size of its own (it
 * takes its parent's, already scaled), stays as given.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  fontScale: number,
  { allowFontScaling = true, maxFontSizeMultiplier }: TextScaleProps,
): StyleProp<TextStyle> {
  if (!allowFontScaling) return style;
  const cap =
    maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : Infinity;
  const factor = Math.min(fontScale, cap);
  const flat = StyleSheet.flatten(style);
  if (factor === 1 || flat?.fontSize === undefined) return style;
  return {
    ...flat,
    fontSize: flat.fontSize * factor,
    ...(typeof flat.lineHeight === 'number' && { lineHeight: flat.lineHeight * factor }),
  };
}

export const textScale = {
  useReaderTextStyle(style, props) {
    const scale = useSyncExternalStore(subscribe, currentFontScale, () => 1);
    return scaledTextStyle(style, scale, props);
  },
} satisfies TextScale;
