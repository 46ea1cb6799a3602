/*
 * Shows how the session just completed went, and offers the ways on. The screen hands the route's
 * figures and the app's services to its own cubit, starts the read of the totals once mounted, and
 * draws from the cubit's state. The pain levels and the heading are ready on the first render,
 * since they need no request; the totals pass from a busy ring to figures or to a retry notice. A
 * retry calls the same `loadTotals`, so the rest of the page stays as it is meanwhile.
 */
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { endedEarlyText } from '../../../contract/session';

import ThumbsUp from '../../../assets/images/thumbs_up.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { RetryNotice } from '../../common/controls/RetryNotice';
import { useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { useAppServices } from '../../common/services/appServicesContext';
import type { RootStackParamList } from '../../routeParams';

import { SessionResultCubit } from './SessionResultCubit';
import type { SessionPain, SessionResultState } from './SessionResultState';
import { pointsChange, SessionResultTexts as texts } from './sessionResultTexts';

type Props = RootStackParamList['SessionResult'];

/**
 * The result of the session just completed, over a fresh home screen: its pain levels, the
 * user's totals, and the ways on to the progress report or back home.
 */
export function SessionResultScreen({ painBefore, painAfter, listenedSeconds }: Props) {
  const services = useAppServices();
  // The services supply `home`, the repository the totals are read from. The session's figures
  // come after the spread, so they win over any service of the same name.
  const cubit = useOwnCubit(
    () => new SessionResultCubit({ ...services, painBefore, painAfter, listenedSeconds }),
  );
  const state = useCubitState(cubit);
  const { textTheme } = useAppTheme();
  const { h, figmaHeightPx } = useResponsiveSize();
  // Decides the title, the extra sentence and the thanks together. For 720 seconds it gives the
  // "12 of 30 min" part of the sentence; for a session heard in full, or with no listened time, it
  // gives nothing and the usual texts are shown.
  const endedEarly = endedEarlyText(state.listenedSeconds);

  // `void` keeps the promise from being returned to React, which would take it for a cleanup
  // function. A failed read does not reject here but ends in the `TotalsFailed` state. The cubit
  // already starts in `TotalsLoading`, so the ring is on show before this effect runs.
  useEffect(() => void cubit.loadTotals(), [cubit]);

  const pictureSize = figmaHeightPx(112);
  // The content is centred while it fits and scrolls once it is taller, as with large fonts. The
  // buttons stand outside the scroll view and so stay in reach. Going to the graph replaces this
  // screen, so back from there leads to home and not to the result; the second button pops down to
  // the home screen beneath.
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }} edges={['top']}>
      <ScrollView
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          paddingHorizontal: 20,
          paddingVertical: h(24),
          gap: 20,
        }}
      >
        <View style={{ alignItems: 'center', gap: 8 }}>
          <ThumbsUp width={pictureSize} height={pictureSize} />
          <AppText
            accessibilityRole="header"
            style={[textTheme.titleLarge, { color: ColorConstants.primaryColor }]}
          >
            {endedEarly ? texts.endedEarlyTitle : texts.title}
          </AppText>
          {endedEarly && (
            <AppText
              style={[
                textTheme.bodyMedium,
                { color: ColorConstants.primaryColor, textAlign: 'center' },
              ]}
            >
              {texts.listenedForLead}
              <AppText>{endedEarly}</AppText>.
            </AppText>
          )}
          <AppText
            style={[
              textTheme.bodySmall,
              { color: ColorConstants.greyThreeColor, textAlign: 'center' },
            ]}
          >
            {endedEarly ? texts.endedEarlyThanks : texts.thanks}
          </AppText>
        </View>
        {state.pain && <PainCard pain={state.pain} />}
        <Totals state={state} onRetry={() => void cubit.loadTotals()} />
      </ScrollView>
      <View style={{ paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 12 }}>
        <CustomButton onTap={() => navigator.replace('SessionGraph', undefined)}>
          <AppText style={[textTheme.titleSmall, { color: ColorConstants.darkBgColor }]}>
            {texts.seeProgress}
          </AppText>
        </CustomButton>
        <CustomButton
          fillColor={ColorConstants.darkBgColor}
          borderColor={ColorConstants.primaryColor}
          onTap={() => navigator.pop()}
        >
          <AppText style={[textTheme.titleSmall, { color: ColorConstants.primaryColor }]}>
            {texts.backHome}
          </AppText>
        </CustomButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The common frame of the pain levels, the busy ring, the retry notice and the single figures, so
 * the totals area keeps its look as it changes state.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        backgroundColor: ColorConstants.darkModalColor,
        borderRadius: 20,
        paddingHorizontal: 20,
        paddingVertical: 20,
        alignItems: 'center',
        gap: 6,
      }}
    >
      {children}
    </View>
  );
}

/** The levels before and after in the report's colours, the change, and a word on it. */
function PainCard({ pain }: { pain: SessionPain }) {
  // Rendered only when both levels are known, as `sessionPain` gives nothing for a lone one. The
  // change is after minus before: 6 and 3 make −3, which is less pain, and 4 and 6 make 2, which
  // is more.
  const { textTheme } = useAppTheme();
  // The levels are one image to a screen reader, with a label such as "Pain level 6 before the
  // session, 3 after" in place of digits and an arrow. The arrow is a string expression because
  // JSX would drop the spaces around it at the line breaks.
  return (
    <Card>
      <AppText style={[textTheme.bodySmall, { color: ColorConstants.greyThreeColor }]}>
        {texts.painLevel}
      </AppText>
      <AppText
        role="img"
        accessibilityLabel={texts.painLevelsSpoken(pain.before, pain.after)}
        style={[textTheme.headlineLarge, { color: ColorConstants.primaryColor }]}
      >
        <AppText style={{ color: ColorConstants.secondaryColor }}>{pain.before}</AppText>
        {' \u2192 '}
        <AppText style={{ color: ColorConstants.successColor }}>{pain.after}</AppText>
      </AppText>
      <AppText style={[textTheme.titleMedium, { color: ColorConstants.primaryColor }]}>
        {pointsChange(pain.change)}
      </AppText>
      <AppText
        style={[textTheme.bodySmall, { color: ColorConstants.greyThreeColor, textAlign: 'center' }]}
      >
        {texts.howItWent(pain.change)}
      </AppText>
    </Card>
  );
}

/** The totals side by side; while they load a busy ring, after a failure a way to try again. */
function Totals({ state, onRetry }: { state: SessionResultState; onRetry: () => void }) {
  // `loadTotals` clears both the totals and the failure flag as it starts, so a press on the retry
  // button turns the notice back into the ring.
  if (state.totals === undefined) {
    return state.totalsFailed ? (
      <Card>
        <RetryNotice
          message={texts.totalsFailed}
          color={ColorConstants.greyFourColor}
          size="bodySmall"
          buttonWidth={160}
          inCard
          onRetry={onRetry}
        />
      </Card>
    ) : (
      <Card>
        <ActivityIndicator
          accessibilityLabel={texts.loadingTotals}
          color={ColorConstants.primaryColor}
        />
      </Card>
    );
  }
  // The average is missing when the session lacks a pain level or the record has no average; the
  // count tile then takes the whole row. The check is against undefined because an average change
  // of 0 is a real result and must still be shown.
  const { completedSessions, averageChange } = state.totals;
  return (
    <View style={{ flexDirection: 'row', gap: 12 }}>
      <Figure
        label={texts.sessionsDone}
        value={String(completedSessions)}
        testID="completed-sessions"
      />
      {averageChange !== undefined && (
        <Figure
          label={texts.averageChange}
          value={pointsChange(averageChange)}
          testID="average-change"
        />
      )}
    </View>
  );
}

/**
 * The outer view takes an equal share of the row, which `Card` does not do by itself. The value
 * has to remain the last text of the tile, since the screen's tests pick it out by that place.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={{ flex: 1 }}>
      <Card>
        <AppText style={[textTheme.bodySmall, { color: ColorConstants.greyThreeColor }]}>
          {label}
        </AppText>
        <AppText
          testID={testID}
          style={[textTheme.titleLarge, { color: ColorConstants.primaryColor }]}
        >
          {value}
        </AppText>
      </Card>
    </View>
  );
}
