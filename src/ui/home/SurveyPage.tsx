/*
 * Renders the pre- or post-session survey as a horizontal pager whose position, header, progress
 * bar and buttons are derived from one cubit's state. Answers go into the cubit through
 * `selectOption`, Next and Skip both call its `goToNext`, and the new state comes back through
 * `useCubitState` to redraw the page. A separate listener waits for `SurveyDone` and leaves by
 * navigation. If the following session could not be opened, the page stays up and its primary
 * button becomes a retry.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  View,
} from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { domKeys } from '../../common/controls/domKeys';
import { LayeredModalScreen } from '../../common/controls/LayeredModalScreen';
import { AlertText } from '../../common/controls/AlertText';
import { DialogFrame } from '../../common/controls/DialogFrame';
import { useReduceMotion } from '../../common/controls/useReduceMotion';
import { useStrings } from '../../common/controls/formParts';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useAppServices } from '../../common/services/appServicesContext';
import { type SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import { isOptionalStep, SurveyPageCubit } from './SurveyPageCubit';
import { isPostSurveyPainQuestion } from './surveyAnswers';
import { SurveyTexts, unansweredHint } from './surveyMessages';
import { SurveyQuestionCard } from './SurveyQuestionCard';

const CORAL = '#FA8783';
const DARK_GREY = '#5D5D5D';
const PAGE_ANIMATION_MS = 300;
/** 1-based pre-session steps that may be skipped. */
const SKIPPABLE_STEPS: ReadonlySet<number> = new Set([4, 5]);

/** Each survey's step titles by 1-based step. */
const STEP_TITLES: Readonly<Record<SurveyType, Readonly<Record<number, string>>>> = {
  [SurveyType.pre]: {
    1: 'Pain Characteristics',
    2: 'Associated Symptoms',
    3: 'Situational Factors',
    4: 'Pain Characteristics',
    5: 'Associated Symptoms',
    6: 'Situational Factors',
  },
  [SurveyType.post]: {
    1: 'Pain Changes',
    2: 'Symptom Changes',
    3: 'Overall Assessment',
  },
};

interface Props {
  questions: readonly SurveyQuestion[];
  surveyType: SurveyType;
  /** The session's pain level at its check-in, shown beside the pain question afterwards. */
  painBefore?: number;
}

/** The pre- or post-session survey, one step of questions at a time, in a full-height sheet. */
export function SurveyPage({ questions, surveyType, painBefore }: Props) {
  const services = useAppServices();
  // The services are spread first, so `questions` and `surveyType` win over a service that happens
  // to have the same name.
  const cubit = useOwnCubit(() => new SurveyPageCubit({ ...services, questions, surveyType }));
  // Rebuilds on every answer and step.
  const state = useCubitState(cubit);
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  // Width of the pager's viewport, 0 until the first `onLayout`. Until then each page is 0 wide
  // and the offset is 0 too; the measured width then sets both together.
  const [pageWidth, setPageWidth] = useState(0);
  // The lazy initialiser keeps one `Animated.Value` for the life of the component. A new value on
  // each render would lose the current position and rerun the effect that depends on it.
  const [offset] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();

  // Only `SurveyDone` leaves the page; the other states are shown by the rendering below.
  useCubitListener(cubit, (next) => {
    if (next.kind !== 'SurveyDone') return;
    if (next.surveyType === SurveyType.pre) {
      navigator.replaceAll('Home', undefined);
      return;
    }
    // The session's result over a fresh home screen, which closing it uncovers.
    navigator.replaceAll('Home', { surveyType: SurveyType.post });
    // Comes after `replaceAll`, so that the result lies on top of the new home. Its figures are
    // those of the final state and not this page's `painBefore` prop, which only feeds the
    // question card.
    void navigator.push('SessionResult', {
      painBefore: next.painBefore,
      painAfter: next.painAfter,
      listenedSeconds: next.listenedSeconds,
    });
  });

  const stepIndex = state.currentStepIndex;
  // Depends on the width as well as the step, so a resized or rotated window lines the current
  // page up again: at a width of 390, index 2 rests at -780, and at 844 it has to move to -1688.
  useEffect(() => {
    // The pager follows the step. Steps change only through Next and Skip, never by a swipe,
    // so no step's answers are passed over unsent.
    const slide = Animated.timing(offset, {
      toValue: -stepIndex * pageWidth,
      // With less motion asked for, the next step takes the place of the last at once.
      duration: reduceMotion ? 0 : PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    // Stops the old slide before the next effect starts its own, so two animations never drive
    // `offset` at once when the step or the width changes in mid-slide.
    return () => slide.stop();
  }, [stepIndex, pageWidth, offset, reduceMotion]);

  // The counter, `STEP_TITLES` and `SKIPPABLE_STEPS` count from 1, while `stepIndex` and
  // `isOptionalStep` count from 0. Mixing the two would shift titles and the Skip button by one
  // step.
  const step = stepIndex + 1;
  const stepCount = state.steps.length;
  const goToNext = () => void cubit.goToNext();
  // These four come from the cubit and not from local state, so the messages and the busy button
  // follow the request it is running.
  const { nextSessionNotOpened, submitting, unanswered, message } = state;
  const canSkip =
    !nextSessionNotOpened && surveyType === SurveyType.pre && SKIPPABLE_STEPS.has(step);

  // The progress bar fills by step over count: step 2 of 3 gives about 67%. `Math.max(1,
  // stepCount)` keeps an empty survey at 100% instead of dividing by zero. Every step is rendered
  // side by side in the pager, so the one sliding in is already drawn. Answers and missing
  // questions are matched by question object, not by id, so the state must carry the same
  // instances in `steps`, `answers` and `unanswered`.
  const content = (
    <View style={{ flex: 1, paddingTop: 12 }}>
      <CloseControl />
      <View style={{ alignItems: 'center', paddingHorizontal: 20 }}>
        <AppText style={[textTheme.titleMedium, interFont(700)]}>
          <AppText style={{ color: CORAL }}>{step}</AppText>
          <AppText style={{ color: ColorConstants.greyThreeColor }}>/{stepCount}</AppText>
        </AppText>
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Survey progress"
          aria-valuemin={0}
          aria-valuemax={stepCount}
          aria-valuenow={step}
          aria-valuetext={`Step ${step} of ${stepCount}`}
          style={{
            alignSelf: 'stretch',
            height: 6,
            borderRadius: 10,
            marginTop: 8,
            backgroundColor: DARK_GREY,
            overflow: 'hidden',
          }}
        >
          <View
            style={{
              width: `${(step / Math.max(1, stepCount)) * 100}%`,
              height: 6,
              borderRadius: 10,
              backgroundColor: CORAL,
            }}
          />
        </View>
        <View style={{ height: 16 }} />
        <AppText
          accessibilityRole="header"
          style={[
            textTheme.titleLarge,
            { color: ColorConstants.primaryColor, textAlign: 'center' },
          ]}
        >
          {STEP_TITLES[surveyType][step] ?? `Step ${step}`}
        </AppText>
        {isOptionalStep(stepIndex) && (
          <AppText style={[textTheme.bodySmall, { color: ColorConstants.greyThreeColor }]}>
            (Optional questions)
          </AppText>
        )}
        {nextSessionNotOpened && (
          <View style={{ marginTop: 12, minHeight: 24, justifyContent: 'center' }}>
            {submitting ? (
              <ActivityIndicator
                accessibilityLabel="Starting your next session"
                color={ColorConstants.primaryColor}
              />
            ) : (
              <AlertText
                text={strings.nextSessionStartFailed}
                color={ColorConstants.secondaryOnModalColor}
              />
            )}
          </View>
        )}
      </View>
      <View style={{ height: 16 }} />
      <View
        style={{ flex: 1, overflow: 'hidden' }}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
      >
        <Animated.View
          style={{ flex: 1, flexDirection: 'row', transform: [{ translateX: offset }] }}
        >
          {state.steps.map((group, index) => (
            <SurveyStepPage key={index} width={pageWidth} shown={index === stepIndex}>
              <ScrollView contentContainerStyle={{ paddingHorizontal: 20 }}>
                {group.map((question, position) => (
                  <SurveyQuestionCard
                    key={question.id ?? position}
                    question={question}
                    selectedOptionId={state.answers.get(question)}
                    surveyType={surveyType}
                    onOptionSelected={(optionId) => cubit.selectOption(question, optionId)}
                    unansweredHint={
                      unanswered.includes(question)
                        ? unansweredHint(question.questionText)
                        : undefined
                    }
                    painBefore={
                      surveyType === SurveyType.post &&
                      isPostSurveyPainQuestion(question.questionText)
                        ? painBefore
                        : undefined
                    }
                  />
                ))}
              </ScrollView>
            </SurveyStepPage>
          ))}
        </Animated.View>
      </View>
      {message !== undefined && (
        <View style={{ paddingHorizontal: 20, paddingTop: 12 }}>
          <AlertText text={message} color={ColorConstants.secondaryOnModalColor} size="bodySmall" />
        </View>
      )}
    </View>
  );

  // While `nextSessionNotOpened` holds, the primary button calls `retryNextSession` and not
  // `goToNext`. Skip is no path of its own: it runs the same `goToNext` as Next, so the cubit
  // alone decides what of the step is sent. `onSkip` is undefined on steps that offer no Skip.
  return (
    <DialogFrame
      label={surveyType === SurveyType.pre ? 'Check-In' : 'Your Progress'}
      style={{ flex: 1 }}
      testID={`survey-page-${surveyType}`}
    >
      <LayeredModalScreen
        child={content}
        onPrimary={nextSessionNotOpened ? () => void cubit.retryNextSession() : goToNext}
        onSkip={canSkip ? goToNext : undefined}
        isLastStep={step === stepCount}
        buttonText={nextSessionNotOpened ? strings.tryAgain : undefined}
        busy={submitting}
      />
    </DialogFrame>
  );
}

/**
 * The way out of the survey to a fresh home, where it can be taken up again; what was sent
 * stays on the backend. Also while a request runs: a reply that never comes must not keep the
 * person here.
 */
function CloseControl() {
  const { textTheme } = useAppTheme();
  // Takes no props and reads no survey state, so a running submission cannot disable it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SurveyTexts.close}
      accessibilityHint={SurveyTexts.closeHint}
      hitSlop={10}
      onPress={() => navigator.replaceAll('Home', undefined)}
      style={{ alignSelf: 'flex-end', marginRight: 20, paddingVertical: 4 }}
    >
      <AppText style={[textTheme.labelMedium, { color: ColorConstants.primaryColor }]}>
        {SurveyTexts.close}
      </AppText>
    </Pressable>
  );
}

/** One step of the pager; only the step shown is there for the keyboard and screen readers. */
function SurveyStepPage({
  width,
  shown,
  children,
}: {
  /**
   * The measured viewport width, the same for each page; this makes one step exactly one width of
   * translation.
   */
  width: number;
  shown: boolean;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  // Hidden steps would still take Tab stops, and focus in one scrolls the pager to it.
  domKeys.useInert(ref, !shown);
  // A hidden step stays mounted and keeps its width, since removing it would shift the pages after
  // it. `aria-hidden` hides it from screen readers on the web, and `no-hide-descendants` does so
  // for the whole subtree on Android.
  return (
    <View
      ref={ref}
      style={{ width }}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
