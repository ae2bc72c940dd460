import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

export interface EmptyListProps {
  /** What is missing, in plain words ("暂无可选的银行"). */
  text: string;
  /** Loads the list again; the "重试" button is left out without it. */
  retryFn?: () => void;
}

/** What a list shows when it has nothing to show: a plain text and a way to load it again. */
export default function EmptyList({ text, retryFn }: EmptyListProps) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>{text}</Text>
      {retryFn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`重试 ${text}`}
          onPress={retryFn}
          hitSlop={8}
          style={styles.retry}
        >
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: spacing.xxl, paddingHorizontal: spacing.lg },
  text: { fontSize: fontSizes.body, color: colors.textSecondary },
  retry: { marginTop: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  retryText: { fontSize: fontSizes.body, color: colors.link },
});
