import { post } from '../../platform/notifications';
import { log } from '../../lib/log';

/** Posts a local notification at once; a later one with the same identifier replaces it. Never fails. */
export async function sendNotification(title: string, body: string, identifier: string): Promise<void> {
  try {
    await post(title, body, identifier);
  } catch (error) {
    log.warn('Could not schedule notification:', error);
  }
}
