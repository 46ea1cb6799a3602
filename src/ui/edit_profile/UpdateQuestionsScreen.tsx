/*
 * Lets the user change the saved answers of one questionnaire step. The state holder owns the
 * data: an effect asks it to load, option taps go to it, and each new state decides whether a
 * failure, the questions or a loading indicator is drawn. Outcomes of a submission arrive
 * separately through a listener, which shows a message and, on success, closes the screen.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { BackHeader } from '../../common/controls/BackHeader';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { ButtonLabel, useStrings } from '../../common/controls/formParts';
import { QuestionCard } from '../../common/controls/QuestionCard';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { useAppServices } from '../../common/services/appServicesContext';

import { EditProfileTexts } from './editProfileTexts';
import { LoadFailure } from './LoadFailure';
import { UpdateQuestionsCubit } from './UpdateQuestionsCubit';

export interface UpdateQuestionsScreenProps {
  /** The questionnaire step whose answers are edited, 1 to 6. */
  step: number;
  /** The screen's own state holder; tests hand in one whose backend they script. */
  createCubit?: () => UpdateQuestionsCubit;
}

/**
 * One questionnaire step with the answers saved so far. "Update" sends the whole step and
 * closes the screen with true; the back icon closes it without sending anything.
 */
export function UpdateQuestionsScreen({ step, createCubit }: UpdateQuestionsScreenProps) {
  const services = useAppServices();
  // The holder has to stay the same between renders, since the load effect depends on it: a new
  // one each time would load again and drop the choices made.
  const cubit = useOwnCubit(createCubit ?? (() => new UpdateQuestionsCubit(services)));
  const state = useCubitState(cubit);
  const strings = useStrings();
  const { figmaHeightPx } = useResponsiveSize();
  const { questions, submitting } = state;

  // Runs on opening and whenever the step changes. The promise can be ignored because a failed
  // request ends up in `loadError`.
  useEffect(() => {
    void cubit.getPreSavedData(step);
  }, [cubit, step]);

  // `pop(true)` gives the opener its result, while a refusal leaves the screen open with the
  // choices intact. Load failures are drawn below instead of shown as a message.
  useCubitListener(cubit, (next) => {
    switch (next.kind) {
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

  // The failure is tested against undefined, so an empty message still counts and gets the general
  // text. An empty question list is truthy and draws the form. The index in the key keeps cards
  // distinct if two questions share an id. While submitting, the button has no tap handler, in
  // line with the holder's own check.
  return (
    <View
      testID="update-questions-screen"
      style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}
    >
      {state.loadError !== undefined ? (
        <LoadFailure
          title={strings.editProfile}
          message={state.loadError || EditProfileTexts.loadFailed}
          onRetry={() => void cubit.getPreSavedData(step)}
        />
      ) : questions ? (
        <>
          <BackHeader title={strings.editProfile} topSpace={figmaHeightPx(66)} />
          <View style={{ flex: 1, paddingHorizontal: 20 }}>
            <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingTop: 32 }}>
              {questions.map((question, index) => (
                <QuestionCard
                  key={`${index}-${question.id}`}
                  question={question}
                  showRepeatedSurvey={false}
                  onOptionSelected={(optionId) => cubit.selectOption(question.id, optionId)}
                />
              ))}
            </ScrollView>
            <CustomButton
              testID="update-questions-submit"
              onTap={submitting ? undefined : () => void cubit.submitStepAnswers(questions, step)}
              margin={{ marginBottom: figmaHeightPx(40) }}
            >
              <ButtonLabel text={EditProfileTexts.update} busy={submitting} />
            </CustomButton>
          </View>
        </>
      ) : (
        <View
          style={{
            flex: 1,
            alignItems: 'center',
            justifyContent: 'center',
            paddingTop: figmaHeightPx(66),
          }}
        >
          <ActivityIndicator
            testID="update-questions-loading"
            color={ColorConstants.primaryColor}
          />
        </View>
      )}
    </View>
  );
}
