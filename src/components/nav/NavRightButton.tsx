/*
 * Draws the text button at the right of the navigation bar, or nothing when it is given no text.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

const INSTRUCTIONS_ICON = require('../../images/icon/instructions.png');

export interface NavRightButtonProps {
  btnContent?: string;
  /**
   * Handed to the Pressable as it is; without it the button is still drawn and a tap does nothing.
   */
  onPress?: () => void;
}

/** The bar's right-hand button: its text, and for "理赔须知" the notice icon after it. */
export default function NavRightButton({ btnContent, onPress }: NavRightButtonProps) {
  // An empty text ends here as well as a missing one, so no invisible press target is left.
  if (!btnContent) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={btnContent}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={styles.text}>{btnContent}</Text>
      {btnContent === '理赔须知' ? <Image source={INSTRUCTIONS_ICON} style={styles.icon} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 44 },
  text: { color: colors.onAccent, fontSize: fontSizes.body },
  icon: { width: 19, height: 19, marginLeft: spacing.xs },
});
