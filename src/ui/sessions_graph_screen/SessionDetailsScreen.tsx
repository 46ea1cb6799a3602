/*
 * Shows one session's two surveys as pages side by side under a tab bar. The horizontal scroll
 * offset links them: a tab press scrolls the pages, scrolling moves the underline through an
 * animated value, and a listener on the same event updates the selected tab. Page width, scroll
 * target, page index and underline all derive from the same screen width, so they have to change
 * together.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { endedEarlyText } from '../../../contract/session';

import { AppText } from '../../common/controls/AppText';
import { BackHeader } from '../../common/controls/BackHeader';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import type { HistoryAnswer, HistorySession } from '../../model/HistorySession';

// What the user answered before and after one past session, one survey per page. Read-only.

const TABS = ['Pre Survey', 'Post Survey'] as const;
/**
 * Used in the style sheet as the height of the bar that marks the current tab.
 */
const UNDERLINE_THICKNESS = 2.5;

export interface SessionDetailsScreenProps {
  session: HistorySession;
}

/**
 * Keeps only the selected tab and the scroll offset as its own state; the rest is worked out from
 * the session on each render. A missing survey becomes an empty page and not a missing one, so
 * page indexes and tab indexes always match.
 */
export function SessionDetailsScreen({ session }: SessionDetailsScreenProps) {
  const { textTheme } = useAppTheme();
  const { w, h, screenWidth } = useResponsiveSize();
  // Written from two places, a press on a tab and the scroll listener. It decides the look of the
  // labels and the selected state, while the underline follows the scroll offset alone.
  const [selectedTab, setSelectedTab] = useState(0);
  const pages = useRef<ScrollView>(null);
  // The initializer function runs on the first render only, so the same animated value lives as
  // long as the screen. A new one on each render would lose the underline's position.
  const [scrollX] = useState(() => new Animated.Value(0));
  const pageLists = [session.preSurvey ?? [], session.postSurvey ?? []];
  // With a screen width of 390 and two tabs this is 195, the furthest the underline travels.
  const tabWidth = screenWidth / TABS.length;
  // Undefined means that there is nothing to say, and the line under the header is then left out.
  const endedEarly = endedEarlyText(session.listenedSeconds);

  const showTab = (index: number) => {
    setSelectedTab(index);
    // Tab 1 at a width of 390 scrolls to x = 390. The underline is not set here, since the scroll
    // events of this movement carry it along.
    pages.current?.scrollTo({ x: index * screenWidth, animated: true });
  };
  // A swipe settles on a page; the tab follows it.
  const onPageScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page changes halfway: at a width of 390, x = 190 gives 0.49 and page 0, x = 200 gives
    // 0.51 and page 1.
    const page = Math.round(event.nativeEvent.contentOffset.x / screenWidth);
    // Pulling past an edge can give -1 or 2, which no tab has, so those are ignored. Comparing
    // with the current tab first avoids setting state on every scroll event.
    if (page !== selectedTab && page >= 0 && page < TABS.length) setSelectedTab(page);
  };

  return (
    <View testID="session-details-screen" style={styles.screen}>
      <BackHeader title="Sessions Details" />
      {endedEarly !== undefined && (
        <AppText style={[textTheme.bodyMedium, styles.endedEarly]}>{endedEarly}</AppText>
      )}
      <View style={{ height: 16 }} />
      <View accessibilityRole="tablist" style={styles.tabBar}>
        {TABS.map((label, index) => {
          // Feeds both the accessibility state and the label's font and colour, so what is
          // announced and what is drawn agree.
          const selected = index === selectedTab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => showTab(index)}
              style={styles.tab}
            >
              <AppText
                style={
                  selected
                    ? [textTheme.labelMedium, interFont(600), styles.selectedLabel]
                    : [interFont(500), styles.label]
                }
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
        <Animated.View
          testID="session-details-underline"
          style={[
            styles.underline,
            {
              width: tabWidth,
              transform: [
                {
                  translateX: scrollX.interpolate({
                    inputRange: [0, screenWidth],
                    outputRange: [0, tabWidth],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        />
      </View>
      <ScrollView
        ref={pages}
        testID="session-details-pages"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
          listener: onPageScroll,
        })}
        style={{ flex: 1 }}
      >
        {pageLists.map((answers, index) => (
          // Each page scrolls by the keyboard once it has focus; tabbing to the other page
          // brings it into view, and its tab follows.
          <ScrollView
            key={TABS[index]}
            focusable
            role="region"
            accessibilityLabel={`${TABS[index]} answers`}
            testID={`session-details-page-${index}`}
            style={{ width: screenWidth }}
            contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(16) }}
          >
            {answers.map((answer, position) => (
              <AnswerEntry key={position} answer={answer} gap={h(10)} />
            ))}
          </ScrollView>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One question above its answer, closed by a divider, which the last entry has too. A missing
 * question or answer is passed on as an empty text, so the entry keeps its structure. The answer
 * is limited to two lines; no such limit is set for the question.
 */
function AnswerEntry({ answer, gap }: { answer: HistoryAnswer; gap: number }) {
  const { textTheme } = useAppTheme();
  return (
    <View>
      {CustomTextFields.textFields(answer.question ?? '', {
        textAlign: 'left',
        textStyle: textTheme.titleSmall,
      })}
      <View style={{ height: gap }} />
      {CustomTextFields.textFields(answer.answer ?? '', {
        textAlign: 'left',
        maxLines: 2,
        textStyle: { ...textTheme.labelMedium, color: ColorConstants.greyThreeColor },
      })}
      <View style={{ height: gap }} />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The tabs share the row equally through flex: 1, which matches the computed underline width. The
 * underline is positioned absolutely so that it takes no share of that row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.darkBgColor },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: ColorConstants.borderColor,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  selectedLabel: { color: ColorConstants.primaryColor, fontSize: 16 },
  label: { color: ColorConstants.greyThreeColor, fontSize: 16 },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: UNDERLINE_THICKNESS,
    backgroundColor: ColorConstants.primaryColor,
  },
  divider: { height: 1, backgroundColor: ColorConstants.borderColor },
  endedEarly: { marginTop: 12, textAlign: 'center', color: ColorConstants.greyThreeColor },
});
