import { type RefObject, useEffect } from 'react';
import type { View, ViewProps } from 'react-native';

/*
 * Dialogs drawn by the app (alerts and sheets) are modal in the browser too. While one is open,
 * everything beside it is `inert` (out of the focus order and the accessibility tree, no clicks),
 * Tab and Shift+Tab go round its own controls, and when it closes the focus goes back to the
 * control that had it before (the one that opened it). Dialogs opened over each other stack: only
 * the newest is in reach.
 */

interface Layer {
  node: HTMLElement;
  opener: Element | null;
}

/** Sent to the page when a closed dialog could not give the focus back. */
export const FOCUS_LOST = 'bexora-focus-lost';

const layers: Layer[] = [];
/** Elements made inert here (and only those are released again). */
let marked: HTMLElement[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

function elementOf(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function release() {
  for (const element of marked) element.inert = false;
  marked = [];
}

/** Makes every element beside the path from the page's body down to `node` inert. */
function isolate(node: HTMLElement) {
  for (let at: HTMLElement | null = node; at && at !== document.body; at = at.parentElement) {
    const parent: HTMLElement | null = at.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      marked.push(sibling);
    }
  }
}

function settle() {
  release();
  const top = layers[layers.length - 1];
  if (top) isolate(top.node);
}

/** The dialog's controls a keyboard can reach, in order. */
export function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Puts the focus on the first control of the dialog drawn in `view` (or on the dialog). */
export function focusFirstControl(view: View | null): void {
  const node = elementOf(view);
  if (node) (focusablesIn(node)[0] ?? node).focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (!top || event.key !== 'Tab' || event.defaultPrevented) return;
  const controls = focusablesIn(top.node);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    top.node.focus({ preventScroll: true });
    return;
  }
  const inside = active instanceof HTMLElement && top.node.contains(active);
  if (event.shiftKey && (!inside || active === first || active === top.node)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

/** Props of the dialog's own view: it can hold the focus itself when it has no control. */
export function modalProps(): ViewProps {
  return { tabIndex: -1 };
}

/**
 * Makes the dialog drawn in `dialog` modal while the calling view is present: the rest of the page
 * inert, the focus on its first control (or on the dialog), Tab kept inside, and the focus given
 * back when it goes.
 */
export function useModalLayer(dialog: RefObject<View | null>): void {
  useEffect(() => {
    const node = elementOf(dialog.current);
    if (!node) return;
    const layer: Layer = { node, opener: document.activeElement };
    if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
    layers.push(layer);
    settle();
    (focusablesIn(node)[0] ?? node).focus({ preventScroll: true });
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      settle();
      if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      const opener = layer.opener;
      const next = layers[layers.length - 1];
      // After the frame in which a choice may have moved to another scene: a control that went
      // (or is now under a scene) is not given the focus back.
      requestAnimationFrame(() => {
        if (next && !next.node.contains(document.activeElement)) {
          (focusablesIn(next.node)[0] ?? next.node).focus({ preventScroll: true });
        } else if (!next) {
          const active = document.activeElement;
          if (active && active !== document.body && active.isConnected) return;
          if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
          // The opener went with its scene: the scene on top takes the focus.
          else document.dispatchEvent(new Event(FOCUS_LOST));
        }
      });
    };
  }, [dialog]);
}
