import { useEffect, useEffectEvent } from 'react';

import { alert, exitApp } from '../../platform/alert';
import { useIsSceneFocused } from '../../platform/router';
import { isBackHeld } from './backHold';

/*
 * The back-key chain: the handlers of the views on screen, asked newest first. The root router
 * hands every back-key press to `handleBackButton`.
 */

/** Takes nothing; returns true when it has dealt with the back key. */
export type BackButtonHandler = () => boolean;

const chain: BackButtonHandler[] = [];

export function addBackButtonListener(handler: BackButtonHandler): void {
  chain.push(handler);
}

export function removeBackButtonListener(handler: BackButtonHandler): void {
  const at = chain.lastIndexOf(handler);
  if (at >= 0) chain.splice(at, 1);
}

function errorText(error: unknown): string {
  try {
    const text = JSON.stringify(
      error instanceof Error ? { name: error.name, message: error.message } : error,
    );
    return text ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Asks the handlers from the newest to the oldest; the first that returns true ends the walk.
 * While a form holds the back (backHold.ts) the key is taken and nothing happens.
 * A handler that fails shows the error and asks whether to close the app; the key then counts as
 * dealt with, so the question stays on screen instead of the app closing under it.
 */
export function handleBackButton(): boolean {
  if (isBackHeld()) return true;
  for (let i = chain.length - 1; i >= 0; i--) {
    const handler = chain[i];
    if (!handler) continue;
    try {
      if (handler()) return true;
    } catch (error) {
      alert('提示', errorText(error), [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: exitApp },
      ]);
      return true;
    }
  }
  return false;
}

/**
 * Adds `handler` to the chain while the calling view is present, in the order the views appeared.
 * It acts only while the view's scene is on screen: for a scene under another one or in another
 * tab it passes the key on.
 */
export function useBackButtonListener(handler: BackButtonHandler): void {
  const focused = useIsSceneFocused();
  const onBack = useEffectEvent(() => focused && handler());
  useEffect(() => {
    const listener = () => onBack();
    addBackButtonListener(listener);
    return () => removeBackButtonListener(listener);
  }, []);
}
