import type { NotificationsFacility } from './types';

/** The web build shows no notifications, so it asks for nothing. */
export async function requestNotificationPermission(): Promise<void> {}

const facility: NotificationsFacility = { requestNotificationPermission };
export default facility;
