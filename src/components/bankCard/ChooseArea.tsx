import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import type { BankCardAreaState } from '../../store/bankCardArea';
import type { AreaRecord } from '../../store/types';
import { fontSizes } from '../../theme';
import Loading from '../common/Loading';
import { look } from '../coverage/look';

const ARROW = require('../../images/coverage/arrow_right.png');

export type AreaListAction = 'chooseProvince' | 'chooseCity';

export interface ChooseAreaProps {
  area: BankCardAreaState;
  /** Which list this scene shows: the provinces, or the cities of the chosen province. */
  action: AreaListAction;
  chooseAreaFn: (step: { action: 'chooseCity' | 'chooseComplete'; parentDetail: AreaRecord }) => void;
  refreshAreaListFn: (list: { action: AreaListAction }) => void;
}

/** One level of the province and city choice: a tap on a province lists its cities, on a city fills the form. */
export default function ChooseArea({ area, action, chooseAreaFn, refreshAreaListFn }: ChooseAreaProps) {
  const list = action === 'chooseCity' ? area.cityArr : area.provinceArr;
  if (area.isUpdating || list.length === 0) return <Loading />;
  const next = action === 'chooseCity' ? 'chooseComplete' : 'chooseCity';
  return (
    <FlatList
      style={styles.page}
      data={list}
      keyExtractor={(record, position) => `${position}-${record.code}`}
      refreshControl={
        <RefreshControl refreshing={area.isUpdating} onRefresh={() => refreshAreaListFn({ action })} />
      }
      renderItem={({ item: record }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={record.name}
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
