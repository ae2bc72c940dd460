import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ModalState } from '../../store/modal';
import { colors } from '../../theme';
import { USE_NATIVE_DRIVER } from './overlayMotion';

const DURATION_MS = 150;
const CLOSE_ICON = require('../../images/base/close_dark.png');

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

  const { component: Content, hasBtnClose, autoClose, callback, title } = modal.slideData;
  if (!Content || typeof hideModal !== 'function') return null;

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

  return (
    <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={title || '底部面板'}>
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
