import net from 'node:net';

/**
 * The key under which a peer's budgets are counted. An IPv4 peer is its address, also when it
 * arrives in the IPv4-mapped IPv6 spelling of a dual-stack listener; an IPv6 peer is its /64,
 * since one subscriber is usually handed a whole /64 and can pick any address inside it.
 */
export function clientNetwork(address: string | undefined): string {
  if (!address) return 'unknown';
  const bare = address.replace(/%.*$/, '');
  if (net.isIPv4(bare)) return bare;
  if (!net.isIPv6(bare)) return 'unknown';
  const groups = expandIPv6(bare.toLowerCase());
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return `${groups[6]! >> 8}.${groups[6]! & 0xff}.${groups[7]! >> 8}.${groups[7]! & 0xff}`;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 text, a trailing dotted IPv4 part included. */
function expandIPv6(text: string): number[] {
  const hex = text.replace(/(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/, (_m, a: string, b: string, c: string, d: string) =>
    `${((Number(a) << 8) | Number(b)).toString(16)}:${((Number(c) << 8) | Number(d)).toString(16)}`,
  );
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const [left, right] = hex.includes('::') ? (hex.split('::') as [string, string]) : [hex, ''];
  const leftGroups = parse(left);
  const rightGroups = parse(right);
  return [...leftGroups, ...Array<number>(8 - leftGroups.length - rightGroups.length).fill(0), ...rightGroups];
}
