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

/** Marks a scene's element, so a focus left in another scene can be told apart. */
const LAYER_ATTRIBUTE = 'data-scene-layer';

/**
 * The focus is nowhere a keyboard user could go on from on `node`'s scene: on the page itself, on a
 * view that is gone or inert, or still in another scene (the one being left).
 */
function focusIsLost(node: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  if (active.closest('[inert]') !== null) return true;
  return !node.contains(active) && active.closest(`[${LAYER_ATTRIBUTE}]`) !== null;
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
    node.setAttribute(LAYER_ATTRIBUTE, '');
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== node) last.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [layer]);

  useEffect(() => {
    if (!onTop) return;
    let watch: MutationObserver | null = null;
    let watchEnd: ReturnType<typeof setTimeout> | null = null;
    const stopWatching = () => {
      watch?.disconnect();
      watch = null;
      if (watchEnd) clearTimeout(watchEnd);
      watchEnd = null;
    };
    const take = () => {
      const node = elementOf(layer.current);
      if (!node || !focusable(node) || !focusIsLost(node)) return;
      const target = sameControl(node, last.current);
      if (target) {
        target.focus({ preventScroll: true });
        return;
      }
      node.focus({ preventScroll: true });
      // A scene that reloads on its return draws its controls anew (after its loading view): the
      // focus goes to the new one of the same name, unless the user has moved on meanwhile.
      if (!last.current?.getAttribute('aria-label')) return;
      stopWatching();
      watch = new MutationObserver(() => {
        if (document.activeElement !== node) return stopWatching();
        const again = sameControl(node, last.current);
        if (!again) return;
        stopWatching();
        again.focus({ preventScroll: true });
      });
      watch.observe(node, { childList: true, subtree: true });
      watchEnd = setTimeout(stopWatching, RETURN_WAIT_MS);
    };
    // The scene below turns inert in the same move, possibly a frame later.
    const frame = requestAnimationFrame(take);
    document.addEventListener(FOCUS_LOST, take);
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      document.removeEventListener(FOCUS_LOST, take);
    };
  }, [layer, onTop]);
}

/** How long a returning scene waits for its control to be drawn again. */
const RETURN_WAIT_MS = 3000;

/** `control` itself when it is still in `node`, else the control of `node` with the same name. */
function sameControl(node: HTMLElement, control: HTMLElement | null): HTMLElement | null {
  if (!control) return null;
  if (control.isConnected && node.contains(control)) return focusable(control) ? control : null;
  const name = control.getAttribute('aria-label');
  if (!name) return null;
  const match = Array.from(node.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (element) => element.getAttribute('aria-label') === name && element.tagName === control.tagName,
  );
  return focusable(match ?? null) ? (match ?? null) : null;
}
