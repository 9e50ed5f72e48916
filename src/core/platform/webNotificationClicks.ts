import type { PushMessage, PushMessageListener } from './Push';

/**
 * On web the background handler's notification stands in for the push service's system
 * notification, which a page does not have: a click on it counts as a tapped push message.
 * The notification adapter reports such clicks here and the push adapter listens.
 */
const listeners = new Set<PushMessageListener>();

export function reportSystemNotificationClick(message: PushMessage): void {
  for (const listener of [...listeners]) listener(message);
}

export function onSystemNotificationClick(listener: PushMessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
