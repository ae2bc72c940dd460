import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, fontSizes } from '../../theme';

/** The four pictures, each with a description of what it shows for those who cannot see it. */
const PAGES = [
  {
    picture: require('../../images/guide/guide1.png'),
    description: '一部手机，屏幕上是一面带对勾的盾牌：您的保障随身可查',
  },
  {
    picture: require('../../images/guide/guide2.png'),
    description: '一台相机和一页单据：用手机拍下单据即可申请理赔',
  },
  {
    picture: require('../../images/guide/guide3.png'),
    description: '一张进度清单，前两步已勾选完成，最后一步待完成：理赔进度随时查看',
  },
  {
    picture: require('../../images/guide/guide4.png'),
    description: '一张银行卡和一枚人民币符号：理赔款直接支付到您的银行卡',
  },
];

const TEAL = colors.accent;
/** How far a mouse must be dragged across the pager to turn the page. */
const MOUSE_SWIPE = 40;

export interface GuideProps {
  /** Run by "即刻开始" on the last page. */
  guideFinishFn: () => void;
}

/**
 * The first-run guide: four full-window pictures in a horizontal pager, page dots 50 above the
 * bottom (each dot also turns to its page), and "即刻开始" under the last picture.
 */
export default function Guide({ guideFinishFn }: GuideProps) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);
  const last = PAGES.length - 1;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    setPage(Math.min(Math.max(next, 0), last));
  };

  // A window that changes size (a browser window) keeps the page it shows.
  const keepPage = useEffectEvent((pageWidth: number) => {
    pager.current?.scrollTo({ x: page * pageWidth, y: 0, animated: false });
  });
  useEffect(() => keepPage(width), [width]);

  const turnTo = (target: number) => {
    setPage(target);
    pager.current?.scrollTo({ x: target * width, y: 0, animated: true });
  };

  // Fingers swipe the pager themselves; a mouse (in a browser) turns the page with a drag.
  const mouseDownX = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    mouseDownX.current = event.nativeEvent.pointerType === 'mouse' ? event.nativeEvent.clientX : null;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = mouseDownX.current;
    mouseDownX.current = null;
    if (from === null || event.nativeEvent.pointerType !== 'mouse') return;
    const dx = event.nativeEvent.clientX - from;
    if (dx <= -MOUSE_SWIPE && page < last) turnTo(page + 1);
    else if (dx >= MOUSE_SWIPE && page > 0) turnTo(page - 1);
  };

  return (
    <View style={styles.guide} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        // A keyboard can reach the pager (and scroll it), as a scrolling region must allow.
        focusable
        role="region"
        aria-label="引导页"
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        style={styles.pager}
      >
        {PAGES.map(({ picture, description }, index) => (
          <View key={index} style={[styles.page, { width, height }]}>
            <Image
              source={picture}
              resizeMode="contain"
              accessibilityLabel={`第${index + 1}页，共${PAGES.length}页：${description}`}
              style={styles.picture}
            />
            {index === last && page === last ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="即刻开始"
                onPress={guideFinishFn}
                style={[styles.start, { width: Math.round(width * 0.45) }]}
              >
                <Text style={styles.startText}>即刻开始</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="box-none">
        {PAGES.map((_, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`第${index + 1}页`}
            aria-current={index === page ? 'page' : undefined}
            onPress={() => turnTo(index)}
            hitSlop={6}
            style={[styles.dot, index === page && styles.dotCurrent]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  guide: { flex: 1, backgroundColor: colors.surface },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1, width: '100%' },
  start: {
    position: 'absolute',
    bottom: 90,
    height: 36,
    borderWidth: 1,
    borderColor: TEAL,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: TEAL, fontSize: fontSizes.medium },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 50,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: TEAL,
    marginHorizontal: 6,
  },
  dotCurrent: { backgroundColor: TEAL },
});
