/*
 * Draws one list row, built once as shared content and then wrapped according to whether it can be
 * tapped. With onPress it becomes a button with an arrow and a pressed colour; without it, a plain
 * view read as one element.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing } from '../../theme';
import { palette, typeSizes } from './palette';

const ARROW = require('../../images/my/arrow_right.png');

export interface RowProps {
  label: string;
  /** Text at the row's end, before the arrow. */
  value?: string;
  icon?: ImageSourcePropType;
  /** Without a press the row is plain text and shows no arrow. */
  onPress?: () => void;
  /**
   * Drawn at the row's end, after the value and before the arrow. It is not part of the spoken
   * label, which is made of label and value.
   */
  children?: ReactNode;
}

/** A white list row: an optional icon, the label, the value and, when it can be tapped, an arrow. */
export default function Row({ label, value, icon, onPress, children }: RowProps) {
  // Both wrappers use this same content, so a tappable and a plain row differ only in the arrow
  // and the wrapper.
  const content = (
    <>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
        {children}
        {onPress ? <Image source={ARROW} style={styles.arrow} /> : null}
      </View>
    </>
  );
  // An empty value adds nothing to the spoken label: the test there is for truthiness, so no
  // trailing space is read or stored.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={value ? `${label} ${value}` : label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The end block takes the width left by icon and label and packs its content to the right, which
 * lines up values and arrows across rows.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 50,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  pressed: { backgroundColor: palette.page },
  icon: { width: 20, height: 20, marginRight: spacing.md },
  label: { fontSize: typeSizes.row, color: palette.text },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { fontSize: typeSizes.body, color: palette.secondary },
  arrow: { width: 8, height: 14, marginLeft: spacing.sm },
});
