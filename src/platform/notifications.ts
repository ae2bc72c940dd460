import * as Notifications from 'expo-notifications';

import { logFailure } from '../core/log';
import { platformOS } from './device';
import type { NotificationsFacility } from './types';

/**
 * iOS asks the user once; the answer is not used (the app shows no notifications). Other
 * platforms need no request. Always resolves.
 */
export async function requestNotificationPermission(): Promise<void> {
  if (platformOS() !== 'ios') return;
  try {
    await Notifications.requestPermissionsAsync();
  } catch (error) {
    logFailure('notification permission request failed', error);
  }
}

const facility: NotificationsFacility = { requestNotificationPermission };
export default facility;
