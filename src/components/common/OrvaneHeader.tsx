/*
 * Lays out a header bar in three columns, with an optional item on either side of the title and an
 * optional close button beside the left one. `foreground` is turned into one `dark` flag, which
 * picks the bar's background, the text colour and the matching back and close pictures. Both side
 * items go through `ItemWrapper`, which chooses what to draw from the item's `layout`.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../../theme';
import { DARK_COLOR, HEADER_HEIGHT, LIGHT_COLOR, STATUS_BAR_HEIGHT, TITLE_FONTWEIGHT } from './metrics';

/**
 * Light pictures go on the black bar and dark ones on the white bar.
 */
const BACK_LIGHT = require('../../images/base/back_light.png');
const BACK_DARK = require('../../images/base/back_dark.png');
const CLOSE_LIGHT = require('../../images/base/close_light.png');
const CLOSE_DARK = require('../../images/base/close_dark.png');

/**
 * An item without a `layout` is not drawn at all, even if it has a title or an icon.
 */
export interface HeaderItem {
  /**
   * Drawn in upper case, but passed to screen readers as written.
   */
  title?: string;
  icon?: ImageSourcePropType;
  /** "navback": the back chevron; "icon": the icon; anything else: the title (or else the icon). */
  layout?: string;
  onPress?: () => void;
}

export interface OrvaneHeaderProps {
  title?: string;
  leftItem?: HeaderItem;
  rightItem?: HeaderItem;
  /** "dark": dark content on a white bar; anything else light content on a black bar. */
  foreground?: string;
  isShowClose?: boolean;
  /**
   * Used only by the close button, which appears when `isShowClose` is set.
   */
  closeFn?: () => void;
  /**
   * Applied last, so it can override the bar's own background and height.
   */
  style?: StyleProp<ViewStyle>;
  /** Replace the title text. */
  children?: ReactNode;
}

/**
 * For example, `layout` "icon" with title "Map" draws the icon and is announced as "Map", while
 * `layout` "text" with the same title draws "MAP". With "text" and no title, the icon is drawn
 * instead.
 */
function ItemWrapper({ item, dark }: { item?: HeaderItem; dark: boolean }) {
  if (!item?.layout) return null;
  const color = dark ? DARK_COLOR : LIGHT_COLOR;
  let content: ReactNode = null;
  if (item.layout === 'navback') {
    content = <Image source={dark ? BACK_DARK : BACK_LIGHT} style={styles.chevron} />;
  } else if (item.layout !== 'icon' && item.title) {
    content = <Text style={[styles.itemText, { color }]}>{item.title.toUpperCase()}</Text>;
  } else if (item.icon) {
    content = <Image source={item.icon} resizeMode="contain" style={styles.itemIcon} />;
  }
  // A back chevron without a title is still announced, as "返回"; other items without a title get no
  // label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ?? (item.layout === 'navback' ? '返回' : undefined)}
      onPress={item.onPress}
      style={styles.item}
    >
      {content}
    </Pressable>
  );
}

/** The page header of the hospital web view: left items, a centred title, right items. */
function OrvaneHeader({
  title,
  leftItem,
  rightItem,
  foreground,
  isShowClose,
  closeFn,
  style,
  children,
}: OrvaneHeaderProps) {
  // The flag describes the content, not the bar: true means dark content, hence the white
  // background below.
  const dark = foreground === 'dark';
  // When `children` replace the title text, `title` still labels the centre for screen readers.
  return (
    <View style={[styles.header, dark ? styles.white : styles.black, style]}>
      <View style={styles.left}>
        <ItemWrapper item={leftItem} dark={dark} />
        {isShowClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={closeFn}
            style={styles.item}
          >
            <Image source={dark ? CLOSE_DARK : CLOSE_LIGHT} style={styles.closeIcon} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.centre} accessible accessibilityRole="header" accessibilityLabel={title}>
        {children ?? (
          <Text numberOfLines={1} style={[styles.title, { color: dark ? DARK_COLOR : LIGHT_COLOR }]}>
            {title}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        <ItemWrapper item={rightItem} dark={dark} />
      </View>
    </View>
  );
}

/** The header's height: the navigation bar's. */
OrvaneHeader.height = HEADER_HEIGHT;

export default OrvaneHeader;

/**
 * The side columns have equal flex, so the title stays centred whichever items are present: a bar
 * 400 wide splits into 100, 200 and 100. The status bar padding lies within `HEADER_HEIGHT`, so
 * the row itself gets the height that is left.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    paddingTop: STATUS_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  black: { backgroundColor: colors.darkBackground },
  white: { backgroundColor: colors.surface },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { fontSize: fontSizes.title, fontWeight: TITLE_FONTWEIGHT },
  item: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: fontSizes.small, letterSpacing: 1 },
  itemIcon: { height: 16, width: 16 },
  chevron: { width: 19, height: 19 },
  closeIcon: { width: 20, height: 20 },
});
