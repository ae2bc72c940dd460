import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { RefreshableFlatList } from '../../platform/refreshable';
import type { BankCardAreaState } from '../../store/bankCardArea';
import type { AreaRecord } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import EmptyList from '../common/EmptyList';
import Loading from '../common/Loading';
import { look } from '../common/look';

const ARROW = require('../../images/coverage/arrow_right.png');

export type AreaListAction = 'chooseProvince' | 'chooseCity';

export interface ChooseAreaProps {
  area: BankCardAreaState;
  /** Which list this scene shows: the provinces, or the cities of the chosen province. */
  action: AreaListAction;
  chooseAreaFn: (step: { action: 'chooseCity' | 'chooseComplete'; parentDetail: AreaRecord }) => void;
  refreshAreaListFn: (list: { action: AreaListAction }) => void;
}

/**
 * One level of the province and city choice: a tap on a province lists its cities, on a city fills
 * the form. Pulling down reloads the list, with the pull indicator showing until the reply is in;
 * the loading view shows while any other request runs; an empty list says so in words.
 */
export default function ChooseArea({ area, action, chooseAreaFn, refreshAreaListFn }: ChooseAreaProps) {
  const list = action === 'chooseCity' ? area.cityArr : area.provinceArr;
  // A pull-down keeps the rows, under the pull indicator, until the reply is in; any other load (the
  // cities of a tapped province) shows the loading view.
  const [pulled, setPulled] = useState(false);
  const reloading = pulled && area.isUpdating;
  if (area.isUpdating && !reloading) return <Loading />;
  const next = action === 'chooseCity' ? 'chooseComplete' : 'chooseCity';
  return (
    <RefreshableFlatList
      style={styles.page}
      data={list}
      keyExtractor={(record, position) => `${position}-${record.code}`}
      refreshing={reloading}
      onRefresh={() => {
        setPulled(true);
        refreshAreaListFn({ action });
      }}
      ListEmptyComponent={
        <EmptyList
          text={action === 'chooseCity' ? '暂无可选的城市' : '暂无可选的省份'}
          retryFn={() => refreshAreaListFn({ action })}
        />
      }
      renderItem={({ item: record }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={record.name || '未知'}
          onPress={() => {
            setPulled(false);
            chooseAreaFn({ action: next, parentDetail: record });
          }}
          style={styles.row}
        >
          <Text style={styles.name}>{record.name}</Text>
          {/* A province leads on to its cities. */}
          {action === 'chooseProvince' ? <Image source={ARROW} style={styles.arrow} /> : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.surface },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: look.line,
  },
  name: { flex: 1, fontSize: fontSizes.body, color: look.text },
  arrow: { width: 19, height: 19 },
});
