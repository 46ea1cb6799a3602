import { StyleSheet, View } from 'react-native';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';

/** Holds the place of a screen that is still being built: it shows the screen's name. */
export function standIn(name: string) {
  function StandInScreen() {
    return (
      <View style={styles.screen} testID={`stand-in-${name}`}>
        <AppText style={styles.name}>{name}</AppText>
      </View>
    );
  }
  return StandInScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorConstants.darkBgColor,
  },
  name: { color: ColorConstants.whiteColor, fontSize: 20 },
});
