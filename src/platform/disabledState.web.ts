import { useCallback } from 'react';
import type { View } from 'react-native';

import type { AnnouncedDisabled } from './disabledState';

/*
 * A control that looks disabled but still takes presses says so with `aria-disabled`. Handed to
 * react-native-web as a prop it would also make the button a disabled `<button>` (no focus, no
 * click), so the attribute is set on the element itself.
 */
export function useAnnouncedDisabled(disabled: boolean): AnnouncedDisabled {
  const ref = useCallback(
    (view: View | null) => {
      const node: unknown = view;
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
      if (disabled) node.setAttribute('aria-disabled', 'true');
      else node.removeAttribute('aria-disabled');
    },
    [disabled],
  );
  return { ref };
}
