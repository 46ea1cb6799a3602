/*
 * Checks the sizing functions at the design frame, beyond both clamp bounds, and between them.
 */
import { designScaler, figmaHeightPx, figmaWidthPx, fontDSize } from './responsiveSize';

describe('responsive sizing', () => {
  // On the small phone both ratios (about 0.74 and 0.69) rise to 0.85, giving 85 and 17. On the
  // tablet sizes stop at 100, while text stops at 1.2 × 20 = 24.
  it.each([
    // screen,                          figmaWidthPx(100), figmaHeightPx(100), fontDSize(20)
    ['design frame', { width: 430, height: 932 }, 100, 100, 20],
    ['small phone', { width: 320, height: 640 }, 85, 85, 17],
    ['tablet', { width: 1024, height: 1366 }, 100, 100, 24],
  ])('%s', (_name, screen, width, height, font) => {
    expect(figmaWidthPx(screen, 100)).toBeCloseTo(width);
    expect(figmaHeightPx(screen, 100)).toBeCloseTo(height);
    expect(fontDSize(20, screen)).toBeCloseTo(font);
  });

  it('scales a mid-size screen without clamping inside the bounds', () => {
    const screen = { width: 400, height: 900 };
    expect(figmaWidthPx(screen, 100)).toBeCloseTo((100 * 400) / 430);
    expect(fontDSize(20, screen)).toBeCloseTo(20 * ((400 / 430 + 900 / 932) / 2));
  });

  // The ratios are 2 and 0.5; r takes the smaller, so 10 becomes 5.
  it('leaves the scaler unclamped', () => {
    const { w, h, r } = designScaler({ width: 860, height: 466 });
    expect(w(10)).toBe(20);
    expect(h(10)).toBe(5);
    expect(r(10)).toBe(5);
  });
});
