import { BackHandler } from 'react-native';

/*
 * The phones' back key. The app's own chain of back handlers decides what the key does; when none
 * of them deals with it the app closes, as phones do.
 *
 * The listener always reports the key as handled, so the key never reaches listeners registered
 * before it (the platform asks the newest first). That is what keeps the navigation library from
 * popping scenes on its own: the root router registers after the navigator has been mounted.
 */

export interface BackKeyFacility {
  /** Gives every back-key press to `handler` (true: dealt with); returns the unsubscribe function. */
  addBackKeyListener(handler: () => boolean): () => void;
}

export function addBackKeyListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!handler()) BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}

const facility: BackKeyFacility = { addBackKeyListener };
export default facility;
