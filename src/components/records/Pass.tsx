/*
 * Shows the outcome of a reviewed claim: the payout, the progress steps, the amounts, the photos
 * and the appeal. The claim's status drives only the steps, while `isReAppealed` alone drives the
 * appeal button and the note under it. An appeal leaves through `pressAppealFn` after the user
 * confirms it in a dialog.
 */
import { StyleSheet, Text, View } from 'react-native';

import { alert } from '../../platform/alert';
import type { ClaimDetail } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';
import { ClaimRows, detailStyles, InfoRow, PhotoStrips, Steps } from './DetailParts';
import { look } from './look';
import type { PassPreviewRequest } from './PhotoList';
import { amountRowText, payoutText, UNKNOWN } from './recordFormat';

export interface PassProps {
  data: ClaimDetail;
  /**
   * Called only from the dialog's confirm button, with the whole claim as it was when the dialog
   * opened.
   */
  pressAppealFn: (detail: ClaimDetail) => void;
  pressPassPreviewFn: (preview: PassPreviewRequest) => void;
}

/** The result of a reviewed claim (paying 2, completed 3, payment failed 5), with the appeal. */
export default function Pass({ data, pressAppealFn, pressPassPreviewFn }: PassProps) {
  const { status } = data;
  const failed = status === 5;
  const completed = status === 3;
  // Strictly true, so a claim without this flag gets a disabled button. The notes below tell three
  // cases apart: true invites an appeal, false says one was made, and anything else shows no note.
  const mayAppeal = data.isReAppealed === true;
  const reason = data.deductedReason;

  // The flag is tested here as well as on the button, so the dialog cannot open for a claim that
  // may not be appealed, however the handler is reached. Cancel has no handler: it merely closes
  // the dialog.
  const appeal = () => {
    if (!mayAppeal) return;
    alert('提示', '确定申诉', [{ text: '取消' }, { text: '确定', onPress: () => pressAppealFn(data) }]);
  };

  // The steps follow from the two status flags. Status 2 reaches the first three, status 3 all
  // five, and status 5 only the first two, with the middle one marked as failed and relabelled
  // 支付失败.
  return (
    <View>
      <View style={detailStyles.topBlock}>
        <Text style={detailStyles.smallGrey}>预计本次赔付金额</Text>
        <Text style={detailStyles.bigAmount}>{payoutText(data.claimAmount)}</Text>
      </View>
      <Steps
        reached={[true, true, !failed, completed, completed]}
        middleLabel={failed ? '支付失败' : '支付中'}
        middleFailed={failed}
      />
      <ClaimRows data={data} />
      <View style={detailStyles.block}>
        <InfoRow label="本次申请总金额" value={amountRowText(data.totalAmount)} />
        <InfoRow label="本次扣除金额" value={amountRowText(data.deductedAmount)} />
        <InfoRow label="扣除原因" value={reason === '' ? UNKNOWN : reason} />
        <InfoRow label="本次理赔金额" value={amountRowText(data.claimAmount)} />
      </View>
      <PhotoStrips data={data} pressPassPreviewFn={pressPassPreviewFn} />
      <View style={styles.appeal}>
        <Btn
          text="我要申诉"
          disabled={!mayAppeal}
          disabledNotice="您已申诉成功，24小时后可再次点击申诉"
          press={appeal}
        />
        {mayAppeal ? (
          <>
            <Text style={styles.note}>
              如果您对以上结果有异议，请点击<Text style={styles.link}>我要申诉</Text>
            </Text>
            <Text style={styles.note}>工作人员会在1个工作日内联系您！</Text>
          </>
        ) : data.isReAppealed === false ? (
          <Text style={styles.note}>
            您已申诉成功，工作人员将在1个工作日内联系您，请耐心等待。24小时后可再次点击申诉！
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appeal: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: look.surface },
  note: {
    marginTop: spacing.sm,
    fontSize: fontSizes.small,
    color: look.muted,
    textAlign: 'center',
    lineHeight: 18,
  },
  link: { color: look.link },
});
