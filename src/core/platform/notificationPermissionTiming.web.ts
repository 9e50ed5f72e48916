/**
 * When the app asks for the notification permission; twin of notificationPermissionTiming.ts.
 * A browser quiets a prompt that no user action triggered, and one left unanswered at start-up
 * holds the first page: the web asks at the user's first action, the login press.
 */
export const asksNotificationPermissionAtStart = false;
