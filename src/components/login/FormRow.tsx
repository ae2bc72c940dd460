import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

export const ACCENT = '#28cec4';
/** The accent as text on white: dark enough to read (contrast above 4.5:1). */
export const ACCENT_TEXT = '#0b7a73';
const LABEL = '#333333';
const HINT = '#666666';
const LINE = '#e5e5e5';

export interface FormRowProps extends Omit<TextInputProps, 'style'> {
  /** The row's label; also the field's accessibility label. */
  label: string;
  /** Shown at the row's end (the code-send button). */
  end?: ReactNode;
}

/** A labelled text field in a row with a hairline below it, as every form of these screens uses. */
export function FormRow({ label, end, ...input }: FormRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} accessible={false} importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#8a8a8a"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        // The field keeps its own touches, so a screen's touch-outside handler never takes its focus.
        onStartShouldSetResponder={() => true}
        {...input}
      />
      {end}
    </View>
  );
}

/**
 * A page on which a touch anywhere outside the text fields takes the focus from them (which hides
 * the keyboard). The fields claim their own touches, so touching a field never reaches it.
 */
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  return (
    <View
      style={formStyles.page}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

/** Small grey text of the forms (hints and notes). */
export function Hint({ children, center }: { children: ReactNode; center?: boolean }) {
  return <Text style={[styles.hint, center && styles.center]}>{children}</Text>;
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  form: { paddingHorizontal: 20 },
  button: { marginTop: 28 },
  link: { color: ACCENT_TEXT },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  label: { width: 72, fontSize: 15, color: LABEL },
  input: { flex: 1, minHeight: 40, fontSize: 15, color: LABEL, paddingVertical: 8 },
  hint: { fontSize: 13, lineHeight: 20, color: HINT, marginTop: 12 },
  center: { textAlign: 'center' },
});
