import { type ReactNode, useCallback } from 'react';
import { Image, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableFlatList, RefreshableScrollView } from '../../platform/refreshable';
import type { ClaimRecord } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import Loading from '../common/Loading';
import LoadingMore, { RETRY_TEXT } from './LoadingMore';
import { look } from './look';
import { paidTotalText } from './recordFormat';
import RecordRow, { ROW_GAP, ROW_HEIGHT } from './RecordRow';

const NO_RECORD = require('../../images/base/no_record.png');

export interface RecordProps {
  /** `claimAmount` of the user record: the total paid so far. */
  claimAmount: number | null;
  claimForms: ClaimRecord[];
  /** A first-page load or refresh is in flight. */
  isUpdating: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** Nothing has loaded yet and the last load failed: a retry instead of "no records". */
  firstLoadFailed: boolean;
  /** The last next page failed: the foot offers to try it again. */
  moreFailed: boolean;
  /** A detail is being opened from a row. */
  isOpeningDetail: boolean;
  refreshClaimFormsFn: () => void;
  onEndRefreshClaimFormsFn: () => void;
  showMessageDetailFn: (claim: { claimFormNo: string }) => void;
  addClaimReportFn: () => void;
}

/**
 * Distance from the top of one row to the top of the next: 70 + 8 = 78. It has to match the height
 * and bottom margin in the row's style, or the list places rows at wrong offsets.
 */
const ITEM_LENGTH = ROW_HEIGHT + ROW_GAP;
/**
 * Claim numbers must be unique within claimForms, since two records with the same number would
 * share a key.
 */
const keyOf = (record: ClaimRecord) => record.claimFormNo;
/**
 * Row 10 starts at 78 * 10 = 780. The block with the total sits outside the list, so it adds
 * nothing to the offset.
 */
const layoutOf = (_data: ArrayLike<ClaimRecord> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: ITEM_LENGTH * index,
  index,
});

/** The whole page as one button (no records yet, or a first load that failed), still pulled to refresh. */
function EmptyPage(props: {
  label: string;
  onPress: () => void;
  list: Pick<RecordProps, 'isUpdating' | 'refreshClaimFormsFn'>;
  children: ReactNode;
}) {
  return (
    <RefreshableScrollView
      refreshing={props.list.isUpdating}
      onRefresh={props.list.refreshClaimFormsFn}
      style={styles.emptyBackground}
      contentContainerStyle={styles.emptyPage}
    >
      <Pressable
        style={styles.emptyBlock}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
      >
        {props.children}
      </Pressable>
    </RefreshableScrollView>
  );
}

/**
 * The order tab's claim records. A refresh keeps the rows on screen under the pull-down indicator;
 * only the first load (nothing to show yet) shows the loading view instead of the list, and the
 * opening of a detail covers the list with it.
 * The list is virtualized: only the rows near the screen exist.
 */
export default function Record(props: RecordProps) {
  const { showMessageDetailFn, hasMore, isLoadingMore, onEndRefreshClaimFormsFn } = props;
  const renderItem = useCallback<ListRenderItem<ClaimRecord>>(
    ({ item }) => <RecordRow record={item} showMessageDetailFn={showMessageDetailFn} />,
    [showMessageDetailFn],
  );
  const onEndReached = useCallback(() => {
    if (hasMore && !isLoadingMore) onEndRefreshClaimFormsFn();
  }, [hasMore, isLoadingMore, onEndRefreshClaimFormsFn]);

  const empty = props.claimForms.length === 0;
  if (empty && (props.isOpeningDetail || props.isUpdating)) return <Loading />;

  if (empty && props.firstLoadFailed) {
    return (
      <EmptyPage label={RETRY_TEXT} onPress={props.refreshClaimFormsFn} list={props}>
        <Text style={styles.emptyText}>{RETRY_TEXT}</Text>
      </EmptyPage>
    );
  }

  if (empty) {
    return (
      <EmptyPage label="您还没有产生理赔记录，去申请理赔吧" onPress={props.addClaimReportFn} list={props}>
        <Image source={NO_RECORD} style={styles.emptyPicture} resizeMode="contain" />
        <Text style={styles.emptyText}>您还没有产生理赔记录</Text>
        <Text style={styles.emptyText}>
          去<Text style={styles.link}>申请理赔</Text>吧
        </Text>
      </EmptyPage>
    );
  }

  // While a detail opens, the loading view covers the list, which stays as it is below it (its
  // pages, rows and scroll position are there again when the user comes back from the detail).
  const covered = props.isOpeningDetail;
  return (
    <View style={styles.page}>
      <View
        style={styles.page}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        <View style={styles.total}>
          <Text style={styles.totalLabel}>已理赔金额</Text>
          <Text style={styles.totalAmount}>{paidTotalText(props.claimAmount)}</Text>
        </View>
        <RefreshableFlatList
          testID="order-list"
          style={styles.list}
          data={props.claimForms}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          refreshing={props.isUpdating}
          onRefresh={props.refreshClaimFormsFn}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          ListFooterComponent={
            <LoadingMore
              hasMore={hasMore}
              isLoadingMore={isLoadingMore}
              failed={props.moreFailed}
              onLoadMoreFn={onEndRefreshClaimFormsFn}
            />
          }
        />
      </View>
      {covered ? (
        <View style={styles.cover}>
          <Loading />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.page },
  emptyBackground: { flex: 1, backgroundColor: look.surface },
  emptyPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBlock: { alignItems: 'center', padding: spacing.xl },
  emptyPicture: { width: 120, height: 120, marginBottom: 12 },
  emptyText: { fontSize: fontSizes.body, color: look.textLight, lineHeight: 22 },
  link: { color: look.link },
  total: { backgroundColor: look.surface, alignItems: 'center', paddingVertical: 14, marginBottom: ROW_GAP },
  totalLabel: { fontSize: fontSizes.small, color: look.muted },
  totalAmount: { fontSize: 28, color: look.text, marginTop: spacing.xs },
  list: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: look.page },
});
