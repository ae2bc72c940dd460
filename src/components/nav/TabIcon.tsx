import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../theme';

const ICONS: Record<string, number> = {
  hospital: require('../../images/tabbar/hospital.png'),
  claim: require('../../images/tabbar/claim.png'),
  order: require('../../images/tabbar/order.png'),
  my: require('../../images/tabbar/my.png'),
};

const GREY = colors.textMuted;
const TEAL = colors.accent;

export interface TabIconProps {
  /** The tab's label. */
  title: string;
  /** The tab's key: chooses the icon. */
  name: string;
  selected: boolean;
}

/** A tab bar item: the tab's icon above its label, grey, or teal when the tab is selected. */
export default function TabIcon({ title, name, selected }: TabIconProps) {
  const color = selected ? TEAL : GREY;
  const icon = ICONS[name];
  return (
    <View style={styles.item}>
      {icon !== undefined ? <Image source={icon} style={[styles.icon, { tintColor: color }]} /> : null}
      <Text style={[styles.label, { color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  label: { fontSize: fontSizes.tiny, marginTop: 3 },
});
