/*
 * Supplies the building blocks that claim detail views are put together from: labelled rows, photo
 * strips by category and a three-step progress track, along with shared styles. The parts hold no
 * state; they turn a claim or a few flags into views, and a tapped photo is reported through the
 * callback handed to PhotoStrips. Raw claim fields pass through textRow or addressesOf before they
 * are drawn.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ClaimDetail } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { look } from './look';
import PhotoList, { type PassPreviewRequest } from './PhotoList';
import { addressesOf, textRow } from './recordFormat';

/**
 * The keys double as the allowed values of InfoRow's `icon`, so a picture added here can be used
 * there without another type change.
 */
const ROW_ICONS = {
  type: require('../../images/records/row_type.png'),
  time: require('../../images/records/row_time.png'),
  person: require('../../images/records/row_person.png'),
} as const;
const CHECK = require('../../images/records/step_check.png');

/** A row of a detail: an optional icon, the label, and the value at the right. */
export function InfoRow({
  icon,
  label,
  value,
}: {
  icon?: keyof typeof ROW_ICONS;
  label: string;
  value: string;
}) {
  // The row is one accessibility element: a screen reader hears label and value together instead
  // of stopping at each text.
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel={`${label} ${value}`}>
      {icon ? <Image source={ROW_ICONS[icon]} style={styles.rowIcon} /> : null}
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/** The three rows every view shows: the claim type, when it was made, and the claimant. */
export function ClaimRows({ data }: { data: ClaimDetail }) {
  // Values go through textRow because InfoRow takes strings, while the claim's fields come from
  // the service.
  return (
    <View style={styles.block}>
      <InfoRow icon="type" label="保险类型" value={textRow(data.claimTypeName)} />
      <InfoRow icon="time" label="提交时间" value={textRow(data.claimApplyTime)} />
      <InfoRow icon="person" label="被保险人" value={textRow(data.name)} />
    </View>
  );
}

/**
 * Pairs a claim field with the `type` PhotoList expects, in the order the strips are drawn. `as
 * const` keeps the field names literal, so `data[field]` is type-checked against ClaimDetail.
 */
const STRIPS = [
  ['invoiceFiles', '1'],
  ['caseFiles', '2'],
  ['otherFiles', '4'],
] as const;

/** The claim's pictures by category; a category the service left out has no strip. */
export function PhotoStrips({
  data,
  pressPassPreviewFn,
}: {
  data: ClaimDetail;
  pressPassPreviewFn: (preview: PassPreviewRequest) => void;
}) {
  return (
    <View style={styles.block}>
      {STRIPS.map(([field, type]) => {
        // A falsy result draws nothing. An empty array is truthy, so it would still reach
        // PhotoList.
        const files = addressesOf(data[field]);
        return files ? (
          <PhotoList key={type} type={type} fileList={files} pressPassPreviewFn={pressPassPreviewFn} />
        ) : null;
      })}
    </View>
  );
}

/**
 * The caller decides about each of the five parts separately; a line is not worked out from the
 * dots beside it. [true, true, false, false, false] colours the first dot and the line after it
 * and leaves the rest grey.
 */
export interface StepsProps {
  /** Reached: the first dot, the first line, the second dot, the second line, the third dot. */
  reached: [boolean, boolean, boolean, boolean, boolean];
  middleLabel: string;
  /** The second step failed: its dot and label in red. */
  middleFailed?: boolean;
}

/** Three dots joined by two lines over "审核中", the middle label and "已完成". */
export function Steps({ reached, middleLabel, middleFailed = false }: StepsProps) {
  const [dot1, line1, dot2, line2, dot3] = reached;
  // Dots and lines share this choice. Labels have their own below, because an unreached label uses
  // the muted text colour and not the unreached one.
  const colour = (on: boolean) => (on ? look.accent : look.unreached);
  const textColour = (on: boolean) => (on ? look.accent : look.muted);
  // Failure wins over `reached`, so the middle dot is red whatever dot2 says; its label follows
  // the same rule further down.
  const middleColour = middleFailed ? look.danger : colour(dot2);
  // The track is drawn with colours alone, so this sentence puts the state of the dots into words
  // for screen readers. With dot1 true and the others false it reads "审核中（已完成）", then the middle
  // label and "已完成" without additions. The two lines are not mentioned.
  const steps = `审核中${dot1 ? '（已完成）' : ''}，${middleLabel}${dot2 ? '（已到达）' : ''}，已完成${dot3 ? '（已到达）' : ''}`;
  return (
    <View style={styles.steps} accessible accessibilityRole="text" accessibilityLabel={`进度：${steps}`}>
      <View style={styles.track}>
        <View style={[styles.dot, { backgroundColor: colour(dot1) }]} />
        <View style={[styles.bar, { backgroundColor: colour(line1) }]} />
        <View style={[styles.dot, { backgroundColor: middleColour }]} />
        <View style={[styles.bar, { backgroundColor: colour(line2) }]} />
        <View style={[styles.bigDot, { backgroundColor: colour(dot3) }]}>
          <Image source={CHECK} style={styles.check} />
        </View>
      </View>
      <View style={styles.labels}>
        <Text style={[styles.stepLabel, styles.left, { color: textColour(dot1) }]}>审核中</Text>
        <Text style={[styles.stepLabel, { color: middleFailed ? look.danger : textColour(dot2) }]}>
          {middleLabel}
        </Text>
        <Text style={[styles.stepLabel, styles.right, { color: textColour(dot3) }]}>已完成</Text>
      </View>
    </View>
  );
}

/**
 * Exported for the pages and views built around these parts; ClaimDetail uses `page` for its
 * scroll content, while the styles below stay private.
 */
export const detailStyles = StyleSheet.create({
  page: { paddingBottom: spacing.xl },
  topBlock: {
    backgroundColor: look.surface,
    alignItems: 'center',
    paddingVertical: 16,
    marginBottom: spacing.sm,
  },
  smallGrey: { fontSize: fontSizes.small, color: look.muted },
  bigAmount: { fontSize: 28, color: look.text, marginTop: spacing.xs },
  block: { marginBottom: spacing.sm },
});

/**
 * In a row the value takes the width left by the label, and minHeight lets the row grow when the
 * value wraps to its second line. In the track the two lines share the space between the dots
 * equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  block: { marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    backgroundColor: look.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: look.line,
  },
  rowIcon: { width: 16, height: 16, marginRight: spacing.sm },
  rowLabel: { fontSize: fontSizes.body, color: look.text },
  rowValue: { flex: 1, textAlign: 'right', marginLeft: 12, fontSize: fontSizes.body, color: look.textLight },
  steps: {
    backgroundColor: look.surface,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 14,
    marginBottom: spacing.sm,
  },
  track: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  bar: { flex: 1, height: 2 },
  bigDot: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  check: { width: 12, height: 12 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  stepLabel: { fontSize: fontSizes.small, width: 60, textAlign: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
