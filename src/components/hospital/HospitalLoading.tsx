import { StyleSheet, View } from 'react-native';

import Btn from '../common/Btn';
import Loading from '../common/Loading';

export interface HospitalLoadingProps {
  /** Given once a request for the address has ended without one: asks again. */
  retryFn?: () => void;
}

/**
 * The hospital tab before its address is known: the loading view, and once the service has
 * answered without an address, a way to ask again instead of waiting for nothing.
 */
export default function HospitalLoading({ retryFn }: HospitalLoadingProps) {
  return (
    <View style={styles.screen}>
      <Loading />
      {retryFn ? (
        <View style={styles.retry}>
          <Btn text="重新加载" type="white" size="sm" press={retryFn} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  retry: { position: 'absolute', bottom: 40, left: 120, right: 120 },
});
