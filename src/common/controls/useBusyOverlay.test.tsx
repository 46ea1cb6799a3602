/*
 * Runs the hook against the real shared overlay controller and reads its state after each
 * rerender. The cases cover the spinner's whole course and the rule that the hook removes only a
 * spinner, not an indicator that replaced it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadingOverlay } from './loadingOverlayController';
import { useBusyOverlay } from './useBusyOverlay';

// The controller outlives each test, so what one leaves on show would break the hidden state the
// next expects.
afterEach(() => loadingOverlay.dismiss());

describe('useBusyOverlay', () => {
  it('shows the spinner while busy, with its progress line, and hides it after', async () => {
    const { rerender } = await renderHook(
      ({ busy, progress }: { busy: boolean; progress?: string }) => useBusyOverlay(busy, progress),
      { initialProps: { busy: false } },
    );
    expect(loadingOverlay.state).toEqual({ kind: 'OverlayHidden' });

    await rerender({ busy: true });
    expect(loadingOverlay.state).toEqual({ kind: 'OverlayLoading' });

    // Only the progress changes here, so the effect that dismisses, keyed on busy alone, does not
    // run its cleanup.
    await rerender({ busy: true, progress: '40%' });
    expect(loadingOverlay.state).toEqual({ kind: 'OverlayLoading', progress: '40%' });

    await rerender({ busy: false });
    expect(loadingOverlay.state).toEqual({ kind: 'OverlayHidden' });
  });

  it('leaves an indicator shown meanwhile in place, and hides the spinner on unmount', async () => {
    const { rerender, unmount } = await renderHook(
      ({ busy }: { busy: boolean }) => useBusyOverlay(busy),
      { initialProps: { busy: true } },
    );
    // The indicator replaces the spinner while busy is still true, so the cleanup that follows
    // finds another kind and leaves it.
    await act(() => loadingOverlay.showError('Could not save'));
    await rerender({ busy: false });
    expect(loadingOverlay.state).toMatchObject({
      kind: 'OverlayIndicator',
      message: 'Could not save',
    });

    await rerender({ busy: true });
    expect(loadingOverlay.state).toEqual({ kind: 'OverlayLoading' });
    // Unmounting runs the same cleanup as busy turning false, this time with the spinner on show.
    await unmount();
    expect(loadingOverlay.state).toEqual({ kind: 'OverlayHidden' });
  });
});
