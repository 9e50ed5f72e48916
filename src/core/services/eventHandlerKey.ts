import type { NotificationEventHandler } from './NotificationEventHandler';
import { Token } from './Registry';

/**
 * The registry's key for the push events' handler, under its class's name: only the courier's
 * shell starts it, so on the web the class comes with the after-login chunk and the key must do
 * without it.
 */
export const eventHandlerKey = new Token<NotificationEventHandler>('NotificationEventHandler');
