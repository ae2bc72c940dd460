/*
 * Confirms that the documents were sent and offers two ways on: another claim or the claim
 * records. It is purely presentational: both buttons call straight through to callbacks from the
 * parent, and nothing is loaded, stored or reset here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';

const SUCCESS = require('../../images/claim/success.png');

export interface CompleteProps {
  againFn: () => void;
  recordsFn: () => void;
}

/** After a claim or a resubmission was sent. */
export default function Complete({ againFn, recordsFn }: CompleteProps) {
  // Both buttons sit in `flex: 1` wrappers around a fixed gap of 15, so they share the remaining
  // width equally: with 343 available inside the padding, each gets (343 - 15) / 2 = 164.
  return (
    <View style={styles.page}>
      <Image source={SUCCESS} style={styles.picture} accessibilityLabel="提交成功" />
      <Text style={styles.title}>您已经成功提交资料</Text>
      <Text style={styles.line}>我们会在1-2个工作日内以短信及APP推送</Text>
      <Text style={styles.line}>通知您审核结果</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Btn text="再次申请理赔" type="white" press={againFn} />
        </View>
        <View style={styles.gap} />
        <View style={styles.button}>
          <Btn text="查看理赔记录" press={recordsFn} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 50,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.page,
  },
  picture: { width: 80, height: 80, marginBottom: spacing.xl },
  title: { fontSize: fontSizes.huge, color: colors.textPrimary, marginBottom: 12 },
  line: { fontSize: fontSizes.body, color: colors.textSecondary, lineHeight: 22 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 40 },
  button: { flex: 1 },
  gap: { width: 15 },
});
