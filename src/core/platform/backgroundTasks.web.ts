/**
 * Web twin of backgroundTasks.ts. A page has no task manager and no headless start: the
 * position stream and the background messages are handled by the web adapters themselves.
 */
import type { PositionListener } from './Location';
import type { BackgroundMessageHandler } from './Push';

export const LOCATION_TASK = 'velmora-background-location';
export const BACKGROUND_NOTIFICATION_TASK = 'velmora-background-notification';

export function setPositionListener(_listener: PositionListener | null): void {}

export function setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}
