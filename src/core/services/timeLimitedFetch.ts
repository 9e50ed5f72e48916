import { transportSettings } from './http/Transport';

/** The protocol's time limit, for the requests that go elsewhere (the address services). */
export function requestTimeLimitMs(): number {
  return transportSettings.timeoutMs;
}

/**
 * A fetch given up after the protocol's time limit: a service that never answers must not hold
 * a button (the current-position address) or a field for good. Rejects then like a failed fetch.
 */
export async function timeLimitedFetch(url: string, fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Promise<Response> {
  const controller = new AbortController();
  const limitMs = requestTimeLimitMs();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await fetchImpl(url, { signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw new Error(`No answer within ${limitMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
