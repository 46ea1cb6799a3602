/*
 * Chooses between two explanations and opens the chosen one as a sheet. The exported function
 * makes the choice from the question's order and the kind of survey, and both sheets draw their
 * content in the same dark card. The headache list is built from entries made by overlayPopupItem,
 * while the CGRP note lays out its own heading and text.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { navigator } from '../utils/navigator';

import { AppText } from './AppText';
import { overlayPopupItem } from './overlayPopupItem';

// The explanations behind a question's info icon, shown as a bottom sheet.

const HEADACHE_TYPES: readonly [title: string, description: string][] = [
  [
    'Migraine',
    'Throbbing pain, often on one side of the head, with nausea, and sensitivity to light or sound. Can last hours or days.',
  ],
  [
    'Tension Headache',
    'A dull, steady ache or tight feeling around the head, often from stress or tiredness.',
  ],
  [
    'Cluster Headache',
    'Severe, sharp pain around one eye, happening in bursts over days or weeks. May cause red or teary eyes.',
  ],
  [
    'Pressure Headache (Sinus Headache)',
    'A heavy or full feeling in the face, especially around the cheeks, eyes, or forehead. Often comes with a cold or sinus infection.',
  ],
];

/**
 * Used both as the card's accessibility label and as the visible heading, so the two stay the
 * same.
 */
const CGRP_TITLE = 'CGRP Pill Intake';
const CGRP_TEXT =
  'CGRP medications are prescription drugs used to treat severe migraines. Common examples include Ubrogepant (Ubrelvy), Rimegepant (Nurtec ODT), Atogepant (Qulipta), and Erenumab (Aimovig).';

/**
 * The card stretches to its parent's width less 18 on either side, and the 140 above keeps it
 * clear of the top. The small bar is only drawn and has no press handler; dragging comes from the
 * options given to showSheet.
 */
function SheetPanel({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View
      accessibilityLabel={label}
      style={{
        alignSelf: 'stretch',
        marginHorizontal: 18,
        marginTop: 140,
        marginBottom: 20,
        padding: 20,
        borderRadius: 18,
        backgroundColor: ColorConstants.darkModalColor,
      }}
    >
      <View
        style={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: 8,
          marginBottom: 16,
          backgroundColor: ColorConstants.greyTwoColor,
        }}
      />
      {children}
    </View>
  );
}

function CgrpSheet() {
  const { textTheme } = useAppTheme();
  return (
    <SheetPanel label={CGRP_TITLE}>
      <View style={{ alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 }}>
        <View style={{ height: 12 }} />
        <AppText
          accessibilityRole="header"
          style={[
            textTheme.titleLarge,
            { color: ColorConstants.primaryColor, textAlign: 'center' },
          ]}
        >
          {CGRP_TITLE}
        </AppText>
        <View style={{ height: 8 }} />
        <AppText
          style={[textTheme.labelMedium, { color: ColorConstants.whiteColor, textAlign: 'center' }]}
        >
          {CGRP_TEXT}
        </AppText>
      </View>
    </SheetPanel>
  );
}

/**
 * No key is set here because overlayPopupItem puts one on the element it returns. Index 0 marks
 * the entry that takes the smaller top padding.
 */
function HeadacheTypeSheet() {
  return (
    <SheetPanel label="Headache types">
      {HEADACHE_TYPES.map(([title, description], index) =>
        overlayPopupItem(title, description, index === 0),
      )}
    </SheetPanel>
  );
}

/**
 * Opens the explanation of a question: in a repeat assessment always the CGRP one; in a first
 * onboarding the headache types for question 5 and the CGRP one otherwise.
 */
export function showQuestionInfo(questionOrder: number | undefined, showRepeatedSurvey: boolean) {
  // The comparison is strict, so an undefined order gives the CGRP note even in a first
  // onboarding.
  const headacheTypes = !showRepeatedSurvey && questionOrder === 5;
  // The choice is made once, before the sheet opens, and the render function keeps it. Neither
  // sheet gives an answer, so the promise is dropped.
  void navigator.showSheet(() => (headacheTypes ? <HeadacheTypeSheet /> : <CgrpSheet />), {
    dismissible: true,
    draggable: true,
  });
}
