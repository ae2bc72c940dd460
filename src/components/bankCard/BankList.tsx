import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableFlatList } from '../../platform/refreshable';
import type { BankRecord } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { bankLogoOf, bankNameOf, banksInOrder } from '../common/bankCardFormat';
import EmptyList from '../common/EmptyList';
import Loading from '../common/Loading';
import { look } from '../common/look';

export interface BankListProps {
  bankInfo: Readonly<Record<number, BankRecord>>;
  isLoadingMore: boolean;
  refreshBankInfoFn: () => void;
  chooseBankFn: (id: number) => void;
}

/**
 * The bank chooser: the supported banks in ascending `id` order; pulling down reloads them, with
 * the pull indicator showing until the reply is in. The loading view stands in for a list that has
 * no rows yet while the request runs; an empty (or failed) list says so in words.
 */
export default function BankList({
  bankInfo,
  isLoadingMore,
  refreshBankInfoFn,
  chooseBankFn,
}: BankListProps) {
  const banks = banksInOrder(bankInfo);
  // A first load shows the loading view; a reload keeps the rows, under the pull indicator.
  if (isLoadingMore && banks.length === 0) return <Loading />;
  return (
    <RefreshableFlatList
      style={styles.page}
      data={banks}
      keyExtractor={(bank) => String(bank.id)}
      refreshing={isLoadingMore}
      onRefresh={refreshBankInfoFn}
      ListEmptyComponent={<EmptyList text="暂无可选的银行" retryFn={refreshBankInfoFn} />}
      renderItem={({ item: bank }) => {
        const name = bankNameOf(bank);
        const logo = bankLogoOf(bank);
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name || '未知'}
            onPress={() => chooseBankFn(bank.id)}
            style={styles.row}
          >
            <View style={styles.logoRing}>
              {logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}
            </View>
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        );
      }}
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
  logoRing: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: look.page, overflow: 'hidden' },
  logo: { width: 35, height: 35, borderRadius: 17.5 },
  name: { marginLeft: 12, fontSize: fontSizes.body, color: look.text },
});
