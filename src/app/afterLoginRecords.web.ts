import type * as native from './afterLoginRecords';
import { loadAfterLogin, loadedAfterLogin } from '../views/shells/afterLoginChunk';

/**
 * Only the pages of the after-login chunk ask for these, and a page is drawn only once the chunk
 * has arrived; so the login form's script need not carry them.
 */
export const afterLoginRecords: typeof native.afterLoginRecords = () => {
  const chunk = loadedAfterLogin();
  if (chunk === undefined) throw new Error('the after-login records were asked for before their chunk arrived');
  return chunk;
};

export const loadAfterLoginRecords: typeof native.loadAfterLoginRecords = () => loadAfterLogin();

/** Only a session opens the push relay's stream, so its reader comes with the chunk too. */
export const loadPushStream: typeof native.loadPushStream = async () => (await loadAfterLogin()).fetchEventSource;
