// The pages come as chunks of their own; the push side is wired at start-up and sign-out.
export const loadNotificationsScreen = () =>
  import('./NotificationsScreen').then((module) => module.NotificationsScreen);
export const loadNotificationSettingsScreen = () =>
  import('./NotificationSettingsScreen').then((module) => module.NotificationSettingsScreen);
export const loadPushNotifications = () => import('./push-notifications');
