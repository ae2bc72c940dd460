/*
 * Draws a dialog over the whole window from `modal.alertData`. Backdrop taps, buttons and the back
 * key all end in `close`, which fades the layer out and only then calls `hideModal` and the chosen
 * callback. Two refs guard that path: `closing` lets one close through, and `mounted` stops the
 * completion step once the component has gone. The box is measured after layout and shifted up by
 * half its height, so content of differing length stays centred.
 */
import { useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { modalProps, useModalLayer } from '../../platform/modalLayer';
import type { ModalState } from '../../store/modal';
import { colors, fontSizes } from '../../theme';
import { useBackButtonListener } from './backButtons';
import { USE_NATIVE_DRIVER } from './overlayMotion';

/**
 * Used for the fade-in, the scale and the fade-out, so a button's callback runs about 100 ms after
 * the tap.
 */
const DURATION_MS = 100;

export interface AlertProps {
  modal: ModalState;
  /**
   * Also checked at run time: without a function here nothing is drawn.
   */
  hideModal: () => void;
}

/**
 * The alert overlay: a centred dialog with a title, a body and one button ("alert") or two
 * ("confirm"). It fades in; a button fades it out, then the overlay is closed and then the button's
 * function (if any) runs.
 */
export default function Alert({ modal, hideModal }: AlertProps) {
  const { width, height } = useWindowDimensions();
  // The initialiser function makes the animated value once, and state keeps the same object across
  // renders.
  const [opacity] = useState(() => new Animated.Value(0));
  // Starts 5% oversized and settles to 1 during the fade-in.
  const [scale] = useState(() => new Animated.Value(1.05));
  // Zero until the first layout event, so until then the box's top edge, not its middle, sits at
  // mid-window.
  const [boxHeight, setBoxHeight] = useState(0);
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render. It is never reset: one mounted dialog closes once.
  const closing = useRef(false);
  const mounted = useRef(true);
  const dialog = useRef<View>(null);
  const titleId = useId();
  const contentId = useId();
  useModalLayer(dialog);

  function close(after?: () => void) {
    // A second tap during the fade is dropped together with its callback, so two buttons cannot
    // both take effect.
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(
      () => {
        // The completion callback also fires when the animation is stopped, as the effect's
        // cleanup does, so it has to check this first.
        if (!mounted.current) return;
        // Runs before the callback, so whatever the callback opens comes after this close.
        if (typeof hideModal === 'function') hideModal();
        if (typeof after === 'function') after();
      },
    );
  }

  // The back key closes the dialog alone, with no function, as a tap beside it would.
  useBackButtonListener(() => {
    close();
    return true;
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development; otherwise `close` would fade out and never call `hideModal`.
    mounted.current = true;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: DURATION_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    return () => {
      // Closed from elsewhere: no fade is finished, so no function runs.
      mounted.current = false;
      // Must come after `mounted` is cleared, since stopping a running fade-out calls its
      // completion callback.
      opacity.stopAnimation();
      scale.stopAnimation();
    };
  }, [opacity, scale]);

  // Placed after the hooks so that their order is the same on every render.
  if (typeof hideModal !== 'function') return null;
  const data = modal.alertData;

  // Both helpers do the same thing; the outcome of a button depends only on the callback handed
  // over.
  const cancelModal = (after?: () => void) => close(after);
  const confirmModal = (after?: () => void) => close(after);

  // Fires again when the content changes size, which recentres the box. With a window 800 high and
  // a box of 200, `top` is 400 and the shift is -100, so the box spans 300 to 500.
  const onBoxLayout = (event: LayoutChangeEvent) => setBoxHeight(event.nativeEvent.layout.height);
  // The remaining 27.5% is split between both sides: a window 400 wide gives a box of 290 with 55
  // on each side.
  const boxWidth = Math.round(width * 0.725);
  // React Native cannot draw a bare string or number inside a View, so these get a styled Text;
  // other nodes are rendered as given.
  const textContent = typeof data.content === 'string' || typeof data.content === 'number';
  const content = textContent ? (
    <Text nativeID={contentId} style={styles.contentText}>
      {data.content}
    </Text>
  ) : (
    (data.content ?? null)
  );

  // A `type` other than "alert" gets the two-button footer. The backdrop takes taps only with
  // `autoClose`.
  return (
    <Animated.View
      ref={dialog}
      role="dialog"
      aria-modal
      // Named by its title (or by its text when it has none), described by its text.
      aria-labelledby={data.title ? titleId : textContent ? contentId : undefined}
      aria-describedby={data.title && textContent ? contentId : undefined}
      aria-label={data.title || textContent ? undefined : '提示'}
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
      {...modalProps()}
    >
      {data.autoClose ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭提示框"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => cancelModal()}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      )}
      <Animated.View
        onLayout={onBoxLayout}
        style={[
          styles.box,
          {
            width: boxWidth,
            left: Math.round((width * 0.275) / 2),
            top: Math.round(height / 2),
            transform: [{ translateY: -boxHeight / 2 }, { scale }],
          },
        ]}
      >
        {data.title ? (
          <Text nativeID={titleId} style={styles.title}>
            {data.title}
          </Text>
        ) : null}
        <View style={styles.content}>{content}</View>
        {data.type === 'alert' ? (
          <View style={styles.footer}>
            <DialogButton label={data.btnTxt} onPress={() => cancelModal(data.btnCallback)} />
          </View>
        ) : (
          <View style={styles.footer}>
            <DialogButton label={data.btnLeftTxt} onPress={() => cancelModal(data.btnLeftCallback)} />
            <View style={styles.separator} />
            <DialogButton label={data.btnRightTxt} onPress={() => confirmModal(data.btnRightCallback)} />
          </View>
        )}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Each button takes an equal share of the footer, so a single one spans it.
 */
function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the box clips the footer to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { outlineWidth: 0 },
  backdrop: { backgroundColor: colors.overlayBackdrop },
  box: { position: 'absolute', backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: fontSizes.large,
    textAlign: 'center',
    color: colors.textPrimary,
    paddingTop: 18,
    paddingHorizontal: 16,
  },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  contentText: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 18,
  },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  button: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.large, color: colors.dialogButton },
});
