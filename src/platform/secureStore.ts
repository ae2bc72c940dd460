import * as SecureStore from 'expo-secure-store';

import type { SecureStoreFacility } from './types';

/*
 * The phone's secure storage: the Keychain on iOS, values encrypted with a Keystore key on
 * Android. Values are short texts (a few KB at most). They stay on this device: never in a
 * backup restored elsewhere, and readable once the phone has been unlocked after a restart (so a
 * start in the background still finds them).
 */

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The secure store takes letters, digits, ".", "-" and "_" in its keys: every other character
 * (and "_" itself) is written as "_" and its code in hex, so two app keys never share a slot.
 */
export function secureKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

export const hasSecureStore = true;

/** The text kept under `key`, or undefined when there is none. Rejects when the store fails. */
export async function getSecret(key: string): Promise<string | undefined> {
  return (await SecureStore.getItemAsync(secureKey(key), OPTIONS)) ?? undefined;
}

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(secureKey(key), value, OPTIONS);
}

export async function deleteSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(secureKey(key), OPTIONS);
}

const facility: SecureStoreFacility = { hasSecureStore, getSecret, setSecret, deleteSecret };
export default facility;
