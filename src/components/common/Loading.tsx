import { Image, StyleSheet, View } from 'react-native';

const LOADING = require('../../images/base/loading.png');

/** Shown instead of a screen's content while its data is being loaded. */
export default function Loading() {
  return (
    <View style={styles.area} accessibilityLabel="加载中" accessibilityRole="progressbar">
      <Image source={LOADING} resizeMode="contain" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 100, width: 100 },
});
