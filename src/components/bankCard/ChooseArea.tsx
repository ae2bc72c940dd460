import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { RefreshableFlatList } from '../../platform/refreshable';
import type { BankCardAreaState } from '../../store/bankCardArea';
import type { AreaRecord } from '../../store/types';
import { fontSizes } from '../../theme';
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
 * the form. The loading view shows only while a request runs; an empty list says so in words.
 */
export default function ChooseArea({ area, action, chooseAreaFn, refreshAreaListFn }: ChooseAreaProps) {
  const list = action === 'chooseCity' ? area.cityArr : area.provinceArr;
  if (area.isUpdating) return <Loading />;
  const next = action === 'chooseCity' ? 'chooseComplete' : 'chooseCity';
  return (
    <RefreshableFlatList
      style={styles.page}
      data={list}
      keyExtractor={(record, position) => `${position}-${record.code}`}
      refreshing={area.isUpdating}
      onRefresh={() => refreshAreaListFn({ action })}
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
          onPress={() => chooseAreaFn({ action: next, parentDetail: record })}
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
  page: { flex: 1, backgroundColor: look.white },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: look.line,
  },
  name: { flex: 1, fontSize: fontSizes.body, color: look.text },
  arrow: { width: 19, height: 19 },
});
