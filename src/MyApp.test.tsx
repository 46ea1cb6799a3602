/*
 * Renders the whole app with test services and drives it through the shared navigator and overlay
 * controller, as code outside the components does.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadingOverlay } from './common/controls/loadingOverlayController';
import { navigator } from './common/utils/navigator';
import { MyApp } from './MyApp';
import { testServices } from './test/appServices';

async function renderApp() {
  await render(<MyApp services={testServices()} languageCode="en" />);
  // The app shows an empty view until its fonts are ready, so the navigator is usable only after
  // this wait.
  await screen.findByTestId('splash-screen');
}

describe('MyApp', () => {
  // The overlay's state outlives a rendered app, and the last test leaves it showing.
  afterEach(() => act(() => loadingOverlay.dismiss()));

  it('starts on the splash with the app name', async () => {
    await renderApp();
    expect(screen.getByText('Nuvra')).toBeTruthy();
  });

  it('hands a sheet its result and removes the overlay when the sheet is popped', async () => {
    await renderApp();
    let result: Promise<number | undefined> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited here: it settles only when the sheet is popped.
      result = navigator.showSheet('ReportPeriod', undefined);
    });
    await screen.findByTestId('report-period-chooser');

    await act(async () => loadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The popped value becomes the sheet's result, and the pop observer dismisses the overlay.
    await act(async () => navigator.pop(90));
    await expect(result).resolves.toBe(90);
    expect(loadingOverlay.state.kind).toBe('OverlayHidden');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('keeps the overlay when the stack is replaced rather than popped', async () => {
    await renderApp();
    await act(async () => {
      void navigator.showSheet('InfoMessage', { message: 'Another sheet', buttonText: 'Okay' });
    });
    await screen.findByText('Another sheet');
    await act(async () => loadingOverlay.show());
    // Replacing the stack does not count as a pop, so the observer leaves the overlay alone.
    await act(async () => navigator.replaceAll('Splash', undefined));
    expect(loadingOverlay.state.kind).toBe('OverlayLoading');
  });
});
