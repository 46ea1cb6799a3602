import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import type { RootStackParamList } from '../../routeParams';
import { navigator } from '../utils/navigator';

import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';
import { OverlayPopupItems } from './OverlayPopupItems';
import { PopupTitle } from './popupParts';

// The explanations behind the survey's info icons (the progress graph opens the pain scale too),
// and the panel every explanation shows in.

const PAIN_SCALE: readonly [string, string][] = [
  ['0', 'Pain Level Change'],
  ['1', 'Least amount of pain (very mild, barely noticeable, easily ignored)'],
  ['5', 'Moderate pain (cannot be ignored for long, interferes with some activities)'],
  [
    '10',
    'Most severe pain (worst pain imaginable, unable to perform any activities, possibly bedridden or delirious)',
  ],
];

const HEADACHE_TYPES: readonly [string, string][] = [
  ['Dull', 'A steady, mild ache that doesn\u2019t go away.'],
  ['Swelling', 'Feels like your head is full or puffy, with pressure.'],
  ['Throbbing', 'Like a pulsing or beating pain, in rhythm with your heartbeat.'],
  ['Stabbing', 'Sharp, sudden pain\u2014like being poked with something.'],
];

/** The drag handle; it also closes the sheet for those who cannot drag. */
function Handle({ onClose }: { onClose: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onClose}
      hitSlop={12}
      // As big as a finger or a pointer needs, whatever the thin bar it draws.
      style={{
        alignSelf: 'center',
        minWidth: 64,
        minHeight: 24,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          width: 40,
          height: 4,
          borderRadius: 8,
          backgroundColor: ColorConstants.greyTwoColor,
        }}
      />
    </Pressable>
  );
}

function PainScale() {
  const { textTheme } = useAppTheme();
  return (
    <View>
      <PopupTitle text="Pain Level Change" />
      <View style={{ height: 16 }} />
      {PAIN_SCALE.map(([number, text], index) => (
        <Fragment key={number}>
          {index > 0 && (
            <View style={{ height: 1, backgroundColor: ColorConstants.greyOneColor }} />
          )}
          <View style={{ flexDirection: 'row', gap: 16, paddingVertical: 12 }}>
            <AppText style={[textTheme.titleSmall, { minWidth: 28 }]}>{number}</AppText>
            <AppText style={[textTheme.labelMedium, { flex: 1 }]}>{text}</AppText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

interface InfoPanelProps {
  label: string;
  /** From near the top of the screen, as the sheet's options have it, or at its foot. */
  fullHeight?: boolean;
  children: ReactNode;
}

/**
 * An explanation on a dark card under its handle, as a dialog that `label` names, in a sheet
 * that can be dragged down and closed by tapping outside.
 */
export function InfoPanel({ label, fullHeight = false, children }: InfoPanelProps) {
  const onClose = () => navigator.pop();
  return (
    <DialogFrame label={label} style={fullHeight ? styles.fullHeightFrame : styles.frame}>
      {/* A tap within the sheet but beside the card closes it, as one on the backdrop does. */}
      <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.card}>
        <Handle onClose={onClose} />
        <View style={{ height: 16 }} />
        {children}
      </ScrollView>
    </DialogFrame>
  );
}

/** The pain scale or the headache types, from near the top of the screen. */
export function InfoPanelSheet({ sheet }: RootStackParamList['InfoPanel']) {
  return sheet === 'severityLevel' ? (
    <InfoPanel label="Pain Level Change" fullHeight>
      <PainScale />
    </InfoPanel>
  ) : (
    <InfoPanel label="Headache types" fullHeight>
      <OverlayPopupItems items={HEADACHE_TYPES} />
    </InfoPanel>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', paddingTop: 140, paddingBottom: 20 },
  fullHeightFrame: { flex: 1, justifyContent: 'flex-start', paddingTop: 140, paddingBottom: 20 },
  scroll: { flexGrow: 0, marginHorizontal: 18 },
  card: { backgroundColor: ColorConstants.darkModalColor, borderRadius: 18, padding: 20 },
});
