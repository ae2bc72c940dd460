/*
 * Draws a two-part tab bar and reports presses. It holds no state: the selected part follows from
 * safeguardType, so a press changes the display only after the parent passes a new value. Pressing
 * the part already selected calls the parent as well.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes } from '../../theme';
import { look } from '../common/look';

export interface SwitchHeaderProps {
  /** 0 or none: own coverage is selected; any other value: the family's. */
  safeguardType: number | null | undefined;
  transformSafeGuardFn: (choice: { safeguardType: number }) => void;
}

/**
 * The type of a part is both what a press reports and what decides its highlight. The first part
 * is drawn on the left.
 */
const PARTS = [
  { text: '我的保障', safeguardType: 0 },
  { text: '家属保障', safeguardType: 1 },
] as const;

/** The switch between own coverage and the family members' coverage. */
export default function SwitchHeader({ safeguardType, transformSafeGuardFn }: SwitchHeaderProps) {
  // Zero, null and undefined all become false, and any other number becomes true.
  const familySelected = !!safeguardType;
  return (
    <View style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.control}>
        {PARTS.map((part) => {
          // With safeguardType 0, familySelected is false: the first part gives false === false
          // and is selected, the second gives true === false and is not. Exactly one part is
          // selected for any input.
          const selected = (part.safeguardType === 1) === familySelected;
          return (
            <Pressable
              key={part.text}
              accessibilityRole="tab"
              accessibilityLabel={part.text}
              aria-selected={selected}
              onPress={() => transformSafeGuardFn({ safeguardType: part.safeguardType })}
              style={[styles.part, selected && styles.partSelected]}
            >
              <Text style={[styles.partText, selected && styles.partTextSelected]}>{part.text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The bar's height; the view below it is this much shorter when the switch is shown. */
export const SWITCH_HEIGHT = 48;

/**
 * SWITCH_HEIGHT has to be set above this call, which reads it while the module loads.
 */
const styles = StyleSheet.create({
  bar: {
    height: SWITCH_HEIGHT,
    backgroundColor: look.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: look.line,
  },
  control: {
    width: 204,
    height: 28,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: look.accent,
    borderRadius: 4,
    overflow: 'hidden',
  },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  partSelected: { backgroundColor: look.accent },
  partText: { fontSize: fontSizes.body, color: look.accent },
  partTextSelected: { color: look.surface },
});
