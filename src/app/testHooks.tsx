import { StyleSheet, Text, View } from 'react-native';

import { showModal } from '../actions/navigation';
import { type MoveOptions, type SceneKey, sceneRouter } from '../platform/router';
import type { AppStore } from '../store/configureStore';
import { colors, fontSizes } from '../theme';

/*
 * Handles for the browser tests, compiled in only when the web build is made with
 * EXPO_PUBLIC_TEST_HOOKS=1 (the test build; App.tsx loads this module only then). They let a test open scenes and overlays whose
 * screens do not exist yet; the demo and release builds never carry them.
 */
function SampleSheet({ hideModal }: { hideModal: (after?: () => void) => void }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>示例图片</Text>
      <Text style={styles.text} accessibilityRole="button" onPress={() => hideModal()}>
        关闭示例
      </Text>
    </View>
  );
}

export function installTestHooks(store: AppStore): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __bexora: unknown }).__bexora = {
    getState: store.getState,
    moveTo: (key: SceneKey, params?: MoveOptions) => sceneRouter.moveTo(key, params),
    showAlert: (request: Record<string, unknown>) => store.dispatch(showModal(request)),
    showSampleSheet: (request: Record<string, unknown> = {}) =>
      store.dispatch(showModal({ component: SampleSheet, ...request })),
  };
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 44, paddingBottom: 32, alignItems: 'center' },
  title: { fontSize: fontSizes.large, color: colors.text, marginBottom: 16 },
  text: { fontSize: fontSizes.body, color: colors.teal },
});
