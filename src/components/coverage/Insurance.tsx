/*
 * Draws one coverage item as a strip that opens and closes its explanation. The helpers of
 * coverageFormat decide whether the item appears at all, which amount cells it has and what colour
 * its block takes. The block, the amounts and the arrow share one open flag, which belongs to this
 * card alone, so opening one card leaves the others as they are.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CoverageItem } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { look } from '../common/look';
import { amountCells, categoryColour, isHiddenCoverage } from './coverageFormat';

const ARROW = require('../../images/coverage/arrow_right.png');

export interface InsuranceProps {
  item: CoverageItem;
  /** The configured environment name; "develop" formats the amounts as numbers of yuan. */
  environment: string;
}

/**
 * One coverage card: the coloured block with the coverage's icon and name, its amount cells, and
 * an arrow. A tap on the block, the amounts or the arrow opens or closes the explanation below.
 */
export default function Insurance({ item, environment }: InsuranceProps) {
  // The state hook has to run before the early return below: React needs the same hooks in each
  // render, and an item may change between hidden and visible while the component stays mounted.
  const [open, setOpen] = useState(false);
  if (isHiddenCoverage(item)) return null;

  // Each cell pairs a value with a label, for example "5000" with "保障额度", "500" with "免赔额" and
  // "90%" with "赔付比例". The accessibility label joins them in that order, and a card without cells
  // falls back to the coverage name.
  const cells = amountCells(item, environment);
  // The new value is worked out from the previous state, not from the rendered one, so two presses
  // before a render cancel out.
  const toggle = () => setOpen((was) => !was);
  const name = item.insTypeName;
  const iconUrl = item.imageUrl;
  // An empty address gives no icon at all, and the block then holds the name alone.
  const icon = iconUrl !== '' ? { uri: iconUrl } : null;

  return (
    <View style={styles.card}>
      <View style={styles.strip}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityHint="查看责任解释"
          aria-expanded={open}
          onPress={toggle}
          style={[styles.block, { backgroundColor: categoryColour(item.insTypeName) }]}
        >
          {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
          <Text style={styles.blockName}>{name}</Text>
        </Pressable>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.amounts}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cells.map((cell) => `${cell.value} ${cell.label}`).join(' ') || name}
            aria-expanded={open}
            onPress={toggle}
            style={styles.cellRow}
          >
            {cells.map((cell, position) => (
              <View key={`${position}-${cell.label}`} style={styles.cell}>
                <Text style={styles.cellValue}>{cell.value}</Text>
                <Text style={styles.cellLabel}>{cell.label}</Text>
              </View>
            ))}
          </Pressable>
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="责任解释"
          aria-expanded={open}
          onPress={toggle}
          style={styles.arrowArea}
        >
          <Image source={ARROW} style={[styles.arrow, open ? styles.arrowOpen : styles.arrowClosed]} />
        </Pressable>
      </View>
      {open ? (
        <View style={styles.explanation}>
          <Text style={styles.explanationText}>责任解释</Text>
          <Text style={styles.explanationText}>{item.responsibility}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cell row's minWidth of 100% stretches it across the visible width, so a tap beside a few
 * short amounts still counts, while wider content can scroll. Its minHeight matches the strip's
 * 60.
 */
const styles = StyleSheet.create({
  card: { marginTop: spacing.md, marginHorizontal: spacing.md },
  strip: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: look.surface,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    overflow: 'hidden',
  },
  // Names and amounts are never cut: a long name wraps inside its block (which grows the strip),
  // an amount widens its cell and the cells scroll sideways.
  block: {
    width: 85,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: 6,
  },
  icon: { width: 37, height: 24 },
  blockName: { marginTop: spacing.xs, fontSize: fontSizes.small, color: look.onColour, textAlign: 'center' },
  amounts: { flex: 1 },
  cellRow: { flexDirection: 'row', alignItems: 'center', minHeight: 60, minWidth: '100%' },
  cell: { minWidth: 64, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  cellValue: { fontSize: fontSizes.body, color: look.text },
  cellLabel: { marginTop: spacing.xs, fontSize: fontSizes.small, color: look.textLight },
  arrowArea: { width: 32, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 19, height: 19 },
  arrowClosed: { transform: [{ rotate: '-90deg' }] },
  arrowOpen: { transform: [{ rotate: '90deg' }] },
  explanation: { backgroundColor: look.surface, paddingHorizontal: 12, paddingVertical: spacing.sm },
  explanationText: { fontSize: fontSizes.tiny, lineHeight: 14, color: look.textLight },
});
