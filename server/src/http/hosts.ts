import net from 'node:net';

/** The host name of a Host header ("example.com:8080", "[::1]:8080"), lower case, or null. */
export function hostNameOf(host: string | undefined): string | null {
  if (host === undefined || host === '') return null;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * A page on another site can point a name of its own at this machine (DNS rebinding) and then
 * read the replies as its own origin. Only an address, localhost or a configured name is answered.
 */
export function isAllowedHost(host: string | undefined, allowed: readonly string[]): boolean {
  const name = hostNameOf(host);
  if (name === null) return false;
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  return net.isIP(bare) !== 0 || name === 'localhost' || allowed.includes(name);
}

/** True for an Origin header naming the host the request was sent to. */
export function isSameOrigin(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}

/** True for an Origin header of a configured host name (the web app behind a proxy that rewrites Host). */
export function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  try {
    return allowed.includes(new URL(origin).hostname.toLowerCase());
  } catch {
    return false;
  }
}
