/*
 * Draws a fixed picture and a network-problem message in the middle of a scrollable page, with no
 * props or state.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { DEVICE_HEIGHT } from './metrics';

const NO_RECORD = require('../../images/base/no_record.png');

/** The content of the error scene. */
export default function Error() {
  // The explicit height gives the block room to centre in, since a ScrollView's content is
  // otherwise only as tall as its children.
  return (
    <ScrollView style={styles.area}>
      <View style={[styles.middle, { height: DEVICE_HEIGHT - 60 }]}>
        <Image source={NO_RECORD} style={styles.picture} />
        <Text style={styles.text}>网络设置有问题，请检查一下</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.page },
  middle: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 127, height: 106 },
  text: { marginTop: 16, fontSize: fontSizes.body, color: colors.textMuted },
});
