/**
 * The id of one press of an action, sent as `request_id` after the operation's own fields. A
 * browser or a phone's HTTP stack sends a POST again, body and all, when its connection broke
 * after the backend had acted; the backend knows the resend by the id and answers it with its
 * first reply instead of carrying the action out twice.
 */
export const REQUEST_ID_FIELD = 'request_id';

/** 128 random bits in hex; the platform's generator where it has one (Hermes may lack it). */
export function newRequestId(): string {
  const bytes = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues !== undefined) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
