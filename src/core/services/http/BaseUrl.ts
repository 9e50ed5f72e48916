/**
 * Which base addresses the app may talk to. Release builds speak only HTTPS; plain HTTP is
 * for development against a backend on this machine (or the Android emulator's host alias),
 * and for a release web build served from this machine talking to its own origin: browsers
 * count a loopback page as a secure context, and what it sends never leaves the machine.
 *
 * The address is read with a strict pattern rather than `URL`, whose React Native version
 * parses loosely: no user part, query or fragment is accepted, so what is checked is what
 * is dialled.
 */
const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;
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
  const isOwnOrigin = setting === undefined || setting.trim() === '';
  const base = isOwnOrigin ? pageOrigin : setting.trim();
  if (base === undefined || base === '') throw new Error('No backend base address is set');
  const match = BASE_ADDRESS.exec(base);
  if (match === null) throw new Error(`Not a usable backend address: ${base}`);
  const [, scheme = '', rawHost = '', port = '', rawPath = ''] = match;
  const host = rawHost.toLowerCase();
  const plainHttpAllowed = isRelease ? isOwnOrigin && LOOPBACK_HOST.test(host) : DEVELOPMENT_HOSTS.has(host);
  if (scheme.toLowerCase() === 'http' && !plainHttpAllowed) {
    throw new Error(`Plain HTTP is refused for ${host}`);
  }
  const path = rawPath.replace(/\/+$/, '');
  return `${scheme.toLowerCase()}://${host}${port}${path}/mobile_requests`;
}
