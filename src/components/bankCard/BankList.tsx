import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { BankRecord } from '../../store/types';
import { fontSizes } from '../../theme';
import Loading from '../common/Loading';
import { look } from '../coverage/look';
import { banksInOrder } from './bankCardFormat';

export interface BankListProps {
  bankInfo: Readonly<Record<number, BankRecord>>;
  isLoadingMore: boolean;
  refreshBankInfoFn: () => void;
  chooseBankFn: (id: number) => void;
}

/** The bank chooser: the supported banks in ascending `id` order; pulling down reloads them. */
export default function BankList({
  bankInfo,
  isLoadingMore,
  refreshBankInfoFn,
  chooseBankFn,
}: BankListProps) {
  if (isLoadingMore) return <Loading />;
  const banks = banksInOrder(bankInfo);
  return (
    <FlatList
      style={styles.page}
      data={banks}
      keyExtractor={(bank) => String(bank.id)}
      refreshControl={<RefreshControl refreshing={isLoadingMore} onRefresh={refreshBankInfoFn} />}
      ListEmptyComponent={<Text style={styles.empty}>index</Text>}
      renderItem={({ item: bank }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={bank.bankName}
          onPress={() => chooseBankFn(bank.id)}
          style={styles.row}
        >
          <View style={styles.logoRing}>
            {bank.imageURL ? <Image source={{ uri: bank.imageURL }} style={styles.logo} /> : null}
          </View>
          <Text style={styles.name}>{bank.bankName}</Text>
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
  logoRing: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: look.page, overflow: 'hidden' },
  logo: { width: 35, height: 35, borderRadius: 17.5 },
  name: { marginLeft: 12, fontSize: fontSizes.body, color: look.text },
  empty: { padding: 15, fontSize: fontSizes.body, color: look.text },
});
