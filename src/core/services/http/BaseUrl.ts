/**
 * Which base addresses the app may talk to. Release builds speak only HTTPS; plain HTTP is
 * for development against a backend on this machine (or the Android emulator's host alias).
 */
const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export interface BaseUrlInput {
  /** The build setting EXPO_PUBLIC_VELMORA_BASE_URL, if any. */
  setting: string | undefined;
  /** The page's own origin on web, if any. */
  pageOrigin: string | undefined;
  isRelease: boolean;
}

/** The endpoint `/mobile_requests` under the chosen base address; throws when none is allowed. */
export function resolveApiUrl({ setting, pageOrigin, isRelease }: BaseUrlInput): URL {
  const base = setting !== undefined && setting.trim() !== '' ? setting.trim() : pageOrigin;
  if (base === undefined || base === '') throw new Error('No backend base address is set');
  const url = new URL(base);
  if (url.protocol === 'http:') {
    if (isRelease || !DEVELOPMENT_HOSTS.has(url.hostname)) {
      throw new Error(`Plain HTTP is refused for ${url.host}`);
    }
  } else if (url.protocol !== 'https:') {
    throw new Error(`Unsupported backend address scheme ${url.protocol}`);
  }
  const path = url.pathname.replace(/\/+$/, '');
  return new URL(`${url.origin}${path}/mobile_requests`);
}
