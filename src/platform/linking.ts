/*
 * Forwards outgoing and incoming links through React Native's Linking, catching nothing, so its
 * failures reach the caller.
 */
import { Linking } from 'react-native';

import type { LinkingFacility } from './types';

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to the platform (store, browser, dialer…). */
export async function openURL(url: string): Promise<void> {
  // Awaited rather than returned: Linking's result is dropped, but a rejection still passes on.
  await Linking.openURL(url);
}

export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  // The listener keeps receiving addresses until the caller runs this.
  return () => subscription.remove();
}

export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

const facility: LinkingFacility = { canOpenURL, openURL, addUrlListener, getInitialURL };
export default facility;
