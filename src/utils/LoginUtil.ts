import { logFailure } from '../core/log';
import { clearAllCookies } from '../platform/cookies';
import * as storage from '../platform/storage';
import type { LoginRecord } from '../store/types';

/*
 * LoginUtil: the login record kept on the device and the clearing of the session cookies.
 */

export const LOGIN_RECORD_KEY = '@login:gid';

/** Saves {gid: data} (the `data` of the service's login reply) and resolves with the record read back. */
async function login(data: unknown): Promise<LoginRecord> {
  const record: LoginRecord = { gid: data };
  await storage.save(LOGIN_RECORD_KEY, record);
  return (await storage.get(LOGIN_RECORD_KEY)) as LoginRecord;
}

/**
 * Clears every cookie of the HTTP client (which ends the service session here), then runs `next`
 * whether the clearing worked or not. Resolves once `next` has run.
 */
async function cleanCookies(next: () => void): Promise<void> {
  try {
    await clearAllCookies();
  } catch (error) {
    logFailure('clearing the cookies failed', error);
  }
  next();
}

/** Logging out on the device: the session cookies go first, then `next` continues the logout. */
function logout(next: () => void): Promise<void> {
  return cleanCookies(next);
}

const LoginUtil = { login, logout, cleanCookies };
export default LoginUtil;
