import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { logFailure } from '../../core/log';
import { alert, exitApp } from '../../platform/alert';
import { sceneRouter } from '../../platform/router';
import { colors, fontSizes, spacing } from '../../theme';
import { useBackButtonListener } from '../common/backButtons';
import { isBackHeld, useBackHeld } from '../common/backHold';

const BACK_LIGHT = require('../../images/base/back_light.png');
const BACK_DARK = require('../../images/base/back_dark.png');

export interface NavLeftButtonProps {
  /** The arrow picture; by default the light arrow, or the dark one with `style`. */
  btnIcon?: ImageSourcePropType;
  btnText?: string;
  /** The white bar's dark look. */
  style?: boolean;
  /** Runs instead of the pop. */
  goBack?: () => void;
  /** The back key asks whether to close the app. */
  isBackExitApp?: boolean;
  /** Draws nothing (the back key still reaches the button). */
  isHidden?: boolean;
  /** Closes any open overlay. */
  hideModal: () => void;
}

export function askExitApp() {
  alert('提示', '退出应用？', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: exitApp },
  ]);
}

/**
 * The bar's back button. A tap, or the back key while its scene is on screen, closes any overlay
 * and goes back (the scene's own way, or a pop). On the scenes that leave the app it is hidden and
 * the back key asks "退出应用？" instead.
 */
export default function NavLeftButton({
  btnIcon,
  btnText = '返回',
  style,
  goBack,
  isBackExitApp,
  isHidden,
  hideModal,
}: NavLeftButtonProps) {
  const held = useBackHeld();
  const back = () => {
    // A form on its way (a claim being sent) cannot be left.
    if (isBackHeld()) return;
    try {
      hideModal();
      if (goBack) goBack();
      else sceneRouter.pop();
    } catch (error) {
      logFailure('going back failed', error);
      askExitApp();
    }
  };

  useBackButtonListener(() => {
    if (isBackExitApp) askExitApp();
    else back();
    return true;
  });

  if (isHidden) return null;
  const icon = btnIcon ?? (style ? BACK_DARK : BACK_LIGHT);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={btnText}
      accessibilityState={{ disabled: held }}
      disabled={held}
      onPress={back}
      hitSlop={8}
      style={[styles.button, held && styles.held]}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={[styles.text, style ? styles.dark : styles.light]}>{btnText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.sm,
    paddingRight: 12,
    height: 44,
  },
  held: { opacity: 0.4 },
  icon: { width: 19, height: 19 },
  text: { fontSize: fontSizes.medium, marginLeft: spacing.xxs },
  light: { color: colors.onAccent },
  dark: { color: colors.onBar },
});
