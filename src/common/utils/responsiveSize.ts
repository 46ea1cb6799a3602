import { useWindowDimensions } from 'react-native';

// Every screen is drawn from one 430 × 932 design frame. Logos, icons and fixed-height controls
// shrink on small screens (down to 85 %) and never grow; text follows the screen within 85–120 %;
// spacings (w, h, r) follow the screen in both directions.

export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;
/**
 * The widest the app is drawn: tablets, unfolded foldables and desktop browsers show the phone
 * layout centred (Android 16 turns wide screens to landscape whatever the app asks).
 */
export const PHONE_LAYOUT_MAX_WIDTH = 480;

/** How wide the app's column is in a window of that width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, PHONE_LAYOUT_MAX_WIDTH);
}

export interface ScreenSize {
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function figmaHeightPx(screen: ScreenSize, x: number): number {
  return x * clamp(screen.height / DESIGN_HEIGHT, 0.85, 1.0);
}

export function figmaWidthPx(screen: ScreenSize, x: number): number {
  return x * clamp(screen.width / DESIGN_WIDTH, 0.85, 1.0);
}

export function fontDSize(x: number, screen: ScreenSize): number {
  const scale = (screen.width / DESIGN_WIDTH + screen.height / DESIGN_HEIGHT) / 2;
  return clamp(x * scale, 0.85 * x, 1.2 * x);
}

/** The design-size scaler: unclamped width, height and radius scaling. */
export function designScaler(screen: ScreenSize) {
  const widthRatio = screen.width / DESIGN_WIDTH;
  const heightRatio = screen.height / DESIGN_HEIGHT;
  return {
    w: (x: number) => x * widthRatio,
    h: (x: number) => x * heightRatio,
    r: (x: number) => x * Math.min(widthRatio, heightRatio),
  };
}

export type ResponsiveSize = ReturnType<typeof designScaler> & {
  screenWidth: number;
  screenHeight: number;
  figmaHeightPx: (x: number) => number;
  figmaWidthPx: (x: number) => number;
  fontDSize: (x: number) => number;
};

/**
 * All sizing operations bound to the app's column in the current window; re-renders when the
 * window changes.
 */
export function useResponsiveSize(): ResponsiveSize {
  const window = useWindowDimensions();
  const width = columnWidth(window.width);
  const { height } = window;
  const screen = { width, height };
  return {
    ...designScaler(screen),
    screenWidth: width,
    screenHeight: height,
    figmaHeightPx: (x) => figmaHeightPx(screen, x),
    figmaWidthPx: (x) => figmaWidthPx(screen, x),
    fontDSize: (x) => fontDSize(x, screen),
  };
}
