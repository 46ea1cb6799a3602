/*
 * Renders the whole progress screen for users whose sessions were run on the API server, and
 * checks the chart, the history, the period switch, the exports and the row dates. A test stores
 * the user's token first, then renders, then waits for a history row, because data arrives over
 * real requests. The stored token, the overlay, the snack bar and the mocked storage are shared by
 * the tests in the file, so hooks reset the token and stop the overlay listener. Helpers find rows
 * by their accessible names and feed in the layout events that the test renderer does not produce.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';

import {
  loadingOverlay,
  type LoadingOverlayState,
} from '../../common/controls/loadingOverlayController';
import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { snackBar } from '../../common/controls/snackBarController';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { config } from '../../config';
import type { DownloadStorage } from '../../platform/download.types';
import { SessionRepository } from '../../repository/SessionRepository';

import { apiClient } from '../../../server/src/testing/apiClient';
import { runSession, signedInUser } from '../../../server/src/testing/appUsers';
import type { TestUser } from '../../../server/src/testing/emulatorUsers';
import { readPdf } from '../../../server/src/testing/pdfContents';
import { testServices } from '../../test/appServices';
import { renderStack } from '../../test/renderStack';
import { withServices } from '../../test/withServices';

import { SessionGraphScreen, sessionDateTime } from './SessionGraphScreen';
import { drawnLine } from './testing/drawnChart';
import { type TestFolder, testFolder } from './testing/folderStorage';

// The progress screen on the real API server, as the user it belongs to: the screen's own
// pipeline reads the stored token, as it does in the app.

// The phone's folders exist only on a phone: here the screen's exports go to a real temporary
// folder, saved into by the phone's rules.
let mockStorage: DownloadStorage | undefined;
// Jest moves this call above the imports, and it lets the factory refer to an outside variable
// only when the name starts with "mock".
jest.mock('../../platform/download', () => ({
  // A getter, so the storage is looked up at each use. A plain property would keep the undefined
  // of the moment the module was loaded and miss the folder that a later hook sets.
  get downloadStorage() {
    return mockStorage;
  },
}));

const api = apiClient(new URL(config.apiBaseUrl).origin);
/**
 * Waiting for rows means waiting for real requests, so the limit is set to five seconds, above the
 * testing library's default of one.
 */
const LOADED = { timeout: 5000 };

/**
 * Must finish before the screen is rendered, since the first fetch already reads the stored token.
 */
async function signInAs(user: TestUser) {
  await sharedPrefs.set(Pref.userToken, user.idToken);
}
// Overwrites the token after each test, so that none starts as the user of the one before.
afterEach(() => sharedPrefs.set(Pref.userToken, ''));

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTabs = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => within(tab).getByText(/./).props.children);
// A history row is named by what it shows, the pain levels first, then its date and time.
const rowName = (before: string, after: string) =>
  new RegExp(`^${before} Check-In\\s+•\\s+${after} Your Progress \\S`);
/**
 * Uses the query form, which gives an empty list when there are no rows. The test of the period
 * switch needs that to check an emptied history.
 */
const historyRows = () => screen.queryAllByRole('button', { name: rowName('\\d+', '\\d+') });
/**
 * Throws at once if the row is missing or there twice; the variant below waits for it to appear.
 */
const sessionRow = (before: number, after: number) =>
  screen.getByRole('button', { name: rowName(String(before), String(after)) });
const findSessionRow = (before: number, after: number) =>
  screen.findByRole('button', { name: rowName(String(before), String(after)) }, LOADED);
/**
 * Looks at the queue as well as the visible message, because a message may still be waiting behind
 * another one.
 */
const shownMessages = () =>
  [snackBar.state.current, ...snackBar.state.queued].map((message) => message?.message);

/** The days around today that the charts cover: Monday to Sunday, and the month. */
function thisPeriod() {
  // getDay counts from Sunday as 0, so (day + 6) % 7 gives the days since Monday: Monday 1 → 0,
  // Wednesday 3 → 2, Sunday 0 → 6. A day of the month of 0 or less is carried back into the
  // previous month by the Date constructor.
  const today = new Date();
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7),
  );
  // Adds six calendar days rather than six times 24 hours, so a clock change within the week
  // cannot shift the date.
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  return {
    week: `${format(monday, 'd MMM')} – ${format(sunday, 'd MMM')}`,
    month: format(today, 'MMMM y'),
  };
}

/** Both lines as the chart draws them, once the card knows its width. */
async function drawnLines() {
  // There is no real layout in the tests, so the card is told its size by hand. Until then the
  // chart cannot be examined.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 392 } } };
  await act(async () => fireEvent(screen.getByTestId('chart-card'), 'layout', layout));
  const chart = screen.getByTestId('progress-chart');
  // The colour tells the two lines apart. The result keeps the order of this list, and only the
  // number of markers is compared, not their positions.
  return [ColorConstants.secondaryColor, ColorConstants.successColor].map((colour) => {
    const { markers, pieces } = drawnLine(chart, colour);
    return { markers: markers.length, pieces };
  });
}
// Both sessions are today: one marker on each line, and no line to or from any other day.
const TODAY_ONLY = [
  { markers: 1, pieces: [] },
  { markers: 1, pieces: [] },
];

describe('with two sessions this week', () => {
  let user: TestUser;
  beforeAll(async () => {
    // The 7 → 3 session is run first, so it is the older one and stands last in the history.
    user = await signedInUser(api);
    await runSession(api, user, 7, 3);
    await runSession(api, user, 5, 2);
  });

  it('shows the week chart with its period and summary, and both sessions newest first', async () => {
    await signInAs(user);
    await render(<SessionGraphScreen />, { wrapper: withServices() });

    await findSessionRow(5, 2);
    // Compares the rows found in screen order with each row found by its levels, which checks both
    // the order and that there is no third row.
    expect(historyRows()).toEqual([sessionRow(5, 2), sessionRow(7, 3)]);
    const { week } = thisPeriod();
    // The averages are (7 + 5) / 2 = 6, written with one decimal as 6.0, and (3 + 2) / 2 = 2.5.
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      `This week, ${week}: before sessions 6.0 on average, after 2.5; 2 sessions`,
    );
    expect(screen.getByText(week)).toBeTruthy();
    expect(await drawnLines()).toEqual(TODAY_ONLY);
    expect(selectedTabs()).toEqual(['Week']);
  });

  describe('at the phone’s largest font size', () => {
    atPhoneFontScale(2);

    it('lets every text grow but the chart’s axes, in a report that scrolls', async () => {
      await signInAs(user);
      await render(<SessionGraphScreen />, { wrapper: withServices() });
      await findSessionRow(5, 2);
      // Called for its effect, not its result: the card needs a width before the texts on the
      // chart can be checked.
      await drawnLines();

      // The axes' labels keep their place on the chart's grid, and so their size.
      const axisLabels = ['0', '2', '4', '6', '8', '10', 'M', 'T', 'W', 'Th', 'F', 'S'];
      // Both sides are sorted, so the order in which the texts are found does not matter. Any
      // other text that fails to grow would add an entry and break the equality.
      expect(largeTextFaults().sort()).toEqual(
        axisLabels.map((label) => `${JSON.stringify(label)} does not scale`).sort(),
      );
      expect(cappedTexts()).toEqual([]);
      expect(scrollsWith(within(sessionRow(7, 3)).getByText('Your Progress'))).toBe(true);
    });
  });
  it('empties the history on a switch and shows the month once it has arrived', async () => {
    await signInAs(user);
    await render(<SessionGraphScreen />, { wrapper: withServices() });
    await findSessionRow(5, 2);

    // The month's graph waits until the emptied screen is seen: the local server answers so fast
    // that both of the month's replies could otherwise land within the tap.
    let releaseMonth: () => void = () => undefined;
    // The promise runs its callback at once, so releaseMonth already holds the real resolve
    // function when this line is done. Calling it lets the month's request go on.
    const monthHeld = new Promise<void>((resolve) => (releaseMonth = resolve));
    // Taken before the spy replaces the method; otherwise the held version would end up calling
    // itself.
    const graphOf = SessionRepository.prototype.graphDetailsApi;
    const held = jest
      .spyOn(SessionRepository.prototype, 'graphDetailsApi')
      .mockImplementation(async function (this: SessionRepository, query) {
        // Only the month waits. The call is then passed on with the original repository as its
        // receiver, so the reply is still the server's.
        if (query.time_period === 'month') await monthHeld;
        return graphOf.call(this, query);
      });
    // Restores the method even when an expectation fails, so that later tests do not get the held
    // version.
    try {
      await fireEvent.press(tab('Month'));
      // The rows must be gone while the month's graph is still held back, which shows that the
      // switch itself empties them and not the new reply.
      expect(historyRows()).toEqual([]);
      expect(screen.getByText('No session data is available for the current month.')).toBeTruthy();
      expect(selectedTabs()).toEqual(['Month']);

      releaseMonth();
      await findSessionRow(5, 2);
    } finally {
      held.mockRestore();
    }
    // Both sessions also lie in the current month, so the averages and the count stay the same and
    // only the period's wording differs.
    const { month } = thisPeriod();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      `This month, ${month}: before sessions 6.0 on average, after 2.5; 2 sessions`,
    );
    expect(screen.getByText(month)).toBeTruthy();
    expect(await drawnLines()).toEqual(TODAY_ONLY);
  });

  describe('the doctor report', () => {
    let folder: TestFolder;
    let overlay: LoadingOverlayState[];
    let stopOverlay: () => void;
    beforeEach(() => {
      folder = testFolder();
      // Set before the screen is rendered, so an export started by a test finds this test's own
      // folder through the mocked module.
      mockStorage = folder.storage();
      overlay = [];
      // Listens to the overlay shared by the whole app, hence the function kept to stop it after
      // the test. Without that, old listeners would pile up from test to test.
      stopOverlay = loadingOverlay.listen((state) => overlay.push(state));
    });
    afterEach(() => {
      stopOverlay();
      folder.remove();
    });

    /** The screen with its sessions, and the period chooser opened from "Doctor report". */
    async function openChooser() {
      await signInAs(user);
      await renderStack({ SessionGraph: SessionGraphScreen }, { services: testServices() });
      await findSessionRow(5, 2);
      await fireEvent.press(screen.getByRole('button', { name: 'Doctor report' }));
      const chooser = await screen.findByLabelText('Doctor report');
      expect(chooser.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
      expect(within(chooser).getByRole('header', { name: 'Doctor report' })).toBeTruthy();
      // Also fixes the order of the choices, and that the dialog offers no others.
      expect(
        within(chooser)
          .getAllByRole('button')
          .map((button) => within(button).getByText(/./).props.children),
      ).toEqual(['Last 30 days', 'Last 90 days', 'Cancel']);
      return chooser;
    }

    it('saves the report of the last 90 days once they are chosen, busy until then', async () => {
      const chooser = await openChooser();
      await fireEvent.press(within(chooser).getByRole('button', { name: 'Last 90 days' }));

      // Leaves the date open, since it depends on the day of the run.
      const named = /^doctor-report-90-days-\d{4}-\d\d-\d\d\.pdf$/;
      await waitFor(() => expect(folder.files()).toEqual([expect.stringMatching(named)]), LOADED);
      const [name] = folder.files();
      // The file can exist before its message is shown, so this is a second wait. The name is
      // taken from the folder because it carries the date.
      await waitFor(() => expect(shownMessages()).toContain(`File saved successfully: '${name}'.`));
      expect(screen.queryByLabelText('Doctor report')).toBeNull();
      // The first recorded state shows that the overlay came up; the current state below shows
      // that it has gone again.
      expect(overlay[0]).toEqual({ kind: 'OverlayLoading' });
      expect(loadingOverlay.state).toEqual({ kind: 'OverlayHidden' });
      expect(folder.savedTypes).toEqual(['application/pdf']);
      // Reads the saved file back from disk, so the check covers the bytes written and not just a
      // file name.
      const [page] = await readPdf(new Uint8Array(fs.readFileSync(path.join(folder.path, name!))));
      expect(page?.lines).toEqual(
        expect.arrayContaining([expect.stringMatching(/^Last 90 days: /)]),
      );
    });

    it('closes on "Cancel" without a report', async () => {
      const chooser = await openChooser();
      await fireEvent.press(within(chooser).getByRole('button', { name: 'Cancel' }));

      await waitFor(() => expect(screen.queryByLabelText('Doctor report')).toBeNull());
      // A chosen period would start the export, and the overlay, as soon as the sheet is gone.
      await act(async () => undefined);
      // The listener was attached before the screen was opened, so an empty list means that the
      // overlay was not shown at any point of the test.
      expect(overlay).toEqual([]);
      expect(folder.files()).toEqual([]);
    });
  });

  it('draws a dotted line below every circle but the last', async () => {
    await signInAs(user);
    await render(<SessionGraphScreen />, { wrapper: withServices() });
    await findSessionRow(5, 2);
    // Each row is given a height of 90 through its own layout event, the last one included, so its
    // missing line is not merely due to a missing size.
    for (const row of historyRows()) {
      await act(async () => {
        fireEvent(row, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 90 } },
        });
      });
    }
    // With two rows the first is also the only one that has another below it.
    const [first, last] = historyRows();
    expect(within(first!).queryByTestId('history-dotted-line')).not.toBeNull();
    expect(within(last!).queryByTestId('history-dotted-line')).toBeNull();
  });
});

it('says in the row of a session ended early how long it ran, and nothing in the others', async () => {
  // Has a user of its own, so that these three sessions do not change the averages and counts that
  // the group above expects.
  const user = await signedInUser(api);
  // 12 * 60 + 30 is 750 seconds, which the row shows as 12 whole minutes. The 1800 seconds of the
  // next session are the full 30 minutes and add no text.
  await runSession(api, user, 8, 4, true, 12 * 60 + 30);
  await runSession(api, user, 6, 3, true, 1800);
  // One from before the seconds heard were counted.
  await runSession(api, user, 5, 2);
  await signInAs(user);
  await render(<SessionGraphScreen />, { wrapper: withServices() });
  // The history is replaced as a whole, so once this row is there the other two are as well.
  await findSessionRow(5, 2);

  // Gives undefined when the row has no such text, so the three results can be compared as one
  // list.
  const endedEarly = (before: number, after: number) =>
    within(sessionRow(before, after)).queryByText(/^ended after/)?.props.children;
  expect([endedEarly(8, 4), endedEarly(6, 3), endedEarly(5, 2)]).toEqual([
    'ended after 12 of 30 min',
    undefined,
    undefined,
  ]);
  // The row is named by its texts, the minutes last.
  expect(
    screen.getByRole('button', {
      name: /^8 Check-In\s+•\s+4 Your Progress .* ended after 12 of 30 min$/,
    }),
  ).toBe(sessionRow(8, 4));
});

it('says there is nothing this week for a user without sessions', async () => {
  await signInAs(await signedInUser(api));
  await render(<SessionGraphScreen />, { wrapper: withServices() });
  await screen.findByText('No session data is available for the current week.');
  // The history is fetched after the graph; once both are in, the text stays.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Checked again after the pause, because the first match may come before the history has
  // arrived.
  expect(screen.getByText('No session data is available for the current week.')).toBeTruthy();
  expect(screen.queryByRole('image')).toBeNull();
});

it('shows why an export was refused, and no spinner after', async () => {
  await sharedPrefs.set(Pref.userToken, 'not-a-token');
  await render(<SessionGraphScreen />, { wrapper: withServices() });
  // Pressed without waiting for any rows: with this token none will come, and the export does not
  // depend on them.
  await fireEvent.press(screen.getByRole('button', { name: 'Export history' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The message may be visible or still queued behind others, so both places are searched.
  const shown = [snackBar.state.current, ...snackBar.state.queued].map((m) => m?.message);
  expect(shown).toContain('No url found');
  expect(loadingOverlay.state).toEqual({ kind: 'OverlayHidden' });
});

describe('the date of a history row', () => {
  it.each([
    ['missing', undefined],
    ['unreadable', 'yesterday'],
  ])('is now when the session date is %s', (_name, sessionDate) => {
    // The clock runs on during the call, so the result is held between a reading before it and one
    // after it instead of being compared with a single value.
    const before = Date.now();
    const shown = sessionDateTime({ sessionDate }).getTime();
    expect(shown).toBeGreaterThanOrEqual(before);
    expect(shown).toBeLessThanOrEqual(Date.now());
  });

  it('is the session’s instant otherwise', () => {
    const shown = sessionDateTime({ sessionDate: '2025-03-05T15:07:00.000Z' });
    // Compared in UTC, which makes the result independent of the time zone of the machine that
    // runs the test.
    expect(shown.toISOString()).toBe('2025-03-05T15:07:00.000Z');
  });
});
