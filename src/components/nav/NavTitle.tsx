import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { platformOS } from '../../platform/device';
import { useSceneFocusEffect } from '../../platform/router';
import { setBackgroundColor, setBarStyle, setTranslucent } from '../../platform/statusBar';
import { colors, fontSizes } from '../../theme';
import { TITLE_FONTWEIGHT } from '../common/metrics';

export interface NavTitleProps {
  title?: string;
  /** true: the white bar's dark title; a style record is applied as given; otherwise the white title. */
  style?: boolean | StyleProp<TextStyle>;
  /** The `navState` title, used when `title` is empty. */
  navTitle?: string;
}

/**
 * The bar's title. Without a title of its own it shows the `navState` title of the moment it was
 * created: going back to an earlier such scene keeps the title that scene showed.
 */
export default function NavTitle({ title, style, navTitle }: NavTitleProps) {
  const [initialNavTitle] = useState(navTitle);
  const dark = style === true;
  // The status bar follows the look of the bar on screen (translucency and colour are Android's).
  useSceneFocusEffect(() => {
    if (platformOS() === 'android') {
      setTranslucent(true);
      setBackgroundColor(colors.statusBarTint);
    }
    setBarStyle(dark ? 'default' : 'light-content');
  });
  const shown = title ? title : (initialNavTitle ?? '');
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.title, dark ? styles.dark : styles.light, typeof style === 'object' ? style : null]}
    >
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: TITLE_FONTWEIGHT, textAlign: 'center' },
  light: { color: colors.onAccent },
  dark: { color: colors.textPrimary },
});
