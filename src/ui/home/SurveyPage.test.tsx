import { act, fireEvent, screen } from '@testing-library/react-native';

import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { navigationRef, navigator } from '../../common/utils/navigator';
import { SurveyOption, SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';
import { HomeRepository } from '../../repository/HomeRepository';
import { renderStack, routeNameOnly } from '../../test/renderStack';

import { SurveyPage } from './SurveyPage';
import { replyData, resetPhone, signedInAppUser } from './testing/sessionTestStack';

// The survey over home, against the test API server with an emulator account. The screens it
// leads to show only their route's name here.

const renderHomeStack = () =>
  renderStack({ Home: routeNameOnly('Home'), SessionResult: routeNameOnly('SessionResult') });

/** The survey page of these questions in its sheet, as home opens it. */
async function openSurvey(questions: readonly SurveyQuestion[], surveyType: SurveyType) {
  await renderHomeStack();
  await act(async () => {
    void navigator.showSheet(() => <SurveyPage questions={questions} surveyType={surveyType} />, {
      dismissible: false,
      draggable: false,
      fullHeight: true,
    });
  });
}

const stackRoutes = () =>
  navigationRef.getRootState()?.routes.map(({ name, params }) => ({ name, params }));

afterEach(resetPhone);

describe('the post-session survey', () => {
  it('leaves for the session’s result over a fresh home once it is sent', async () => {
    await signedInAppUser({ sessionStatus: 'post_survey' });
    // As the check-in of this session left it.
    await sharedPrefs.setIntValue(PrefKeys.lastPainPre, 6);
    // Only its pain question, so that one Submit sends the survey.
    const questions = replyData(await new HomeRepository().postSurveyQuestions()).filter(
      (question) => question.questionText === 'Current pain level',
    );
    await openSurvey(questions, SurveyType.post);

    const slider = await screen.findByRole('adjustable', { name: 'Current pain level' });
    for (let mark = 0; mark < 3; mark++) {
      await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    expect(
      await screen.findByTestId('destination-SessionResult', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(stackRoutes()).toEqual([
      { name: 'Home', params: { surveyType: SurveyType.post } },
      { name: 'SessionResult', params: { painBefore: 6, painAfter: 3 } },
    ]);
  });
});

describe('the step title', () => {
  const oneQuestion = [
    new SurveyQuestion({
      id: 'q',
      questionText: 'How are you?',
      step: 1,
      options: [new SurveyOption({ id: 'q-1', optionText: 'Fine', optionNumber: 0 })],
    }),
  ];

  it.each([
    [SurveyType.pre, 'Pain Characteristics'],
    [SurveyType.post, 'Pain Changes'],
  ])('of the first %s-session step is "%s"', async (surveyType, title) => {
    await openSurvey(oneQuestion, surveyType);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});
