/*
 * Renders the screen with sessions read from JSON and checks what a user sees on its two survey
 * pages. Both pages are mounted at once, so a test looks inside a page by its index whichever tab
 * is selected. The last test sends a scroll event by hand and follows it to the tab and the
 * underline.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { columnWidth } from '../../common/utils/responsiveSize';
import type { JsonObject } from '../../../json';
import { HistorySession } from '../../model/HistorySession';

import { SessionDetailsScreen } from './SessionDetailsScreen';

/**
 * Goes through the model's own reader, so the tests name the fields as the JSON does and leave out
 * what a session lacks.
 */
const session = (json: JsonObject) => HistorySession.read(json);
/**
 * Returns a list rather than one label, so a second tab marked as selected would make a comparison
 * fail.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab', { selected: true })
    .map((tab) => within(tab).getByText(/./).props.children);
const page = (index: number) => within(screen.getByTestId(`session-details-page-${index}`));

const PAIN = 'What is your current pain level?';

describe('SessionDetailsScreen', () => {
  it('opens on "Pre Survey" with the answers in the order received', async () => {
    await render(
      <SessionDetailsScreen
        session={session({
          pre_survey: [
            { question: PAIN, answer: '7' },
            { question: 'Where is the pain?', answer: 'Right side' },
          ],
          post_survey: [{ question: PAIN, answer: '3' }],
        })}
      />,
    );

    expect(selectedTabs()).toEqual(['Pre Survey']);
    expect(
      page(0)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual([PAIN, '7', 'Where is the pain?', 'Right side']);
    expect(page(1).getByText('3')).toBeTruthy();
  });

  it('shows an empty "Post Survey" page for a session without that survey', async () => {
    await render(<SessionDetailsScreen session={session({ pre_survey: [{ question: PAIN }] })} />);

    expect(page(1).queryAllByText(/./)).toEqual([]);
    // A record without an answer keeps its question above an empty line.
    expect(
      page(0)
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    ).toEqual([PAIN, '']);
  });

  it('names each page as a region the keyboard can scroll', async () => {
    await render(<SessionDetailsScreen session={session({ pre_survey: [{ question: PAIN }] })} />);

    for (const name of ['Pre Survey answers', 'Post Survey answers'])
      expect(screen.getByLabelText(name).props).toMatchObject({ role: 'region', focusable: true });
  });

  // 12 * 60 + 59 is 779 seconds, one short of 13 minutes, and must read 12: minutes are rounded
  // down. 1800 seconds are the full 30 minutes.
  it.each([
    ['ended early', 12 * 60 + 59, 'ended after 12 of 30 min'],
    ['heard whole', 1800, undefined],
    ['of unknown length', undefined, undefined],
  ])('says how long a session %s ran only when it ended early', async (_, seconds, text) => {
    await render(
      <SessionDetailsScreen
        session={session({ listened_seconds: seconds ?? null, pre_survey: [{ question: PAIN }] })}
      />,
    );

    // Without such a text the query gives null and the optional chaining undefined, which is what
    // the last two rows expect.
    expect(screen.queryByText(/^ended after/)?.props.children).toBe(text);
  });

  it('follows a swipe to the "Post Survey" page with its tab', async () => {
    await render(
      <SessionDetailsScreen
        session={session({ post_survey: [{ question: PAIN, answer: '3' }] })}
      />,
    );
    // The pages are as wide as the app's column.
    const width = columnWidth(Dimensions.get('window').width);
    const underlineShift = () =>
      StyleSheet.flatten(screen.getByTestId('session-details-underline').props.style).transform;
    expect(underlineShift()).toEqual([{ translateX: 0 }]);

    // An offset of one full width is page 1. The underline moves half as far, because two tabs
    // share that width.
    await fireEvent.scroll(screen.getByTestId('session-details-pages'), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });

    expect(selectedTabs()).toEqual(['Post Survey']);
    expect(underlineShift()).toEqual([{ translateX: width / 2 }]);
  });
});
