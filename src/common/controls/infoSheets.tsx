import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ColorConstants } from '../constants/ColorConstants';
import { useAppTheme } from '../utils/appTheme';
import { navigator } from '../utils/navigator';

import { AppText } from './AppText';
import { DialogFrame } from './DialogFrame';
import { overlayPopupItem } from './overlayPopupItem';

// The explanations behind the survey's info icons (the progress graph opens the pain scale too).

export type InfoSheet = 'severityLevel' | 'headacheType';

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
function Handle({ color, onClose }: { color: string; onClose: () => void }) {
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
      <View style={{ width: 40, height: 4, borderRadius: 8, backgroundColor: color }} />
    </Pressable>
  );
}

function HeadacheTypes({ onClose }: { onClose: () => void }) {
  return (
    <View>
      <Handle color={ColorConstants.greyTwoColor} onClose={onClose} />
      <View style={{ height: 16 }} />
      {HEADACHE_TYPES.map(([title, description], index) =>
        overlayPopupItem(title, description, index === 0),
      )}
    </View>
  );
}

function PainScale({ onClose }: { onClose: () => void }) {
  const { textTheme } = useAppTheme();
  return (
    <View>
      <Handle color={ColorConstants.greyTwoColor} onClose={onClose} />
      <View style={{ height: 16 }} />
      <AppText
        accessibilityRole="header"
        style={[textTheme.titleLarge, { color: ColorConstants.primaryColor, textAlign: 'center' }]}
      >
        Pain Level Change
      </AppText>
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

function InfoPanel({ sheet, onClose }: { sheet: InfoSheet; onClose: () => void }) {
  return (
    <DialogFrame
      label={sheet === 'severityLevel' ? 'Pain Level Change' : 'Headache types'}
      style={{ flex: 1, justifyContent: 'flex-start', paddingTop: 140, paddingBottom: 20 }}
    >
      {/* The sheet fills the screen, so a tap beside the panel is caught here. */}
      <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} />
      <ScrollView
        style={{ flexGrow: 0, marginHorizontal: 18 }}
        contentContainerStyle={{
          backgroundColor: ColorConstants.darkModalColor,
          borderRadius: 18,
          padding: 20,
        }}
      >
        {sheet === 'severityLevel' ? (
          <PainScale onClose={onClose} />
        ) : (
          <HeadacheTypes onClose={onClose} />
        )}
      </ScrollView>
    </DialogFrame>
  );
}

/** Opens the explanation in a sheet that can be dragged down and closed by tapping outside. */
export function openInfoSheet(sheet: InfoSheet): Promise<unknown> {
  return navigator.showSheet((close) => <InfoPanel sheet={sheet} onClose={() => close()} />, {
    dismissible: true,
    draggable: true,
    fullHeight: true,
  });
}
