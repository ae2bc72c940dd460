/*
 * Shows one claim category as a row: its label on the left, and on the right either a placeholder
 * text or thumbnails that scroll sideways. The raw list is first narrowed to usable addresses, and
 * the empty check, the numbering and the preview call all work on that narrowed list. A tap hands
 * the address, the narrowed list and the label to the caller, which decides how to open them.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { lookup } from '../../utils/guards';

const DOCUMENT = require('../../images/claim/kept_photo.png');

const LABELS: Readonly<Record<string, string>> = { '1': '发票', '2': '病例', '4': '其他' };

export interface PhotoListProps {
  /** Category code as text: "1" invoices, "2" medical records, "4" other documents. */
  type: string;
  /**
   * Entries are checked one by one before use, so a null or a number in the list is dropped and
   * never reaches an Image.
   */
  fileList: readonly unknown[];
  pressPassPreviewFn: (photo: { imageUrl: string; imageUrlArr: string[]; title: string }) => void;
}

/** One row of a claim's detail: the category and its pictures (35 × 35), or "无附件". */
export default function PhotoList({ type, fileList, pressPassPreviewFn }: PhotoListProps) {
  // A code without an entry, such as "3", gets the same label as "4".
  const label = lookup(LABELS, type) ?? '其他';
  // Anything but an array counts as empty. For ['a', '', null, 'b'] the result is ['a', 'b'], and
  // 'b' is announced with number 2, because numbers follow the narrowed list.
  const addresses = (Array.isArray(fileList) ? fileList : []).filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
  return (
    <View style={styles.row}>
      <View style={styles.category}>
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
              accessibilityLabel={`${label}${index + 1}`}
              onPress={() => pressPassPreviewFn({ imageUrl: address, imageUrlArr: addresses, title: label })}
              style={styles.thumb}
            >
              <Image source={{ uri: address }} resizeMode="contain" style={styles.picture} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  category: { flexDirection: 'row', alignItems: 'center', width: 80 },
  icon: { width: 20, height: 20, marginRight: 6 },
  label: { fontSize: fontSizes.body, color: colors.text },
  none: { flex: 1, textAlign: 'right', fontSize: fontSizes.body, color: colors.textMuted },
  strip: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
  thumb: {
    width: 35,
    height: 35,
    marginLeft: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  picture: { width: 34, height: 34 },
});
