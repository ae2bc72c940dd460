import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
// This file is the web's own, so it takes the web's modal layer even where tests draw it natively.
import { focusFirstControl, modalProps, useModalLayer } from './modalLayer.web';
import type { AlertButton, AlertFacility, AlertOptions } from './types';

export type { AlertButton };

/*
 * react-native-web's Alert does nothing, so the web keeps its own queue of system alerts and the
 * AlertHost (mounted last by the root container) draws the first one as a modal dialog. Alerts
 * raised while one is open wait their turn, as on iOS.
 */

interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: '确定' }];

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

// The web's dialog closes only through one of its buttons, so `onDismiss` is never needed here.
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  setQueue([
    ...queue,
    {
      id: nextId++,
      title: title == null ? '' : String(title),
      message: message == null ? '' : String(message),
      buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
    },
  ]);
}

export function hasOpenAlert(): boolean {
  return queue.length > 0;
}

/**
 * A page cannot close the browser tab it lives in, so on the web this does nothing: the user
 * closes the tab. (Leaving the app blank instead would only look like a crash.)
 */
export function exitApp(): void {
  console.debug('exitApp: not available in a browser');
}

/** Closes the dialog first, then runs the choice, so a choice may raise the next alert. */
function choose(entry: QueuedAlert, button: AlertButton) {
  if (queue[0]?.id !== entry.id) return; // a second click on a dialog that is already closing
  setQueue(queue.slice(1));
  try {
    button.onPress?.();
  } catch (error) {
    console.error('alert button handler failed', error);
  }
}

/** Draws the oldest waiting alert above everything else: title and text as plain text, one button per choice. */
export function AlertHost() {
  const entry = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  return entry ? <AlertDialog entry={entry} /> : null;
}

/**
 * The open alert, modal while alerts wait in turn: the page behind is out of reach, the focus
 * starts on the first choice (again for each next alert) and goes back where it was when the last
 * one closes.
 */
function AlertDialog({ entry }: { entry: QueuedAlert }) {
  const dialog = useRef<View>(null);
  const titleId = useId();
  const messageId = useId();
  useModalLayer(dialog);

  useEffect(() => focusFirstControl(dialog.current), [entry.id]);

  const vertical = entry.buttons.length > 2;
  // A chooser without a title (and without a text) is its buttons alone: no empty band above them.
  const title = entry.title.trim() ? entry.title : '';
  const message = entry.message?.trim() ? entry.message : '';
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        role="alertdialog"
        aria-modal
        // Named by its title, or by its text when the title is empty (the picker's chooser).
        aria-labelledby={title ? titleId : message ? messageId : undefined}
        aria-describedby={title && message ? messageId : undefined}
        aria-label={title || message ? undefined : '提示'}
        style={styles.box}
        {...modalProps()}
      >
        {title ? (
          <Text nativeID={titleId} style={styles.title}>
            {title}
          </Text>
        ) : null}
        {message ? (
          <Text nativeID={messageId} style={styles.message}>
            {message}
          </Text>
        ) : null}
        <View
          style={[
            styles.buttons,
            !(title || message) && styles.buttonsAlone,
            vertical && styles.buttonsVertical,
          ]}
        >
          {entry.buttons.map((button, index) => {
            const label = button.text ?? '确定';
            return (
              <Pressable
                key={`${entry.id}-${index}`}
                role="button"
                accessibilityLabel={label}
                onPress={() => choose(entry, button)}
                style={({ pressed }) => [
                  styles.button,
                  !vertical && index > 0 && styles.buttonDivider,
                  vertical && index > 0 && styles.buttonDividerTop,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const facility: AlertFacility = { alert, hasOpenAlert, exitApp };
export default facility;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogBackdrop,
  },
  box: {
    outlineWidth: 0,
    width: '80%',
    maxWidth: 320,
    borderRadius: 12,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    paddingTop: spacing.xl,
    paddingHorizontal: 16,
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.textPrimary,
    textAlign: 'center',
  },
  message: {
    paddingTop: 12,
    paddingHorizontal: 16,
    fontSize: fontSizes.medium,
    lineHeight: 21,
    color: colors.textDialog,
    textAlign: 'center',
  },
  buttons: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  buttonsAlone: { marginTop: 0, borderTopWidth: 0 },
  buttonsVertical: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
  buttonDividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  buttonPressed: { backgroundColor: colors.page },
  buttonText: { fontSize: fontSizes.large, color: colors.accent },
  cancelText: { color: colors.textSecondary },
});
