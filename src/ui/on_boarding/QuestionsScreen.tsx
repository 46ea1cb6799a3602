import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  type CompletionServices,
  logQuestionnaireCompletion,
} from '../../analytics_service/questionnaireCompletion';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { ButtonLabel } from '../../common/controls/formParts';
import { QuestionCard } from '../../common/controls/QuestionCard';
import { RetryNotice } from '../../common/controls/RetryNotice';
import { useBackPress } from '../../common/controls/useBackPress';
import { type ScreenMessage, useScreenMessage } from '../../common/controls/useScreenMessage';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { Pref } from '../../common/utils/Pref';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { useAppServices } from '../../common/services/appServicesContext';
import type { Question } from '../../model/Question';
import { type QuestionSteps, stepNumbers } from '../../model/QuestionSteps';

import { QuestionsCubit } from './QuestionsCubit';
import type { QuestionsState } from './QuestionsState';

export const ANSWER_ALL_MESSAGE = 'Please answer all the questions before continuing.';
export const SESSION_ERROR_MESSAGE = "We couldn't start your first session. Please try again.";

export interface QuestionsScreenProps {
  /** A repeat assessment; only true counts. */
  showRepeatedSurvey?: boolean;
}

/** The stepped questionnaire: a header with the step count, one page per step, and a footer. */
export function QuestionsScreen({ showRepeatedSurvey }: QuestionsScreenProps) {
  const repeat = showRepeatedSurvey === true;
  const services = useAppServices();
  const cubit = useOwnCubit(() => new QuestionsCubit(services));
  const state = useCubitState(cubit);
  const answerAll = useScreenMessage();

  useEffect(() => {
    void (async () => {
      const stored = (await sharedPrefs.get(Pref.onboardingStep)) ?? 0;
      await cubit.loadQuestions(repeat, stored);
    })();
  }, [cubit, repeat]);

  // Back steps through the questionnaire; from its first step it goes where the stack goes.
  useBackPress(() => cubit.previousStep());

  useCubitListener(cubit, (next) => {
    if (next.kind === 'QuestionsCompleted' && next.steps) {
      void completeQuestionnaire(cubit, next.steps, repeat, services);
    }
    if (next.kind === 'SessionSuccess') navigator.replace('Home', undefined);
  });

  const current = currentStepOf(state);
  // The reminder to answer speaks of the step it was shown on: it goes when that step does.
  const stepOnShow = current?.stepNumber;
  useEffect(() => answerAll.withdraw(), [answerAll, stepOnShow]);

  return (
    <View style={styles.screen} testID="questions-screen">
      {current && <Header position={current.position} stepCount={current.stepCount} />}
      <View style={styles.body}>
        <Body state={state} cubit={cubit} repeat={repeat} />
      </View>
      {current && (
        <Footer
          key={current.stepNumber}
          isLastStep={current.position === current.stepCount - 1}
          busy={current.sending}
          onPressed={() => goToNext(cubit, answerAll, current.questions, current.stepNumber)}
        />
      )}
    </View>
  );
}

/** The step on show, when the state shows one. */
function currentStepOf(state: QuestionsState) {
  if (state.page !== 'step' || !state.steps) return undefined;
  const numbers = stepNumbers(state.steps);
  const stepNumber = numbers[state.position];
  if (stepNumber === undefined) return undefined;
  return {
    position: state.position,
    sending: state.sending,
    stepCount: numbers.length,
    stepNumber,
    questions: state.steps.get(stepNumber) ?? [],
  };
}

/** Submits the step once every question of it has an answer; each press is answered anew. */
function goToNext(
  cubit: QuestionsCubit,
  answerAll: ScreenMessage,
  questions: readonly Question[],
  stepNumber: number,
) {
  if (questions.every((question) => question.submittedOptionId !== undefined)) {
    void cubit.submitStepAnswers(questions, stepNumber);
  } else {
    answerAll.showError(ANSWER_ALL_MESSAGE);
  }
}

/** The completion analytics never hold the user up; then the first session is created. */
async function completeQuestionnaire(
  cubit: QuestionsCubit,
  steps: QuestionSteps,
  repeat: boolean,
  services: CompletionServices,
) {
  await logQuestionnaireCompletion(steps, repeat, services);
  void cubit.createUserSession();
}

function Header({ position, stepCount }: { position: number; stepCount: number }) {
  const { textTheme } = useAppTheme();
  const stepText = `Step ${position + 1} of ${stepCount}`;
  return (
    <View style={styles.header}>
      <AppText accessibilityLabel={stepText} style={[textTheme.titleMedium, styles.stepCount]}>
        <AppText style={[styles.bold, { color: ColorConstants.secondaryColor }]}>
          {position + 1}
        </AppText>
        <AppText style={[styles.bold, { color: ColorConstants.greyThreeColor }]}>
          /{stepCount}
        </AppText>
      </AppText>
      <View
        role="progressbar"
        aria-label="Questionnaire progress"
        aria-valuemin={0}
        aria-valuemax={stepCount}
        aria-valuenow={position + 1}
        style={styles.progressTrack}
      >
        <View style={[styles.progressValue, { width: `${((position + 1) / stepCount) * 100}%` }]} />
      </View>
      <View style={styles.pill}>
        <AppText style={[textTheme.bodySmall, { textAlign: 'center' }]}>
          This will take about 1 minute
        </AppText>
      </View>
    </View>
  );
}

function Body({
  state,
  cubit,
  repeat,
}: {
  state: QuestionsState;
  cubit: QuestionsCubit;
  repeat: boolean;
}) {
  const { textTheme } = useAppTheme();
  // Between the last answers' acceptance and the first session the user waits too.
  switch (state.page) {
    case 'waiting':
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            testID="questions-loading"
            accessibilityLabel="Loading"
            color={ColorConstants.primaryColor}
            size="large"
          />
        </View>
      );
    case 'failed':
      return <TryAgain message={state.message ?? ''} onTryAgain={() => void cubit.retry()} />;
    case 'sessionFailed':
      return (
        <TryAgain
          message={SESSION_ERROR_MESSAGE}
          onTryAgain={() => void cubit.createUserSession()}
        />
      );
    case 'step': {
      const { steps } = state;
      const stepNumber = steps && stepNumbers(steps)[state.position];
      if (!steps || stepNumber === undefined) {
        return (
          <View style={styles.centre}>
            <AppText style={[textTheme.bodyMedium, { color: ColorConstants.whiteColor }]}>
              No more steps available
            </AppText>
          </View>
        );
      }
      // One page per step; the page on show is always the state's position, so a sideways
      // swipe cannot show a step other than the one the footer acts on.
      return (
        <ScrollView key={stepNumber} contentContainerStyle={styles.page}>
          {(steps.get(stepNumber) ?? []).map((question) => (
            <QuestionCard
              key={question.id}
              question={question}
              showRepeatedSurvey={repeat}
              onOptionSelected={(optionId) => cubit.selectOption(question.id, optionId)}
            />
          ))}
        </ScrollView>
      );
    }
    default:
      return null;
  }
}

function TryAgain({ message, onTryAgain }: { message: string; onTryAgain: () => void }) {
  return (
    <View style={[styles.centre, { paddingHorizontal: 20 }]}>
      <RetryNotice message={message} color={ColorConstants.errorColor} onRetry={onTryAgain} />
    </View>
  );
}

/** While the step is on its way its button shows a spinner instead of its label. */
function Footer({
  isLastStep,
  busy,
  onPressed,
}: {
  isLastStep: boolean;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <View style={styles.footer}>
      <CustomButton testID="questions-next" onTap={busy ? undefined : onPressed}>
        <ButtonLabel text={isLastStep ? 'Submit' : 'Continue'} busy={busy} />
      </CustomButton>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pinned to the route's frame: in a browser the stack lets a tall page grow and scroll the
  // document, which would push the header and the footer away from the questions' own scrolling.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: ColorConstants.darkBgColor,
  },
  header: { marginTop: 60 },
  stepCount: { textAlign: 'center' },
  bold: interFont(700),
  progressTrack: {
    height: 6,
    marginTop: 10,
    marginHorizontal: 102,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: ColorConstants.greyOneColor,
  },
  progressValue: { height: 6, borderRadius: 10, backgroundColor: ColorConstants.secondaryColor },
  pill: {
    minHeight: 38,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 16,
    marginHorizontal: 85,
    borderRadius: 80,
    justifyContent: 'center',
    backgroundColor: ColorConstants.darkModalColor,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: 20, paddingTop: 32 },
  footer: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
});
