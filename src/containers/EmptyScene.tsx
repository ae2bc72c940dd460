import { StyleSheet, View } from 'react-native';

/** The content of a scene whose screen has not been built yet: an empty area below its bar. */
export default function EmptyScene() {
  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
