/*
 * Draws the reminder setting from a cubit's state and sends each touch back to that cubit; the
 * screen keeps no copy of the switch or the time. After the first render it asks the cubit to
 * load, and until a time exists only the header shows. The steppers report a unit and a direction
 * instead of a new time, so the arithmetic stays with the cubit. Its next state then comes back
 * down as a new time, switch position or notice.
 */
import { useEffect } from 'react';
import {
  type AccessibilityActionEvent,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';

import { ColorConstants, withOpacity } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { BackHeader } from '../../common/controls/BackHeader';
import { CustomButton } from '../../common/controls/CustomButton';
import { useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { useAppServices } from '../../common/services/appServicesContext';
import type { ReminderTime } from '../../platform/reminderNotifications.types';

import { DailyReminderCubit, TIME_UNITS, type TimeUnit } from './DailyReminderCubit';
import type { DailyReminderNotice } from './DailyReminderState';
import { DailyReminderTexts } from './dailyReminderTexts';

export interface DailyReminderScreenProps {
  /** The screen's own state holder; tests hand in one over their own notifications. */
  createCubit?: () => DailyReminderCubit;
}

/** The reminder's switch, its time of day, and why it stayed off when notifications are refused. */
export function DailyReminderScreen({ createCubit }: DailyReminderScreenProps) {
  const services = useAppServices();
  // Handed over as a function, since writing `new DailyReminderCubit(services)` here directly
  // would build another cubit on each render.
  const cubit = useOwnCubit(createCubit ?? (() => new DailyReminderCubit(services)));
  const state = useCubitState(cubit);
  const { textTheme } = useAppTheme();
  // The promise is dropped on purpose: the outcome reaches the screen through the cubit's state,
  // not through a return value.
  const step = (unit: TimeUnit, direction: 1 | -1) => void cubit.step(unit, direction);

  // Runs after the first render and again only if the cubit is a different one, so redrawing does
  // not read the setting again.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const { time } = state;
  // The switch is controlled: its position is `state.on`, not the last touch, so when the
  // permission is refused and `on` stays false, it shows off again. It is disabled while `saving`
  // is true, which keeps a second change from starting during the first.
  return (
    <View testID="daily-reminder-screen" style={styles.screen}>
      <BackHeader title={DailyReminderTexts.title} />
      {time !== undefined && (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.row}>
            <AppText style={[textTheme.bodyLarge, styles.label]}>
              {DailyReminderTexts.title}
            </AppText>
            <Switch
              accessible
              accessibilityLabel={DailyReminderTexts.title}
              accessibilityState={{ checked: state.on }}
              value={state.on}
              disabled={state.saving}
              onValueChange={(on) => void cubit.setOn(on)}
              trackColor={{
                false: ColorConstants.greyOneColor,
                true: ColorConstants.secondaryColor,
              }}
              thumbColor={ColorConstants.primaryColor}
            />
          </View>
          <AppText style={[textTheme.bodySmall, styles.description]}>
            {DailyReminderTexts.description(clockText(time))}
          </AppText>
          <AppText style={[textTheme.titleSmall, styles.label]}>{DailyReminderTexts.time}</AppText>
          <View style={styles.time}>
            <Stepper unit="hour" time={time} onStep={step} />
            <AppText style={[textTheme.headlineMedium, styles.label]}>:</AppText>
            <Stepper unit="minute" time={time} onStep={step} />
          </View>
          {state.notice && <Notice notice={state.notice} />}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Padding only fills up: 5 becomes "05" and 19 stays "19".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The time as the screen writes it: "19:00". */
const clockText = ({ hour, minute }: ReminderTime) => `${twoDigits(hour)}:${twoDigits(minute)}`;

interface StepperProps {
  /**
   * One key picks the labels, the value and the range, so a unit has to exist in
   * `DailyReminderTexts`, `ReminderTime` and `TIME_UNITS` alike.
   */
  unit: TimeUnit;
  time: ReminderTime;
  /**
   * 1 means later and -1 earlier; how far one step goes is not decided here.
   */
  onStep: (unit: TimeUnit, direction: 1 | -1) => void;
}

/**
 * One part of the time: a screen reader adjusts it with its swipe actions, a finger with the
 * buttons on either side.
 */
function Stepper({ unit, time, onStep }: StepperProps) {
  const { textTheme } = useAppTheme();
  const { name, earlier, later } = DailyReminderTexts[unit];
  const value = time[unit];
  // The plain number goes to `aria-valuenow`, while this text is both drawn and given as
  // `aria-valuetext`, so a minute of 5 appears as "05" in both.
  const text = twoDigits(value);
  // Only increment and decrement are offered below, so whatever is not an increment counts as a
  // step back. A third action would need its own branch here.
  const onAction = (event: AccessibilityActionEvent) =>
    onStep(unit, event.nativeEvent.actionName === 'increment' ? 1 : -1);
  // The largest value is one less than the number of values, because counting starts at 0: 24
  // hours give 23. The number is one accessible element with its own actions, so a screen reader
  // can change it without going to the buttons.
  return (
    <View style={styles.stepper}>
      <StepButton label={earlier} sign="−" onPress={() => onStep(unit, -1)} />
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={name}
        aria-valuemin={0}
        aria-valuemax={TIME_UNITS[unit].values - 1}
        aria-valuenow={value}
        aria-valuetext={text}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
      >
        <AppText style={[textTheme.headlineMedium, styles.label]}>{text}</AppText>
      </View>
      <StepButton label={later} sign="+" onPress={() => onStep(unit, 1)} />
    </View>
  );
}

/**
 * The sign is only drawn; the label is what a screen reader says, since a bare "+" would not tell
 * the hour from the minutes. `hitSlop` adds 6 on each side, so a button of 44 by 44 reacts within
 * 56 by 56 without taking more room in the row.
 */
function StepButton({
  label,
  sign,
  onPress,
}: {
  label: string;
  sign: string;
  onPress: () => void;
}) {
  const { textTheme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.stepButton}
    >
      <AppText style={[textTheme.titleLarge, styles.label]}>{sign}</AppText>
    </Pressable>
  );
}

/**
 * The text carries the alert role. The button is added only when `offerSettings` is set, so a
 * failure that can simply be tried again shows its text alone.
 */
function Notice({ notice }: { notice: DailyReminderNotice }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.notice}>
      <AppText
        accessibilityRole="alert"
        style={[textTheme.bodySmall, { color: ColorConstants.greyFourColor }]}
      >
        {notice.text}
      </AppText>
      {notice.offerSettings && (
        <CustomButton
          minHeight={44}
          fillColor={ColorConstants.darkBgColor}
          borderColor={ColorConstants.primaryColor}
          onTap={() => void Linking.openSettings()}
        >
          <AppText style={[textTheme.bodySmall, styles.label]}>
            {DailyReminderTexts.openSettings}
          </AppText>
        </CustomButton>
      )}
    </View>
  );
}

/**
 * `content` is given to the scroll view's content container, so its padding scrolls along with the
 * form. The step button has minimum sizes instead of fixed ones so that large text fits, and its
 * radius of 22 is half of 44, which makes it a circle at its smallest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  content: { paddingHorizontal: 20, paddingVertical: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
  label: { color: ColorConstants.primaryColor },
  description: { color: ColorConstants.greyThreeColor },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // A round button that grows into a pill around a sign in large text.
  stepButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ColorConstants.whiteColor, 0.08),
  },
  notice: {
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: ColorConstants.darkModalColor,
  },
});
