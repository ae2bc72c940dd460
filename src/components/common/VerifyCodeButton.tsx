import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../../theme';

export interface VerifyCodeButtonProps {
  /** The resend countdown is running (`loginForm.clockStatus`). */
  clockStatus: boolean;
  /** Seconds left, shown while the countdown runs (`loginForm.messageTime`). */
  messageTime: number;
  /** A code was sent since the form was last reset (`loginForm.isSendInfo`). */
  isSendInfo: boolean;
  /** Every tap lands here, also during a countdown: the send action decides whether to send. */
  onPress: () => void;
  /** Lets the touch area reach 40 points beyond the button on every side. */
  enlargedTouch?: boolean;
}

/** "<n>S后重发" while the countdown runs, else "重新发送" once a code was sent, else "发送验证码". */
export function verifyCodeLabel({
  clockStatus,
  messageTime,
  isSendInfo,
}: Pick<VerifyCodeButtonProps, 'clockStatus' | 'messageTime' | 'isSendInfo'>): string {
  if (clockStatus) return `${messageTime}S后重发`;
  return isSendInfo ? '重新发送' : '发送验证码';
}

const ENLARGED = { top: 40, bottom: 40, left: 40, right: 40 };

/**
 * The code-send button at the end of a code row: outlined in the accent colour at rest, filled grey
 * with white text during the countdown. It is never disabled.
 */
export default function VerifyCodeButton(props: VerifyCodeButtonProps) {
  const label = verifyCodeLabel(props);
  const counting = props.clockStatus;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={props.onPress}
      hitSlop={props.enlargedTouch ? ENLARGED : undefined}
      style={[styles.box, counting ? styles.counting : styles.resting]}
    >
      <Text style={[styles.text, counting ? styles.countingText : styles.restingText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 88,
    height: 30,
    paddingHorizontal: spacing.sm,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resting: { borderColor: colors.accent, backgroundColor: colors.surface },
  // Grey dark enough for the white label to read.
  counting: { borderColor: colors.textSecondary, backgroundColor: colors.textSecondary },
  text: { fontSize: fontSizes.small },
  restingText: { color: colors.accent },
  countingText: { color: colors.onAccent },
});
