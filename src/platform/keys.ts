/*
 * Arrow keys: phones have none to listen to (a hardware keyboard reaches the focused control
 * itself); the web build listens on the page (keys.web.ts).
 */

/** Calls `onArrow` with -1 (left) or 1 (right) while `active`; nothing on phones. */
export function useArrowKeys(_onArrow: (direction: -1 | 1) => void, _active: boolean): void {}
