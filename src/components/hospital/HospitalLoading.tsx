import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';
import Loading from '../common/Loading';

export interface HospitalLoadingProps {
  /** Given once a request for the address has ended without one: asks again. */
  retryFn?: () => void;
}

/**
 * The hospital tab before its address is known: the loading view while the address is asked for,
 * and once the service has answered without one, a plain notice with a way to ask again (no
 * spinner: nothing is loading any more).
 */
export default function HospitalLoading({ retryFn }: HospitalLoadingProps) {
  if (!retryFn) return <Loading />;
  return (
    <View style={styles.screen}>
      <Text style={styles.notice}>页面未能打开</Text>
      <View style={styles.retry}>
        <Btn text="重新加载" type="white" size="sm" press={retryFn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: colors.textSecondary, fontSize: fontSizes.body, marginBottom: spacing.lg },
  retry: { width: 150 },
});
