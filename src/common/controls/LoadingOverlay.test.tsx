/*
 * Mounts the overlay, drives it through the shared controller and checks what each kind of state
 * puts on screen. For messages it reads the rendered text and panel colours and computes their
 * contrast with the helpers below. The controller lives at module level and outlasts a single
 * test, so it is dismissed after each one to keep a message or spinner from leaking into the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';

import { LoadingOverlay } from './LoadingOverlay';
import { loadingOverlay } from './loadingOverlayController';

/** WCAG relative luminance of an opaque #RRGGBB(AA) colour. */
function luminance(color: string): number {
  // Offsets 1, 3 and 5 skip the hash and pick the red, green and blue pairs. Alpha is ignored, so
  // the result is right for opaque colours only. For #FF8000FF the pairs are FF, 80 and 00.
  const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
    const channel = parseInt(color.slice(at, at + 2), 16) / 255;
    // Turns the gamma-encoded sRGB value into linear light, as the weights in the sum expect. A
    // channel of 80 is 128 / 255, about 0.502, and becomes about 0.216.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever way round the
  // arguments come. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Asks for eight hex digits ending in FF; a six-digit colour fails even though it would be drawn
 * opaque.
 */
const isOpaque = (color: unknown) => typeof color === 'string' && /^#[0-9A-F]{6}FF$/i.test(color);

// Dismissing changes state that a mounted overlay listens to, hence the act wrapper.
afterEach(() => act(() => loadingOverlay.dismiss()));

describe('LoadingOverlay', () => {
  it.each<[string, string, (message: string) => void]>([
    ['a toast', 'Profile updated successfully!', (m) => loadingOverlay.showToast(m)],
    [
      'an error indicator',
      'Something went wrong. Please try again.',
      (m) => loadingOverlay.showError(m),
    ],
    ['an info indicator', 'Session saved', (m) => loadingOverlay.showInfo(m)],
  ])('shows %s readably and announces it', async (_case, message, show) => {
    await render(<LoadingOverlay />);
    await act(async () => show(message));

    const alert = screen.getByRole('alert', { name: message });
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    const textColor = StyleSheet.flatten(screen.getByText(message).props.style).color;
    const panelColor = StyleSheet.flatten(alert.props.style).backgroundColor;
    expect(isOpaque(textColor)).toBe(true);
    expect(isOpaque(panelColor)).toBe(true);
    // 4.5 is the WCAG AA minimum for text of normal size. The opacity checks must hold first,
    // since a see-through colour would make this ratio meaningless.
    expect(contrast(String(textColor), String(panelColor))).toBeGreaterThanOrEqual(4.5);
    expect(screen.queryByTestId('loading-overlay-ring')).toBeNull();
  });

  it('shows only the cream ring of 45 while loading, with no box, mask or text', async () => {
    await render(<LoadingOverlay />);
    await act(async () => loadingOverlay.show());

    const ring = screen.getByTestId('loading-overlay-ring');
    expect(ring.props).toMatchObject({ color: ColorConstants.primaryColor, size: 45 });
    const mask = screen.getByTestId('loading-overlay');
    expect(StyleSheet.flatten(mask.props.style).backgroundColor).toBe(ColorConstants.transparent);
    // The ring must be the only child, so an added box or progress line fails here.
    expect(mask.children).toEqual([ring]);
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says how far the work has come under the ring, until the next plain spinner', async () => {
    await render(<LoadingOverlay />);
    await act(async () => loadingOverlay.showProgress('Downloading… 42 %'));
    expect(screen.getByTestId('loading-overlay-ring')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay-progress')).toHaveTextContent('Downloading… 42 %');

    // A plain show has to drop the earlier text; otherwise a new load would appear under the old
    // 42 %.
    await act(async () => loadingOverlay.show());
    expect(screen.queryByTestId('loading-overlay-progress')).toBeNull();
  });
});
