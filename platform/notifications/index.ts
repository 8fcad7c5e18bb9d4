/*
 * Shows local notices through expo-notifications. `requestPermission` creates the Android channel
 * before it asks, and `post` sends on that channel without creating it or checking the permission,
 * so the request has to come first.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationPermission } from './types';

/**
 * Shared by `ensureChannel` and `post`: with differing ids, notices would miss the channel's high
 * importance.
 */
const CHANNEL_ID = 'downloads';

export const setForegroundPolicy: LocalNotifications['setForegroundPolicy'] = () => {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
};

// Android 13 shows no permission prompt until the app has a channel, so it comes first.
async function ensureChannel() {
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Descargas',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export const requestPermission: LocalNotifications['requestPermission'] = async () => {
  await ensureChannel();
  const { status } = await Notifications.requestPermissionsAsync();
  return status as NotificationPermission;
};

/**
 * Neither prompts nor creates the channel, so it can be called before the user has been asked.
 */
export const permission: LocalNotifications['permission'] = async () => {
  const { status } = await Notifications.getPermissionsAsync();
  return status as NotificationPermission;
};

export const post: LocalNotifications['post'] = async (title, body, identifier) => {
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: { title, body, sound: true },
    // A channel-only trigger posts at once, on the app's channel.
    trigger: { channelId: CHANNEL_ID },
  });
};
