import { Pressable, StyleSheet, Text } from 'react-native';

const TEAL = '#28cec4';

export interface BtnProps {
  text: string;
  /** Runs on every tap, also while the button looks disabled: the handler checks its own condition. */
  press?: () => void;
  /** "white": the secondary look; anything else the primary look. */
  type?: string;
  /** "sm": the small size. */
  size?: string;
  /** Only the look changes: light grey and no feedback on a tap. */
  disabled?: boolean;
}

/** The standard button: a rounded area filling the width it is given, its label centred. */
export default function Btn({ text, press, type = 'default', size, disabled = false }: BtnProps) {
  const white = type === 'white';
  const small = size === 'sm';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={press}
      style={({ pressed }) => [
        styles.button,
        small ? styles.small : styles.normal,
        white ? styles.white : styles.primary,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text
        style={[small ? styles.smallText : styles.normalText, white ? styles.whiteText : styles.primaryText]}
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
  primary: { backgroundColor: TEAL },
  white: { backgroundColor: '#ffffff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  disabled: { backgroundColor: '#dddddd' },
  pressed: { opacity: 0.75 },
  normalText: { fontSize: 20 },
  smallText: { fontSize: 12 },
  primaryText: { color: '#ffffff' },
  whiteText: { color: '#999999' },
});
