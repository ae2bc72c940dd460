import type { LinkingFacility } from './types';

/*
 * A browser page receives no links while it runs, and its own address is not a launching link.
 * (react-native-web's Linking registers a listener twice and removes listeners by their source
 * text, so it is not used here.)
 */

export async function canOpenURL(_url: string): Promise<boolean> {
  return true;
}

/** Opens the address in a new tab, without handing the new page a reference back to the app. */
export async function openURL(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function addUrlListener(_listener: (url: string) => void): () => void {
  return () => undefined;
}

export async function getInitialURL(): Promise<string | null> {
  return null;
}

const facility: LinkingFacility = { canOpenURL, openURL, addUrlListener, getInitialURL };
export default facility;
