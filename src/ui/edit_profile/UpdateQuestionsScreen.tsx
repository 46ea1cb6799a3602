import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { QuestionCard } from '../../common/controls/QuestionCard';
import {
  appLocalizationsDelegate,
  useAppLocalizations,
} from '../../common/localization/AppLocalizations';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import type { Question } from '../../model/Question';

import { EditProfileCubit } from './EditProfileCubit';
import { EditProfileHeader } from './EditProfileHeader';
import { EditProfileTexts } from './editProfileTexts';
import { stepQuestions } from './stepQuestions';

export interface UpdateQuestionsScreenProps {
  /** The questionnaire step whose answers are edited, 1 to 6. */
  step: number;
  /** The screen's own state holder; tests hand in one whose backend they script. */
  createCubit?: () => EditProfileCubit;
}

/**
 * One questionnaire step with the answers saved so far. "Update" sends the whole step and
 * closes the screen with true; the back icon closes it without sending anything.
 */
export function UpdateQuestionsScreen({
  step,
  createCubit = () => new EditProfileCubit(),
}: UpdateQuestionsScreenProps) {
  const cubit = useOwnCubit(createCubit);
  const state = useCubitState(cubit);
  const strings = useAppLocalizations() ?? appLocalizationsDelegate.load('en');
  const { textTheme } = useAppTheme();
  const { figmaHeightPx } = useResponsiveSize();
  // The loaded questions with the choices made since.
  const [questions, setQuestions] = useState<readonly Question[]>();

  useEffect(() => {
    void cubit.getPreSavedData(step);
  }, [cubit, step]);

  useCubitListener(cubit, (next) => {
    switch (next.kind) {
      case 'UpdatedQuestionsSuccess':
        setQuestions(stepQuestions(next.questions));
        break;
      case 'SubmitUpdatedSuccess':
        CustomSnackBar.showSuccess(EditProfileTexts.dataUpdated);
        navigator.pop(true);
        break;
      case 'SubmitUpdatedError':
        CustomSnackBar.showError(next.message);
        break;
      default:
        break;
    }
  });

  const choose = (index: number, optionId: string) =>
    setQuestions((current) =>
      current?.map((question, at) => (at === index ? question.withAnswer(optionId) : question)),
    );

  const submitting = state.kind === 'SubmitUpdatedLoading';
  const header = <EditProfileHeader title={strings.editProfile} onBack={() => navigator.pop()} />;

  return (
    <View
      testID="update-questions-screen"
      style={{
        flex: 1,
        backgroundColor: ColorConstants.darkBgColor,
        paddingHorizontal: 20,
        paddingTop: figmaHeightPx(66),
      }}
    >
      {state.kind === 'UpdatedQuestionsError' ? (
        <>
          {header}
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 }}>
            <AppText
              testID="update-questions-error"
              style={[
                textTheme.bodyMedium,
                { color: ColorConstants.whiteColor, textAlign: 'center' },
              ]}
            >
              {state.message || EditProfileTexts.loadFailed}
            </AppText>
            <CustomButton
              testID="update-questions-retry"
              onTap={() => void cubit.getPreSavedData(step)}
            >
              <AppText style={[textTheme.titleMedium, { color: ColorConstants.darkBgColor }]}>
                {EditProfileTexts.tryAgain}
              </AppText>
            </CustomButton>
          </View>
        </>
      ) : questions ? (
        <>
          {header}
          <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingTop: 32 }}>
            {questions.map((question, index) => (
              <QuestionCard
                key={`${index}-${question.id}`}
                question={question}
                showRepeatedSurvey={false}
                onOptionSelected={(optionId) => choose(index, optionId)}
              />
            ))}
          </ScrollView>
          <CustomButton
            testID="update-questions-submit"
            onTap={submitting ? undefined : () => void cubit.submitStepAnswers(questions, step)}
            margin={{ marginBottom: figmaHeightPx(40) }}
          >
            {submitting ? (
              <ActivityIndicator
                testID="update-questions-submitting"
                color={ColorConstants.darkBgColor}
                style={{ width: figmaHeightPx(24), height: figmaHeightPx(24) }}
              />
            ) : (
              <AppText style={[textTheme.titleMedium, { color: ColorConstants.darkBgColor }]}>
                {EditProfileTexts.update}
              </AppText>
            )}
          </CustomButton>
        </>
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator
            testID="update-questions-loading"
            color={ColorConstants.primaryColor}
          />
        </View>
      )}
    </View>
  );
}
