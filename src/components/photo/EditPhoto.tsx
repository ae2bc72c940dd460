import { useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useArrowKeys } from '../../platform/keys';
import { colors, fontSizes, spacing } from '../../theme';

export interface EditPhotoProps {
  /** The picture shown (when there is no list of several). */
  imageUrl: string;
  /** Several pictures: shown in a pager that opens on the first. */
  imageUrlArr?: string[];
  /** The page the pager opens on (the picture that was tapped); the first when absent. */
  startIndex?: number;
  /** View only: the footer offers "关闭" alone. */
  isEditPress?: boolean;
  /** The right-hand button ("编辑" or "重拍"). */
  pressUploadFn?: () => void;
  /** "identification" labels the right-hand button "编辑"; anything else "重拍". */
  bottonName?: string;
  /** Back one scene. */
  goBackFn: () => void;
  /** Why the device thinks the photo may not be readable ("照片模糊，可能影响审核，建议重拍"). */
  notice?: string;
  /** "删除" in the footer (a claim photo that may be removed); absent, no such button. */
  pressDeleteFn?: () => void;
}

/** The full-screen photo viewer: the picture (or a pager of pictures) on a dark page and a footer bar. */
export default function EditPhoto(props: EditPhotoProps) {
  const { width } = useWindowDimensions();
  const pictures = props.imageUrlArr && props.imageUrlArr.length > 1 ? props.imageUrlArr : null;
  const startIndex = pictures ? Math.min(Math.max(0, props.startIndex ?? 0), pictures.length - 1) : 0;
  const [page, setPage] = useState(startIndex);
  const pager = useRef<ScrollView>(null);
  const opened = useRef(false);

  // Open on the start page once the pager knows its width.
  const onPagerLayout = () => {
    if (opened.current || width <= 0) return;
    opened.current = true;
    if (startIndex > 0) pager.current?.scrollTo({ x: startIndex * width, animated: false });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width > 0) setPage(Math.round(x / width));
  };

  // The keyboard's arrows turn the pages as a swipe would.
  const count = pictures?.length ?? 0;
  useArrowKeys((direction) => {
    const next = Math.min(Math.max(0, page + direction), count - 1);
    if (next === page) return;
    setPage(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  }, count > 1);

  return (
    <View style={styles.page}>
      <View style={styles.pictureArea}>
        {pictures ? (
          <>
            <ScrollView
              ref={pager}
              onLayout={onPagerLayout}
              // A keyboard can reach the pager (and scroll it), as a scrolling region must allow.
              focusable
              role="region"
              aria-label="照片浏览"
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={onScrollEnd}
              onScrollEndDrag={onScrollEnd}
              style={styles.pager}
            >
              {pictures.map((uri, index) => (
                <Image
                  key={`${index}-${uri}`}
                  source={{ uri }}
                  resizeMode="contain"
                  style={[styles.picture, { width }]}
                  accessibilityLabel={`照片 ${index + 1}/${pictures.length}`}
                />
              ))}
            </ScrollView>
            <View style={styles.dots} pointerEvents="none">
              {pictures.map((uri, index) => (
                <View key={`${index}-${uri}`} style={[styles.dot, index === page && styles.dotActive]} />
              ))}
            </View>
          </>
        ) : (
          <Image
            source={{ uri: props.imageUrl }}
            resizeMode="contain"
            style={styles.picture}
            accessibilityLabel="照片"
          />
        )}
      </View>
      {props.notice ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText} accessibilityRole="alert">
            {props.notice}
          </Text>
        </View>
      ) : null}
      <View style={[styles.footer, props.isEditPress && styles.footerCentred]}>
        {props.isEditPress ? (
          <FooterButton label="关闭" onPress={props.goBackFn} />
        ) : (
          <>
            <FooterButton label="取消" onPress={props.goBackFn} />
            {props.pressDeleteFn ? <FooterButton label="删除" onPress={props.pressDeleteFn} /> : null}
            <FooterButton
              label={props.bottonName === 'identification' ? '编辑' : '重拍'}
              onPress={props.pressUploadFn}
            />
          </>
        )}
      </View>
    </View>
  );
}

function FooterButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkBackground },
  pictureArea: { flex: 1 },
  pager: { flex: 1 },
  picture: { flex: 1, alignSelf: 'stretch' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: spacing.xs,
    backgroundColor: colors.onDarkMuted,
  },
  dotActive: { backgroundColor: colors.surface },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.onDarkFill,
  },
  footerCentred: { justifyContent: 'center' },
  notice: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, backgroundColor: colors.surface },
  noticeText: { fontSize: fontSizes.body, color: colors.warn, textAlign: 'center' },
  button: {
    minWidth: 60,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  buttonText: { fontSize: fontSizes.large, color: colors.onAccent },
});
