import type { SecureStoreFacility } from './types';

/*
 * A browser has no secure storage for a page (a key in the page's storage would sit beside what
 * it protects), so the web keeps its storage as it is and never asks for this one.
 */

export const hasSecureStore = false;

function unavailable(): Promise<never> {
  return Promise.reject(new Error('the web has no secure storage'));
}

export function getSecret(): Promise<string | undefined> {
  return unavailable();
}

export function setSecret(): Promise<void> {
  return unavailable();
}

export function deleteSecret(): Promise<void> {
  return unavailable();
}

const facility: SecureStoreFacility = { hasSecureStore, getSecret, setSecret, deleteSecret };
export default facility;
