import { requestScope } from './requestScope';

/**
 * `Config.systemApiToken`: the text `get_system_api_token` returned, sent by every other
 * operation. It lives beside the transport so that the records reach it without the
 * process-wide session; it is replaced whole each time the login screen fetches it. A live
 * session keeps the token it logged in with: a login screen's fetch meanwhile does not reach its
 * requests.
 */
let token = '';

/** The live session's token while one lives, else the one the login screen fetched. */
export function systemApiToken(): string {
  return requestScope()?.token ?? token;
}

export function setSystemApiToken(value: string): void {
  token = value;
}
