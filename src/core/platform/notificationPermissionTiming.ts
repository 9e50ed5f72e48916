/**
 * When the app asks for the notification permission; twin of notificationPermissionTiming.web.ts.
 * Android asks at start-up, once the channels exist (its prompt comes only after the first one).
 */
export const asksNotificationPermissionAtStart = true;
