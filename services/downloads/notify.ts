import { permission, post } from '../../platform/notifications';
import { log } from '../../lib/log';

/** Posts a local notification at once; a later one with the same identifier replaces it. Never fails. */
export async function sendNotification(title: string, body: string, identifier: string): Promise<void> {
  try {
    await post(title, body, identifier);
  } catch (error) {
    log.warn('Could not schedule notification:', error);
  }
}

/** Whether the notices may show: only a permission granted counts; a failed question counts as no. */
export async function noticesAllowed(): Promise<boolean> {
  try {
    return (await permission()) === 'granted';
  } catch {
    return false;
  }
}
