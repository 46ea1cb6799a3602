/*
 * Shows consent rows from values that the caller owns and reports taps back to it. Each row pairs
 * a check box with a text that may contain links; the two have separate handlers, so opening a
 * policy does not change a consent. A tap on an optional consent calls `onToggle` with the field's
 * name, and the tick moves only once the caller passes new `values`. A tap on a required one shows
 * a warning and leaves the values alone.
 */
import type { ReactElement } from 'react';
import { Pressable, type TextStyle, View } from 'react-native';

import CheckedIcon from '../../../assets/images/checked.svg';
import UncheckedIcon from '../../../assets/images/unchecked.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { CustomTextFields } from '../../common/controls/CustomTextFields';
import type { AppLocalizations } from '../../common/localization/AppLocalizations';
import { USAGE_STATISTICS_CONSENT } from '../../common/localization/usageStatisticsConsent';
import { interFont, useAppTheme } from '../../common/utils/appTheme';
import { openWebPage, WebPages } from '../../common/utils/webPages';

import { EditProfileTexts } from './editProfileTexts';

export interface ConsentValues {
  acceptedTerms: boolean;
  specialCategoryData: boolean;
  acceptedMigraineData: boolean;
  acceptedUsageStatistics: boolean;
}

/** The consents a person can give and withdraw here. */
export type OptionalConsent = 'acceptedMigraineData' | 'acceptedUsageStatistics';

interface ConsentSectionProps {
  values: ConsentValues;
  strings: AppLocalizations;
  /**
   * Gets the name of the consent and not its new value, so the caller works that out from what it
   * holds. The type admits only the optional consents, so passing a required one does not compile.
   */
  onToggle: (consent: OptionalConsent) => void;
}

/**
 * The four consents. Only research and usage statistics can be changed here: the other two are
 * needed to use the app, so tapping them explains how to withdraw them instead.
 */
export function ConsentSection({ values, strings, onToggle }: ConsentSectionProps) {
  const { textTheme } = useAppTheme();
  const plain: TextStyle = textTheme.bodySmall;
  // The order of the spreads matters: the font settings of `interFont` come last and so replace
  // those of `plain`. This sets the look only; a span opens a page only when it is also given an
  // `onTap`, and the sound session text below uses it just for its weight.
  const link = (weight: 600 | 700): TextStyle => ({ ...plain, ...interFont(weight) });
  const span = CustomTextFields.commonTextSpan;

  // These two strings repeat the wording of the spans below as plain text for the check box's
  // label. Change both places together, or a screen reader will announce something other than what
  // is shown.
  const termsText = `${strings.consentAge} ${strings.termsAndConditions} ${strings.and} ${strings.privacyPolicy}.`;
  const specialText = `${strings.consentSpecialData} ${strings.privacyPolicy} ${strings.consentSoundSession}`;

  return (
    <View style={{ marginHorizontal: 20, gap: 12 }}>
      <AppText style={[textTheme.titleSmall, { color: ColorConstants.greyFourColor }]}>
        {EditProfileTexts.privacyAndConsent}
      </AppText>
      <AppText style={[textTheme.labelMedium, { color: ColorConstants.greyThreeColor }]}>
        {EditProfileTexts.dataUsage}
      </AppText>
      <ConsentRow
        testID="consent-terms"
        checked={values.acceptedTerms}
        label={`${termsText} ${EditProfileTexts.requiredConsent}`}
        onTap={() => CustomSnackBar.showWarning()}
        text={CustomTextFields.commonRichText([
          span(`${strings.consentAge} `, plain),
          span(strings.termsAndConditions, link(600), {
            // `void` drops the promise, as nothing here waits for the page to open.
            onTap: () => void openWebPage(WebPages.consentTerms),
          }),
          span(` ${strings.and} `, plain),
          span(`${strings.privacyPolicy}.`, link(600), {
            onTap: () => void openWebPage(WebPages.privacyPolicy),
          }),
        ])}
      />
      <ConsentRow
        testID="consent-special-data"
        checked={values.specialCategoryData}
        label={`${specialText} ${EditProfileTexts.requiredConsent}`}
        onTap={() => CustomSnackBar.showWarning()}
        text={CustomTextFields.commonRichText([
          span(`${strings.consentSpecialData} `, plain),
          span(strings.privacyPolicy, link(700), {
            onTap: () => void openWebPage(WebPages.privacyPolicy),
          }),
          span(` ${strings.consentSoundSession}`, link(600)),
        ])}
      />
      <ConsentRow
        testID="consent-research"
        checked={values.acceptedMigraineData}
        label={EditProfileTexts.researchConsent}
        onTap={() => onToggle('acceptedMigraineData')}
        text={
          <AppText style={[plain, { color: ColorConstants.greyFourColor }]}>
            {EditProfileTexts.researchConsent}
          </AppText>
        }
      />
      <ConsentRow
        testID="consent-statistics"
        checked={values.acceptedUsageStatistics}
        label={USAGE_STATISTICS_CONSENT}
        onTap={() => onToggle('acceptedUsageStatistics')}
        text={
          <AppText style={[plain, { color: ColorConstants.greyFourColor }]}>
            {USAGE_STATISTICS_CONSENT}
          </AppText>
        }
      />
      <AppText style={[plain, { color: ColorConstants.greyThreeColor }]}>
        {EditProfileTexts.lastUpdated}
      </AppText>
    </View>
  );
}

interface ConsentRowProps {
  checked: boolean;
  /** What the check box is read out as: the row's text, and why it is fixed where it is. */
  label: string;
  /**
   * Runs for the check box only; pressing the text beside it does nothing unless a span there has
   * its own handler.
   */
  onTap: () => void;
  /**
   * An element and not a string, so that a row can hold either plain text or text with links.
   */
  text: ReactElement;
  /**
   * Goes on the check box and not on the whole row, so a test that presses it reaches `onTap`.
   */
  testID: string;
}

function ConsentRow({ checked, label, onTap, text, testID }: ConsentRowProps) {
  // The capital letter is needed: JSX takes a lowercase tag for a built-in element instead of this
  // variable.
  const Box = checked ? CheckedIcon : UncheckedIcon;
  // The text stays outside the Pressable so that its links can be pressed by themselves. `flex: 1`
  // makes a long text wrap beside the box, and `flex-start` keeps the box at the first line. The
  // icon is 22 wide, and `hitSlop` widens the area that reacts to 38.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
      <Pressable
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        hitSlop={8}
        onPress={onTap}
      >
        <Box width={22} height={22} />
      </Pressable>
      <View style={{ flex: 1 }}>{text}</View>
    </View>
  );
}
