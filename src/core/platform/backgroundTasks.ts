/**
 * Task definitions that the platform may run with no screen at all: the background position
 * stream and the push messages that arrive while the app is not in the foreground. The task
 * manager requires them at module scope, in a module the entry point imports before anything
 * else, so that a headless start finds them too.
 */
import type { LocationObject } from 'expo-location';
import type { NotificationTaskPayload } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { NotificationHelper } from '../services/NotificationHelper';
import { localNotifications } from './localNotificationsAdapter';
import { backgroundMessageToShow } from './nativePushMessages';
import { handEachPosition } from './positionBatch';
import type { PositionListener } from './Location';
import type { BackgroundMessageHandler, PushMessage } from './Push';

export const LOCATION_TASK = 'velmora-background-location';
export const BACKGROUND_NOTIFICATION_TASK = 'velmora-background-notification';

let positionListener: PositionListener | null = null;
let backgroundMessageHandler: BackgroundMessageHandler | null = null;

export function setPositionListener(listener: PositionListener | null): void {
  positionListener = listener;
}

export function setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  backgroundMessageHandler = handler;
}

TaskManager.defineTask<{ locations?: LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  // Stream errors are not handled; the stream stays open.
  if (error !== null || data === undefined || data === null) return;
  const listener = positionListener;
  if (listener === null) return;
  const positions = (data.locations ?? []).map((location) => ({ latitude: location.coords.latitude, longitude: location.coords.longitude }));
  await handEachPosition(positions, listener);
});

TaskManager.defineTask<NotificationTaskPayload>(BACKGROUND_NOTIFICATION_TASK, async ({ data, error }) => {
  if (error !== null || data === undefined || data === null) return;
  // Taps reach the app through the response listener; this task is for received messages only.
  if ('actionIdentifier' in data) return;
  // The library runs this task in the foreground too, where the received listener has the message already.
  if (AppState.currentState === 'active') return;
  const message = backgroundMessageToShow(data as Record<string, unknown>);
  if (message === null) return;
  const handler =
    backgroundMessageHandler ??
    // A headless start has run no start-up: the handler works on the adapters directly.
    ((m: PushMessage) => NotificationHelper.firebaseMessagingBackgroundHandler(m, { localNotifications }));
  await handler(message);
});
