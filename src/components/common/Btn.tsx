import { Pressable, StyleSheet, Text } from 'react-native';

import { alert } from '../../platform/alert';
import { useAnnouncedDisabled } from '../../platform/disabledState';
import { colors, fontSizes } from '../../theme';

/** "white": the secondary look (white with a grey outline); "default": the teal primary look. */
export type BtnType = 'default' | 'white';
/** "sm": the small size; "normal": the full-height button. */
export type BtnSize = 'normal' | 'sm';

export interface BtnProps {
  text: string;
  /** Runs on every tap, also while the button looks disabled: the handler checks its own condition. */
  press?: () => void;
  type?: BtnType;
  size?: BtnSize;
  /**
   * Light grey, no feedback on a tap, and announced as disabled; the tap still runs `press`.
   */
  disabled?: boolean;
  /** Shown (as a system alert) when the button is tapped while disabled: why nothing happens. */
  disabledNotice?: string;
}

/** The standard button: a rounded area filling the width it is given, its label centred. */
export default function Btn({
  text,
  press,
  type = 'default',
  size = 'normal',
  disabled = false,
  disabledNotice,
}: BtnProps) {
  const white = type === 'white';
  const small = size === 'sm';
  const announced = useAnnouncedDisabled(disabled);
  const onPress = () => {
    if (disabled && disabledNotice) alert('提示', disabledNotice);
    press?.();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...announced}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        small ? styles.small : styles.normal,
        white ? styles.white : styles.primary,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text
        style={[
          small ? styles.smallText : styles.normalText,
          white ? styles.whiteText : styles.primaryText,
          disabled && styles.disabledText,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  normal: { height: 42, borderRadius: 6 },
  small: { height: 30, borderRadius: 4 },
  primary: { backgroundColor: colors.accent },
  white: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.disabled,
  },
  disabled: { backgroundColor: colors.line },
  pressed: { opacity: 0.75 },
  normalText: { fontSize: fontSizes.huge },
  smallText: { fontSize: fontSizes.small },
  primaryText: { color: colors.onAccent },
  whiteText: { color: colors.textMuted },
  // The label of a disabled button stays readable on its light grey (above 4.5:1).
  disabledText: { color: colors.textDialog },
});
