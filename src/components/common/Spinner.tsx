import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

export interface SpinnerProps {
  isLoading: boolean;
  size?: 'large' | 'small';
}

/** The platform's activity indicator, centred in an area at least 80 high; nothing while not loading. */
export default function Spinner({ isLoading, size = 'large' }: SpinnerProps) {
  return (
    <View style={styles.area}>
      <ActivityIndicator animating={isLoading} hidesWhenStopped size={size} color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 80, alignItems: 'center', justifyContent: 'center' },
});
