import {
  type ComponentType,
  createElement,
  Fragment,
  isValidElement,
  type ReactElement,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fontSizes } from '../theme';
import type { RefreshProps } from './refreshable';

/*
 * Pull-to-refresh in the browser, where react-native-web's RefreshControl does nothing. A drag
 * down (touch, pen or mouse) that starts with the list at its top and goes past PULL_THRESHOLD
 * asks for a refresh; a row above the content follows the drag and shows a spinner while the
 * refresh runs. The same row is a button ("刷新"), so a keyboard or a screen reader reaches the
 * refresh too: on a touch screen it stays folded away until it has the focus, and then shows as the
 * button it is. With a mouse (a fine pointer that hovers) it is always shown, so a click refreshes
 * as well as a drag.
 */

export type { RefreshProps } from './refreshable';

/** How far (CSS pixels) the content must be pulled to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
const ROW_HEIGHT = 36;

export const REFRESH_LABEL = '刷新';
const PULL_TEXT = '下拉刷新';
const RELEASE_TEXT = '松开刷新';
const REFRESHING_TEXT = '正在刷新…';
/** Where the pointer can hover and aim finely: a mouse. */
const MOUSE_QUERY = '(hover: hover) and (pointer: fine)';

interface Scrollable {
  getScrollableNode?: () => unknown;
}

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/** Follows drags on the scroll container; reports the pull distance and a pull past the threshold. */
function usePullGesture(onPull: () => void) {
  const [pull, setPull] = useState(0);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const onPullRef = useRef(onPull);
  useEffect(() => {
    onPullRef.current = onPull;
  }, [onPull]);

  const ref: RefCallback<Scrollable> = useCallback((instance) => {
    const scrollable = instance?.getScrollableNode?.() ?? instance;
    setNode(isElement(scrollable) ? scrollable : null);
  }, []);

  useEffect(() => {
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      // Only a drag that starts with the content at its top pulls.
      startY = node.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      if (node.scrollTop > 0) {
        startY = null;
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, MAX_PULL));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_THRESHOLD) onPullRef.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const cancel = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
      else cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY);
    };
    // Touches come as touch events (their pointer events end when the browser starts to scroll);
    // a mouse or a pen drags with pointer events.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') cancel();
    };

    // Caught on the way down: the pressables inside stop the touches they take from bubbling.
    const passive = { passive: true, capture: true } as const;
    node.addEventListener('touchstart', onTouchStart, passive);
    node.addEventListener('touchmove', onTouchMove, passive);
    node.addEventListener('touchend', end, passive);
    node.addEventListener('touchcancel', cancel, passive);
    node.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    return () => {
      node.removeEventListener('touchstart', onTouchStart, true);
      node.removeEventListener('touchmove', onTouchMove, true);
      node.removeEventListener('touchend', end, true);
      node.removeEventListener('touchcancel', cancel, true);
      node.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [node]);

  return { pull, ref };
}

/** Whether the page is used with a mouse, following changes (a mouse plugged in, a tablet mode). */
function useMouse(): boolean {
  const [mouse, setMouse] = useState(
    () => typeof window !== 'undefined' && !!window.matchMedia?.(MOUSE_QUERY).matches,
  );
  useEffect(() => {
    if (typeof window === 'undefined' || !window.matchMedia) return;
    const query = window.matchMedia(MOUSE_QUERY);
    const onChange = () => setMouse(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return mouse;
}

/** The row above the content: follows the pull, spins while refreshing, and is the refresh button. */
function RefreshRow({ pull, refreshing, onRefresh }: { pull: number } & RefreshProps) {
  const [focused, setFocused] = useState(false);
  const mouse = useMouse();
  // Shown as a button (not as the pull's hint) when it is reached by the keyboard or a mouse.
  const asButton = (focused || mouse) && pull === 0 && !refreshing;
  const height = refreshing || focused || mouse ? Math.max(ROW_HEIGHT, pull) : pull;
  const text = refreshing
    ? REFRESHING_TEXT
    : asButton
      ? REFRESH_LABEL
      : pull >= PULL_THRESHOLD
        ? RELEASE_TEXT
        : PULL_TEXT;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      accessibilityState={{ busy: refreshing }}
      onPress={() => {
        if (!refreshing) onRefresh();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.row, { height }, asButton && styles.rowButton, focused && styles.rowFocused]}
    >
      <View style={styles.rowInner}>
        {refreshing ? <ActivityIndicator size="small" color={colors.accent} /> : null}
        <Text style={[styles.rowText, asButton && styles.buttonText]}>{text}</Text>
      </View>
    </Pressable>
  );
}

function useRefresh({ refreshing, onRefresh }: RefreshProps) {
  const busy = useRef(refreshing);
  useEffect(() => {
    busy.current = refreshing;
  }, [refreshing]);
  const pulled = useCallback(() => {
    if (!busy.current) onRefresh();
  }, [onRefresh]);
  const { pull, ref } = usePullGesture(pulled);
  const row = <RefreshRow pull={pull} refreshing={refreshing} onRefresh={onRefresh} />;
  return { ref, row };
}

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  children,
  ...rest
}: ScrollViewProps & RefreshProps): ReactElement {
  const { ref, row } = useRefresh({ refreshing, onRefresh });
  return (
    <ScrollView {...rest} ref={ref as never}>
      {row}
      {children}
    </ScrollView>
  );
}

export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  ListHeaderComponent,
  ...rest
}: FlatListProps<T> & RefreshProps): ReactElement {
  const { ref, row } = useRefresh({ refreshing, onRefresh });
  // The row goes above the list's own header; the items stay virtualized as they were.
  const header: ReactNode = (
    <Fragment>
      {row}
      {renderHeader(ListHeaderComponent)}
    </Fragment>
  );
  return <FlatList {...rest} ref={ref as never} ListHeaderComponent={header as ReactElement} />;
}

function renderHeader(header: FlatListProps<unknown>['ListHeaderComponent']): ReactNode {
  if (!header) return null;
  if (isValidElement(header)) return header;
  return createElement(header as ComponentType);
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  rowInner: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn inside the row: the row clips what lies outside it.
  rowButton: { backgroundColor: colors.surface },
  rowFocused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: colors.accent, outlineOffset: -2 },
  rowText: { marginLeft: 6, fontSize: fontSizes.small, color: colors.textSecondary },
  buttonText: { color: colors.accent },
});
