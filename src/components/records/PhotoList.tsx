/*
 * Draws one row for a category of claim pictures, with its label on the left and its thumbnails,
 * or a text saying there are none, on the right. The incoming list is reduced to usable addresses
 * first, and the thumbnails, their spoken numbering and the preview request are all built from
 * that reduced list, so they agree with each other.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lookup } from '../../core/guards';
import { fontSizes, spacing } from '../../theme';
import { look } from './look';

const DOCUMENT = require('../../images/records/row_type.png');

/**
 * Keys are texts at run time even though they are written as numbers, so the code "1" finds its
 * label.
 */
const LABELS: Readonly<Record<string, string>> = { 1: '发票', 2: '病例', 4: '其他' };

/**
 * What a tap on a thumbnail sends: the tapped address together with all addresses of the same
 * category, so a viewer can page through them. `title` is the category's label.
 */
export interface PassPreviewRequest {
  imageUrl: string;
  imageUrlArr: string[];
  title: string;
}

export interface PhotoListProps {
  /** Category code as text: "1", "2" or "4". */
  type: string;
  /** The pictures' addresses; anything that is not a non-empty text is left out. */
  fileList: readonly unknown[];
  pressPassPreviewFn: (preview: PassPreviewRequest) => void;
}

/** One category's pictures of a claim: a strip of thumbnails, or "无附件". */
export default function PhotoList({ type, fileList, pressPassPreviewFn }: PhotoListProps) {
  // A code that is not in the table gives an empty label; the row and its pictures are drawn all
  // the same.
  const label = lookup(LABELS, type) ?? '';
  // Anything but an array counts as an empty list. From ['a', '', null, 'b'] two addresses remain,
  // announced as 1/2 and 2/2. The type predicate lets the code below treat them as plain strings.
  const addresses = (Array.isArray(fileList) ? fileList : []).filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Image source={DOCUMENT} style={styles.icon} />
        <Text style={styles.label}>{label}</Text>
      </View>
      {addresses.length === 0 ? (
        <Text style={styles.none}>无附件</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {addresses.map((address, index) => (
            <Pressable
              key={`${index}-${address}`}
              accessibilityRole="button"
              accessibilityLabel={`查看${label}照片 ${index + 1}/${addresses.length}`}
              onPress={() => pressPassPreviewFn({ imageUrl: address, imageUrlArr: addresses, title: label })}
              style={styles.thumb}
            >
              <Image source={{ uri: address }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In `strip`, flexGrow together with flex-end pushes a few thumbnails to the right edge; once they
 * are wider than the row, the strip scrolls instead.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    backgroundColor: look.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: look.line,
  },
  head: { flexDirection: 'row', alignItems: 'center', width: 70 },
  icon: { width: 16, height: 16, marginRight: 6 },
  label: { fontSize: fontSizes.body, color: look.text },
  none: { marginLeft: 'auto', fontSize: fontSizes.body, color: look.muted },
  strip: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', paddingVertical: spacing.sm },
  thumb: {
    width: 35,
    height: 35,
    marginLeft: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: look.line,
  },
  picture: { width: '100%', height: '100%' },
});
