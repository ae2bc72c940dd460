import { StyleSheet, Text, View } from 'react-native';

import type { ClaimDetail } from '../../store/types';
import { fontSizes } from '../../theme';
import { type MoneyValue, moneyValue } from '../common/money';
import { ClaimRows, detailStyles, InfoRow, PhotoStrips } from './DetailParts';
import { look } from './look';
import type { PassPreviewRequest } from './PhotoList';
import { amountRowText } from './recordFormat';

export interface OtherStatusProps {
  data: ClaimDetail;
  pressPassPreviewFn: (preview: PassPreviewRequest) => void;
}

/**
 * A claim in a status this version of the app has no view for (a status the service added later):
 * what the reply holds, under the service's own words for the status. It offers no appeal and no
 * resubmission, since what the status allows is not known here.
 */
export default function OtherStatus({ data, pressPassPreviewFn }: OtherStatusProps) {
  const statusText = data.statusName?.trim() ?? '';
  const claimFormNo = data.claimFormNo ?? '';
  const reason = data.deductedReason?.trim() ?? '';
  // The amount rows of a result, in its order, each only when the reply holds it.
  const amount = (label: string, value: MoneyValue) =>
    moneyValue(value) === null ? [] : [{ label, value: amountRowText(value) }];
  const amountRows = [
    ...amount('本次申请总金额', data.totalAmount),
    ...amount('本次扣除金额', data.deductedAmount),
    ...(reason === '' ? [] : [{ label: '扣除原因', value: reason }]),
    ...amount('本次理赔金额', data.claimAmount),
  ];
  return (
    <View>
      <View style={detailStyles.topBlock}>
        <Text style={detailStyles.smallGrey}>理赔状态</Text>
        <Text style={styles.status}>{statusText === '' ? '状态未知' : statusText}</Text>
      </View>
      {claimFormNo !== '' ? (
        <View style={detailStyles.block}>
          <InfoRow label="理赔单号" value={claimFormNo} />
        </View>
      ) : null}
      <ClaimRows data={data} />
      {amountRows.length > 0 ? (
        <View style={detailStyles.block}>
          {amountRows.map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} />
          ))}
        </View>
      ) : null}
      <PhotoStrips data={data} pressPassPreviewFn={pressPassPreviewFn} />
    </View>
  );
}

const styles = StyleSheet.create({
  status: { fontSize: fontSizes.title, color: look.accent, marginTop: 4 },
});
