/*
 * Draws one claim of the record list at a fixed height, either as a button that opens the detail
 * or as plain text. Both forms share the same content and the same spoken label, so they differ
 * only in how they react and how they are announced. The height and the gap are exported because
 * the list computes row positions from them, so the styles here must keep to these two numbers.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClaimRecord } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { look } from './look';
import { claimKind, statusLook } from './recordFormat';

/**
 * Indexed directly with the result of `claimKind`, so each kind it can return needs an entry here.
 */
const KIND_ICONS = {
  outpatient: require('../../images/records/kind_outpatient.png'),
  hospital: require('../../images/records/kind_hospital.png'),
  other: require('../../images/records/kind_other.png'),
} as const;
const APPEALED = require('../../images/records/appealed.png');

/** Every row has this height (the list lays rows out without measuring them). */
export const ROW_HEIGHT = 70;
/**
 * Space under each row, part of the list's step from row to row: 70 + 8 = 78, so the row at index
 * 3 is placed at 234.
 */
export const ROW_GAP = 8;

export interface RecordRowProps {
  record: ClaimRecord;
  /**
   * Receives only the claim's number, not the record.
   */
  showMessageDetailFn: (claim: { claimFormNo: string }) => void;
}

/** One claim of the record list, in two lines. A record that does not open its detail is not a button. */
function RecordRow({ record, showMessageDetailFn }: RecordRowProps) {
  const status = statusLook(record.status);
  // The row's name is its visible text, in reading order; the spaces at the ends of the texts keep
  // the words apart for a reader that joins them.
  const label = [
    record.claimFormNo,
    record.appealed ? '已申诉' : '',
    record.claimApplyTime,
    `${record.claimTypeName}：${record.name}`,
    status.label,
  ]
    .filter((part) => part !== '')
    .join(' ');
  // Built once and placed in whichever wrapper is returned below. The one-line limits on the texts
  // keep long values from wrapping and outgrowing the fixed height.
  const content = (
    <>
      <View style={styles.line}>
        <Image source={KIND_ICONS[claimKind(record.claimTypeName)]} style={styles.kind} />
        <Text style={styles.number} numberOfLines={1}>
          {record.claimFormNo}
        </Text>
        {record.appealed ? (
          <View style={styles.appealed}>
            <Image source={APPEALED} style={styles.appealedIcon} />
            <Text style={styles.appealedText}>已申诉</Text>
          </View>
        ) : null}
        <Text style={styles.time} numberOfLines={1}>
          {record.claimApplyTime}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.who} numberOfLines={1}>
          {record.claimTypeName}：{record.name}
        </Text>
        <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
      </View>
    </>
  );
  // Go by the branch, not the name: a record with this flag set gets the plain text row, and one
  // without it gets the button.
  if (record.isShowDetail) {
    return (
      <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => showMessageDetailFn({ claimFormNo: record.claimFormNo })}
    >
      {content}
    </Pressable>
  );
}

/**
 * A row is drawn again only when `record` or `showMessageDetailFn` is a different reference. A
 * changed claim must therefore arrive as a new object, and a callback recreated on each render
 * would undo the saving.
 */
export default memo(RecordRow);

/**
 * `row` takes its height and bottom margin from the exported constants; changing either here alone
 * would put the list's computed offsets out of step with the real rows. The automatic left margin
 * of `time` pushes it to the right edge, while `number` may shrink to make room.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    paddingHorizontal: 12,
    justifyContent: 'space-evenly',
    backgroundColor: look.surface,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  kind: { width: 18, height: 18, marginRight: 6 },
  number: { fontSize: fontSizes.body, color: look.text, flexShrink: 1, marginRight: spacing.xs },
  appealed: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.sm },
  appealedIcon: { width: 12, height: 12, marginRight: spacing.xxs },
  appealedText: { fontSize: fontSizes.small, color: look.warn },
  time: { marginLeft: 'auto', paddingLeft: spacing.sm, fontSize: fontSizes.small, color: look.textLight },
  who: { flex: 1, fontSize: fontSizes.body, color: look.textLight, marginRight: spacing.xs },
  status: { fontSize: fontSizes.body, marginLeft: spacing.sm },
});
