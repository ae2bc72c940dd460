/*
 * Draws a fixed two-row menu from which the user picks what sort of claim to make. A constant
 * table supplies the text, icon and claim code of each row, and a tap hands that row's code to the
 * callback received from the parent. No state is kept and no navigation happens here, so what
 * follows a choice is up to the parent.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

const ARROW = require('../../images/my/arrow_right.png');

/**
 * `as const` keeps each `claimType` a literal, which lets `row.claimType` satisfy the callback's
 * two-value union; widened to string it would not type-check. The code is also the React key, so
 * it must stay unique across the rows.
 */
export const CLAIM_TYPE_ROWS = [
  { label: '门急诊', claimType: 'emergencyDoorReport', icon: require('../../images/claim/outpatient.png') },
  {
    label: '其他（住院、意外、重疾、身故等）',
    claimType: 'oneKeyReport',
    icon: require('../../images/claim/one_key_report.png'),
  },
] as const;

export interface ChooseClaimProps {
  chooseApplyClaimFn: (choice: { claimType: 'emergencyDoorReport' | 'oneKeyReport' }) => void;
}

/** The kind of claim: outpatient goes on to the form, everything else to the one-key report. */
export default function ChooseClaim({ chooseApplyClaimFn }: ChooseClaimProps) {
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.heading}>请选择申请理赔</Text>
      {CLAIM_TYPE_ROWS.map((row) => (
        <Pressable
          key={row.claimType}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          onPress={() => chooseApplyClaimFn({ claimType: row.claimType })}
          style={styles.row}
        >
          <Image source={row.icon} style={styles.icon} />
          <Text style={styles.label}>{row.label}</Text>
          <Image source={ARROW} style={styles.arrow} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  heading: {
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    fontSize: fontSizes.body,
    color: colors.textSecondary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 64,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  icon: { width: 36, height: 36, marginRight: 14 },
  label: { flex: 1, fontSize: fontSizes.large, color: colors.textPrimary },
  arrow: { width: 8, height: 14 },
});
