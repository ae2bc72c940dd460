/*
 * Draws the detail of a claim still in review, from top to bottom: a fixed notice, the progress
 * steps, the claim's rows and its photos. It keeps no state; data goes down to the rows and
 * photos, and a preview request comes back up through pressPassPreviewFn.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ClaimDetail } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { ClaimRows, PhotoStrips, Steps } from './DetailParts';
import { look } from './look';
import type { PassPreviewRequest } from './PhotoList';

export interface ReviewProps {
  data: ClaimDetail;
  pressPassPreviewFn: (preview: PassPreviewRequest) => void;
}

/** A claim in review (status 1). */
export default function Review({ data, pressPassPreviewFn }: ReviewProps) {
  // The step flags are constants, not read from data: the first of the five is reached.
  return (
    <View>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>理赔申请处理中，请耐心等待</Text>
      </View>
      <Steps reached={[true, false, false, false, false]} middleLabel="支付中" />
      <ClaimRows data={data} />
      <PhotoStrips data={data} pressPassPreviewFn={pressPassPreviewFn} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: look.surface,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: spacing.sm,
  },
  noticeText: { fontSize: fontSizes.body, color: look.warn, textAlign: 'center' },
});
