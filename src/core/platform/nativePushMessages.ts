/**
 * How expo-notifications' objects become push messages on Android. Kept apart from the adapter
 * (types only, no library code) so that the rules run in plain tests.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';
import type { PushMessage } from './Push';

/**
 * The push message behind a notification, or null for one the app showed itself: the library's
 * listeners report both, and only a push trigger marks a message from the push service.
 */
export function pushMessageOf(notification: Notification): PushMessage | null {
  const trigger = notification.request.trigger as { type?: string; remoteMessage?: { data?: Record<string, string> } } | null;
  if (trigger === null || typeof trigger !== 'object' || trigger.type !== 'push') return null;
  return { data: ownKeys(trigger.remoteMessage?.data ?? notification.request.content.data) };
}

// `dataString` is the library's own copy of `body`, added for its JSON-body convention; not one of our keys.
function ownKeys(raw: unknown): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  if (raw !== null && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) if (key !== 'dataString') data[key] = value;
  }
  return data;
}

/**
 * Taps on push notifications, each passed once: a tap that launched the app reaches it both as
 * the last response and through the response listener.
 */
export function createOpenedMessageFilter(defaultActionIdentifier: string): (response: NotificationResponse) => PushMessage | null {
  const routed = new Set<string>();
  return (response) => {
    if (response.actionIdentifier !== defaultActionIdentifier) return null;
    const message = pushMessageOf(response.notification);
    if (message === null) return null;
    const key = response.notification.request.identifier;
    if (routed.has(key)) return null;
    routed.add(key);
    return message;
  };
}

/**
 * The message the background handler is to show, or null when the push service shows it
 * already. Outside the foreground a message with a notification part goes to the tray without
 * us, on the channel it names (the push service when the app is in the background, the library
 * in the moments between); showing it again would give two.
 */
export function backgroundMessageToShow(payload: Record<string, unknown>): PushMessage | null {
  const part = payload.notification;
  if (part !== undefined && part !== null) return null;
  return pushMessageFromTaskPayload(payload);
}

/** The data map of a message as the background notification task receives it. */
export function pushMessageFromTaskPayload(payload: Record<string, unknown>): PushMessage {
  return { data: ownKeys(payload.data) };
}
