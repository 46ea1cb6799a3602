/*
 * Renders the questionnaire screen in a stack and works it through presses, checking what the user
 * sees and whether a back press leaves the app. Each test first prepares a user and, where it
 * needs a later step, the stored position; it then renders and waits with `stepShown` before
 * pressing, because the questions load asynchronously. The `leftTheApp` spy is renewed for every
 * test, and the message area is emptied afterwards so that reminders do not carry over.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as completion from '../../analytics_service/questionnaireCompletion';

import {
  clearMessageArea,
  messagesOnShow,
  pastDoubleTap,
} from '../../common/controls/testing/messageArea';
import {
  atPhoneFontScale,
  cappedTexts,
  largeTextFaults,
  scrollsWith,
} from '../../common/controls/testing/largeText';
import { pressBack, watchLeavingTheApp } from '../../common/controls/testing/systemBack';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { QuestionsRepository } from '../../repository/QuestionsRepository';
import { testServices } from '../../test/appServices';
import { renderStack, routeNames } from '../../test/renderStack';

import { ANSWER_ALL_MESSAGE, QuestionsScreen } from './QuestionsScreen';
import { questionnaireUser, signOutOfApp } from './testing/questionnaireUsers';

// The questionnaire as the app opens it, the one route of the stack, on the test API server.

const LOADED = { timeout: 5000 };

const renderQuestionnaire = () =>
  renderStack({ Questions: QuestionsScreen }, { services: testServices() });

/**
 * The label counts from 1 while the stored position counts from 0. The fixed 6 matches a first
 * onboarding only.
 */
const stepShown = (step: number) => screen.findByLabelText(`Step ${step} of 6`, {}, LOADED);
const checkedAnswers = () =>
  screen.queryAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);

let leftTheApp: jest.SpyInstance;
beforeEach(() => {
  leftTheApp = watchLeavingTheApp();
});
afterEach(async () => {
  leftTheApp.mockRestore();
  clearMessageArea();
  await signOutOfApp();
});

describe('the back button in the questionnaire', () => {
  it('steps back to the step before with its answers, and from the first leaves the app', async () => {
    await questionnaireUser();
    await renderQuestionnaire();
    await stepShown(1);
    // Step 1 asks two questions, and Continue goes on only when both are answered.
    for (const answer of ['25-34', 'Male']) {
      await fireEvent.press(screen.getByRole('radio', { name: answer }));
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await stepShown(2);

    await pressBack();

    await stepShown(1);
    expect(checkedAnswers()).toEqual(['25-34', 'Male']);
    expect(leftTheApp).not.toHaveBeenCalled();

    // On the first step the cubit does not use the press, so it falls through to the system.
    await pressBack();

    expect(leftTheApp).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Step 1 of 6')).toBeTruthy();
  });

  it('closes an open info sheet first and keeps the step', async () => {
    await questionnaireUser();
    // Position 2 opens step 3, which has a step before it. That makes a press that closes the
    // sheet distinguishable from one that steps back.
    await sharedPrefs.set(Pref.onboardingStep, 2);
    await renderQuestionnaire();
    await stepShown(3);
    await fireEvent.press(screen.getByRole('button', { name: 'More information' }));
    expect(await screen.findByText('Tension Headache', { exact: false })).toBeTruthy();
    // The sheet is a route of its own, so it is open while its name is the last in the stack.
    const sheetOpen = () => routeNames()?.at(-1) === 'QuestionInfo';
    expect(sheetOpen()).toBe(true);

    await pressBack();

    expect(sheetOpen()).toBe(false);
    expect(screen.getByLabelText('Step 3 of 6')).toBeTruthy();

    // With the sheet gone, the same press now reaches the questionnaire and goes back one step.
    await pressBack();

    await stepShown(2);
    expect(leftTheApp).not.toHaveBeenCalled();
  });
});

describe('Continue pressed again while the reminder to answer shows', () => {
  // Each row gives the answers chosen between the two presses, the step expected afterwards and
  // the messages still showing. Step 1 needs two answers, so '25-34' alone leaves it open.
  it.each<[string, string[], number, string[]]>([
    [
      'with the step now answered goes on, and the reminder goes with the step',
      ['25-34', 'Male'],
      2,
      [],
    ],
    [
      'with a question still open says so again at once, not after the first',
      ['25-34'],
      1,
      [ANSWER_ALL_MESSAGE],
    ],
  ])('%s', async (_case, answers, stepAfter, shownAfter) => {
    await questionnaireUser();
    await renderQuestionnaire();
    await stepShown(1);
    const continueButton = () => screen.getByRole('button', { name: 'Continue' });

    await fireEvent.press(continueButton());
    expect(messagesOnShow()).toEqual([ANSWER_ALL_MESSAGE]);
    for (const answer of answers) {
      await fireEvent.press(screen.getByRole('radio', { name: answer }));
    }
    // Later than a double tap, well within the three seconds the reminder shows.
    await pastDoubleTap();
    await fireEvent.press(continueButton());

    await stepShown(stepAfter);
    // The whole list is compared, so a second reminder queued behind the first would fail the
    // second row.
    expect(messagesOnShow()).toEqual(shownAfter);
  });
});

/** A promise the test lets go of, for holding a step of the app's work open. */
function gate() {
  // A promise runs its executor at once, so `open` is already the real resolver when the object is
  // returned; the empty function only gives the variable a first value.
  let open = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

describe('the last step’s Submit', () => {
  it('shows progress: in the button while sending, then in place of the step until the session starts', async () => {
    await questionnaireUser();
    // Position 5 is step 6, the last one, where the button reads Submit.
    await sharedPrefs.set(Pref.onboardingStep, 5);
    const sending = gate();
    const logging = gate();
    // Taken before the spy replaces it; otherwise the mock would call itself instead of sending
    // the answers.
    const submit = QuestionsRepository.prototype.submitUpdatedProfileQues;
    const spies = [
      jest
        .spyOn(QuestionsRepository.prototype, 'submitUpdatedProfileQues')
        .mockImplementation(async function (this: QuestionsRepository, ...args) {
          // Keeps the submission pending until the test has looked at the button, then sends it
          // with the original repository and arguments.
          await sending.held;
          return submit.apply(this, args);
        }),
      jest.spyOn(completion, 'logQuestionnaireCompletion').mockImplementation(() => logging.held),
    ];
    try {
      await renderQuestionnaire();
      await stepShown(6);
      // Presses every option in turn. A later press replaces an earlier choice, so each question
      // ends up with its last option.
      for (const radio of screen.getAllByRole('radio')) await fireEvent.press(radio);

      await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

      const button = screen.getByRole('button', { name: 'Submit' });
      // The button keeps its accessible name while sending, but the name now sits on something
      // other than a text, and the visible word is gone.
      expect(within(button).getByLabelText('Submit').type).not.toBe('Text');
      expect(within(button).queryByText('Submit')).toBeNull();
      sending.open();
      // Completion logging is still held here, so the loading view stays up long enough to be
      // found.
      expect(await screen.findByTestId('questions-loading', {}, LOADED)).toBeTruthy();
    } finally {
      // Runs after a failed check as well, so the held logging is released and later tests get the
      // real methods back.
      logging.open();
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('the questionnaire at the phone’s largest font size', () => {
  atPhoneFontScale(2);

  it('lets every text grow, on a step that scrolls', async () => {
    await questionnaireUser();
    await renderQuestionnaire();
    await stepShown(1);

    expect(largeTextFaults()).toEqual([]);
    expect(cappedTexts()).toEqual([]);
    // Text at twice the size may outgrow the screen, so the answers must sit in something that
    // scrolls to stay reachable.
    expect(scrollsWith(screen.getByRole('radio', { name: 'Male' }))).toBe(true);
  });
});
