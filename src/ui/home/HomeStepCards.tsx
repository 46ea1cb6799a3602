import type { ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, View, type ViewStyle } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import CheckInIcon from '../../../assets/images/check_in.svg';
import DottedLine from '../../../assets/images/dotted_line.svg';
import GreyDot from '../../../assets/images/grey_dot.svg';
import Indicator from '../../../assets/images/indicator.svg';
import SolidLine from '../../../assets/images/line.svg';
import ProgressIcon from '../../../assets/images/progress.svg';
import TherapyIcon from '../../../assets/images/therapy.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { useAppTheme } from '../../common/utils/appTheme';
import { useResponsiveSize } from '../../common/utils/responsiveSize';

import { type HomeStep, STEPS, type StepProgress } from './homeSteps';

// The three steps of a session down the home screen, with the track beside them that shows
// which are done and which one is next.

const CARDS: Record<
  HomeStep,
  { title: string; description: string; Icon: ComponentType<SvgProps> }
> = {
  checkIn: {
    title: 'Check-In',
    description: 'Some brief questions to personalize your session',
    Icon: CheckInIcon,
  },
  soundSession: {
    title: 'Sound Session',
    description: 'Put on headphones \u2192 find a quiet spot \u2192 press here',
    Icon: TherapyIcon,
  },
  progress: {
    title: 'Your Progress',
    description: 'Tell us how the last session went?',
    Icon: ProgressIcon,
  },
};

interface Props {
  progress: StepProgress;
  /** The step whose opening waits on the network: its card shows it and takes no second tap. */
  busyStep?: HomeStep;
  onStep: (step: HomeStep) => void;
}

export function HomeStepCards({ progress, busyStep, onStep }: Props) {
  const { h } = useResponsiveSize();
  return (
    <View style={{ flexDirection: 'row', gap: 12 }}>
      <StepTrack progress={progress} />
      <View style={{ flex: 1 }}>
        {STEPS.map((step, index) => (
          <View key={step} style={index === 1 ? { marginVertical: h(16) } : undefined}>
            <StepCard
              step={step}
              progress={progress}
              busy={busyStep === step}
              onSelect={() => onStep(step)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

interface StartSessionProps {
  title: string;
  description: string;
  /** While the session is being opened: the control waits and takes no second tap. */
  starting: boolean;
  onStart: () => void;
}

/** Above the steps when no session is open, so the user is never left without a step to take. */
export function StartSessionCard({ title, description, starting, onStart }: StartSessionProps) {
  const textColor = ColorConstants.darkBgColor;
  return (
    <Pressable
      testID="start-session"
      accessibilityRole="button"
      // As the step cards: in the browser the card is named by the title and description it shows.
      accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      accessibilityHint={description}
      accessibilityState={{ busy: starting, disabled: starting }}
      onPress={starting ? undefined : onStart}
      style={[CARD_STYLE, { marginBottom: 16, backgroundColor: ColorConstants.primaryColor }]}
    >
      <CardText title={title} description={description} color={textColor} />
      {starting && <ActivityIndicator color={textColor} />}
    </Pressable>
  );
}

const CARD_STYLE: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 14,
  padding: 16,
  borderRadius: 16,
};

/** A card's title and the description under it. */
function CardText({
  title,
  description,
  color,
}: {
  title: string;
  description: string;
  color: string;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View style={{ flex: 1 }}>
      <AppText style={[textTheme.titleLarge, { color }]}>{title}</AppText>
      <AppText style={[textTheme.labelMedium, { color }]}>{description}</AppText>
    </View>
  );
}

function stateWord(step: HomeStep, progress: StepProgress): string {
  if (progress.done.has(step)) return 'done';
  return progress.current === step ? 'next' : 'not yet';
}

function StepCard({
  step,
  progress,
  busy,
  onSelect,
}: {
  step: HomeStep;
  progress: StepProgress;
  busy: boolean;
  onSelect: () => void;
}) {
  const { r } = useResponsiveSize();
  const { title, description, Icon } = CARDS[step];
  const current = progress.current === step;
  const pressable = current && !busy;
  const textColor = current ? ColorConstants.darkBgColor : ColorConstants.whiteColor;
  return (
    <Pressable
      accessibilityRole="button"
      // TalkBack reads the step with where the session stands. In the browser the card is named
      // by the text it shows, as a pointer user reads it, and the step to take is the current one.
      accessibilityLabel={
        Platform.OS === 'web' ? undefined : `${title}, ${stateWord(step, progress)}`
      }
      aria-current={current ? 'step' : undefined}
      aria-busy={busy}
      aria-disabled={!pressable}
      disabled={!pressable}
      // Only the step the session is at reacts, once; long presses do nothing.
      onPress={pressable ? onSelect : undefined}
      style={[
        CARD_STYLE,
        { backgroundColor: current ? ColorConstants.primaryColor : ColorConstants.darkModalColor },
      ]}
    >
      <View
        style={{
          width: r(72),
          height: r(72),
          borderRadius: r(36),
          borderWidth: 1,
          borderColor: ColorConstants.greyOneColor,
          backgroundColor: ColorConstants.darkBgColor,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon width={r(40)} height={r(40)} />
      </View>
      <CardText title={title} description={description} color={textColor} />
      {busy && <ActivityIndicator color={textColor} />}
    </Pressable>
  );
}

function StepTrack({ progress }: { progress: StepProgress }) {
  return (
    <View style={{ width: 24, alignItems: 'center', paddingVertical: 40 }} accessible={false}>
      {STEPS.map((step, index) => {
        const done = progress.done.has(step);
        const Line = done ? SolidLine : DottedLine;
        return (
          <View key={step} style={{ alignItems: 'center', flex: index < STEPS.length - 1 ? 1 : 0 }}>
            <View
              testID={`step-circle-${step}`}
              style={{
                width: 24,
                height: 24,
                borderRadius: 12,
                borderWidth: 1.5,
                borderColor:
                  progress.current === step
                    ? ColorConstants.primaryColor
                    : ColorConstants.transparent,
                backgroundColor: done ? ColorConstants.transparent : ColorConstants.greyOneColor,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {done ? <Indicator width={24} height={24} /> : <GreyDot width={10} height={10} />}
            </View>
            {index < STEPS.length - 1 && (
              <View style={{ flex: 1, paddingVertical: 4 }}>
                <Line width={4} height="100%" preserveAspectRatio="none" />
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}
