export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type LocalNotifications = {
  /** How notifications show while the app is in front: alert, sound, banner and list; no badge. */
  setForegroundPolicy: () => void;
  /** Asks the user once; resolves with the answer or rejects when the request itself fails. */
  requestPermission: () => Promise<NotificationPermission>;
  /** The answer given so far, without asking; rejects when the question itself fails. */
  permission: () => Promise<NotificationPermission>;
  /** Posts at once; a later post under the same identifier replaces the earlier one. */
  post: (title: string, body: string, identifier: string) => Promise<void>;
};
