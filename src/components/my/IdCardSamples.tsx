import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { spacing } from '../../theme';
import { palette } from './palette';

const FRONT = require('../../images/sample/idcard_front.png');
const BACK = require('../../images/sample/idcard_back.png');

/** The picture's own proportions (330 × 208). */
const RATIO = 208 / 330;

/** The sample sheet of the ID-card page: both sides of an ID card, one above the other. */
export default function IdCardSamples(_props: { hideModal: (after?: () => void) => void }) {
  const { width, height } = useWindowDimensions();
  // Leaves 30 on each side of the centred picture. A window 390 wide gives a width of 330 and a
  // height of 330 × 208 / 330 = 208; one narrower than 60 gives 0 instead of a negative size.
  const pictureWidth = Math.max(0, width - 60);
  return (
    <ScrollView style={{ maxHeight: height * 0.8 }} contentContainerStyle={styles.sheet}>
      <View style={styles.pictures}>
        <Image
          source={FRONT}
          resizeMode="contain"
          style={{ width: pictureWidth, height: pictureWidth * RATIO }}
          accessibilityLabel="身份证人像面示例"
        />
        <Image
          source={BACK}
          resizeMode="contain"
          style={[styles.second, { width: pictureWidth, height: pictureWidth * RATIO }]}
          accessibilityLabel="身份证国徽面示例"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 44, paddingBottom: spacing.xxl, backgroundColor: palette.surface },
  pictures: { alignItems: 'center' },
  second: { marginTop: spacing.xl },
});

// The sheet's dialog is named by what it shows.
IdCardSamples.sheetTitle = '身份证示例';
