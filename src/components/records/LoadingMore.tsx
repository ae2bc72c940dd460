import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '../../theme';
import { look } from './look';

const PROGRESS = require('../../images/my/uploading.png');

export interface LoadingMoreProps {
  hasMore: boolean;
  isLoadingMore: boolean;
  /** The last next page failed: the foot offers to try it again. */
  failed?: boolean;
  /** Asks for the next page (also after a page failed to load). */
  onLoadMoreFn: () => void;
}

/** The foot of the record list: the next page's state, or the end of the list. */
export default function LoadingMore({ hasMore, isLoadingMore, failed, onLoadMoreFn }: LoadingMoreProps) {
  if (!hasMore) {
    return (
      <View style={styles.foot}>
        <View style={styles.rule} />
        <Text style={styles.text}>没有更多了</Text>
        <View style={styles.rule} />
      </View>
    );
  }
  if (isLoadingMore) {
    return (
      <View style={styles.foot} accessibilityRole="progressbar" accessibilityLabel="加载中...">
        <Image source={PROGRESS} style={styles.progress} resizeMode="contain" />
        <Text style={styles.text}>加载中...</Text>
      </View>
    );
  }
  const label = failed ? RETRY_TEXT : '点击加载';
  return (
    <Pressable
      style={styles.foot}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onLoadMoreFn}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** What a list shows where a load failed: a tap tries it again. */
export const RETRY_TEXT = '加载失败，点击重试';

/** The footer's height: the list's last offsets count on it. */
export const LOADING_MORE_HEIGHT = 44;

const styles = StyleSheet.create({
  foot: { height: LOADING_MORE_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: {
    width: 40,
    height: StyleSheet.hairlineWidth,
    backgroundColor: look.muted,
    marginHorizontal: spacing.sm,
  },
  progress: { width: 16, height: 16, marginRight: 6 },
  // The list lies on the grey page, where the muted grey is too faint (4.05:1): the secondary grey reads.
  text: { fontSize: fontSizes.small, color: look.textLight },
});
