import { transportSettings } from '../core/services/http/Transport';

/** The query parameter of a development web build that shortens the backend time limit. */
export const DEV_TIME_LIMIT_PARAMETER = 'velmoraTimeoutMs';

/** The time limit a page address asks for: a whole number of milliseconds from 100 on, else none. */
export function timeLimitFromQuery(search: string): number | undefined {
  const text = new URLSearchParams(search).get(DEV_TIME_LIMIT_PARAMETER);
  if (text === null || !/^[0-9]{3,6}$/.test(text)) return undefined;
  const ms = Number(text);
  return ms >= 100 ? ms : undefined;
}

/**
 * The browser tests of a backend that stops answering cannot wait the full limit for every
 * request. The entry point calls this in development builds on the web only; a release build
 * keeps the fixed limit whatever its address says.
 */
export function applyDevTimeLimit(search: string): void {
  const ms = timeLimitFromQuery(search);
  if (ms !== undefined) transportSettings.timeoutMs = ms;
}
