import { type RefObject, useEffect, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

import { FOCUS_LOST } from '../modalLayer';

/*
 * A view that is not on top (a scene under another, a tab not shown, the tab bar behind a pushed
 * scene, a collapsed bar) is `inert`: out of the focus order and the accessibility tree, and its
 * controls take no clicks. react-native-web hands `inert` through to the element.
 */

export function layerProps(hidden: boolean): ViewProps {
  return hidden ? ({ inert: true } as ViewProps) : {};
}

function elementOf(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** The focus is nowhere a keyboard user could go on from (the page, or a view that is gone or inert). */
function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  return active.closest('[inert]') !== null;
}

function focusable(element: HTMLElement | null): element is HTMLElement {
  return !!element && element.isConnected && element.closest('[inert]') === null;
}

/**
 * The keyboard's place follows the scenes: a scene that comes on top takes the focus when the one
 * before had it, back on the control that had it when the scene was left (the one that opened the
 * scene above), or on the scene itself when it is new. A tab pressed in the tab bar keeps the focus,
 * and so does an open dialog.
 */
export function useFocusHandoff(layer: RefObject<View | null>, onTop: boolean): void {
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = elementOf(layer.current);
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== node) last.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [layer]);

  useEffect(() => {
    if (!onTop) return;
    const take = () => {
      const node = elementOf(layer.current);
      if (!node || !focusable(node) || !focusIsLost()) return;
      const target = focusable(last.current) && node.contains(last.current) ? last.current : node;
      target.focus({ preventScroll: true });
    };
    // The scene below turns inert in the same move, possibly a frame later.
    const frame = requestAnimationFrame(take);
    document.addEventListener(FOCUS_LOST, take);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener(FOCUS_LOST, take);
    };
  }, [layer, onTop]);
}
