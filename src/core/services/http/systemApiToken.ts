/**
 * `Config.systemApiToken`: the text `get_system_api_token` returned, sent by every other
 * operation. It lives beside the transport so that the records reach it without the
 * process-wide session; it is replaced whole each time the login screen fetches it.
 */
let token = '';

export function systemApiToken(): string {
  return token;
}

export function setSystemApiToken(value: string): void {
  token = value;
}
