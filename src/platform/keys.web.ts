import { useEffect, useRef } from 'react';

/*
 * Arrow keys on the web: the page's left and right arrows, while a screen that uses them shows,
 * except where they already mean something (a text field, a slider, an open dialog).
 */

function claimedElsewhere(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return true;
  const target = event.target;
  if (target instanceof HTMLElement) {
    if (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return true;
    if (target.closest('[role="slider"],[role="alertdialog"],[role="dialog"]')) return true;
  }
  return document.querySelector('[role="alertdialog"],[aria-modal="true"]') !== null;
}

/** Calls `onArrow` with -1 (left) or 1 (right) while `active`. */
export function useArrowKeys(onArrow: (direction: -1 | 1) => void, active: boolean): void {
  const handler = useRef(onArrow);
  useEffect(() => {
    handler.current = onArrow;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (claimedElsewhere(event)) return;
      event.preventDefault();
      handler.current(event.key === 'ArrowLeft' ? -1 : 1);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [active]);
}
