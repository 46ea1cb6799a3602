import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SheetRoute } from '../../common/controls/SheetRoute';

import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { navigationRef, navigator, onNavigationStateChange } from '../../common/utils/navigator';
import type { RootStackParamList } from '../../routeParams';
import { SurveyType } from '../../model/SurveyQuestion';
import { HomeRepository } from '../../repository/HomeRepository';

import { POST_SURVEY_STEP_TITLES } from './HomeCubit';
import { SurveyPage } from './SurveyPage';
import { replyData, resetPhone, signedInAppUser } from './testing/sessionTestStack';

// The post-session survey over home, against the test API server with an emulator account.
// The screens it leads to show only their route's name here.

const Stack = createStackNavigator<RootStackParamList>();
const destination = (name: string) =>
  function Destination() {
    return <Text testID={`destination-${name}`}>{name}</Text>;
  };
const Home = destination('Home');
const SessionResult = destination('SessionResult');

async function renderHomeStack() {
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="SessionResult" component={SessionResult} />
        <Stack.Screen name="Sheet" options={{ presentation: 'transparentModal' }}>
          {({ route }) => <SheetRoute {...route.params} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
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
    await renderHomeStack();
    await act(async () => {
      void navigator.showSheet(
        () => (
          <SurveyPage
            questions={questions}
            stepTitles={POST_SURVEY_STEP_TITLES}
            surveyType={SurveyType.post}
          />
        ),
        { dismissible: false, draggable: false, fullHeight: true },
      );
    });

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
