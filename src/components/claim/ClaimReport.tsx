/*
 * Shows the steps of the non-outpatient route and a single button that files the report. One flag
 * from the parent, `isReport`, drives whatever varies: the button's disabled state, the guard in
 * its press handler and which of two texts appears underneath. No timer or state is held here, so
 * the 24-hour wait in the texts ends only when the parent passes false again.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';
import Btn from '../common/Btn';

/**
 * The label on the Image below spells out the four steps for screen readers, so a new picture
 * needs that label updated too, and the height constant if its proportions change.
 */
const PROCEDURE = require('../../images/claim/report_procedure.png');
/** The procedure picture's own proportions (320 × 130). */
const PROCEDURE_HEIGHT = 130;

export interface ClaimReportProps {
  isReport: boolean;
  oneKeyReportFn: () => void;
}

/** Every claim other than outpatient: one button, and staff call back. */
export default function ClaimReport({ isReport, oneKeyReportFn }: ClaimReportProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>其他理赔流程</Text>
      <Image
        source={PROCEDURE}
        resizeMode="contain"
        style={styles.procedure}
        accessibilityLabel="其他理赔流程：一键报案、客服回电、提交资料、审核赔付"
      />
      <View style={styles.button}>
        <Btn
          text="一键报案"
          disabled={isReport}
          disabledNotice="您已提交报案，24小时后可再次点击报案"
          press={() => {
            // Checks the flag again so that a second report is not sent, whatever `Btn` does with
            // a press while it is disabled.
            if (!isReport) oneKeyReportFn();
          }}
        />
      </View>
      {isReport ? (
        <>
          <Text style={[styles.note, styles.small]}>
            您已提交报案，工作人员将在1个工作日内联系您，请耐心等待。
          </Text>
          <Text style={[styles.note, styles.small]}>24小时后可再次点击报案！</Text>
        </>
      ) : (
        <>
          <Text style={styles.note}>门急诊以外的其他理赔,请点击&quot;一键报案&quot;按钮</Text>
          <Text style={styles.note}>我们将在1个工作日内联系您</Text>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
  heading: { alignSelf: 'stretch', fontSize: fontSizes.large, color: colors.textPrimary, marginBottom: 16 },
  procedure: { width: 320, height: PROCEDURE_HEIGHT },
  button: { alignSelf: 'stretch', marginTop: spacing.xxl, marginBottom: 14 },
  note: { fontSize: fontSizes.small, color: colors.textMuted, lineHeight: 20, textAlign: 'center' },
  small: { fontSize: fontSizes.tiny + 1 },
});
