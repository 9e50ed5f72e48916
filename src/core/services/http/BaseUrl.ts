/**
 * Which base addresses the app may talk to. Release builds speak only HTTPS; plain HTTP is
 * for development against a backend on this machine (or the Android emulator's host alias).
 *
 * The address is read with a strict pattern rather than `URL`, whose React Native version
 * parses loosely: no user part, query or fragment is accepted, so what is checked is what
 * is dialled.
 */
const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
const BASE_ADDRESS = /^(https?):\/\/((?:[a-z0-9.-]+|\[[0-9a-f:.]+\]))(:\d{1,5})?(\/[^?#@\s]*)?$/i;

export interface BaseUrlInput {
  /** The build setting EXPO_PUBLIC_VELMORA_BASE_URL, if any. */
  setting: string | undefined;
  /** The page's own origin on web, if any. */
  pageOrigin: string | undefined;
  isRelease: boolean;
}

/** The endpoint `/mobile_requests` under the chosen base address; throws when none is allowed. */
export function resolveApiUrl({ setting, pageOrigin, isRelease }: BaseUrlInput): string {
  const base = setting !== undefined && setting.trim() !== '' ? setting.trim() : pageOrigin;
  if (base === undefined || base === '') throw new Error('No backend base address is set');
  const match = BASE_ADDRESS.exec(base);
  if (match === null) throw new Error(`Not a usable backend address: ${base}`);
  const [, scheme = '', rawHost = '', port = '', rawPath = ''] = match;
  const host = rawHost.toLowerCase();
  if (scheme.toLowerCase() === 'http' && (isRelease || !DEVELOPMENT_HOSTS.has(host))) {
    throw new Error(`Plain HTTP is refused for ${host}`);
  }
  const path = rawPath.replace(/\/+$/, '');
  return `${scheme.toLowerCase()}://${host}${port}${path}/mobile_requests`;
}
