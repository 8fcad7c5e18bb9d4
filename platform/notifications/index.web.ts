import { log } from '../../lib/log';
import type { LocalNotifications, NotificationPermission } from './types';

// The browser's Notification API, when the page may use it; otherwise notices only reach the log.
const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const setForegroundPolicy: LocalNotifications['setForegroundPolicy'] = () => {};

export const requestPermission: LocalNotifications['requestPermission'] = async () => {
  const N = api();
  if (!N) return 'denied';
  const answer = await N.requestPermission();
  return answer === 'default' ? 'undetermined' : (answer as NotificationPermission);
};

export const permission: LocalNotifications['permission'] = async () => {
  const N = api();
  if (!N) return 'denied';
  return N.permission === 'default' ? 'undetermined' : (N.permission as NotificationPermission);
};

export const post: LocalNotifications['post'] = async (title, body, identifier) => {
  const N = api();
  if (N?.permission === 'granted') {
    // The tag makes a later notice with the same identifier replace this one.
    new N(title, { body, tag: identifier });
    return;
  }
  log.warn(`Notification (not permitted): ${title}`, body);
};
