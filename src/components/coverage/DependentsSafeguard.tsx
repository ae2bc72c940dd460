/*
 * Draws the family members as plain rows of picture, name and arrow, for choosing whose coverage
 * to open. It keeps no choice of its own: a press reports the name to showSafeGuardFn, and the
 * parent acts on it. The component has no scroll view, so it relies on its parent for scrolling
 * and reloading.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IndexedInsuredPerson, InsuredPerson } from '../../store/types';
import { fontSizes, spacing } from '../../theme';
import { look } from '../common/look';
import { pictureOf } from '../common/pictures';

const ARROW = require('../../images/coverage/arrow_right.png');

export interface DependentsSafeguardProps {
  /** The policy list: the order and the names. */
  poliyInfo: readonly InsuredPerson[];
  /** The name index: each person's record and picture. */
  editedPoliyInfo: Readonly<Record<string, IndexedInsuredPerson>>;
  /** The user's own name; the user is left out of the list. */
  userName: string;
  /**
   * Called from here with safeguardType 1, which stands for family coverage, and the name exactly
   * as the policy list has it, since that name is the key of the index.
   */
  showSafeGuardFn: (choice: { safeguardType: number; safeguardName: string }) => void;
}

/** The family members of the plan; a tap opens that member's coverage. */
export default function DependentsSafeguard({
  poliyInfo,
  editedPoliyInfo,
  userName,
  showSafeGuardFn,
}: DependentsSafeguardProps) {
  const family = poliyInfo.filter((person) => person.name !== userName);
  return (
    <View style={styles.page}>
      <Text style={styles.caption}>请选择本次理赔的被保障人</Text>
      {family.map((listed, position) => {
        const { name } = listed;
        // Only an own key of the index counts, so a name like "toString" is not answered by
        // Object.prototype. Without an entry the list record is used, and the row stays visible
        // and can be pressed.
        const person = (Object.hasOwn(editedPoliyInfo, name) ? editedPoliyInfo[name] : undefined) ?? listed;
        // Names may repeat or be empty, so the position keeps the keys apart, and an empty name is
        // announced as "未知".
        return (
          <Pressable
            key={`${position}-${name}`}
            accessibilityRole="button"
            accessibilityLabel={name || '未知'}
            onPress={() => showSafeGuardFn({ safeguardType: 1, safeguardName: name })}
            style={styles.row}
          >
            <Image source={pictureOf(person)} style={styles.picture} />
            <Text style={styles.name}>{name}</Text>
            <Image source={ARROW} style={styles.arrow} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: look.surface },
  caption: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.small,
    color: look.textLight,
  },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: look.line,
  },
  picture: { width: 38, height: 38, borderRadius: 19 },
  name: { flex: 1, marginLeft: 12, fontSize: fontSizes.body, color: look.text },
  arrow: { width: 19, height: 19 },
});
