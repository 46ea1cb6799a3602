/*
 * Picks the explanation for a question from its order and the repeat flag, and shows it inside a
 * labelled panel. The headache types go through the shared list of titled entries, while the CGRP
 * text is a centred heading with one paragraph. The texts are constants and nothing here keeps
 * state, so the two route parameters alone decide what appears.
 */
import { View } from 'react-native';

import type { RootStackParamList } from '../../routeParams';
import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';

import { AppText } from './AppText';
import { InfoPanel } from './infoSheets';
import { OverlayPopupItems } from './OverlayPopupItems';
import { PopupTitle } from './popupParts';

// The explanations behind a question's info icon, shown at the foot of the screen.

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
 * Serves as both the visible heading and the panel's label, which keeps the two the same.
 */
const CGRP_TITLE = 'CGRP Pill Intake';
const CGRP_TEXT =
  'CGRP medications are prescription drugs used to treat severe migraines. Common examples include Ubrogepant (Ubrelvy), Rimegepant (Nurtec ODT), Atogepant (Qulipta), and Erenumab (Aimovig).';

function CgrpExplanation() {
  const { textTheme } = useAppTheme();
  // The title and text are centred with their own side padding, unlike the headache entries, which
  // are passed to the panel without any added here.
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 }}>
      <View style={{ height: 12 }} />
      <PopupTitle text={CGRP_TITLE} />
      <View style={{ height: 8 }} />
      <AppText
        style={[textTheme.labelMedium, { color: ColorConstants.whiteColor, textAlign: 'center' }]}
      >
        {CGRP_TEXT}
      </AppText>
    </View>
  );
}

/**
 * The explanation of a question: in a repeat assessment always the CGRP one; in a first
 * onboarding the headache types for question 5 and the CGRP one otherwise.
 */
export function QuestionInfoSheet({
  questionOrder,
  showRepeatedSurvey,
}: RootStackParamList['QuestionInfo']) {
  // Order 5 with showRepeatedSurvey false gives the headache types; order 5 with it true gives the
  // CGRP text, and order 9 gives that text either way. The CGRP panel is also the fallback for a
  // missing or any other order, so a further question given an information button would show it
  // until a branch is added here.
  return !showRepeatedSurvey && questionOrder === 5 ? (
    <InfoPanel label="Headache types">
      <OverlayPopupItems items={HEADACHE_TYPES} />
    </InfoPanel>
  ) : (
    <InfoPanel label={CGRP_TITLE}>
      <CgrpExplanation />
    </InfoPanel>
  );
}
