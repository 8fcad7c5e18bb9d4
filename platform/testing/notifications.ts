import type { LocalNotifications, NotificationPermission } from '../notifications/types';

// Under test, the notification shade is a map by identifier: a later post replaces an earlier one.
let userAnswer: NotificationPermission | Error = 'granted';
let failPosting: Error | null = null;
let requests = 0;
const shade = new Map<string, { title: string; body: string }>();
const posted: { title: string; body: string; identifier: string }[] = [];

export const setForegroundPolicy: LocalNotifications['setForegroundPolicy'] = () => {};

export const requestPermission: LocalNotifications['requestPermission'] = async () => {
  requests += 1;
  if (userAnswer instanceof Error) throw userAnswer;
  return userAnswer;
};

// The user's answer, as the phone keeps it; a failing permission service fails this question too.
export const permission: LocalNotifications['permission'] = async () => {
  if (userAnswer instanceof Error) throw userAnswer;
  return userAnswer;
};

export const post: LocalNotifications['post'] = async (title, body, identifier) => {
  if (failPosting) throw failPosting;
  shade.set(identifier, { title, body });
  posted.push({ title, body, identifier });
};

export const notificationTesting = {
  permissionRequests: () => requests,
  answerPermissionWith: (answer: NotificationPermission | Error) => {
    userAnswer = answer;
  },
  failPostingWith: (error: Error | null) => {
    failPosting = error;
  },
  shade: () => new Map(shade),
  posted: () => [...posted],
};

export function resetNotifications() {
  userAnswer = 'granted';
  failPosting = null;
  requests = 0;
  shade.clear();
  posted.length = 0;
}
