import { type ComponentType, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { modalProps, useModalLayer } from '../../platform/modalLayer';
import type { ModalState } from '../../store/modal';
import { colors } from '../../theme';
import { useBackButtonListener } from './backButtons';
import { USE_NATIVE_DRIVER } from './overlayMotion';

const DURATION_MS = 150;
const CLOSE_ICON = require('../../images/base/close_dark.png');

/** A sheet's view may name the dialog it is shown in (when the request gives no title). */
export type SheetContent = ComponentType<{ hideModal: (after?: () => void) => void }> & {
  sheetTitle?: string;
};

/** The name of the sheet's dialog: the request's title, or the one its view gives. */
export function sheetName(title: string | undefined, content: SheetContent | null): string {
  return title || content?.sheetTitle || '示例';
}

export interface SlideUpProps {
  modal: ModalState;
  hideModal: () => void;
}

/**
 * The slide-up overlay: a sheet on the bottom edge holding the request's view. It fades and slides
 * in; closing slides it out, then runs the given function (if any) and then closes the overlay.
 * Without a view to show it draws nothing.
 */
export default function SlideUp({ modal, hideModal }: SlideUpProps) {
  if (!modal.slideData.component || typeof hideModal !== 'function') return null;
  return <Sheet slideData={modal.slideData} Content={modal.slideData.component} hideModal={hideModal} />;
}

/**
 * The open sheet: a modal dialog named by its title. The back key (Escape, the browser's Back)
 * closes the sheet alone, as its close button does, and leaves the scene below as it is.
 */
function Sheet({
  slideData,
  Content,
  hideModal,
}: {
  slideData: ModalState['slideData'];
  Content: SheetContent;
  hideModal: () => void;
}) {
  const dialog = useRef<View>(null);
  useModalLayer(dialog);
  const { height: windowHeight } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(0));
  // Below the window until the sheet has been measured.
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const sheetHeight = useRef(0);
  const shown = useRef(false);
  const closing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      opacity.stopAnimation();
      offset.stopAnimation();
    };
  }, [opacity, offset]);

  const { hasBtnClose, autoClose, callback, title } = slideData;

  const onSheetLayout = (event: LayoutChangeEvent) => {
    sheetHeight.current = event.nativeEvent.layout.height;
    if (shown.current) return;
    shown.current = true;
    offset.setValue(sheetHeight.current);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(offset, { toValue: 0, duration: DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  };

  const cancelModal = (after?: () => void) => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(offset, {
        toValue: sheetHeight.current,
        duration: DURATION_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(() => {
      if (!mounted.current) return;
      if (typeof after === 'function') after();
      hideModal();
    });
  };

  useBackButtonListener(() => {
    cancelModal(callback);
    return true;
  });

  return (
    <View
      ref={dialog}
      style={[StyleSheet.absoluteFill, styles.layer]}
      role="dialog"
      aria-modal
      aria-label={sheetName(title, Content)}
      {...modalProps()}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]}>
        {autoClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭底部面板"
            style={StyleSheet.absoluteFill}
            onPress={() => cancelModal(callback)}
          />
        ) : null}
      </Animated.View>
      <Animated.View
        onLayout={onSheetLayout}
        style={[styles.sheet, { opacity, transform: [{ translateY: offset }] }]}
      >
        <Content hideModal={cancelModal} />
        {hasBtnClose ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            // The drawn area is 32 × 32; the touch reaches 44 × 44.
            hitSlop={6}
            onPress={() => cancelModal(callback)}
            style={styles.close}
          >
            <Image source={CLOSE_ICON} style={styles.closeIcon} />
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { outlineWidth: 0 },
  backdrop: { backgroundColor: colors.overlayBackdrop },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
  close: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
});
