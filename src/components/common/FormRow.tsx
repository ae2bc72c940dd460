import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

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
        placeholderTextColor={colors.textMuted}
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
  page: { flex: 1, backgroundColor: colors.surface },
  form: { paddingHorizontal: spacing.xl },
  button: { marginTop: 28 },
  link: { color: colors.accent },
  // A link inside a line of text is underlined too, so it does not rest on colour alone.
  inlineLink: { color: colors.accent, textDecorationLine: 'underline' },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 72, fontSize: fontSizes.medium, color: colors.textPrimary },
  input: {
    flex: 1,
    minHeight: 40,
    fontSize: fontSizes.medium,
    color: colors.textPrimary,
    paddingVertical: spacing.sm,
    paddingHorizontal: 6,
  },
  hint: { fontSize: fontSizes.small, lineHeight: 20, color: colors.textSecondary, marginTop: 12 },
  center: { textAlign: 'center' },
});
