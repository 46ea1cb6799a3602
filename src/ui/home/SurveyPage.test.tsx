/*
 * Opens the survey sheet over a stubbed home, answers it as a person would, and checks both where
 * the app goes and what the backend then holds. Tests that send answers first prepare a session on
 * the test server, then open the sheet with served questions and press through it. Those about
 * titles or the earlier pain level use made-up questions and send nothing. Replies are delayed
 * through a relay where the waiting itself is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DOUBLE_TAP_WINDOW_MS } from '../../common/controls/CustomButton';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { navigationRef, navigator } from '../../common/utils/navigator';
import type { ActiveSessions } from '../../model/ProfileModel';
import { SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';
import { testServices } from '../../test/appServices';
import { renderStack, routeNameOnly } from '../../test/renderStack';

import { keepListenedSeconds } from './listenedTime';
import { appBehindRelay } from './testing/backendRelay';
import {
  servedQuestions,
  sessionCheckedInAt,
  STALE_CHECK_IN_KEY,
} from './testing/checkedInSession';
import { resetPhone, signedInAppUser, userRecord } from './testing/sessionTestStack';

// Home's sheets come with its module, whose side menu's drawer animates through Reanimated on
// the phone, a native module.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The survey over home, against the test API server with an emulator account. The screens it
// leads to show only their route's name here.

const SENT = { timeout: 5000 };

const renderHomeStack = () =>
  renderStack(
    { Home: routeNameOnly('Home'), SessionResult: routeNameOnly('SessionResult') },
    { services: testServices() },
  );

/** The survey page of these questions in its sheet, as home opens it. */
async function openSurvey(
  questions: readonly SurveyQuestion[],
  surveyType: SurveyType,
  painBefore?: number,
) {
  // The stack has to be on screen first, because the navigator opens the sheet in the navigation
  // tree that is rendered here.
  await renderHomeStack();
  await act(async () => {
    void navigator.showSheet('Survey', { questions, surveyType, painBefore });
  });
}

/**
 * Keeps the name and params of each route and drops the rest, such as the generated keys, so that
 * the whole stack can be compared exactly.
 */
const stackRoutes = () =>
  navigationRef.getRootState()?.routes.map(({ name, params }) => ({ name, params }));

/** The post-session survey's pain question alone, so that one Submit sends the survey. */
async function postPainQuestionOnly(): Promise<SurveyQuestion[]> {
  // Taken from the served questions rather than written by hand, because the answer is posted with
  // the ids of the question and of its option.
  return (await servedQuestions(SurveyType.post)).filter(
    (question) => question.questionText === 'Current pain level',
  );
}

async function activeSession(): Promise<ActiveSessions> {
  const session = (await userRecord()).activeSessions;
  // Fails with a plain message when the account has no session, instead of letting a later check
  // trip over undefined.
  if (!session) throw new Error('no active session');
  return session;
}

/**
 * Looked up again on each call, so its value is read from the latest render.
 */
const painSlider = () => screen.getByRole('adjustable', { name: 'Current pain level' });

/** Moves the slider one mark up, as a screen reader does; the first move sets its start. */
async function raisePain(marks: number) {
  for (let mark = 0; mark < marks; mark++) {
    // Each move is awaited before the next, so that it starts from the value the last one
    // rendered. As the first move sets 0, n moves end at n - 1.
    await fireEvent(painSlider(), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
  }
}

const pressPrimary = (name: 'Next' | 'Submit') =>
  fireEvent.press(screen.getByRole('button', { name }));

afterEach(resetPhone);

describe('the post-session survey', () => {
  it('leaves for the result of the session as the backend completed it, over a fresh home', async () => {
    const sessionId = await sessionCheckedInAt('post_survey', 7);
    // The seconds are kept under this session's id; the 600 turns up again in the params of the
    // result route.
    await keepListenedSeconds(sharedPrefs, sessionId, 600);
    // What another check-in on this phone left behind; the session's own one counts.
    await sharedPrefs.set(STALE_CHECK_IN_KEY, 2);
    await openSurvey(await postPainQuestionOnly(), SurveyType.post, 7);

    // From not set: 0, 1, 2, 3.
    await raisePain(4);
    await pressPrimary('Submit');

    // The wait is longer than the library's default, since the answers make a real round trip to
    // the test server first.
    expect(await screen.findByTestId('destination-SessionResult', {}, SENT)).toBeTruthy();
    // The survey is gone from the stack, so going back from the result leads to home. Pain after
    // is 3 because four moves from not set count 0, 1, 2, 3.
    expect(stackRoutes()).toEqual([
      { name: 'Home', params: { surveyType: SurveyType.post } },
      { name: 'SessionResult', params: { painBefore: 7, painAfter: 3, listenedSeconds: 600 } },
    ]);
  });

  it('asks for the pain level while the slider is untouched, sends nothing, and clears the ask once it is set', async () => {
    await sessionCheckedInAt('post_survey');
    await openSurvey(await postPainQuestionOnly(), SurveyType.post);
    // An untouched slider reads Not set rather than 0, because 0 is a real answer and must not be
    // taken for a missing one.
    expect(painSlider().props['aria-valuetext']).toBe('Not set');

    await pressPrimary('Submit');

    // Two messages appear: one for the slider and one for the step as a whole.
    expect(screen.getByRole('alert', { name: 'Please set your pain level' })).toBeTruthy();
    expect(
      screen.getByRole('alert', { name: 'Please answer all questions before proceeding.' }),
    ).toBeTruthy();
    // The backend's record is read, so an answer sent in spite of the messages would show here.
    expect((await activeSession()).postSurveyResponses).toEqual([]);

    // One move gives 0, the lowest level. It has to count as answered, which a check for a truthy
    // value would get wrong.
    await raisePain(1);

    expect(painSlider().props['aria-valuetext']).toBe('0');
    expect(screen.queryByText('Please set your pain level')).toBeNull();
    expect(screen.queryByText('Please answer all questions before proceeding.')).toBeNull();
  });

  describe('while the answers are on their way', () => {
    // What comes back is a function, and the tests call it while they run to reach the relay.
    const relay = appBehindRelay();

    it('shows a dimmed, busy Submit that takes no press until the reply comes', async () => {
      await sessionCheckedInAt('post_survey');
      await openSurvey(await postPainQuestionOnly(), SurveyType.post);
      await raisePain(1);
      // Held once the session and its questions are there, so it is the sending that waits.
      relay().hold();

      await pressPrimary('Submit');
      // Waits out the double-tap window, so that the second press is turned away because the
      // button is busy and not because it came too soon.
      await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS));
      // Matched by a pattern, so the button is still found if its name holds more than the word
      // Submit while it is busy.
      const submit = screen.getByRole('button', { name: /Submit/ });
      await fireEvent.press(submit);

      expect(submit).toBeBusy();
      expect(submit).toBeDisabled();
      expect(screen.getByLabelText('Sending')).toBeTruthy();
      await act(() => relay().pass());
      expect(await screen.findByTestId('destination-SessionResult', {}, SENT)).toBeTruthy();
      // A single result route shows that the second press did not lead there again.
      expect(stackRoutes()?.map(({ name }) => name)).toEqual(['Home', 'SessionResult']);
    });

    it('can still be left for home when the reply does not come', async () => {
      await sessionCheckedInAt('post_survey');
      await openSurvey(await postPainQuestionOnly(), SurveyType.post);
      await raisePain(1);
      relay().hold();
      await pressPrimary('Submit');

      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

      expect(await screen.findByTestId('destination-Home')).toBeTruthy();
      // Home comes back without the surveyType param that it gets after a finished survey, so
      // leaving early is not mistaken for finishing.
      expect(stackRoutes()).toEqual([{ name: 'Home', params: undefined }]);
    });
  });
});

describe('the pain level before the session', () => {
  const painQuestion = {
    id: 'pain',
    questionText: 'Current pain level',
    step: 1,
    options: [0, 1, 2].map((level) => ({
      id: `pain-${level}`,
      optionText: String(level),
      optionNumber: level,
    })),
  };

  // The earlier level needs both a progress survey and a value. The last row passes 7 to the
  // check-in, so there it is the survey type that hides it.
  it.each<[string, SurveyType, number | undefined, boolean]>([
    ['is shown beside the progress survey’s slider', SurveyType.post, 7, true],
    ['is not shown when the session has none', SurveyType.post, undefined, false],
    ['is not shown in the check-in', SurveyType.pre, 7, false],
  ])('%s', async (_case, surveyType, painBefore, shown) => {
    await openSurvey([painQuestion], surveyType, painBefore);
    // Waits for the slider before looking for the text; otherwise the rows that expect nothing
    // would pass before the sheet had rendered.
    await screen.findByRole('adjustable', { name: 'Current pain level' });
    expect(screen.queryByText('Before the session: 7') !== null).toBe(shown);
  });
});

describe('the check-in', () => {
  /** Answers the check-in's first step, as the person would. */
  async function answerFirstStep() {
    // The first step has two answers, the side and the pain level; five moves from not set put the
    // level at 4.
    await fireEvent.press(await screen.findByRole('radio', { name: 'Left side' }));
    await raisePain(5);
  }

  it('answers a press made while its failure shows, and the message goes with the step', async () => {
    const user = await signedInAppUser({ sessionStatus: 'pre_survey' });
    await openSurvey(await servedQuestions(SurveyType.pre), SurveyType.pre);
    await answerFirstStep();
    // The token is spoiled only after the questions were served and answered, so the failure falls
    // on the sending and not on the setup.
    await sharedPrefs.set(Pref.userToken, 'not-a-token');

    await pressPrimary('Next');
    const failure =
      'Your answers could not be sent just now. Please try again — nothing you entered is lost.';
    expect(await screen.findByRole('alert', { name: failure }, SENT)).toBeTruthy();
    // The level entered is still on the slider, as the message promises.
    expect(painSlider().props['aria-valuetext']).toBe('4');

    await sharedPrefs.set(Pref.userToken, user.idToken);
    // A second press this soon would be the second tap of a double tap.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_WINDOW_MS));
    await pressPrimary('Next');

    expect(await screen.findByRole('header', { name: 'Associated Symptoms' }, SENT)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
    // Nothing was entered again after the failure, so a 4 on the backend shows that the second
    // press sent the answers that were kept.
    expect((await activeSession()).severityBefore).toBe(4);
  });

  // The last number is how many answers the backend should hold: none, or the two of the first
  // step.
  it.each<[string, boolean, number]>([
    ['before anything was sent', false, 0],
    ['after its first step was sent, which the backend keeps', true, 2],
  ])('can be left for a fresh home %s', async (_case, sendFirstStep, kept) => {
    await signedInAppUser({ sessionStatus: 'pre_survey' });
    await openSurvey(await servedQuestions(SurveyType.pre), SurveyType.pre);
    if (sendFirstStep) {
      await answerFirstStep();
      await pressPrimary('Next');
      // The second step's title shows that the first was accepted. Closing before it appears could
      // overtake the sending and make the count below uncertain.
      await screen.findByRole('header', { name: 'Associated Symptoms' }, SENT);
    }

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(await screen.findByTestId('destination-Home')).toBeTruthy();
    expect(stackRoutes()).toEqual([{ name: 'Home', params: undefined }]);
    const session = await activeSession();
    // Leaving does not move the session on: it stays at the check-in, with whatever was already
    // sent.
    expect(session.sessionStatus).toBe('pre_survey');
    expect(session.preSurveyResponses).toHaveLength(kept);
  });
});

describe('the step title', () => {
  const oneQuestion = [
    {
      id: 'q',
      questionText: 'How are you?',
      step: 1,
      options: [{ id: 'q-1', optionText: 'Fine', optionNumber: 0 }],
    },
  ];

  it.each([
    [SurveyType.pre, 'Pain Characteristics'],
    [SurveyType.post, 'Pain Changes'],
  ])('of the first %s-session step is "%s"', async (surveyType, title) => {
    // Both rows use the same question at step 1, so the title can differ only through the survey
    // type.
    await openSurvey(oneQuestion, surveyType);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});
